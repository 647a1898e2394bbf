// A seated player's one-tap messages: twenty phrases for the partner (twenty signs for the whole
// table in a room that allows signs only), the own hand for the partner, the throw-down and kick
// requests, and the game-score switch. Every button takes one press a second, refusals included.

import type Phaser from 'phaser';
import { ATLAS_KEY, quickAction, sign, SIGN_COUNT, MECHA } from '../../core/assetKeys';
import type { GameTable } from '../../table/gameTable';
import { kickVoteRequest, signFrame, throwdownRequest } from '../../protocol/table';
import { throwdownTerms, VOTE_WAITING } from '../../protocol/tableRoom';
import { FormBase } from '../widgets/formBase';
import { createButton, pressLock, type Button } from '../widgets/uiHelper';
import { GlobalSettings } from '../../core/globalSettings';
import { AMBER, RED, YELLOW } from '../../core/palette';

export const QUICK_OPTIONS_WIDTH = 440;
export const QUICK_OPTIONS_HEIGHT = 320;

/** The partner phrases of buttons 0 to 19 (diamonds are "Dimes" in every text). */
export const QUICK_PHRASES: readonly string[] = [
  'Play High Clubs',
  'Play High Dimes',
  'Play High Hearts',
  'Play High Spades',
  'Play Low Clubs',
  'Play Low Dimes',
  'Play Low Hearts',
  'Play Low Spades',
  'Ten of Clubs',
  'Ten of Dimes',
  'Ten of Hearts',
  'Ten of Spades',
  'Call High Trump',
  'Call Low Trump',
  'Cross',
  'Duck',
  'Bring Ten',
  'Fatten',
  'Spin',
  'Raise',
];

/** The buttons after the phrases, by index. */
export const QUICK_BUTTON = { ownHand: 20, throwdown: 21, kick: 22, gameScore: 23 } as const;

/** The column beside the grid: index, then its top. The kick request stands above the throw-down. */
const COLUMN: readonly [number, number][] = [
  [QUICK_BUTTON.ownHand, 50],
  [QUICK_BUTTON.kick, 100],
  [QUICK_BUTTON.throwdown, 150],
  [QUICK_BUTTON.gameScore, 200],
];
const COLUMN_X = 270;

export const QUICK_OPTIONS_TEXT = {
  title: 'Quick Options',
  throwdownTitle: 'Throwdown?',
  throwdownAsk: 'Are you sure you want to throw down your hand and end the round? ',
  unableThrowdown: 'Unable to throwdown..',
  kickTitle: 'Kick Player',
  unableKick: 'Unable to kick player..',
  tournament: 'Not available in a tournament..',
  scoreHidden: 'Room Master has hidden the game score counter..',
} as const;

/** Where phrase or sign button `i` stands in the panel: a grid of four columns and five rows. */
export const gridPlace = (i: number): { x: number; y: number } => ({
  x: 10 + 60 * (i % 4),
  y: 50 + 50 * Math.floor(i / 4),
});

export class QuickOptionsForm extends FormBase {
  declare readonly screen: GameTable;
  readonly title: Phaser.GameObjects.BitmapText;
  /** The 24 buttons by index. */
  readonly buttons: Button[];
  /** The game-score switch's state: it lasts as long as the table. */
  gameScoreVisible = true;

  constructor(game: Phaser.Game, screen: GameTable) {
    // Shown at once, centred across and 80 above the middle.
    super(game, screen, {
      width: QUICK_OPTIONS_WIDTH,
      height: QUICK_OPTIONS_HEIGHT,
      frame: 'B',
      backingAlpha: 0.8,
      yOffset: -80,
      slide: false,
    });
    this.title = screen.add.bitmapText(10, 10, MECHA, QUICK_OPTIONS_TEXT.title, 25);
    const picture = (index: number, x: number, y: number, frame: string): Button =>
      createButton(screen, x, y, ATLAS_KEY, frame, frame, frame, () => this.buttonClick(index));
    this.buttons = Array.from({ length: SIGN_COUNT }, (_, i) => picture(i, gridPlace(i).x, gridPlace(i).y, sign(i)));
    for (const [index, y] of COLUMN) {
      this.buttons[index] = picture(index, COLUMN_X, y, quickAction(index - SIGN_COUNT));
    }
    this.group.add([this.title, ...this.buttons]);
  }

  /** A press of button `index`: it acts only at full opacity, then fades back in over a second. */
  buttonClick(index: number): void {
    const picture = this.buttons[index];
    if (!picture || !pressLock(picture, this.screen)) return;
    if (index <= QUICK_BUTTON.ownHand) this.phrase(index);
    else if (index === QUICK_BUTTON.throwdown) this.throwdownClick();
    else if (index === QUICK_BUTTON.kick) this.kickClick();
    else this.gameScoreClick();
  }

  /** A phrase or the own hand for the partner, or in a signs-only room the sign of that index. */
  private phrase(index: number): void {
    const s = this.screen;
    if (GlobalSettings.roomData.roomManagerSettings.onlySignsAllowed) {
      s.send(signFrame(index));
      return;
    }
    const text = index === QUICK_BUTTON.ownHand ? s.cardManager.getCardValuesInHand() : QUICK_PHRASES[index];
    // Straight to the chat handler: its partner test answers a player who has no partner.
    s.chatHandler.handleMessage(`/p ${text}`);
  }

  /** Asks "Throwdown?" while the shared dialog is free and the player has throw-downs left. */
  private throwdownClick(): void {
    const s = this.screen;
    if (s.optionForm.isOpen || s.match.currentThrowdowns >= s.match.maxThrowdowns) {
      this.write(QUICK_OPTIONS_TEXT.unableThrowdown, RED);
      return;
    }
    s.setupOptionForm(
      'throwdownRequest',
      QUICK_OPTIONS_TEXT.throwdownTitle,
      'Yes',
      'No',
      () => this.yesPressed(),
      () => this.noPressed(),
    );
    s.optionForm.show();
    const { gameData, moneySymbol } = GlobalSettings;
    this.write(QUICK_OPTIONS_TEXT.throwdownAsk + throwdownTerms(moneySymbol, gameData.throwdownMoneyReduction), AMBER);
  }

  /** Opens the kick chooser with the three other players: left, the partner, right. */
  private kickClick(): void {
    const s = this.screen;
    const chooser = s.kickPlayerForm;
    if (chooser.isOpen) {
      this.write(QUICK_OPTIONS_TEXT.unableKick, RED);
      return;
    }
    const [, left, partner, right] = s.match.playerNames;
    chooser.setup(QUICK_OPTIONS_TEXT.kickTitle, left, partner, right);
    this.bindKickChoices();
    chooser.show();
  }

  private gameScoreClick(): void {
    if (GlobalSettings.tournamentMode) {
      this.write(QUICK_OPTIONS_TEXT.tournament, RED);
      return;
    }
    if (GlobalSettings.roomData.roomManagerSettings.hideGameScore) {
      this.write(QUICK_OPTIONS_TEXT.scoreHidden, RED);
      return;
    }
    this.gameScoreVisible = !this.gameScoreVisible;
    this.screen.gameUI.toggleGameScore(this.gameScoreVisible);
  }

  /** Proposes `name` for a kick: the chooser closes and the vote begins on the server. */
  kickPlayerRequest(name: string): void {
    const s = this.screen;
    s.kickPlayerForm.reset();
    this.bindKickChoices();
    s.kickPlayerForm.hide();
    s.send(kickVoteRequest(name));
    this.write(VOTE_WAITING.kick, YELLOW);
  }

  option1Pressed(): void {
    this.kickPlayerRequest(this.screen.kickPlayerForm.option1Label.text);
  }

  option2Pressed(): void {
    this.kickPlayerRequest(this.screen.kickPlayerForm.option2Label.text);
  }

  option3Pressed(): void {
    this.kickPlayerRequest(this.screen.kickPlayerForm.option3Label.text);
  }

  /** Yes to "Throwdown?": the request goes out, and counts against the limit outside tournaments. */
  yesPressed(): void {
    const s = this.screen;
    this.answered();
    s.send(throwdownRequest());
    this.write(VOTE_WAITING.throwdown, YELLOW);
    if (!GlobalSettings.tournamentMode) s.match.currentThrowdowns++;
  }

  noPressed(): void {
    this.answered();
  }

  private answered(): void {
    this.screen.optionForm.answered(
      () => this.yesPressed(),
      () => this.noPressed(),
    );
    this.screen.releaseOptionForm('throwdownRequest');
  }

  private bindKickChoices(): void {
    this.screen.kickPlayerForm.setupButtons(
      () => this.option1Pressed(),
      () => this.option2Pressed(),
      () => this.option3Pressed(),
    );
  }

  private write(text: string, colour: number): void {
    this.screen.chatBox.addText(text, colour);
  }
}
