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
