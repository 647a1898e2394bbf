// The round end's chain of delayed steps as a list: from its first step, each step queues the
// first later one that the round result comes to, so the chain's road and times follow from the
// result alone (Jack only when one is reported, the next deal only when there is one, the
// kick-out only when that deal's kick takes the dealers past 13).

import { describe, expect, it } from 'vitest';
import { nextStep, ROUND_CHAIN, STEP, STEP_DELAY_MS } from '../../src/utils/table/delayedSteps';
import { readRoundResult, type RoundResult } from '../../src/utils/protocol/tableFlow';

/** The steps the chain runs from `first`, each with its time from the message. */
function road(result: RoundResult, first: number): [number, number][] {
  const steps: [number, number][] = [];
  let at = 0;
  for (let id: number | undefined = first; id !== undefined; id = nextStep(ROUND_CHAIN, id, result)?.id) {
    at += STEP_DELAY_MS[id];
    steps.push([id, at]);
  }
  return steps;
}

const LAST = '12#0#1#40';
const COUNT = '12#1#0#2';
const round = (jack: string, scores: string, next: string, thrownDown = false): RoundResult =>
  readRoundResult(`${LAST} ${COUNT} ${jack} 1#30 ${scores} ${next}`, thrownDown)!;

const { trick, high, low, jack, gamble, nextRound, kickOut } = STEP;

describe('the round end', () => {
  it.each([
    ['a jack and a next deal', round('1#9#0', '1#5#0#3', '2#3#4#9'), trick, [1, 2, 4, 6, 8, 13]],
    ['no jack', round('-1', '1#5#0#3', '2#3#4#9'), trick, [1, 2, 4, 6, 11]],
    ['the match over', round('1#9#1', '1#14#0#3', '-1'), trick, [1, 2, 4, 6, 8]],
    ['a kick-out', round('-1', '1#13#0#3', '2#3#14#9'), trick, [1, 2, 4, 6, 11, 13]],
    ['a throw-down', round('1#9#0', '1#5#0#3', '2#3#4#9', true), high, [1, 3, 5, 7, 12]],
  ])('with %s runs its steps at their seconds', (_, result, first, seconds) => {
    const steps = road(result, first);
    expect(steps.map(([, ms]) => ms / 1000)).toEqual(seconds);
    const ids = steps.map(([id]) => id);
    expect(ids).toEqual([trick, high, low, jack, gamble, nextRound, kickOut].filter((id) => ids.includes(id)));
    expect(ids.includes(jack)).toBe(result.jack !== null);
    expect(ids.includes(nextRound)).toBe(result.next !== null);
  });
});
