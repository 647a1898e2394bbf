// Deals written with card names ("Ah", "10c", "Jd") for the table's tests.

import type { DealCards } from '../../server/game/rules';

const RANKS = ['2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'];
const SUITS = 'cdhs';

/** The code of a card name: "2c" is 0, "Ah" 38, "As" 51. */
export function card(name: string): number {
  const rank = RANKS.indexOf(name.slice(0, -1));
  const suit = SUITS.indexOf(name.slice(-1));
  if (rank < 0 || suit < 0) throw new Error(`not a card: ${name}`);
  return suit * 13 + rank;
}

/** The codes of blank-separated card names. */
export const cards = (names: string): number[] => names.split(' ').filter(Boolean).map(card);

/** "#"-joined codes, as frames carry them. */
export const codes = (names: string): string => cards(names).join('#');

/**
 * A fixed deal: four hands and the front of the pack (the kick first); the rest of the deck
 * follows in ascending order unless `short` cuts the pack there.
 */
export function deal(
  hands: [string, string, string, string],
  packFront: string,
  options: { dealer?: number; short?: boolean } = {},
): DealCards {
  const handCodes = hands.map(cards);
  const front = cards(packFront);
  const used = new Set([...handCodes.flat(), ...front]);
  const rest = options.short ? [] : Array.from({ length: 52 }, (_, i) => i).filter((c) => !used.has(c));
  return {
    ...(options.dealer === undefined ? {} : { dealer: options.dealer }),
    hands: handCodes,
    pack: [...front, ...rest],
  };
}

/**
 * A deal whose pack is the kicks with twelve cards after each but the last, then `after` cards
 * (all the rest of the deck when not given).
 */
export function runDeal(kicks: string, after?: number): DealCards {
  const kickCodes = cards(kicks);
  const others = Array.from({ length: 52 }, (_, i) => i).filter((c) => !kickCodes.includes(c));
  const hands = [0, 1, 2, 3].map((s) => others.slice(s * 6, s * 6 + 6));
  const pack = kickCodes.flatMap((k, i) =>
    i < kickCodes.length - 1 ? [k, ...others.slice(24 + 12 * i, 36 + 12 * i)] : [k],
  );
  const rest = others.slice(24 + 12 * (kickCodes.length - 1));
  return { hands, pack: [...pack, ...rest.slice(0, after ?? rest.length)] };
}

// Dealer 3, first player 0, hearts trump (the kick 2h scores nothing).
export const STAND_HANDS: [string, string, string, string] = [
  'Ah 9h 2c 3c 4c 5c',
  'Jh 3h 6c 7c 8c 9c',
  'Kh 4h 2d 3d 4d 5d',
  'Qh 5h 6d 7d 8d 9d',
];
export const STAND = deal(STAND_HANDS, '2h');
// Played out: seat 0's ace wins seat 1's jack (a Hang Jack), seat 2 takes the second trick, seat 3 the rest.
export const STAND_PLAY = [
  'Ah Jh 4h 5h',
  '9h 3h Kh Qh',
  '2d 6d 2c 6c',
  '7d 3c 7c 3d',
  '8d 4c 8c 4d',
  '9d 5c 9c 5d',
].join(' ');
