// The room master's panel at the table: the other players in the room with kick, mute and unmute,
// the seven room settings as check boxes, and the blacklist editor it owns. OK sends the settings
// with the blacklist; the server echoes them to the whole room, the master's client included.

import type Phaser from 'phaser';
import { ATLAS_KEY, button, SYSTEM_BUTTON, MECHA } from '../../core/assetKeys';
import { playersOnlineRequest, roomPlayersRequest } from '../../protocol/chat';
import {
  roomMasterKickFrame,
  roomMasterMuteFrame,
  roomMasterUnmuteFrame,
  roomSettingsFrame,
} from '../../protocol/table';
import { BlacklistForm } from './blacklistForm';
import { FormBase } from '../widgets/formBase';
import { sendWithNotice, type SendingHost } from '../widgets/formSend';
import { ListBox } from '../widgets/listBox';
import {
  createButton,
  createFamilyButton,
  createSystemButton,
  isChecked,
  pressLock,
  PRESS_LOCK,
  setChecked,
  type Button,
} from '../widgets/uiHelper';
import { GlobalSettings } from '../../core/globalSettings';
import { ROOM_SETTING_KEYS, roomSettingsText, type RoomManagerSettings } from '../../core/roomSettings';
import { GREEN, YELLOW } from '../../core/palette';

export const ROOM_MANAGEMENT_WIDTH = 450;
export const ROOM_MANAGEMENT_HEIGHT = 700;

const WHITE = 0xffffff;
const OK_WIDTH = 193;

/** The settings top to bottom as the form shows them (their order in the settings text differs). */
export const ROOM_OPTION_ROWS: readonly { key: keyof RoomManagerSettings; label: string; y: number }[] = [
  { key: 'isObserversAllowed', label: 'Allow observers', y: 280 },
  { key: 'muteObservers', label: 'Mute observers', y: 320 },
  { key: 'onlyPartnerChatAllowed', label: 'Only partner chat allowed (excluding you)', y: 360 },
  { key: 'hideGameScore', label: 'Hide game score counter', y: 400 },
  { key: 'autoShowPartnerCards', label: 'Automatically show partner cards', y: 440 },
  { key: 'enableBlacklist', label: 'Enable blacklist', y: 480 },
  { key: 'onlySignsAllowed', label: 'Use signs for communication', y: 520 },
];

export const ROOM_MASTER_TEXT = {
  updating: 'Updating room settings..',
  muting: (name: string) => `Muting ${name}..`,
  unmuting: (name: string) => `Un-Muting ${name}..`,
} as const;

/** A button whose three frames are one and the same. */
const oneFrame = (s: Phaser.Scene, x: number, y: number, frame: string, action: () => void): Button =>
  createButton(s, x, y, ATLAS_KEY, frame, frame, frame, action);

export class RoomManagementForm extends FormBase {
  declare readonly screen: SendingHost;
  readonly title: Phaser.GameObjects.BitmapText;
  readonly playersHeading: Phaser.GameObjects.BitmapText;
  readonly optionsHeading: Phaser.GameObjects.BitmapText;
  readonly playerListBox: ListBox;
  /** The nickname last tapped in the list, or none. */
  selectedPlayer: string | null = null;
  readonly refreshButton: Button;
  readonly kickButton: Button;
  readonly muteButton: Button;
  readonly unmuteButton: Button;
  readonly blacklistButton: Button;
  readonly okButton: Button;
  /** One small check box per room setting, and its label. */
  readonly checkBoxes = {} as Record<keyof RoomManagerSettings, Button>;
  readonly checkBoxLabels = {} as Record<keyof RoomManagerSettings, Phaser.GameObjects.BitmapText>;
  readonly blacklistForm: BlacklistForm;

  constructor(game: Phaser.Game, screen: SendingHost) {
    super(game, screen, { width: ROOM_MANAGEMENT_WIDTH, height: ROOM_MANAGEMENT_HEIGHT, frame: 'A' });
    const s = screen;
    this.title = this.makeTitle('Room Master Options');
    this.playersHeading = s.add.bitmapText(10, 60, MECHA, 'Players In Room', 16).setTint(YELLOW);
    this.optionsHeading = s.add.bitmapText(10, 260, MECHA, 'Room Options', 16).setTint(YELLOW);
    this.group.add([this.playersHeading, this.optionsHeading]);

    this.playerListBox = new ListBox(game, s);
    this.playerListBox.init(6, MECHA, 25, 25, 200, 10, 150, 0x666666, (name, line) =>
      this.playerListClicked(name, line),
    );
    this.playerListBox.setPosition(25, 80);
    this.group.add(this.playerListBox.listGroup);

    this.refreshButton = createSystemButton(s, 310, 40, SYSTEM_BUTTON.refresh, () => this.refreshClick()).setScale(0.7);
    this.kickButton = oneFrame(s, 330, 90, button('rmbutton', 0), () => this.kickClick());
    this.muteButton = oneFrame(s, 330, 130, button('rmbutton', 1), () => this.muteClick());
    this.unmuteButton = oneFrame(s, 330, 170, button('rmbutton', 2), () => this.unmuteClick());
    this.group.add([this.refreshButton, this.kickButton, this.muteButton, this.unmuteButton]);

    for (const { key, label, y } of ROOM_OPTION_ROWS) {
      const box = oneFrame(s, 25, y, 'smallcheckbox0', () => this.toggle(key));
      const text = s.add.bitmapText(25 + 44, y + 5, MECHA, label, 20);
      this.checkBoxes[key] = box;
      this.checkBoxLabels[key] = text;
      this.group.add([box, text]);
    }

    this.blacklistButton = createSystemButton(s, 200, 480, SYSTEM_BUTTON.blacklist, () =>
      this.blacklistClick(),
    ).setScale(0.7);
    this.okButton = createFamilyButton(s, this.width / 2 - OK_WIDTH / 2, this.height - 90, 'ok', () => this.okClick());
    this.group.add([this.blacklistButton, this.okButton]);
    this.reset();
    // Built last, so that it opens over this form.
    this.blacklistForm = new BlacklistForm(game, s);
  }

  /** Opens with the stored settings (or the room's), which also become the room's on this client. */
  override show(): void {
    const stored = GlobalSettings.load('roomManagerSettings');
    if (typeof stored === 'string') GlobalSettings.updateRoomManagerSettings(stored);
    const settings = GlobalSettings.roomData.roomManagerSettings;
    for (const key of ROOM_SETTING_KEYS) setChecked(this.checkBoxes[key], settings[key]);
    this.okButton.setVisible(true);
    super.show();
  }

  /** Kick, mute and unmute wait for a player to be chosen. */
  override reset(): void {
    this.showPlayerActions(false);
  }

  /**
   * Fills the list from the players in the room (60: each nickname followed by a blank), without
   * the piece after the last blank and without the master himself. A list with no blank changes
   * nothing.
   */
  setAllPlayers(list: string): void {
    const names = String(list).split(' ');
    if (names.length <= 1) return;
    names.pop();
    const own = names.indexOf(GlobalSettings.playerData.nickname ?? '');
    if (own >= 0) names.splice(own, 1);
    this.playerListBox.clear();
    this.playerListBox.addAll(names, WHITE);
    this.selectedPlayer = null;
    this.reset();
  }

  /** Marks the tapped player green and offers kick, mute and unmute for him. */
  playerListClicked(name: string, line: Phaser.GameObjects.BitmapText): void {
    for (const l of this.playerListBox.listLine) l.setTint(WHITE);
    line.setTint(GREEN);
    this.selectedPlayer = name;
    this.showPlayerActions(true);
  }

  /** The settings text of the boxes: "1" or "0" each, in the order of the room settings text. */
  settingsText(): string {
    const ticked = Object.fromEntries(ROOM_SETTING_KEYS.map((key) => [key, isChecked(this.checkBoxes[key])]));
    return roomSettingsText(ticked as unknown as RoomManagerSettings);
  }

  toggle(key: keyof RoomManagerSettings): void {
    const box = this.checkBoxes[key];
    setChecked(box, !isChecked(box));
  }

  refreshClick(): void {
    if (this.locked(this.refreshButton)) return;
    this.screen.send(roomPlayersRequest());
  }

  kickClick(): void {
    const name = this.selectedPlayer;
    if (name === null || this.locked(this.kickButton)) return;
    this.screen.send(roomMasterKickFrame(name));
  }

  muteClick(): void {
    const name = this.selectedPlayer;
    if (name === null || this.locked(this.muteButton)) return;
    sendWithNotice(this.screen, roomMasterMuteFrame(name), ROOM_MASTER_TEXT.muting(name), `The mute of ${name}`);
  }

  unmuteClick(): void {
    const name = this.selectedPlayer;
    if (name === null || this.locked(this.unmuteButton)) return;
    sendWithNotice(this.screen, roomMasterUnmuteFrame(name), ROOM_MASTER_TEXT.unmuting(name), `The unmute of ${name}`);
  }

  /** Asks for the players online and opens the blacklist over this form. */
  blacklistClick(): void {
    if (this.locked(this.blacklistButton)) return;
    this.screen.send(playersOnlineRequest());
    this.blacklistForm.show();
  }

  /**
   * Sends the settings with the blacklist and stores both. The room's settings change when the
   * server echoes them (205); while nothing can be sent, the form stays open as it is.
   */
  okClick(): void {
    const settings = this.settingsText();
    const frame = roomSettingsFrame(settings, GlobalSettings.blacklist);
    if (!sendWithNotice(this.screen, frame, ROOM_MASTER_TEXT.updating, 'The room settings')) return;
    GlobalSettings.save('roomManagerSettings', settings);
    GlobalSettings.save('blacklist', GlobalSettings.blacklist);
    this.hide();
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    this.blacklistForm.destroy();
    this.playerListBox.destroy();
    super.destroy();
  }

  /** The press lock of the room master's buttons: true while the button may not act yet. */
  private locked(b: Button): boolean {
    return !pressLock(b, this.screen, PRESS_LOCK.roomMaster);
  }

  private showPlayerActions(visible: boolean): void {
    for (const b of [this.kickButton, this.muteButton, this.unmuteButton]) b.setVisible(visible);
  }
}
