// The table display: everything drawn on the table around the cards. The seats with their
// nicknames, badge titles and profiles, the score panel, the dealer and turn markers, the spinner,
// the stall timer, the refresh request, the match awards, and the seats' badge effects and signs.
//
// All of it but the effect layers and the sign pictures lives in one container, `group`, which
// the game handler shows for a match and hides at game over.

import Phaser from 'phaser';
import { ATLAS_KEY, MECHA } from '../../core/assetKeys';
import {
  dressSeat,
  firstWithTrigger,
  makeSignImages,
  playEffectEntry,
  readSign,
  showSign,
  signPoint,
} from '../../table/badgeEffects';
import { catalogueItem, itemEffects, itemName, type CatalogueItem } from '../../profile/catalogue';
import { showCustomAvatar, usesCustomAvatar } from '../../profile/customAvatar';
import { EffectManager } from '../../table/effectManager';
import { wholeNumber } from '../../core/fields';
import { addToTally, matchAward, reduceRewards, type AwardLine } from '../../table/awards';
import type { GameTable, TableDisplay } from '../../table/gameTable';
import {
  DEALER_MARKER_PLACES,
  OBSERVER_PROFILE_PLACE,
  PROFILE_PLACES,
  SEAT_TEXT_PLACES,
  SLOTS,
  TURN_MARKER_PLACES,
  type Point,
} from '../../table/seats';
import { ownMoneyText } from '../../profile/profileSummary';
import { ownProfileRequest } from '../../protocol/lobby';
import { tauntFrame } from '../../protocol/table';
import { profileIds, readTableProfiles, readTauntEffect, type SeatProfileRecord } from '../../protocol/tableProfiles';
import { setServerText } from '../widgets/glyphs';
import { createButton, isChecked, pressLock, PRESS_LOCK, setChecked, type Button } from '../widgets/uiHelper';
import { GlobalSettings, PLAY_MODE } from '../../core/globalSettings';
import { MONEY_GREEN, ORANGE, YELLOW } from '../../core/palette';
import { makeProfileButton, showProfilePictures, type ProfileButton } from './profileButton';
import { ScorePanel } from './scorePanel';
import { TableTimers } from './tableTimers';

const W = GlobalSettings.width;
const FONT = MECHA;

const CHECK_LABEL_GREEN = 0x009900;

export const NAME_SIZE = 26;
export const TITLE_SIZE = 24;

export const GAME_UI_TEXT = {
  quickOptions: 'Quick Options',
  partnerChat: 'Partner Chat',
  partnerChatOn: 'Partner Chat enabled. Only your partner can see your messages.',
  partnerChatOff: 'Partner Chat disabled. All players can see your messages.',
  noTauntsLeft: 'You have no Taunts left for this round!',
  noTauntBadge: 'You do not have a Taunt badge equipped!',
  tauntsLeft: (n: number) => `You have ${n} Taunt(s) left for this round!`,
} as const;

const TAUNT_COLOUR = 0xf39c12;
/** A taunt from a profile button still fading in from the last one is not sent. */
const TAUNT_READY_ABOVE = 0.9;

/** What a nickname at the table leads to: its slot's button, title and effect layer. */
export interface SeatEntry {
  slot: number;
  button: ProfileButton;
  badgeTitle: Phaser.GameObjects.BitmapText;
  /** The slot's effect layer. */
  effectManager: EffectManager;
  /** The last seat profile record applied to it. */
  metadata?: SeatProfileRecord;
}

const { GAMEOBJECT_POINTER_UP } = Phaser.Input.Events;

export class GameUI implements TableDisplay {
  group!: Phaser.GameObjects.Container;
  p1Label!: Phaser.GameObjects.BitmapText;
  p2Label!: Phaser.GameObjects.BitmapText;
  p3Label!: Phaser.GameObjects.BitmapText;
  p4Label!: Phaser.GameObjects.BitmapText;
  p1Title!: Phaser.GameObjects.BitmapText;
  p2Title!: Phaser.GameObjects.BitmapText;
  p3Title!: Phaser.GameObjects.BitmapText;
  p4Title!: Phaser.GameObjects.BitmapText;
  p1ProfileButton!: ProfileButton;
  p2ProfileButton!: ProfileButton;
  p3ProfileButton!: ProfileButton;
  p4ProfileButton!: ProfileButton;
  /** The player's money; only a seated player has it. */
  myMoneyLabel: Phaser.GameObjects.BitmapText | null = null;
  profileButtonsByName = new Map<string, SeatEntry>();
  trumpLabel!: Phaser.GameObjects.BitmapText;
  scoreLabelBg!: Phaser.GameObjects.Image;
  winningsLabel!: Phaser.GameObjects.BitmapText;
  score1Label!: Phaser.GameObjects.BitmapText;
  score2Label!: Phaser.GameObjects.BitmapText;
  gamescore1Label!: Phaser.GameObjects.BitmapText;
  gamescore2Label!: Phaser.GameObjects.BitmapText;
  /** The score panel, which owns the six items above. */
  scores!: ScorePanel;
  dealerSprite!: Phaser.GameObjects.Image;
  turnSprite!: Phaser.GameObjects.Image;
  spinSprite!: Phaser.GameObjects.Image;
  timerSprite!: Phaser.GameObjects.Image;
  timerText!: Phaser.GameObjects.BitmapText;
  refreshButton!: Button;
  /** The spinner, the stall timer and the refresh watchdog, which own the four items above. */
  timers!: TableTimers;
  quickPopupButton!: Button;
  quickPopupLabel!: Phaser.GameObjects.BitmapText;
  partnerCheckbox!: Button;
  partnerChat!: Phaser.GameObjects.BitmapText;
  /** Typed chat goes to the partner only. */
  partnerChatEnabled = false;
  /** The effect layers of slots 0 to 3 (the player, left, top, right). */
  p1EffectManager!: EffectManager;
  p2EffectManager!: EffectManager;
  p3EffectManager!: EffectManager;
  p4EffectManager!: EffectManager;
  /** The pool of sign pictures, above everything and outside the container. */
  signImages: Phaser.GameObjects.Image[] = [];
  /** Forgets the pending fetch of a member's own picture, by slot. */
  private readonly forgetAvatar: (() => void)[] = SLOTS.map(() => () => {});

  constructor(
    readonly game: Phaser.Game,
    readonly screen: GameTable,
  ) {}

  /** The nickname texts by slot (0 the player, 1 left, 2 top, 3 right). */
  get nameLabels(): Phaser.GameObjects.BitmapText[] {
    return [this.p1Label, this.p2Label, this.p3Label, this.p4Label];
  }

  get titleLabels(): Phaser.GameObjects.BitmapText[] {
    return [this.p1Title, this.p2Title, this.p3Title, this.p4Title];
  }

  get effectManagers(): EffectManager[] {
    return [this.p1EffectManager, this.p2EffectManager, this.p3EffectManager, this.p4EffectManager];
  }

  get profileButtons(): ProfileButton[] {
    return [this.p1ProfileButton, this.p2ProfileButton, this.p3ProfileButton, this.p4ProfileButton];
  }

  get spinSpriteTween(): Phaser.Tweens.TweenChain | null {
    return this.timers.spinSpriteTween;
  }

  get timerSpriteTween(): Phaser.Tweens.TweenChain | null {
    return this.timers.timerSpriteTween;
  }

  get refreshTimer(): Phaser.Time.TimerEvent | null {
    return this.timers.refreshTimer;
  }

  /** Builds every item in drawing order; the container starts hidden. */
  setup(): void {
    const scene = this.screen;
    this.profileButtonsByName = new Map();
    this.group = scene.add.container(0, 0);

    this.trumpLabel = this.text(W - 80, 225, 'Trump', 22).setTint(YELLOW);

    const seatText = (place: Point, angle: number, text: string, size: number): Phaser.GameObjects.BitmapText =>
      this.text(place.x, place.y, text, size).setOrigin(0.5, 0).setAngle(angle);
    [this.p1Label, this.p2Label, this.p3Label, this.p4Label] = SEAT_TEXT_PLACES.map((p) =>
      seatText(p.name, p.angle, 'Player', NAME_SIZE),
    );
    [this.p1Title, this.p2Title, this.p3Title, this.p4Title] = SEAT_TEXT_PLACES.map((p) =>
      seatText(p.title, p.angle, '', TITLE_SIZE),
    );

    this.scores = new ScorePanel(scene, this.group, scene.match.winnerMoneyReward);
    ({
      scoreLabelBg: this.scoreLabelBg,
      winningsLabel: this.winningsLabel,
      score1Label: this.score1Label,
      score2Label: this.score2Label,
      gamescore1Label: this.gamescore1Label,
      gamescore2Label: this.gamescore2Label,
    } = this.scores);
    const { tournamentMode, roomData } = GlobalSettings;
    this.toggleGameScore(tournamentMode ? false : !roomData.roomManagerSettings.hideGameScore);

    const picture = (x: number, y: number, frame: string): Phaser.GameObjects.Image =>
      this.add(scene.add.image(x, y, ATLAS_KEY, frame)).setVisible(false);
    this.dealerSprite = picture(0, 0, 'dealer').setOrigin(0, 0);
    this.turnSprite = picture(0, 0, 'turn').setOrigin(0, 0);
    this.timers = new TableTimers(scene, this.group, () => this.refreshClick());
    ({
      spinSprite: this.spinSprite,
      timerSprite: this.timerSprite,
      timerText: this.timerText,
      refreshButton: this.refreshButton,
    } = this.timers);

    const checkBox = (y: number, label: string, action: () => void): [Button, Phaser.GameObjects.BitmapText] => {
      const off = 'smallcheckbox0';
      const box = this.add(createButton(scene, 5, y, ATLAS_KEY, off, off, off, action));
      return [box, this.text(5 + 36, y + 10, label, 20).setTint(CHECK_LABEL_GREEN)];
    };
    [this.quickPopupButton, this.quickPopupLabel] = checkBox(270, GAME_UI_TEXT.quickOptions, () =>
      this.quickPopupButtonClick(),
    );
    [this.partnerCheckbox, this.partnerChat] = checkBox(310, GAME_UI_TEXT.partnerChat, () => this.partnerChatClick());
    this.partnerChatEnabled = false;

    [this.p1EffectManager, this.p2EffectManager, this.p3EffectManager, this.p4EffectManager] = SLOTS.map(
      () => new EffectManager(this.game, scene),
    );
    this.setupProfiles();
    this.setupSigns();
    this.group.setVisible(false);
  }

  /** Builds the four effect layers' objects; once the scene's forms are built, so effects are drawn above them. */
  initEffectManagers(): void {
    for (const layer of this.effectManagers) layer.init();
  }

  /** Binds each slot's nickname (slots 0 to 3) to its profile button, title and effect layer. */
  associateProfiles(names: readonly string[]): void {
    const map = new Map<string, SeatEntry>();
    SLOTS.forEach((slot) => {
      const name = names[slot];
      // An empty seat has no nickname to dress.
      if (!name) return;
      map.set(name, {
        slot,
        button: this.profileButtons[slot],
        badgeTitle: this.titleLabels[slot],
        effectManager: this.effectManagers[slot],
      });
    });
    this.profileButtonsByName = map;
  }

  setupSigns(): void {
    this.signImages = makeSignImages(this.screen);
  }

  /** A sign (206) shows near its sender's seat, found by the nicknames on the table (as sent, not as drawn). */
  handleSignMessage(content: string): void {
    const sign = readSign(content);
    if (!sign) return;
    const slot = this.screen.match.playerNames.indexOf(sign.sender);
    const { x, y } = signPoint(slot);
    this.showSign(x, y, sign.frame);
  }

  /** Shows a sign in the first free picture; with ten showing, it is dropped. */
  showSign(x: number, y: number, frame: string): void {
    showSign(this.screen, this.signImages, x, y, frame);
  }

  /** Makes the four profile buttons by the play mode, and the money label for a seated player. */
  setupProfiles(): void {
    const seated = GlobalSettings.playerData.playMode === PLAY_MODE.seated;
    const buttons = SLOTS.map((slot) => {
      const place = slot === 0 && !seated ? OBSERVER_PROFILE_PLACE : PROFILE_PLACES[slot];
      const button = this.createProfileButton(place.x, place.y);
      if (slot !== 0 || !seated) {
        button.disableInteractive();
        button._profileEmblem.disableInteractive();
      }
      return button;
    });
    [this.p1ProfileButton, this.p2ProfileButton, this.p3ProfileButton, this.p4ProfileButton] = buttons;
    if (seated) {
      const own = buttons[0];
      this.myMoneyLabel = this.text(own.x + 5, own.y - 20, ownMoneyText(), 20).setTint(MONEY_GREEN);
    }
  }

  /** Dresses the seats from a 306 or 313: four records, each applied to its nickname's seat. */
  populateProfiles(content: string): void {
    const records = readTableProfiles(content);
    if (!records) return;
    for (const record of records) {
      const entry = this.profileButtonsByName.get(record.nickname);
      if (entry) this.setProfileData(entry, record);
    }
  }

  /** Applies one record to its seat: pictures, the member's own avatar, the taps and the title. */
  setProfileData(entry: SeatEntry, record: SeatProfileRecord): void {
    entry.metadata = record;
    const ids = profileIds(record);
    const button = entry.button;
    this.forgetAvatar[entry.slot]();
    this.forgetAvatar[entry.slot] = () => {};
    showProfilePictures(button, ids);
    if (ids.avatar !== null && usesCustomAvatar(ids.avatar, ids.member)) {
      this.forgetAvatar[entry.slot] = showCustomAvatar(this.screen, button._profileAvatar, record.nickname);
    }
    button._setOnPressedEvent(() => this.handleProfileButtonClick(entry));
    button._profileEmblem
      .off(GAMEOBJECT_POINTER_UP)
      .on(GAMEOBJECT_POINTER_UP, () => this.handleEmblemButtonClick(entry));
    this.setupBadgeTitle(entry, record);
  }

  /**
   * The seat's title becomes its badge's catalogue name (a badge the catalogue lacks leaves the
   * title the match start wrote), uncoloured, with a black drop shadow.
   */
  setupBadgeTitle(entry: SeatEntry, record: SeatProfileRecord): void {
    const badge = catalogueItem(GlobalSettings.emblems, 'badgeList', profileIds(record).emblem);
    const name = itemName(badge);
    if (name !== null) entry.badgeTitle.setText(name);
    entry.badgeTitle.clearTint().setDropShadow(3, 3, 0x000000, 1);
    // The badge's effects and then the frame's: tints applied, particles and video prepared.
    const ids = profileIds(record);
    const frame = catalogueItem(GlobalSettings.frames, 'frameList', ids.frame);
    dressSeat(entry.effectManager, entry.badgeTitle, itemEffects(badge), itemEffects(frame));
  }

  /** A tap on the own badge asks for the badge chooser, at most once per fade of the picture. */
  handleEmblemButtonClick(entry: SeatEntry): void {
    if (GlobalSettings.tournamentMode) return;
    if (!pressLock(entry.button._profileEmblem, this.screen, PRESS_LOCK.badge)) return;
    this.screen.playSound(this.screen.clickSnd);
    this.screen.send(ownProfileRequest());
  }

  /**
   * The taunt of a press on the own profile button: three a deal, one at most per fade of the
   * button. It only asks; the taunt plays when the server tells the table of it (311).
   */
  handleProfileButtonClick(entry: SeatEntry): void {
    const scene = this.screen;
    const match = scene.match;
    if (match.tauntCount <= 0) return this.write(GAME_UI_TEXT.noTauntsLeft, TAUNT_COLOUR);
    if (entry.button.alpha <= TAUNT_READY_ABOVE) return;
    const index = firstWithTrigger(itemEffects(this.badgeOf(entry)), 'manual');
    if (index < 0) return this.write(GAME_UI_TEXT.noTauntBadge, TAUNT_COLOUR);
    if (!pressLock(entry.button, scene, PRESS_LOCK.badge)) return;
    scene.send(tauntFrame(index));
    match.tauntCount -= 1;
    this.write(GAME_UI_TEXT.tauntsLeft(match.tauntCount), TAUNT_COLOUR);
  }

  /** Plays the first entry of the seat's badge with this trigger (an ace, six or jack kicked, a jack hanged). */
  checkEffectTrigger(nickname: string, trigger: string): void {
    const entry = this.profileButtonsByName.get(nickname);
    if (!entry?.metadata) return;
    const badge = this.badgeOf(entry);
    const index = firstWithTrigger(itemEffects(badge), trigger);
    if (index >= 0) this.triggerEffect(entry, badge, index);
  }

  /** A taunt told to the table (311): nickname, badge and the entry's index; anything else plays nothing. */
  handleEffect(content: string): void {
    const taunt = readTauntEffect(content);
    if (!taunt) return;
    const item = catalogueItem(GlobalSettings.emblems, 'badgeList', taunt.badge);
    this.triggerEffect(this.profileButtonsByName.get(taunt.nickname), item, taunt.index);
  }

  /** Plays entry `index` of a badge's effects on the seat's layer; nothing when either is missing. */
  triggerEffect(entry: SeatEntry | undefined, badge: CatalogueItem | null, index: number): void {
    if (!entry || !badge) return;
    playEffectEntry(entry.effectManager, itemEffects(badge), index);
  }

  /** A profile button at (x, y) with the first avatar and frame and the player's own badge on it. */
  createProfileButton(x: number, y: number): ProfileButton {
    return makeProfileButton(this.screen, this.group, x, y, GlobalSettings.playerData.currentEmblem);
  }

  /** Shows or hides the game-score lines; the panel behind the scores follows. */
  toggleGameScore(visible: boolean): void {
    this.scores.toggleGameScore(visible);
  }

  /** The match award of a seated player: the tally in ZUL (perhaps a level), then the match money. */
  setupRanking(points: number, withMoney = true): void {
    const { playerData: p, gameData, moneySymbol } = GlobalSettings;
    if (p.playMode !== PLAY_MODE.seated) return;
    const need = gameData.getEXP(p.level);
    this.writeAll(matchAward(p, points, need, withMoney ? this.screen.match : null, moneySymbol));
    if (withMoney) this.myMoneyLabel?.setText(ownMoneyText());
  }

  /** Adds to a seated player's tally of the match. */
  addZUL(points: number): void {
    const p = GlobalSettings.playerData;
    if (p.playMode === PLAY_MODE.seated) addToTally(p, points);
  }

  /** A throw-down lowers both match rewards (not below 0). */
  reduceReward(amount: number): void {
    const { match } = this.screen;
    const line = reduceRewards(match, amount, GlobalSettings.moneySymbol);
    if (!line) return;
    this.scores.showReducedReward(match.winnerMoneyReward);
    this.writeAll([line]);
  }

  // ---- what the game handler writes: names, markers, the table's controls ------------------------

  showNames(names: readonly string[]): void {
    this.nameLabels.forEach((label, k) => setServerText(label, names[k] ?? ''));
  }

  showTitles(titles: readonly string[]): void {
    this.titleLabels.forEach((label, k) => setServerText(label, titles[k] ?? ''));
  }

  showTrump(visible: boolean): void {
    this.trumpLabel.setVisible(visible);
  }

  placeDealer(slot: number): void {
    const { x, y } = DEALER_MARKER_PLACES[slot];
    this.dealerSprite.setPosition(x, y);
  }

  placeTurn(slot: number): void {
    const { x, y } = TURN_MARKER_PLACES[slot];
    this.turnSprite.setPosition(x, y);
  }

  showTable(visible: boolean): void {
    this.dealerSprite.setVisible(visible);
    this.turnSprite.setVisible(visible);
    this.group.setVisible(visible);
  }

  hideSeatedControls(): void {
    for (const control of [
      this.partnerCheckbox,
      this.partnerChat,
      this.refreshButton,
      this.quickPopupButton,
      this.quickPopupLabel,
    ]) {
      control.setVisible(false);
    }
  }

  clearToggles(): void {
    setChecked(this.partnerCheckbox, false);
    this.partnerChatEnabled = false;
    setChecked(this.quickPopupButton, false);
  }

  /** Colours each seat's nickname by the level its row of the seating panel holds. */
  setupRankColor(): void {
    const rows = this.screen.connectedPlayersForm.rowNicknames();
    const labels = this.nameLabels;
    const { playerNames, playerRanks } = this.screen.match;
    SLOTS.forEach((slot) => {
      const name = playerNames[slot];
      const row = name ? rows.indexOf(name) : -1;
      if (row < 0) return;
      const level = wholeNumber(playerRanks[row]);
      if (level !== null) labels[slot].setTint(GlobalSettings.gameData.getRankColour(level));
    });
  }

  /** The quick-options box: ticking it shows the panel, clearing it hides it. */
  quickPopupButtonClick(): void {
    const on = !isChecked(this.quickPopupButton);
    setChecked(this.quickPopupButton, on);
    if (on) this.screen.quickOptionsForm.show();
    else this.screen.quickOptionsForm.hide();
  }

  /** The partner-chat box: while ticked, typed chat goes to the partner only. */
  partnerChatClick(): void {
    const on = !isChecked(this.partnerCheckbox);
    setChecked(this.partnerCheckbox, on);
    this.partnerChatEnabled = on;
    this.write(on ? GAME_UI_TEXT.partnerChatOn : GAME_UI_TEXT.partnerChatOff, ORANGE);
  }

  refreshTimerElapsed(): void {
    this.timers.refreshTimerElapsed();
  }

  cancelRefreshTimer(): void {
    this.timers.cancelRefreshTimer();
  }

  refreshScreen(always = false): void {
    this.timers.refreshScreen(always);
  }

  refreshClick(): void {
    this.refreshScreen();
  }

  spinSpriteTweenDone(): void {
    this.timers.spinSpriteTweenDone();
  }

  showSpin(): void {
    this.timers.showSpin();
  }

  hideSpin(): void {
    this.timers.hideSpin();
  }

  timerSpriteTweenDone(): void {
    this.timers.timerSpriteTweenDone();
  }

  showTimer(): void {
    this.timers.showTimer();
  }

  hideTimer(): void {
    this.timers.hideTimer();
  }

  destroy(): void {
    this.timers?.destroy();
    for (const forget of this.forgetAvatar) forget();
    this.profileButtonsByName = new Map();
    for (const layer of this.effectManagers) layer?.destroy();
    for (const sign of this.signImages) sign.destroy();
    this.signImages = [];
    this.group?.destroy();
    this.myMoneyLabel = null;
  }

  private add<T extends Phaser.GameObjects.GameObject>(object: T): T {
    this.group.add(object);
    return object;
  }

  private text(x: number, y: number, text: string, size: number): Phaser.GameObjects.BitmapText {
    return this.add(this.screen.add.bitmapText(x, y, FONT, text, size));
  }

  private write(text: string, colour: number): void {
    this.screen.chatBox.addText(text, colour);
  }

  private writeAll(lines: readonly AwardLine[]): void {
    for (const { text, colour } of lines) this.write(text, colour);
  }

  /** The badge the seat's last profile record names, when the catalogue holds it. */
  private badgeOf(entry: SeatEntry): CatalogueItem | null {
    const id = entry.metadata ? profileIds(entry.metadata).emblem : null;
    return catalogueItem(GlobalSettings.emblems, 'badgeList', id);
  }
}
