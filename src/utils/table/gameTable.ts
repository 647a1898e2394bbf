// What the table's parts share of the game scene: its phase, the per-match state, and the parts
// themselves. The game handler, the card manager, the table display and the in-game forms read and
// write the scene through this one shape, so each can be built and tested on a scene of its own.

import type Phaser from 'phaser';
import type { CardManager } from './cardManager';
import type { ChatHandler } from '../chat/chatHandler';
import type { GameHandler } from './gameHandler';
import type { Send } from '../net/networkManager';
import type { ChatBox } from '../ui/widgets/chatBox';
import type { GameUI } from '../ui/table/gameUI';
import type { OptionForm } from '../ui/widgets/optionForm';
import { GlobalSettings } from '../core/globalSettings';
import { TABLE_MODE } from './seats';

/** The scene's per-match state, made by its `setupConfiguration`. */
export interface MatchState {
  /** Nickname by screen slot. */
  playerNames: string[];
  /** Seat number shown in each screen slot, -1 for none. */
  playerPositions: number[];
  /** Nickname by seat number. */
  playerNamesInPosition: string[];
  /** Level, as received, of each row of the seating panel (row order). */
  playerRanks: string[];
  /** Badge title by screen slot. */
  badgeTitles: string[];
  mode: number;
  tauntCount: number;
  winnerMoneyReward: number;
  loserMoneyReward: number;
  standFirstPlay: boolean;
  cardDealt: string | null;
  cardKicked: string | null;
  roundEnd: boolean;
  gameOver: boolean;
  currentThrowdowns: number;
  maxThrowdowns: number;
}

/** The per-match state at its start values: no seats, the full rewards, three taunts. */
export function newMatchState(): MatchState {
  const { gameData, tournamentMode } = GlobalSettings;
  return {
    playerNames: ['', '', '', ''],
    playerPositions: [-1, -1, -1, -1],
    playerNamesInPosition: ['', '', '', ''],
    playerRanks: ['0', '0', '0', '0'],
    badgeTitles: ['', '', '', ''],
    mode: TABLE_MODE.PLAYERS_CONNECTED,
    tauntCount: 3,
    winnerMoneyReward: gameData.winMoney,
    loserMoneyReward: gameData.lossMoney,
    standFirstPlay: false,
    cardDealt: null,
    cardKicked: null,
    roundEnd: false,
    gameOver: false,
    currentThrowdowns: 0,
    maxThrowdowns: tournamentMode ? 100 : 3,
  };
}

/** A form of the table that the table's parts open and close. */
export interface TableForm {
  show(): void;
  hide(): void;
}

/** The seating panel as the table display reads it. */
export interface SeatingPanel extends TableForm {
  /** The nicknames of the panel's four rows, in row order, without the room master's mark. */
  rowNicknames(): string[];
}

/** The kick chooser as the quick options use it. */
export interface KickChooser extends TableForm {
  readonly isOpen: boolean;
  /** The title and the three choices' labels; the choices do nothing until `setupButtons`. */
  setup(title: string, label1: string, label2: string, label3: string): void;
  setupButtons(action1: () => void, action2: () => void, action3: () => void): void;
  /** The three choices stop acting. */
  reset(): void;
  /** The labels, whose texts name the chosen player. */
  readonly option1Label: { readonly text: string };
  readonly option2Label: { readonly text: string };
  readonly option3Label: { readonly text: string };
}

/**
 * The uses of the scene's shared two-choice dialog. Whoever sets it up last holds it; a refused
 * choice of the deal comes back only while the deal's choice still holds it.
 */
export type OptionFormUse = 'choice' | 'throwdownRequest' | 'throwdownVote' | 'connectionLost';

/** The game scene, as its parts see it. */
export type GameTable = Phaser.Scene & {
  /** The per-match state. */
  readonly match: MatchState;
  /** Sends in the scene's name. */
  readonly send: Send;
  readonly chatBox: ChatBox;
  readonly chatHandler: ChatHandler;
  readonly clickSnd: Phaser.Sound.BaseSound;
  readonly flipSnd: Phaser.Sound.BaseSound;
  readonly gongSnd: Phaser.Sound.BaseSound;
  readonly gameUI: GameUI;
  readonly cardManager: CardManager;
  readonly gameHandler: GameHandler;
  /** Shared by the deal's choices, the throw-down request and vote, and the connection-lost dialog. */
  readonly optionForm: OptionForm;
  /** Which use set `optionForm` up last, or null when none holds it. */
  readonly optionFormUse: OptionFormUse | null;
  /** Sets `optionForm` up for `use` with its title, labels and answers (and shows nothing yet). */
  setupOptionForm(
    use: OptionFormUse,
    title: string,
    option1: string,
    option2: string,
    action1: () => void,
    action2: () => void,
  ): void;
  /** `use` gives the dialog up (a choice the server has answered), so that nothing brings it back. */
  releaseOptionForm(use: OptionFormUse): void;
  readonly connectedPlayersForm: SeatingPanel;
  readonly quickOptionsForm: TableForm;
  readonly kickPlayerForm: KickChooser;
  /** The big centred message; 0 or nothing takes the defaults (1000 ms fades, 1500 ms hold). */
  showResponseMessage(text: string, fadeMs?: number, holdMs?: number): void;
  /** Plays a sound of the scene unless the player has muted the game. */
  playSound(sound: Phaser.Sound.BaseSound): void;
};
