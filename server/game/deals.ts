// Where the cards of each deal come from: a shuffled pack drawn with a random source that the
// caller hands in, or a list of fixed deals (for tests and demonstrations) that is used up first.
//
// A fixed deal is `{ "dealer": 3, "hands": [[6 codes] x 4 seats], "pack": [the kick, then the
// rest of the pack in drawing order] }`; "dealer" may be left out (the match's turn of dealers
// decides then) and is not used when the same dealer deals again after the pack ran out. The
// pack may be shorter than the rest of a full deck: a run of the pack that finds too few cards
// for a round of three each and a kick ends the deal as a pack that ran out.

import { readFileSync } from 'node:fs';
import { DECK_SIZE, isCard } from './cards';
import { HAND_SIZE, PLAYERS, type DealCards, type DealSource } from './rules';

/** A source of numbers in [0, 1), like Math.random. */
export type Random = () => number;

/** A full deck shuffled with the random source: six cards to each seat, the rest is the pack. */
export function shuffledDeals(random: Random): DealSource {
  return {
    next(): DealCards {
      const deck = Array.from({ length: DECK_SIZE }, (_, i) => i);
      for (let i = deck.length - 1; i > 0; i--) {
        const j = Math.floor(random() * (i + 1));
        [deck[i], deck[j]] = [deck[j]!, deck[i]!];
      }
      const hands = Array.from({ length: PLAYERS }, (_, s) => deck.slice(s * HAND_SIZE, (s + 1) * HAND_SIZE));
      return { hands, pack: deck.slice(PLAYERS * HAND_SIZE) };
    },
  };
}

/** The fixed deals in their order, then the fallback once they are used up. */
export function fixedDeals(deals: readonly DealCards[], fallback: DealSource): DealSource {
  let i = 0;
  return {
    next: () => (i < deals.length ? cloneDeal(deals[i++]!) : fallback.next()),
  };
}

function cloneDeal(deal: DealCards): DealCards {
  return { ...deal, hands: deal.hands.map((h) => [...h]), pack: [...deal.pack] };
}

/** Reads and checks a list of fixed deals; throws with the place of the first fault. */
export function readDeals(raw: unknown): DealCards[] {
  if (!Array.isArray(raw)) throw new Error('fixed deals: expected a list of deals');
  return raw.map((item, index) => {
    const fail = (what: string): never => {
      throw new Error(`fixed deal ${index}: ${what}`);
    };
    if (typeof item !== 'object' || item === null) fail('not an object');
    const { dealer, hands, pack } = item as Record<string, unknown>;
    if (dealer !== undefined && !(Number.isInteger(dealer) && (dealer as number) >= 0 && (dealer as number) < PLAYERS))
      fail('"dealer" must be a seat from 0 to 3');
    if (!Array.isArray(hands) || hands.length !== PLAYERS) fail('"hands" must hold four hands');
    const handList = hands as unknown[];
    handList.forEach((h, seat) => {
      if (!Array.isArray(h) || h.length !== HAND_SIZE || !h.every(isCard))
        fail(`hand ${seat} must be ${HAND_SIZE} card codes from 0 to ${DECK_SIZE - 1}`);
    });
    if (!Array.isArray(pack) || pack.length === 0 || !pack.every(isCard))
      fail('"pack" must be the kick and the rest of the pack, card codes from 0 to 51');
    const all = [...(handList as number[][]).flat(), ...(pack as number[])];
    if (new Set(all).size !== all.length) fail('a card is in the deal twice');
    return {
      ...(dealer === undefined ? {} : { dealer: dealer as number }),
      hands: (handList as number[][]).map((h) => [...h]),
      pack: [...(pack as number[])],
    };
  });
}

/** The fixed deals of a JSON file (the `STANDIN_DEALS` setting). */
export function loadDealsFile(file: string): DealCards[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(`${file}: ${err instanceof Error ? err.message : String(err)}`);
  }
  try {
    return readDeals(parsed);
  } catch (err) {
    throw new Error(`${file}: ${err instanceof Error ? err.message : String(err)}`);
  }
}

/** A small seeded generator (mulberry32), so that a test or a benchmark can replay its matches. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
