// Many random matches between computer players, checked at every step: no card is dealt twice,
// every play keeps the rules (checked here by a second, plain reading of them), the scores rise
// only by what each event can give, a match ends at 14 with the right winner, and every frame
// built for any seat or an observer fits the layout the client reads.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { rankOf, suitOf } from '../../server/game/cards';
import { applyMove, computerMove } from '../../server/game/computer';
import { seededRandom, shuffledDeals } from '../../server/game/deals';
import { eventFrame, observeState, refreshState, type SeatFace } from '../../server/game/layouts';
import { Match, teamOf, type DealEvent, type MatchEvent } from '../../server/game/rules';
import { layoutProblem } from './layouts';

const FACES: SeatFace[] = ['Ada.cpu', 'Max.cpu', 'Zoe.cpu', 'Kit.cpu'].map((nickname) => ({
  nickname,
  badge: 0,
  level: 10,
}));

/** The plain rule: follow the suit led or trump; not below a trump played while one could follow; trump led, trump. */
function mayPlay(hand: readonly number[], trick: number[], trump: number, card: number): boolean {
  if (!hand.includes(card)) return false;
  if (trick.length === 0) return true;
  const led = suitOf(trick[0]!);
  const has = (s: number): boolean => hand.some((c) => suitOf(c) === s);
  if (led === trump) return suitOf(card) === trump || !has(trump);
  if (suitOf(card) === led) return true;
  if (suitOf(card) === trump) {
    const best = Math.max(-1, ...trick.filter((c) => suitOf(c) === trump).map(rankOf));
    return !(rankOf(card) < best && has(led));
  }
  return !has(led);
}

/** The faults found, as texts; `expect` in the inner loops would cost more than the matches. */
type Faults = string[];

function checkDeal(faults: Faults, deal: DealEvent): void {
  const cards = [...deal.hands.flat(), deal.kick];
  if (new Set(cards).size !== cards.length) faults.push(`a card dealt twice: ${cards}`);
  if (!deal.hands.every((h) => h.length === 6)) faults.push('a hand of other than six');
}

/** The most a match score can rise by at one event: a kick 3, a run of the pack three kicks, a deal 6 (High, Low, Hang Jack, Game). */
const MOST = { deal: 3, ranPack: 9, packRanOut: 9 + 3, gaveOne: 1, roundEnd: 6 + 3 } as const;

function playChecked(seed: number): Faults {
  const faults: Faults = [];
  const fault = (ok: boolean, what: () => string): void => {
    if (!ok) faults.push(what());
  };
  const random = seededRandom(seed);
  const match = new Match(shuffledDeals(random), Math.floor(random() * 4));
  let scores = [0, 0];
  const check = (events: MatchEvent[]): void => {
    for (const event of events) {
      for (const receiver of [0, 1, 2, 3, null]) {
        const text = eventFrame(FACES, event, receiver);
        const problem = text === null ? null : layoutProblem(text, receiver === null ? 'observer' : 'seat');
        fault(problem === null, () => problem!);
      }
      if (event.kind === 'deal') checkDeal(faults, event);
      if (event.kind === 'packRanOut') checkDeal(faults, event.redeal);
      if (event.kind === 'roundEnd' && event.next) checkDeal(faults, event.next);
      if (event.kind === 'ranPack') {
        const cards = [...event.hands.flat(), ...event.kicks];
        fault(new Set(cards).size === cards.length, () => `a card twice after a run: ${cards}`);
        fault(
          event.hands.every((h) => h.length === 9 || h.length === 12),
          () => 'a run hand of other than 9 or 12',
        );
      }
      if (event.kind in MOST) {
        const rise = match.scores[0] - scores[0]! + match.scores[1] - scores[1]!;
        fault(
          rise >= 0 && rise <= MOST[event.kind as keyof typeof MOST],
          () => `${event.kind} raised the scores by ${rise}`,
        );
      }
      if (event.kind === 'over') {
        const loser = event.winner === 0 ? 1 : 0;
        fault(match.scores[event.winner] >= 14 && match.scores[loser] < 14, () => `won at ${match.scores}`);
      }
    }
    scores = [...match.scores];
  };
  check(match.start());
  while (match.running && faults.length === 0) {
    const seat = match.turn;
    // the state frames fit their layouts at any moment of a deal
    const refresh = layoutProblem(refreshState(FACES, match, seat), 'seat');
    fault(refresh === null, () => refresh!);
    const observe = observeState(FACES, match);
    fault(/^35#\S+ [0-3]#[0-3] \d+#\d+#\d+#\d+ [\d#]+ 0#0#0#0$/.test(observe), () => observe);
    const move = computerMove(match, seat)!;
    if (move.kind === 'play') {
      // the rules allow exactly what the plain rule allows
      const trick = match.trickOrder.map((s) => match.trick[s]!);
      for (let c = 0; c < 52; c++) {
        const plain = mayPlay(match.hands[seat]!, trick, match.trump, c);
        fault((match.refusalOf(seat, c) === null) === plain, () => `card ${c}: the rules and the plain rule differ`);
      }
      fault(mayPlay(match.hands[seat]!, trick, match.trump, move.card), () => `a computer player broke a rule`);
    }
    const outcome = applyMove(match, seat, move);
    fault(outcome.ok, () => `a move was refused: ${outcome.ok ? '' : outcome.refusal}`);
    if (outcome.ok) check(outcome.events);
  }
  fault(match.winner !== null && teamOf(match.winner) === match.winner, () => 'no winner');
  return faults;
}

describe('random matches between computer players', () => {
  it('keep every rule, every layout and a consistent score from the first deal to 14', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 2 ** 31 - 1 }), (seed) => {
        expect(playChecked(seed)).toEqual([]);
      }),
      { numRuns: 150 },
    );
  });
});
