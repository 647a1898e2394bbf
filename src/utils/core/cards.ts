// The card model of the table: card codes, their suits and ranks, their short and long names, the
// kind of a kick, and the hand as the short text sent to the partner. Plain functions, so the
// card manager and the game handler share one reading of a code.

import { wholeNumber } from './fields';

/** Codes 0 to 51 are the pack: suit times 13 plus rank index. */
export const PACK_SIZE = 52;
/** The card back: a picture only, never in a hand or in a play. */
export const CARD_BACK_CODE = 52;
export const RANKS_PER_SUIT = 13;
export const JACK_INDEX = 9;

export const SUIT = { clubs: 0, diamonds: 1, hearts: 2, spades: 3 } as const;
/** Short suit letters and the suit names the texts use (diamonds are "Dimes" everywhere). */
export const SUIT_LETTERS = ['c', 'd', 'h', 's'] as const;
export const SUIT_NAMES = ['Clubs', 'Dimes', 'Hearts', 'Spades'] as const;
const RANK_SYMBOLS = ['2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'] as const;
const RANK_NAMES = ['2', '3', '4', '5', '6', '7', '8', '9', '10', 'Jack', 'Queen', 'King', 'Ace'] as const;

/** The kind of a kick: an ace, a six, a jack, or any other card. */
export const KICK_KIND = { ace: 0, six: 1, jack: 2, other: -1 } as const;
const KICK_KIND_BY_RANK: Readonly<Record<number, number>> = { 12: KICK_KIND.ace, 4: KICK_KIND.six, 9: KICK_KIND.jack };

/** Whether `code` is a card of the pack (0 to 51). */
export const isCardCode = (code: number): boolean => Number.isInteger(code) && code >= 0 && code < PACK_SIZE;

/** Whether `code` may be drawn: a card of the pack or the back. */
export const isCardPicture = (code: number): boolean => isCardCode(code) || code === CARD_BACK_CODE;

/** The suit by the code's range: 0-12 clubs, 13-25 diamonds, 26-38 hearts, any other code spades. */
export function cardToSuit(code: number): number {
  if (code >= 0 && code <= 12) return SUIT.clubs;
  if (code >= 13 && code <= 25) return SUIT.diamonds;
  if (code >= 26 && code <= 38) return SUIT.hearts;
  return SUIT.spades;
}

/** The rank index 0 to 12 (2 to 10, jack, queen, king, ace). */
export const rankIndex = (code: number): number => code % RANKS_PER_SUIT;

export interface CardValue {
  /** "2" to "10", "J", "Q", "K" or "A". */
  rank: string;
  /** "c", "d", "h" or "s". */
  suit: string;
}

/** The rank symbol and suit letter of a card, apart; empty texts for a code outside the pack. */
export function getCardValue(code: number): CardValue {
  if (!isCardCode(code)) return { rank: '', suit: '' };
  return { rank: RANK_SYMBOLS[rankIndex(code)], suit: SUIT_LETTERS[cardToSuit(code)] };
}

/** The short card name ("10h", "Qd"); empty for a code outside the pack. */
export function getCardValueString(code: number): string {
  const { rank, suit } = getCardValue(code);
  return rank + suit;
}

/** The long card name ("Queen of Dimes"); empty for a code outside the pack. */
export function getCardName(code: number): string {
  if (!isCardCode(code)) return '';
  return `${RANK_NAMES[rankIndex(code)]} of ${SUIT_NAMES[cardToSuit(code)]}`;
}

/** The kind of a kicked card: 0 an ace, 1 a six, 2 a jack, -1 any other card. */
export function getKickResult(code: number): number {
  if (!isCardCode(code)) return KICK_KIND.other;
  return KICK_KIND_BY_RANK[rankIndex(code)] ?? KICK_KIND.other;
}

/** The code of the jack of a suit. */
export const jackOf = (suit: number): number => RANKS_PER_SUIT * suit + JACK_INDEX;

/** The ascending order of the hand. */
export const sortNumber = (a: number, b: number): number => a - b;

/**
 * Reads a "#"-separated list of card codes (a trailing "#" dropped): the whole numbers of the
 * pack, in their order. A field that is not one is left out.
 */
export function readCardList(text: string): number[] {
  if (text === '') return [];
  const body = text.endsWith('#') ? text.slice(0, -1) : text;
  const codes: number[] = [];
  for (const field of body.split('#')) {
    const code = wholeNumber(field);
    if (code !== null && isCardCode(code)) codes.push(code);
  }
  return codes;
}

/**
 * The hand as the partner reads it: the cards in their order, one group per run of a suit, each
 * group its rank symbols joined by "," and closed by the suit letter, groups two blanks apart
 * ("2,5,Jc  3,Kd  10h"). Backs and codes outside the pack are left out; no card gives "".
 */
export function handText(codes: readonly number[]): string {
  let text = '';
  let openSuit: string | null = null;
  for (const code of codes) {
    if (!isCardCode(code)) continue;
    const { rank, suit } = getCardValue(code);
    if (openSuit === null) text = rank;
    else if (suit === openSuit) text += `,${rank}`;
    else text += `${openSuit}  ${rank}`;
    openSuit = suit;
  }
  return openSuit === null ? '' : text + openSuit;
}
