// The whole table at once: a seated player's table rebuilt from the refresh state (45) after a
// refresh request, a resumed game or a reconnection; an observer's table drawn from the observe
// state (35) when he arrives; and the end of a match when a player leaves the room (18, 58).
//
// None of these touches the queue of delayed steps. A refresh is applied whole or not at all: an
// answer that does not read leaves the table as it was and is asked for once more.

import { isCardCode } from './cards';
import { wholeNumber } from './fields';
import { isOwnTeamSlot, NO_SEAT, SLOTS, slotOfSeat, TABLE_MODE, type GameTable } from './gameTable';
import { tableProfilesRequest } from './protocol/table';
import { DEALER_MARKER_PLACES, TURN_MARKER_PLACES } from './ui/gameUI';
import { GlobalSettings, PLAY_MODE } from './utils';

const CYAN = 0x00ffff;
const RED = 0xff0000;
const GREEN = 0x00ff00;
const SEATS = 4;
/** A team past this match score has won. */
const LAST_SCORE = 13;

export const REFRESH_TEXT = {
  refreshed: 'Screen Refreshed!',
  left: (name: string) => `${name} left the room..`,
  leftIntentionally: (name: string) => `${name} left the room intentionally..`,
  leaves: (name: string) => `${name}\nLeaves the room...`,
  bonus: (bonus: number, name: string) => `You have gained ${bonus} bonus ZUL out of ${name}'s ZUL!`,
} as const;

/** The four score lines, as a refresh or an observe state writes them. */
export const scoreTexts = (own: number, other: number, ownGame: number, otherGame: number): string[] => [
  `Your Team's Score: ${own}`,
  `Opponents' Score: ${other}`,
  `Your Team's Game Score: ${ownGame}`,
  `Opponent's Game Score: ${otherGame}`,
];

export interface RefreshState {
  /** The nicknames of slots 1, 2 and 3. */
  names: string[];
  /** The seat shown in each slot 0 to 3. */
  seats: number[];
  /** Badge ids by slot; null where none reads. */
  badges: (number | null)[];
  dealer: number;
  turn: number;
  /** The player's team's match score, the opponents', then their game points. */
  scores: number[];
  kicks: number[];
  hand: number[];
  /** The card each seat 0 to 3 has played in the trick, -1 for none. */
  trick: number[];
  /** "1" may play, "0" may not, anything else leaves play as it is. */
  mayPlay: boolean | null;
}

export interface ObserveState {
  /** The nicknames by seat. */
  names: string[];
  dealer: number;
  turn: number;
  /** One field (the dealer's team's score) or four (seats 0 and 2, seats 1 and 3, their game points). */
  scores: number[];
  kicks: number[];
  badges: (number | null)[];
}

const isSeat = (n: number | null): n is number => n !== null && n >= 0 && n < SEATS;
const numbers = (fields: readonly string[], signed = false): (number | null)[] =>
  fields.map((f) => wholeNumber(f, signed));
const allRead = (ns: readonly (number | null)[]): ns is number[] => ns.every((n) => n !== null);
const dropTrailingHash = (text: string): string => (text.endsWith('#') ? text.slice(0, -1) : text);

/** A list of card codes: empty is a list; a field that is no card in the pack is not. */
function cardList(text: string): number[] | null {
  const t = dropTrailingHash(text);
  if (t === '') return [];
  const codes = numbers(t.split('#'));
  return allRead(codes) && codes.every(isCardCode) ? codes : null;
}

/** The dealer's seat and the seat whose turn it is (-1 between deals: nobody's). */
function dealerAndTurn(text: string): [number, number] | null {
  const [d, t, ...rest] = numbers(text.split('#'), true);
  if (rest.length > 0 || d === undefined || t === undefined || !isSeat(d)) return null;
  return isSeat(t) || t === NO_SEAT ? [d, t] : null;
}

/**
 * 45: three pieces by "###", each three parts by blanks: (the names shown left, top and right and
 * the seats of slots 0 to 3; badges by slot; a part not read), (dealer "#" turn; four scores; the
 * kicks), (the hand; the trick by seat; "1" to play). Null unless all of it reads.
 */
export function readRefreshState(content: string): RefreshState | null {
  const pieces = content.split('###');
  if (pieces.length !== 3) return null;
  const [a, b, c] = pieces.map((p) => p.split(' '));
  if (a.length !== 3 || b.length !== 3 || c.length !== 3) return null;
  const head = a[0].split('#');
  if (head.length !== 7) return null;
  const seats = numbers(head.slice(3));
  if (!seats.every(isSeat) || new Set(seats).size !== SEATS) return null;
  const turns = dealerAndTurn(b[0]);
  const scores = numbers(b[1].split('#'), true);
  const kicks = cardList(b[2]);
  const hand = cardList(c[0]);
  const trick = numbers(dropTrailingHash(c[1]).split('#'), true);
  if (!turns || scores.length !== 4 || !allRead(scores) || !kicks || !hand) return null;
  if (trick.length !== SEATS || !allRead(trick) || !trick.every((t) => t === NO_SEAT || isCardCode(t))) return null;
  return {
    names: head.slice(0, 3),
    seats,
    badges: numbers(a[1].split('#')),
    dealer: turns[0],
    turn: turns[1],
    scores,
    kicks,
    hand,
    trick,
    mayPlay: c[2] === '1' ? true : c[2] === '0' ? false : null,
  };
}

/** 35: nicknames by seat; dealer "#" turn; one or four scores; the kicks; badges by seat. */
export function readObserveState(content: string): ObserveState | null {
  const parts = content.split(' ');
  if (parts.length !== 5) return null;
  const names = parts[0].split('#');
  const turns = dealerAndTurn(parts[1]);
  const scores = numbers(parts[2].split('#'), true);
  const kicks = cardList(parts[3]);
  if (names.length !== SEATS || !turns || !kicks || !allRead(scores)) return null;
  if (scores.length !== 1 && scores.length !== 4) return null;
  return { names, dealer: turns[0], turn: turns[1], scores, kicks, badges: numbers(parts[4].split('#')) };
}

/** The refresh, observe and leaving handlers of the game handler, on the table they draw. */
export class TableRefresh {
  /** A refresh that did not read has been asked for again; the next one that fails is left alone. */
  private refreshRetried = false;

  constructor(
    readonly screen: GameTable,
    /** The end of the match (the game handler's). */
    private readonly gameOver: () => void,
  ) {}

  /** 45: a seated player's table, rebuilt from the answer alone. */
  doRefresh(content: string): void {
    if (content === '') return;
    const s = this.screen;
    const ui = s.gameUI;
    const cm = s.cardManager;
    ui.cancelRefreshTimer();
    const state = readRefreshState(content);
    if (!state) {
      // Half a table is no table: this one stays as it was, and is asked for once more.
      if (!this.refreshRetried) {
        this.refreshRetried = true;
        ui.refreshScreen(true);
      }
      return;
    }
    this.refreshRetried = false;

    this.setBadgeTitles(state.badges);
    s.playerNames = [GlobalSettings.playerData.nickname ?? '', ...state.names];
    ui.setupRankColor();
    s.playerPositions = [...state.seats];
    s.playerNamesInPosition = ['', '', '', ''];
    SLOTS.forEach((k) => (s.playerNamesInPosition[state.seats[k]] = s.playerNames[k]));
    ui.nameLabels.forEach((label, k) => label.setText(s.playerNames[k]));

    this.moveMarkers(state.dealer, state.turn);
    this.writeScores(state.scores);
    cm.reset();
    cm.removeAll();
    cm.addKicks(state.kicks.join('#'));
    // The hand is the answer's: a stand's held cards are in it, and must not be laid again.
    s.standFirstPlay = false;
    s.cardDealt = null;
    s.cardKicked = null;
    cm.addCards(state.hand.join('#'));
    state.trick.forEach((card, seat) => {
      if (card !== NO_SEAT) cm.playCardTo(card, slotOfSeat(s.playerPositions, seat));
    });
    if (state.mayPlay !== null) cm.setCanPlay(state.mayPlay);
    this.line(REFRESH_TEXT.refreshed, CYAN);
  }

  /** 35: an observer's table; a match that is over leaves the seating panel up. */
  doObserve(content: string): void {
    if (content === '') return;
    const state = readObserveState(content);
    if (!state) return;
    const s = this.screen;
    const ui = s.gameUI;
    const cm = s.cardManager;
    cm.setCanPlay(false);
    s.gameOver = false;
    s.playerNames = [...state.names];
    s.playerNamesInPosition = [...state.names];
    ui.setupRankColor();
    s.playerPositions = [0, 1, 2, 3];
    ui.nameLabels.forEach((label, k) => label.setText(s.playerNames[k]));
    ui.associateProfiles(s.playerNames);
    this.writeScores([0, 0, 0, 0]);
    const [first, second] = state.scores;
    const over = state.scores.length > 1 && (first > LAST_SCORE || second > LAST_SCORE);
    cm.reset();
    cm.removeAll();
    if (over) return;

    s.mode = TABLE_MODE.STANDBY;
    cm.showDummyCards();
    cm.addKicks(state.kicks.join('#'));
    this.setBadgeTitles(state.badges);
    this.moveMarkers(state.dealer, state.turn);
    if (state.scores.length === 1) {
      // The dealer's team's score, on the line of the dealer's team.
      if (isOwnTeamSlot(slotOfSeat(s.playerPositions, state.dealer)))
        ui.score1Label.setText(`Your Team's Score: ${first}`);
      else ui.score2Label.setText(`Opponents' Score: ${first}`);
    } else {
      this.writeScores(state.scores);
    }
    s.connectedPlayersForm.hide();
    ui.dealerSprite.setVisible(true);
    ui.turnSprite.setVisible(true);
    for (const control of [
      ui.partnerCheckbox,
      ui.partnerChat,
      ui.refreshButton,
      ui.quickPopupButton,
      ui.quickPopupLabel,
    ]) {
      control.setVisible(false);
    }
    ui.group.setVisible(true);
    s.send(tableProfilesRequest());
  }

  /** 18: a player left; a match he sat in ends, and the tally so far is paid without the money. */
  doPlayerLeft(nickname: string): void {
    this.line(REFRESH_TEXT.left(nickname));
    this.screen.showResponseMessage(REFRESH_TEXT.leaves(nickname));
    if (!this.seatedInMatch(nickname)) return;
    this.screen.gameUI.setupRanking(0, false);
    this.gameOver();
  }

  /** 58: a player left by his own choice; the others may gain a bonus out of his ZUL. */
  doPlayerLeftIntentionally(content: string): void {
    const cut = content.indexOf('#');
    const nickname = cut < 0 ? content : content.slice(0, cut);
    // A bonus field that is no number counts as none gained.
    const bonus = cut < 0 ? null : (wholeNumber(content.slice(cut + 1), true) ?? 0);
    this.line(REFRESH_TEXT.leftIntentionally(nickname), RED);
    this.screen.showResponseMessage(REFRESH_TEXT.leaves(nickname));
    if (!this.seatedInMatch(nickname)) return;
    const p = GlobalSettings.playerData;
    if (bonus !== null && bonus > 0 && p.playMode === PLAY_MODE.seated && p.statsVisible) {
      this.line(REFRESH_TEXT.bonus(bonus, nickname), GREEN);
    }
    if (bonus !== null) this.screen.gameUI.setupRanking(bonus, false);
    this.gameOver();
  }

  /** One of the match's four, while the match is on: anyone else leaving ends nothing. */
  private seatedInMatch(nickname: string): boolean {
    const s = this.screen;
    return (
      !s.gameOver && s.playerPositions.some((seat) => seat !== NO_SEAT) && s.playerNamesInPosition.includes(nickname)
    );
  }

  private setBadgeTitles(badges: readonly (number | null)[]): void {
    const s = this.screen;
    s.badgeTitles = SLOTS.map((k) => {
      const id = badges[k];
      return id === null || id === undefined ? '' : GlobalSettings.gameData.getBadgeTitle(id);
    });
    s.gameUI.titleLabels.forEach((label, k) => label.setText(s.badgeTitles[k]));
  }

  /** The markers go to the slots that show the dealer and the seat to act; a seat shown nowhere leaves its marker. */
  private moveMarkers(dealer: number, turn: number): void {
    const ui = this.screen.gameUI;
    const positions = this.screen.playerPositions;
    const d = slotOfSeat(positions, dealer);
    const t = slotOfSeat(positions, turn);
    if (d >= 0) ui.dealerSprite.setPosition(DEALER_MARKER_PLACES[d].x, DEALER_MARKER_PLACES[d].y);
    if (t >= 0) ui.turnSprite.setPosition(TURN_MARKER_PLACES[t].x, TURN_MARKER_PLACES[t].y);
  }

  private writeScores([own, other, ownGame, otherGame]: readonly number[]): void {
    const ui = this.screen.gameUI;
    const texts = scoreTexts(own, other, ownGame, otherGame);
    [ui.score1Label, ui.score2Label, ui.gamescore1Label, ui.gamescore2Label].forEach((l, k) => l.setText(texts[k]));
  }

  private line(text: string, colour?: number): void {
    const colours = GlobalSettings.chatColors ?? GlobalSettings.defaultChatColors;
    this.screen.chatBox.addText(text, colour ?? colours.gameMessage);
  }
}
