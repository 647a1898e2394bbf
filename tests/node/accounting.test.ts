// The ledger of a match: the ZUL each team's clients count at the round results, the statistics
// of the tricks, the throw-downs' cut of the money, and the pay-out of a won or a left match.

import { describe, expect, it } from 'vitest';
import { AccountStore, type Account } from '../../server/accounts';
import { AWARD, MatchLedger } from '../../server/accounting';
import type { MatchEvent, RoundResult } from '../../server/game/rules';
import { Seat } from '../../server/rooms';
import { cards } from './deals';

/** Bobby and Vicky (team 0) in seats 0 and 2, Ann in seat 1, a computer player in seat 3. */
function table(): { seats: (Seat | null)[]; accounts: Account[] } {
  // A fresh store for each call keeps ZUL, money and statistics from leaking between tests.
  // Accounts stand in seat order, so accounts[1] belongs to seat 1, and seat 3 has none.
  const store = new AccountStore();
  const accounts = ['Bobby', 'Ann', 'Vicky'].map((n) => store.create(n.toLowerCase(), 'x', n)!);
  const seats = [...accounts.map((a) => new Seat(a.nickname, a, null)), new Seat('Ada.cpu', null, null)];
  return { seats: [seats[0]!, seats[1]!, seats[2]!, seats[3]!], accounts };
}

/**
 * A round in which nobody scores. Tests override just the fields they need, so whatever lands in
 * the tally comes from those.
 */
const NONE: RoundResult = {
  last: null,
  high: null,
  low: null,
  jack: null,
  game: { team: null, points: [0, 0] },
  scores: [0, 0],
  winner: null,
  thrownDown: false,
};

/**
 * The spread is shallow: a jack or game passed in replaces the whole entry of NONE. The trick
 * holds the cards of the round's last trick and stays null where lifts don't matter.
 */
const roundEnd = (result: Partial<RoundResult>, trick: number[] | null = null): MatchEvent => ({
  kind: 'roundEnd',
  result: { ...NONE, ...result },
  next: null,
  trick,
});

describe('the ledger of a match', () => {
  // The tally is indexed by team: seats 0 and 2 add to the first number, seats 1 and 3 to the
  // second. A Hang Jack is worth 200, so at the multiplier 3 seat 1 brings its team 600. A tied
  // Game has a null team and pays neither side.
  it.each([
    ['High and Low to one team', { high: { card: 38, seat: 1 }, low: { card: 26, seat: 3 } }, 1, [0, 200]],
    ['Jack and Game', { jack: { card: 35, seat: 2, hang: false }, game: { team: 0, points: [30, 20] } }, 1, [300, 0]],
    ['a Hang Jack at the multiplier 3', { jack: { card: 35, seat: 1, hang: true } }, 3, [0, 600]],
    ['a tied Game', { game: { team: null, points: [20, 20] } }, 1, [0, 0]],
  ] as const)('counts %s as the clients do', (_name, result, multiplier, tally) => {
    const { seats } = table();
    const ledger = new MatchLedger();
    // The rows are readonly under "as const", hence the cast to the type roundEnd takes.
    ledger.count(roundEnd(result as Partial<RoundResult>), seats, multiplier);
    expect(ledger.tally).toEqual(tally);
  });

  it("adds to the ZUL over the deals, and counts a person's hanged jacks and highest lift", () => {
    const { seats, accounts } = table();
    const ledger = new MatchLedger();
    // Ann takes a trick of 14 points (ten, ace), then the last trick of 3 (king), and hangs the jack.
    ledger.count({ kind: 'trick', card: 0, seat: 3, winner: 1, points: 14, trick: cards('10h Ah 2c 3c') }, seats, 1);
    // The 17 is the running total, 14 + 3, not the worth of this trick. The highest lift must
    // therefore stay 14 below.
    const last = { card: 11, seat: 0, winner: 1, points: 17 };
    ledger.count(roundEnd({ last, jack: { card: 35, seat: 1, hang: true } }, cards('Kh 2d 3d 4d')), seats, 1);
    ledger.count(roundEnd({ high: { card: 38, seat: 0 } }), seats, 1);
    expect(ledger.tally).toEqual([AWARD.high, AWARD.hangJack]);
    expect(accounts[1]!.stats).toMatchObject({ jacksHanged: 1, highestLift: 14 });
    // a computer player keeps no statistics, and a jack that was not hanged counts none
    ledger.count(roundEnd({ jack: { card: 35, seat: 2, hang: false } }), seats, 1);
    // Seat 3 wins this trick without an account, so counting has to cope with a winner who has no
    // statistics to update.
    ledger.count({ kind: 'trick', card: 0, seat: 0, winner: 3, points: 10, trick: cards('10c 2h 3h 4h') }, seats, 1);
    expect(accounts[2]!.stats.jacksHanged).toBe(0);
    ledger.reset();
    expect([ledger.tally, ledger.throwdowns]).toEqual([[0, 0], 0]);
  });

  it.each([
    [0, [1000, 200]],
    [2, [800, 0]],
    [11, [0, 0]],
  ])('pays a won match to the persons, less %i throw-downs of money, never below 0', (throwdowns, money) => {
    const { seats, accounts } = table();
    const ledger = new MatchLedger();
    for (let i = 0; i < throwdowns; i++) ledger.count(roundEnd({ thrownDown: true }), seats, 1);
    // The multiplier goes into the tally here, at counting. payWin then gets it again for the win
    // award, which gives (game + win) * 2 for team 0.
    ledger.count(roundEnd({ high: { card: 38, seat: 1 }, game: { team: 0, points: [9, 2] } }), seats, 2);
    ledger.payWin(seats, 0, 2);
    // Each throw-down takes 100 from everybody's money: two leave 1000 - 200 = 800 for a winner
    // and 200 - 200 = 0 for Ann. Eleven would take 1100, so both stop at 0. The ZUL is not
    // reduced.
    expect(accounts.map((a) => [a.zul, a.money])).toEqual([
      [(AWARD.game + AWARD.win) * 2, money[0]],
      [AWARD.high * 2, money[1]],
      [(AWARD.game + AWARD.win) * 2, money[0]],
    ]);
    expect(accounts.map((a) => [a.stats.gamesPlayed, a.stats.gamesWon])).toEqual([
      [1, 1],
      [1, 0],
      [1, 1],
    ]);
  });

  it('raises a level at most once for a match', () => {
    const { seats, accounts } = table();
    const ledger = new MatchLedger();
    // Twenty Games at the multiplier 10 pile up 200 times AWARD.game, a large sum for a single
    // pay-out.
    for (let i = 0; i < 20; i++) ledger.count(roundEnd({ game: { team: 0, points: [9, 2] } }), seats, 10);
    ledger.payWin(seats, 0, 10);
    expect(accounts[0]!.level).toBe(1);
  });

  it.each([
    ['by his own choice, with ZUL enough', true, 900, 100, 700],
    ['by his own choice, with little ZUL', true, 50, 25, 0],
    ['kicked or stalled out', false, 900, 0, 900],
  ] as const)('pays the others when a player leaves %s', (_name, byChoice, leaverZul, bonus, leftZul) => {
    const { seats, accounts } = table();
    const ledger = new MatchLedger();
    ledger.count(roundEnd({ high: { card: 38, seat: 0 }, low: { card: 26, seat: 1 } }), seats, 1);
    // Set after counting, so the leaver's balance is known exactly when payLeave reads it.
    accounts[0]!.zul = leaverZul;
    // The return value is the bonus for each remaining person, not the sum. With 900 ZUL, Ann and
    // Vicky get 100 each and 700 remain; with 50, they share it as 25 each and 0 remains.
    expect(ledger.payLeave(seats, 0, byChoice, 1)).toBe(bonus);
    // Ann and Vicky get their teams' ZUL and the bonus, no money; the computer player nothing
    expect([accounts[1]!.zul, accounts[2]!.zul]).toEqual([AWARD.low + bonus, AWARD.high + bonus]);
    expect(accounts.map((a) => a.money)).toEqual([0, 0, 0]);
    // The leaver forfeits his team's tally: the High counted above is missing from his balance,
    // even when he was kicked.
    expect(accounts[0]!.zul).toBe(leftZul);
    expect(accounts[0]!.stats.gamesPlayed).toBe(byChoice ? 1 : 0);
    expect(accounts[1]!.stats.gamesPlayed).toBe(0);
  });

  it('gives no bonus when nobody else at the table is a person', () => {
    const { seats, accounts } = table();
    accounts[0]!.zul = 500;
    // Two empty seats and a computer player leave nobody to receive a bonus, so the leaver keeps
    // his 500 although he goes by choice.
    expect(new MatchLedger().payLeave([seats[0]!, null, null, seats[3]!], 0, true, 1)).toBe(0);
    expect(accounts[0]!.zul).toBe(500);
  });
});
