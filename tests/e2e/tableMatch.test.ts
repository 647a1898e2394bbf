// Whole matches against the stand-in: one person and three computer players play to 14 through
// the canvas while a second browser watches, and every round end's scores on both screens are the
// server's.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readScene } from './harness';
import { fastSteps, matchStarted, matchTold, playMatch, seatOf, serverMatch } from './tablePlay';
import { E2E } from './walk';

// Computer players sit down soon and think briefly; nobody is reported for stalling.
const e2e = E2E.setup({ computerPlayers: true, computerFillMs: 300, computerPauseMs: 30, stallMs: 0 });

/** The round ends' steps run this many times faster (a deal's count takes a second or so). */
const STEPS_FASTER = 10;

/** Records, in the page, the match scores the client shows once each round end has been counted. */
async function recordScores(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Methods = Record<string, (...a: unknown[]) => unknown>;
    const s = window.game!.scene.getScene('gamescreen') as unknown as {
      gameHandler: Methods & { rules: Methods };
      match: { gameOver: boolean };
      gameUI: { score1Label: { text: string }; score2Label: { text: string } };
    };
    const w = window as unknown as { counted: string[][] };
    w.counted = [];
    const handler = s.gameHandler;
    const { rules, roundEndPendingFn_gamble: countGame } = handler;
    const { matchResult } = rules;
    let counting = false;
    const note = () => {
      if (counting) w.counted.push([s.gameUI.score1Label.text, s.gameUI.score2Label.text]);
      counting = false;
    };
    // The scores as the count writes them: before a match's end clears them.
    rules.matchResult = function (...args: unknown[]) {
      note();
      return matchResult.apply(this, args);
    };
    // The count of Game and the match scores, which a match already over does not show.
    handler.roundEndPendingFn_gamble = function (...args: unknown[]) {
      counting = !s.match.gameOver;
      const result = countGame.apply(this, args);
      note();
      return result;
    };
  });
}

const counted = (page: Page) => page.evaluate(() => (window as unknown as { counted: string[][] }).counted);

/** The match scores of every round result (31, 99) the page received, as its score lines read them for `ownSeats`. */
function serverScores(frames: string[], ownSeats: number[]): string[][] {
  return frames
    .filter((f) => f.startsWith('31#') || f.startsWith('99#'))
    .map((f) => {
      const [seatA, scoreA, , scoreB] = f.slice(3).split(' ')[4]!.split('#').map(Number);
      const [own, other] = ownSeats.includes(seatA!) ? [scoreA, scoreB] : [scoreB, scoreA];
      return [`Your Team's Score: ${own}`, `Opponents' Score: ${other}`];
    });
}

const table = <T>(page: Page, fn: string) => readScene<T>(page, 'gamescreen', fn);

describe('a whole match against the stand-in', () => {
  it('one person and three computer players play to 14 while an observer watches; every round end shows the server’s scores', async () => {
    const { visit, seat } = await matchStarted(e2e, 'Whole Match');
    await fastSteps(visit.page, STEPS_FASTER);
    await recordScores(visit.page);
    const watcher = await e2e.fastTable(e2e.standInUrl, {
      slot: 1,
      user: 'ann',
      password: 'pw5',
      watch: true,
      room: { id: visit.roomId, name: 'Whole Match' },
    });
    await watcher.page.waitForFunction(
      () =>
        (window.game!.scene.getScene('gamescreen') as unknown as { gameUI: { group: { visible: boolean } } }).gameUI
          .group.visible,
    );
    await fastSteps(watcher.page, STEPS_FASTER);
    await recordScores(watcher.page);
    const watchedFrom = watcher.frames.received.length;

    await playMatch(seat);
    const match = serverMatch(e2e.host, visit.roomId)!;
    expect(match.running).toBe(false);
    expect(Math.max(...match.scores)).toBeGreaterThanOrEqual(14);
    await matchTold(visit.page);
    await matchTold(watcher.page);

    // The seated player: his seat's team on his own line, at every round end of the match.
    const mine = seatOf(e2e.host, visit.roomId, 'Bobby');
    const expected = serverScores(visit.frames.received, [mine, (mine + 2) % 4]);
    expect(expected.length).toBeGreaterThan(0);
    expect(await counted(visit.page)).toEqual(expected);
    // The observer: seats 0 and 2 are "Your Team", from the round end after he came.
    expect(await counted(watcher.page)).toEqual(serverScores(watcher.frames.received.slice(watchedFrom), [0, 2]));

    // Both tables end on the seating panel, the match told to its end.
    for (const page of [visit.page, watcher.page]) {
      expect(
        await table(page, '(s) => [s.connectedPlayersForm.group.visible, s.gameUI.group.visible, s.match.mode]'),
      ).toEqual([true, false, 0]);
    }
    const won = (await table<string[]>(visit.page, '(s) => s.chatBox.chatContent.map((l) => l.text)')).some((t) =>
      /^(Your Team Wins!|Opponents Win\.\.)$/.test(t),
    );
    expect(won).toBe(true);
    expect(visit.errors).toEqual([]);
    expect(watcher.errors).toEqual([]);
  }, 240_000);
});
