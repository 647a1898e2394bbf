// What the table's parts share of the game scene and need of each other: the per-match state, the
// table display, the card manager and the forms they open and close. Each part is written against
// these shapes, not against another part's class, so each can be built and tested on a scene of
// its own, and the parts import one another only downward (the views import this, never the
// reverse).

import type Phaser from 'phaser';
import type { ChatLines } from '../core/chatLines';
import type { Send } from '../net/networkManager';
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

/** The table display as the other parts use it: seats, scores, markers, spinner, timers and awards. */
export interface TableDisplay {
  /** Colours the seats' nicknames by the levels of the seating panel's rows. */
  setupRankColor(): void;
  /** Binds each slot's nickname to its profile button, title and effect layer. */
  associateProfiles(names: readonly string[]): void;
  /** The nicknames and badge titles of slots 0 to 3. */
  showNames(names: readonly string[]): void;
  showTitles(titles: readonly string[]): void;
  /** Plays the first effect of the seat's badge that has this trigger. */
  checkEffectTrigger(nickname: string, trigger: string): void;
  /** The score panel. */
  readonly scores: ScoreLines;
  toggleGameScore(visible: boolean): void;
  showTrump(visible: boolean): void;
  /** Puts the dealer or the turn marker at a slot's place. */
  placeDealer(slot: number): void;
  placeTurn(slot: number): void;
  /** Shows or hides the table with its dealer and turn markers. */
  showTable(visible: boolean): void;
  /** Hides the controls only a seated player uses: partner chat, refresh, quick options. */
  hideSeatedControls(): void;
  /** Clears the partner-chat and quick-options boxes; typed chat goes to everybody again. */
  clearToggles(): void;
  showSpin(): void;
  hideSpin(): void;
  showTimer(): void;
  hideTimer(): void;
  /** Asks the whole table again ("45#"); `always` asks even while a deal ends or a stand is held. */
  refreshScreen(always?: boolean): void;
  cancelRefreshTimer(): void;
  /** The match award: the tally (with the match money unless `withMoney` is false). */
  setupRanking(points: number, withMoney?: boolean): void;
  addZUL(points: number): void;
  reduceReward(amount: number): void;
}

/** The score panel's lines: the match reward, the match scores and the deal's game scores. */
export interface ScoreLines {
  /** The reward line in its form at a match start. */
  showMatchReward(reward: number): void;
  setScores(own: number, other: number, ownGame: number, otherGame: number): void;
  /** The match score of the player's team (`ownTeam`) or the opponents'. */
  setTeamScore(ownTeam: boolean, score: number): void;
  /** The game points of the player's team (`ownTeam`) or the opponents' in the deal. */
  setGameScore(ownTeam: boolean, points: number): void;
  /** The game scores at a new deal. */
  zeroGameScores(): void;
  /** The two game-score lines as they read now: the player's team's, the opponents'. */
  gameScoreTexts(): readonly [string, string];
}

/** The card manager as the other parts use it: the hand, kicks, trick, lifts and result card. */
export interface CardTable {
  setCanPlay(flag: boolean): void;
  /** Empties the hand and the lifts. */
  reset(): void;
  /** Hides every card on the table; the lists stay. */
  removeAll(): void;
  addCards(text: string): void;
  addKicks(text: string): void;
  addBacks(): void;
  /** The player's own card (`code`) leaves the hand for the table. */
  playCard(code?: number): void;
  /** A card flies in from a slot's side to its place on the table. */
  playCardTo(code: number, slot: number): void;
  /** The trick flies to the winner's side and joins his team's lift. */
  removeCards(winnerSlot: number): void;
  showResultCard(code: number, winnerSlot: number): void;
  showDummyCards(): void;
  /** The slot whose trick card is the jack of trump, or -1. */
  checkJack(): number;
  getKickResult(): number;
  getCardName(code: number): string;
  getCardValuesInHand(): string;
  getOurLifts(): string;
  getOpponentsLifts(): string;
}

/** A form of the table that the table's parts open and close. */
export interface TableForm {
  show(): void;
  hide(): void;
}

/** The scene's shared two-choice dialog, as the parts that answer it use it. */
export interface TwoChoiceDialog extends TableForm {
  readonly isOpen: boolean;
  /** Resets the dialog, binds the same two actions again and hides it. */
  answered(option1: () => void, option2: () => void): void;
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

/** What a use puts on the shared dialog: the use, the title, the two options' labels and their answers. */
export type OptionFormQuestion = [OptionFormUse, string, string, string, () => void, () => void];

/** The game scene, as its parts see it. */
export type GameTable = Phaser.Scene & {
  /** The per-match state. */
  readonly match: MatchState;
  /** Sends in the scene's name. */
  readonly send: Send;
  readonly chatBox: ChatLines;
  readonly chatHandler: { handleMessage(line: string): void };
  readonly clickSnd: Phaser.Sound.BaseSound;
  readonly flipSnd: Phaser.Sound.BaseSound;
  readonly gameUI: TableDisplay;
  readonly cardManager: CardTable;
  /** Shared by the deal's choices, the throw-down request and vote, and the connection-lost dialog. */
  readonly optionForm: TwoChoiceDialog;
  /** Which use set `optionForm` up last, or null when none holds it. */
  readonly optionFormUse: OptionFormUse | null;
  /** Sets `optionForm` up for a use with its title, labels and answers (and shows nothing yet). */
  setupOptionForm(...question: OptionFormQuestion): void;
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
