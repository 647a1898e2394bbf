// The card model the server plays with. A card is a whole number 0 to 51: the suit is the code
// divided by 13 (0 clubs, 1 diamonds, 2 hearts, 3 spades), the rank the code modulo 13 (0 to 8
// the numbers 2 to 10, then jack, queen, king, ace). The client reads the same codes.

export const DECK_SIZE = 52;

export const RANK = { six: 4, ten: 8, jack: 9, queen: 10, king: 11, ace: 12 } as const;

export const suitOf = (card: number): number => Math.floor(card / 13);
export const rankOf = (card: number): number => card % 13;
export const jackOf = (suit: number): number => suit * 13 + RANK.jack;

export function isCard(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < DECK_SIZE;
}

/** Points toward Game in the lifts: ten 10, ace 4, king 3, queen 2, jack 1. */
export function gamePoints(card: number): number {
  switch (rankOf(card)) {
    case RANK.ten:
      return 10;
    case RANK.ace:
      return 4;
    case RANK.king:
      return 3;
    case RANK.queen:
      return 2;
    case RANK.jack:
      return 1;
    default:
      return 0;
  }
}

export const sumGamePoints = (cards: readonly number[]): number => cards.reduce((sum, c) => sum + gamePoints(c), 0);

/** What a kicked card gives the dealer's team: an ace 1, a six 2, a jack 3. */
export function kickPoints(card: number): number {
  switch (rankOf(card)) {
    case RANK.ace:
      return 1;
    case RANK.six:
      return 2;
    case RANK.jack:
      return 3;
    default:
      return 0;
  }
}

const RANK_NAMES = ['2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'];

/** "10h", "Jd": for logs and test messages. */
export const cardName = (card: number): string => `${RANK_NAMES[rankOf(card)]}${'cdhs'[suitOf(card)]}`;
