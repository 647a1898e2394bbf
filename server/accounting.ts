// The ZUL and money of one match at a table: the ZUL each team's clients count at every round
// result, the throw-downs that cut the match's money, the statistics that a deal's tricks feed
// (the highest lift, the jacks hanged), and the pay-out when the match ends, won or left. It keeps
// no socket and no timer: the table hands it each event of the match and the room's seats.

import { sumGamePoints } from './game/cards';
import { teamOf, type MatchEvent, type Team } from './game/rules';
import type { Seat } from './rooms';
import { awardMatch, recordMatch } from './stats';

/** ZUL a player who leaves a match gives each other person at the table, at most (times the multiplier). */
export const LEAVE_BONUS_ZUL = 100;

/** The awards the client counts for its team (times the multiplier), and the match's money. */
export const AWARD = {
  high: 100,
  low: 100,
  jack: 150,
  hangJack: 200,
  game: 150,
  win: 250,
  winMoney: 1000,
  lossMoney: 200,
  throwdownReduction: 100,
} as const;

type Seats = readonly (Seat | null)[];

export class MatchLedger {
  /** ZUL of the match by team, as each team's clients count them. */
  readonly #tally: [number, number] = [0, 0];
  #throwdowns = 0;

  get tally(): readonly [number, number] {
    return this.#tally;
  }

  /** Deals of the match that were thrown down. */
  get throwdowns(): number {
    return this.#throwdowns;
  }

  /** A new match: nothing counted. */
  reset(): void {
    this.#tally.fill(0);
    this.#throwdowns = 0;
  }

  /** Counts what an event adds: a trick's lift, a round result's ZUL (at the multiplier of its moment), a throw-down. */
  count(event: MatchEvent, seats: Seats, multiplier: number): void {
    if (event.kind === 'trick') {
      lifted(seats[event.winner], event.trick);
      return;
    }
    if (event.kind !== 'roundEnd') return;
    const r = event.result;
    if (r.last && event.trick) lifted(seats[r.last.winner], event.trick);
    if (r.high) this.#tally[teamOf(r.high.seat)] += AWARD.high * multiplier;
    if (r.low) this.#tally[teamOf(r.low.seat)] += AWARD.low * multiplier;
    if (r.jack) {
      this.#tally[teamOf(r.jack.seat)] += (r.jack.hang ? AWARD.hangJack : AWARD.jack) * multiplier;
      const account = seats[r.jack.seat]?.account;
      if (r.jack.hang && account) account.stats.jacksHanged++;
    }
    if (r.game.team !== null) this.#tally[r.game.team] += AWARD.game * multiplier;
    if (r.thrownDown) this.#throwdowns++;
  }

  /**
   * The match ended with a winner: every person at the table gets his team's ZUL (and the win's)
   * and the match money less the throw-downs' cut, and the match counts in his statistics.
   */
  payWin(seats: Seats, winner: Team, multiplier: number): void {
    const cut = this.#throwdowns * AWARD.throwdownReduction;
    seats.forEach((seat, i) => {
      if (!seat?.account) return;
      const team = teamOf(i);
      const won = team === winner;
      const zul = this.#tally[team] + (won ? AWARD.win * multiplier : 0);
      const money = Math.max(0, (won ? AWARD.winMoney : AWARD.lossMoney) - cut);
      awardMatch(seat.account, zul, money);
      recordMatch(seat.account, won);
    });
  }

  /**
   * The player in seat `leaver` left the match under way, which ends without a winner: each
   * other person gets his team's ZUL without the match money and, when the player left by his
   * own choice, a bonus out of the leaver's ZUL (the leaver's match then counts as lost).
   * Returns the bonus each of them got.
   */
  payLeave(seats: Seats, leaver: number, byChoice: boolean, multiplier: number): number {
    const account = seats[leaver]?.account;
    const others = seats.flatMap((s, i) => (s?.account && i !== leaver ? [{ account: s.account, seat: i }] : []));
    let bonus = 0;
    if (byChoice && account) {
      bonus = others.length === 0 ? 0 : Math.min(LEAVE_BONUS_ZUL * multiplier, Math.floor(account.zul / others.length));
      account.zul -= bonus * others.length;
      recordMatch(account, false);
    }
    for (const o of others) awardMatch(o.account, this.#tally[teamOf(o.seat)] + bonus, 0);
    return bonus;
  }
}

/** The highest lift of a player's statistics: the most game points he took in one trick. */
function lifted(winner: Seat | null | undefined, trick: readonly number[]): void {
  const account = winner?.account;
  if (account) account.stats.highestLift = Math.max(account.stats.highestLift, sumGamePoints(trick));
}
