// The awards of a match as plain figures: the tally that the round's points add to, the award at
// the match's end (ZUL, at most one level, the match money) and the throw-downs that lower it.

import { describe, expect, it } from 'vitest';
import { addToTally, matchAward, reduceRewards, type Tally } from '../../src/utils/table/awards';

const AMBER = 0xffcc00;
const GREEN = 0x00ff00;
const MONEY = 0x2ecc71;
const RED = 0xff0000;

/**
 * The overrides are spread last, so each test states just the figures it depends on.
 */
const player = (over: Partial<Tally> = {}): Tally => ({
  tzul: 0,
  zul: 0,
  level: 1,
  money: 1500,
  moneyKnown: true,
  vipZULBoost: 1,
  ...over,
});
/**
 * A function, because reduceRewards changes the object it is given; each test needs a fresh one,
 * and the last compares with an untouched copy.
 */
const rewards = () => ({ winnerMoneyReward: 1000, loserMoneyReward: 200 });

describe('the tally', () => {
  it('adds each point times the boost', () => {
    const p = player({ vipZULBoost: 2 });
    addToTally(p, 100);
    addToTally(p, 150);
    // (100 + 150) × 2 = 500: the boost is applied as the points enter the tally.
    expect(p.tzul).toBe(500);
  });
});

describe('the award at the match end', () => {
  it('pays a won match: the tally as ZUL, one level at most with the rest kept, then the winner money', () => {
    const p = player({ tzul: 300, zul: 1900, level: 10 });
    // The last points are added to the tally first: 300 + 250 = 550 ZUL at a boost of 1.
    const lines = matchAward(p, 250, 2000, rewards(), '¥');
    expect(lines).toEqual([
      { text: 'You got 550 ZUL!', colour: AMBER },
      { text: 'Congratulations! You are now at level 11!', colour: GREEN },
      { text: 'You got ¥1000 for winning!', colour: MONEY },
    ]);
    // 1900 + 550 passes 2000 by 450; a tally of several levels still raises one.
    expect(p).toEqual({ tzul: 0, zul: 450, level: 11, money: 2500, moneyKnown: true, vipZULBoost: 1 });
    const rich = player({ zul: 0 });
    // 10000 - 2000 leaves 8000. That would cover four more levels, yet the level goes from 1 to 2
    // and the rest is kept as ZUL.
    matchAward(rich, 10_000, 2000, rewards(), '¥');
    expect([rich.level, rich.zul]).toEqual([2, 8000]);
  });

  it('pays a lost match with an empty tally: no ZUL, the loser money', () => {
    const p = player();
    // Zero points mark the match as lost, which selects the loser's money: 1500 + 200 = 1700.
    expect(matchAward(p, 0, 2000, rewards(), '¥')).toEqual([
      { text: 'You got 0 ZUL!', colour: AMBER },
      { text: 'You got ¥200 for losing..', colour: MONEY },
    ]);
    expect([p.zul, p.money]).toEqual([0, 1700]);
  });

  it('without the match money (a player left) pays the tally and the boosted bonus, and says ¥0', () => {
    const p = player({ tzul: 100, vipZULBoost: 2 });
    // 100 + 40 × 2 = 180: the tally was boosted when it was filled and must not be boosted again,
    // while the bonus still has to be.
    expect(matchAward(p, 40, 2000, null, '¥').map((l) => l.text)).toEqual(['You got 180 ZUL!', 'You got ¥0..']);
    expect([p.tzul, p.zul, p.money]).toEqual([0, 180, 1500]);
  });

  it('tells the match money but never adds it to a balance the server has not told', () => {
    // One lost and one won match: the line names the sum in both, but the unknown balance stays at
    // 0 and stays marked as unknown.
    for (const points of [0, 250]) {
      const p = player({ money: 0, moneyKnown: false });
      const lines = matchAward(p, points, 2000, rewards(), '¥');
      expect(lines.at(-1)!.text).toBe(points === 0 ? 'You got ¥200 for losing..' : 'You got ¥1000 for winning!');
      expect([p.money, p.moneyKnown]).toEqual([0, false]);
    }
  });
});

describe('a throw-down', () => {
  it('lowers both rewards, never below 0, and says by how much', () => {
    const r = rewards();
    reduceRewards(r, 100, '¥');
    // The second call brings the loser's reward from 100 to 0 and the winner's from 900 to 800.
    // Its line names the amount of this call, not the 200 taken in all.
    const line = reduceRewards(r, 100, '¥');
    expect([r, line]).toEqual([
      { winnerMoneyReward: 800, loserMoneyReward: 0 },
      { text: 'The Match Reward has been reduced by ¥100 because of the Throwdown..', colour: RED },
    ]);
  });

  it.each([-100, Number.NaN, Number.POSITIVE_INFINITY])('of %s changes nothing', (amount) => {
    const r = rewards();
    // Null tells the caller that there is no line to show. A negative amount would otherwise raise
    // the rewards, and NaN would spoil both figures.
    expect([reduceRewards(r, amount, '¥'), r]).toEqual([null, rewards()]);
  });
});
