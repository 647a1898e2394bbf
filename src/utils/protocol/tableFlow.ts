// The flow of a match as the server tells it: the match start, the deal's choices, the exhausted
// pack, each played card, the trick and round ends, the throw-down, the observer's and the seated
// player's whole table, and the players who leave. Each reader takes the content as it arrived and
// returns a typed record, or null when the content does not read (the handler then changes nothing):
// seats are 0 to 3, cards are codes of the pack, numbers are whole decimal numbers.

import { isCardCode, readCardList } from '../core/cards';
import { wholeNumber } from '../core/fields';

/** The seat numbers of the four players. */
export const TABLE_SEATS = 4;
/** The value of a seat or card field that names none. */
export const NONE = -1;
/** A hand at the deal. */
export const DEALT_CARDS = 6;

const DEAL_SHORT = 4;
const DEAL_LONG = DEAL_SHORT + DEALT_CARDS;
/** Fields 1 to 7 of a match start (and part 0 of a refresh's first piece): three nicknames, four seats. */
const SEAT_HEAD = 7;

/** A seat number 0 to 3, or null. */
function seat(text: string | undefined): number | null {
  const n = wholeNumber(text);
  return n !== null && n < TABLE_SEATS ? n : null;
}

/** A seat, or NONE for "-1". */
function seatOrNone(text: string | undefined): number | null {
  return text?.trim() === String(NONE) ? NONE : seat(text);
}

/** A card code of the pack, or null. */
function card(text: string | undefined): number | null {
  const n = wholeNumber(text);
  return n !== null && isCardCode(n) ? n : null;
}

/** A card of the pack, or NONE for "-1". */
function cardOrNone(text: string | undefined): number | null {
  return text?.trim() === String(NONE) ? NONE : card(text);
}

/** Every field read by `read`, or null when one does not read. */
function all<T>(fields: readonly string[], read: (f: string) => T | null): T[] | null {
  const out: T[] = [];
  for (const f of fields) {
    const v = read(f);
    if (v === null) return null;
    out.push(v);
  }
  return out;
}

/** The cards of a "#"-separated list, or null unless every field is a card (a trailing "#" dropped). */
function cards(text: string): number[] | null {
  if (text === '' || text === '#') return [];
  const body = text.endsWith('#') ? text.slice(0, -1) : text;
  const read = readCardList(body);
  return read.length === body.split('#').length ? read : null;
}

/** The four seats of the screen slots: a seat in each, none twice. */
function slotSeats(fields: readonly string[]): number[] | null {
  const seats = all(fields, seat);
  return seats && new Set(seats).size === TABLE_SEATS ? seats : null;
}

/** Badge ids by slot or seat; a field that is no number is a badge without a title. */
function badges(text: string | undefined): (number | null)[] {
  const f = (text ?? '').split('#');
  return [0, 1, 2, 3].map((k) => wholeNumber(f[k]));
}

// ---- the deal record -----------------------------------------------------------

/**
 * A deal: the dealer, the first player, the dealer's team's score after the kick, and the kick;
 * the long form also carries the receiver's six cards.
 */
export interface DealRecord {
  dealer: number;
  first: number;
  score: number;
  /** The receiver's six cards (long form), or null (short form). */
  cards: number[] | null;
  kick: number;
}

/** Reads the fields of a deal record: four (short form) or ten (long form). */
export function readDealFields(f: readonly string[]): DealRecord | null {
  if (f.length !== DEAL_SHORT && f.length !== DEAL_LONG) return null;
  const dealer = seat(f[0]);
  const first = seat(f[1]);
  const score = wholeNumber(f[2]);
  const kick = card(f[f.length - 1]);
  const dealt = f.length === DEAL_LONG ? all(f.slice(3, 3 + DEALT_CARDS), card) : null;
  if (dealer === null || first === null || score === null || kick === null) return null;
  if (f.length === DEAL_LONG && dealt === null) return null;
  return { dealer, first, score, cards: dealt, kick };
}

export const readDealRecord = (text: string): DealRecord | null => readDealFields(text.split('#'));

// ---- 22: a match starts ----------------------------------------------------------

export interface MatchStart {
  /** The nicknames shown in slots 1 (left), 2 (top) and 3 (right). */
  names: string[];
  /** The seat shown in each slot, 0 (the player) to 3. */
  seats: number[];
  deal: DealRecord;
  /** Badge ids by slot (own, left, top, right). */
  badges: (number | null)[];
}

/** 22: the seat head and the deal record, "#"-separated; a blank; the badges by slot; a part not read. */
export function readMatchStart(content: string): MatchStart | null {
  const parts = content.split(' ');
  const f = parts[0].split('#');
  const seats = slotSeats(f.slice(3, SEAT_HEAD));
  const deal = readDealFields(f.slice(SEAT_HEAD));
  if (seats === null || deal === null) return null;
  return { names: f.slice(0, 3), seats, deal, badges: badges(parts[1]) };
}

// ---- 23 to 27: the deal's choices and the exhausted pack --------------------------

export interface Begged {
  begger: number;
  dealer: number;
}

/** 23: the begger's seat "#" the dealer's. */
export function readBegged(content: string): Begged | null {
  const f = content.split('#');
  const begger = seat(f[0]);
  const dealer = seat(f[1]);
  return f.length === 2 && begger !== null && dealer !== null ? { begger, dealer } : null;
}

export interface Stood {
  stander: number;
  /** For a player who still holds backs: his six cards and the kick. */
  dealt: { cards: number[]; kick: number } | null;
}

/** 24: the stander's seat alone, or with the receiver's six cards and the kick (eight fields). */
export function readStood(content: string): Stood | null {
  const f = content.split('#');
  const stander = seat(f[0]);
  if (stander === null) return null;
  if (f.length === 1) return { stander, dealt: null };
  const dealt = f.length === 2 + DEALT_CARDS ? all(f.slice(1, 1 + DEALT_CARDS), card) : null;
  const kick = card(f[f.length - 1]);
  return dealt && kick !== null ? { stander, dealt: { cards: dealt, kick } } : null;
}

export interface GaveOne {
  begger: number;
  dealer: number;
  /** The begging team's match score after the point given. */
  score: number;
  dealt: { cards: number[]; kick: number } | null;
}

/** 25: begger, giver (the dealer), the beggers' score; ten fields when six cards and the kick follow. */
export function readGaveOne(content: string): GaveOne | null {
  const f = content.split('#');
  if (f.length !== 3 && f.length !== 4 + DEALT_CARDS) return null;
  const begger = seat(f[0]);
  const dealer = seat(f[1]);
  const score = wholeNumber(f[2]);
  if (begger === null || dealer === null || score === null) return null;
  if (f.length === 3) return { begger, dealer, score, dealt: null };
  const dealt = all(f.slice(3, 3 + DEALT_CARDS), card);
  const kick = card(f[f.length - 1]);
  return dealt && kick !== null ? { begger, dealer, score, dealt: { cards: dealt, kick } } : null;
}

export interface RanPack {
  /** The cards that join the receiver's hand (none for an observer). */
  cards: number[];
  /** The kicks of the deal in the order turned; the last decides trump. */
  kicks: number[];
  dealer: number;
  first: number;
  score: number;
}

/** 26: the cards for the hand; the kicks; dealer "#" first player "#" the dealer's team's score. */
export function readRanPack(content: string): RanPack | null {
  const parts = content.split(' ');
  if (parts.length !== 3) return null;
  const hand = cards(parts[0]);
  const kicks = cards(parts[1]);
  const f = parts[2].split('#');
  const dealer = seat(f[0]);
  const first = seat(f[1]);
  const score = wholeNumber(f[2]);
  if (!hand || !kicks || kicks.length === 0 || f.length !== 3) return null;
  if (dealer === null || first === null || score === null) return null;
  return { cards: hand, kicks, dealer, first, score };
}

export interface PackRanOut {
  dealer: number;
  first: number;
  /** The kicks of the exhausted deal, and the dealer's team's score after them. */
  kicks: number[];
  score: number;
  /** The same dealer's new deal: the receiver's six cards (only for the dealer and the first player), the kick, the score after it. */
  redeal: { cards: number[] | null; kick: number; score: number };
}

/** 27: dealer "#" first; the void deal's kicks; the score; [six new cards;] the new kick; the score after it. */
export function readPackRanOut(content: string): PackRanOut | null {
  const parts = content.split(' ');
  if (parts.length !== 5 && parts.length !== 6) return null;
  const f = parts[0].split('#');
  const dealer = seat(f[0]);
  const first = seat(f[1]);
  const kicks = cards(parts[1]);
  const score = wholeNumber(parts[2]);
  const dealt = parts.length === 6 ? cards(parts[3]) : null;
  const kick = card(parts[parts.length - 2]);
  const newScore = wholeNumber(parts[parts.length - 1]);
  if (f.length !== 2 || dealer === null || first === null || !kicks || kicks.length === 0 || score === null) {
    return null;
  }
  if (kick === null || newScore === null || (parts.length === 6 && dealt?.length !== DEALT_CARDS)) return null;
  return { dealer, first, kicks, score, redeal: { cards: dealt, kick, score: newScore } };
}

// ---- 29, 30, 31 and 99: the play ------------------------------------------------------

export interface CardPlayed {
  card: number;
  seat: number;
  next: number;
}

/** 29: the card, the seat that played it, the seat that plays next. */
export function readCardPlayed(content: string): CardPlayed | null {
  const f = content.split('#');
  const c = card(f[0]);
  const s = seat(f[1]);
  const next = seat(f[2]);
  return f.length === 3 && c !== null && s !== null && next !== null ? { card: c, seat: s, next } : null;
}

export interface TrickEnd {
  card: number;
  seat: number;
  winner: number;
  /** The winning team's game points so far in the deal. */
  points: number;
}

function trickFields(f: readonly string[]): TrickEnd | null {
  const c = card(f[0]);
  const s = seat(f[1]);
  const winner = seat(f[2]);
  const points = wholeNumber(f[3]);
  if (f.length !== 4 || c === null || s === null || winner === null || points === null) return null;
  return { card: c, seat: s, winner, points };
}

/** 30: the last card of a trick, its seat, the trick's winner, the winners' game points. */
export const readTrickEnd = (content: string): TrickEnd | null => trickFields(content.split('#'));

/** A point of the deal's count given for a card: high, low. A seat of NONE: nobody had one. */
export interface CardPoint {
  card: number;
  seat: number;
}

export interface RoundResult {
  /** The deal's last card (31); null in a throw-down, whose part 0 is not read. */
  last: TrickEnd | null;
  high: CardPoint;
  low: CardPoint;
  /** The point for jack, or null when none is reported. */
  jack: { seat: number; card: number; hang: boolean } | null;
  /** A seat of the partnership that won Game (NONE: nobody, on a tie) and its game points. */
  game: { seat: number; points: number };
  /** Seat A and its team's match score, seat B and its team's; seat A's team won when the match is over. */
  scores: { seatA: number; scoreA: number; seatB: number; scoreB: number };
  /** The next deal, or null when the match is over ("-1"). */
  next: DealRecord | null;
}

function cardPoint(cardText: string | undefined, seatText: string | undefined): CardPoint | null {
  const c = cardOrNone(cardText);
  const s = seatOrNone(seatText);
  return c === null || s === null ? null : { card: c, seat: s };
}

/** The round result of 31 (and of 99, where `thrownDown` leaves part 0 unread): six parts by blanks. */
export function readRoundResult(content: string, thrownDown = false): RoundResult | null {
  const parts = content.split(' ');
  if (parts.length !== 6) return null;
  const [p0, p1, p2, p3, p4, p5] = parts.map((p) => p.split('#')) as string[][];
  const last = thrownDown ? null : trickFields(p0);
  if (!thrownDown && last === null) return null;
  const high = p1.length === 4 ? cardPoint(p1[0], p1[1]) : null;
  const low = p1.length === 4 ? cardPoint(p1[2], p1[3]) : null;
  if (!high || !low) return null;
  let jack: RoundResult['jack'] = null;
  if (p2[0]?.trim() !== String(NONE)) {
    const s = seat(p2[0]);
    const c = card(p2[1]);
    if (p2.length !== 3 || s === null || c === null) return null;
    jack = { seat: s, card: c, hang: p2[2] !== '0' };
  }
  const gameSeat = seatOrNone(p3[0]);
  const gamePoints = wholeNumber(p3[1]);
  if (p3.length !== 2 || gameSeat === null || gamePoints === null) return null;
  const [seatA, scoreA, seatB, scoreB] = [seat(p4[0]), wholeNumber(p4[1]), seat(p4[2]), wholeNumber(p4[3])];
  if (p4.length !== 4 || seatA === null || scoreA === null || seatB === null || scoreB === null) return null;
  const over = parts[5] === String(NONE);
  const next = over ? null : readDealFields(p5);
  if (!over && next === null) return null;
  return {
    last,
    high,
    low,
    jack,
    game: { seat: gameSeat, points: gamePoints },
    scores: { seatA, scoreA, seatB, scoreB },
    next,
  };
}

// ---- 35 and 45: the whole table ------------------------------------------------------

export interface ObserveState {
  /** The nicknames by seat. */
  names: string[];
  dealer: number;
  /** Whose turn it is; NONE once the match is over. */
  turn: number;
  /** One field (the dealer's team's score) or four (seats 0 and 2, seats 1 and 3, their game points). */
  scores: number[];
  kicks: number[];
  /** Badge ids by seat. */
  badges: (number | null)[];
}

/** 35: nicknames by seat; dealer "#" turn; one or four scores; the kicks; badges by seat. */
export function readObserveState(content: string): ObserveState | null {
  const parts = content.split(' ');
  if (parts.length !== 5) return null;
  const names = parts[0].split('#');
  const [d, t] = parts[1].split('#');
  const dealer = seat(d);
  const turn = seatOrNone(t);
  const scoreFields = parts[2].split('#');
  const scores = scoreFields.length === 1 || scoreFields.length === 4 ? all(scoreFields, wholeNumber) : null;
  const kicks = cards(parts[3]);
  if (names.length !== TABLE_SEATS || dealer === null || turn === null || !scores || !kicks) return null;
  return { names, dealer, turn, scores, kicks, badges: badges(parts[4]) };
}

export interface RefreshState {
  /** The nicknames of slots 1 to 3 and the seats of slots 0 to 3. */
  names: string[];
  seats: number[];
  /** Badge ids by slot. */
  badges: (number | null)[];
  dealer: number;
  /** The seat that must act: choose, or play. */
  turn: number;
  /** The player's team's match score, the opponents', then the same for the game points. */
  scores: { own: number; other: number; ownGame: number; otherGame: number };
  kicks: number[];
  /** The player's cards. */
  hand: number[];
  /** By seat 0 to 3, the card played in the current trick, or NONE. */
  trick: number[];
  /** Whether the player may play now: "1" yes, "0" no, anything else leaves it as it is. */
  mayPlay: boolean | null;
}

/**
 * 45: three pieces by "###", each three parts by blanks: (the seat head, badges, a part not read);
 * (dealer "#" turn, four scores, the kicks); (the player's cards, the trick by seat, "1" to play).
 * Null unless every piece and part reads: a table is rebuilt whole or not at all.
 */
export function readRefreshState(content: string): RefreshState | null {
  const pieces = content.split('###');
  if (pieces.length !== 3) return null;
  const [a, b, c] = pieces.map((p) => p.split(' '));
  if (a.length !== 3 || b.length !== 3 || c.length !== 3) return null;
  const head = a[0].split('#');
  const seats = head.length === SEAT_HEAD ? slotSeats(head.slice(3)) : null;
  const [d, t] = b[0].split('#');
  const dealer = seat(d);
  const turn = seatOrNone(t);
  const s = b[1].split('#');
  const scores = s.length === 4 ? all(s, wholeNumber) : null;
  const kicks = cards(b[2]);
  const hand = cards(c[0]);
  const trickText = c[1].endsWith('#') ? c[1].slice(0, -1) : c[1];
  const trickFields = trickText.split('#');
  const trick = trickFields.length === TABLE_SEATS ? all(trickFields, cardOrNone) : null;
  if (!seats || dealer === null || turn === null || !scores || !kicks || !hand || !trick) return null;
  if (b[0].split('#').length !== 2) return null;
  const [own, other, ownGame, otherGame] = scores;
  return {
    names: head.slice(0, 3),
    seats,
    badges: badges(a[1]),
    dealer,
    turn,
    scores: { own, other, ownGame, otherGame },
    kicks,
    hand,
    trick,
    mayPlay: c[2] === '1' ? true : c[2] === '0' ? false : null,
  };
}

// ---- 58: a player left by his own choice ------------------------------------------------

export interface LeftIntentionally {
  nickname: string;
  /** The bonus for the others, or null when the message carries none (a field that is no number counts as 0). */
  bonus: number | null;
}

/** 58: the nickname alone, or the nickname "#" the bonus points for the others. */
export function readLeftIntentionally(content: string): LeftIntentionally {
  const cut = content.indexOf('#');
  if (cut < 0) return { nickname: content, bonus: null };
  return { nickname: content.slice(0, cut), bonus: wholeNumber(content.slice(cut + 1), true) ?? 0 };
}
