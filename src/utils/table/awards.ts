// The awards of a match, as plain figures: the ZUL tally that high, low, jack and game add to, the
// award at the match's end (ZUL, perhaps a level, and the match money), and the throw-downs that
// lower the money. Each returns the lines to write; the table display writes them and redraws.

import { AMBER, GREEN, MONEY_GREEN, RED } from '../core/palette';

/** The player's figures that an award changes. */
export interface Tally {
  /** The ZUL gathered in the current match. */
  tzul: number;
  /** ZUL toward the next level. */
  zul: number;
  level: number;
  money: number;
  /** Whether `money` is a balance the server told; an award is never added to one it did not. */
  moneyKnown: boolean;
  /** Multiplies every point added to the tally. */
  vipZULBoost: number;
}

/** The money of the current match, for winning and for losing it. */
export interface MatchRewards {
  winnerMoneyReward: number;
  loserMoneyReward: number;
}

export interface AwardLine {
  text: string;
  colour: number;
}

/** Adds points, times the player's boost, to the match's tally. */
export function addToTally(p: Tally, points: number): void {
  p.tzul += points * p.vipZULBoost;
}

/**
 * The award at a match's end: `points` join the tally, the tally is paid as ZUL (one level at most,
 * when the ZUL reach `need`) and emptied; then, unless `rewards` is null, the match money (points 0
 * is a lost match, any other a won one), told in any case and added to a known balance only.
 */
export function matchAward(
  p: Tally,
  points: number,
  need: number,
  rewards: MatchRewards | null,
  symbol: string,
): AwardLine[] {
  addToTally(p, points);
  p.zul += p.tzul;
  const lines: AwardLine[] = [{ text: `You got ${p.tzul} ZUL!`, colour: AMBER }];
  if (p.zul >= need) {
    p.zul -= need;
    p.level += 1;
    lines.push({ text: `Congratulations! You are now at level ${p.level}!`, colour: GREEN });
  }
  p.tzul = 0;
  if (!rewards) {
    lines.push({ text: `You got ${symbol}0..`, colour: MONEY_GREEN });
    return lines;
  }
  const won = points !== 0;
  const amount = won ? rewards.winnerMoneyReward : rewards.loserMoneyReward;
  lines.push({ text: `You got ${symbol}${amount} ${won ? 'for winning!' : 'for losing..'}`, colour: MONEY_GREEN });
  if (p.moneyKnown) p.money += amount;
  return lines;
}

/** A throw-down lowers both rewards by `amount`, not below 0; an amount that is no figure changes nothing. */
export function reduceRewards(rewards: MatchRewards, amount: number, symbol: string): AwardLine | null {
  if (!Number.isFinite(amount) || amount < 0) return null;
  rewards.winnerMoneyReward = Math.max(0, rewards.winnerMoneyReward - amount);
  rewards.loserMoneyReward = Math.max(0, rewards.loserMoneyReward - amount);
  return { text: `The Match Reward has been reduced by ${symbol}${amount} because of the Throwdown..`, colour: RED };
}
