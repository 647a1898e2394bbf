// Whole matches at the table against the stand-in: one person, whose choices and cards are tapped
// through the canvas, and three computer players, all in one page of the test build in headless
// Chromium. It prints:
//
// - the time the client takes to handle one frame of the table (around the scene's dispatcher,
//   the delayed steps a frame carries out included): median, 99th percentile and the longest step
//   with its message type, over each whole match;
// - the longest step with the CPU slowed (DevTools emulation, 4x by default): over every frame of
//   the first deal, its steps at their own pace, and over the first three matches, whose later
//   deals run their delayed steps ten times faster;
// - the JS heap (after a forced garbage collection) after the first match and after the last;
// - frames per second and the 99th-percentile frame time over the first whole deal, CPU slowed;
// - the table's game objects and textures after 1 and after 10 deals.
//
//   npm run build:test && npm run bench:table
//   BENCH_MATCHES=3 BENCH_CPU=6 npm run bench:table
//   BENCH_DIST=/tmp/old/dist-test npm run bench:table     a test build made earlier
//
// The matches after the third run with the CPU at full speed, so that ten matches take minutes
// rather than an hour. It measures, it never fails.
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launch, readScene, startHost, tap } from '../tests/e2e/harness.ts';
import { fastSteps, matchTold, playMatch, serverMatch, type SeatAtTable } from '../tests/e2e/tablePlay.ts';
import { TABLE_SPOTS } from '../tests/e2e/tableView.ts';
import { E2E, formsSettled } from '../tests/e2e/walk.ts';

const MATCHES = Number(process.env.BENCH_MATCHES ?? 10);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const STEPS_FASTER = 10;
/** The matches played with the CPU slowed. */
const SLOWED_MATCHES = Math.min(3, MATCHES);

const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(', ');

const quantile = (values: number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};

/** One frame handled: its message type and the time its handling took, ms. */
interface Step {
  type: string;
  ms: number;
}

/** Times every frame the table's dispatcher handles, in the page. */
async function timeDispatcher(page: Page): Promise<void> {
  await page.evaluate(() => {
    const s = window.game!.scene.getScene('gamescreen') as unknown as {
      onSocketMessage(event: { data: unknown }): void;
    };
    const w = window as unknown as { handled: { type: string; ms: number }[] };
    w.handled = [];
    const dispatch = s.onSocketMessage.bind(s);
    s.onSocketMessage = (event) => {
      const start = performance.now();
      dispatch(event);
      const type = typeof event.data === 'string' ? event.data.split('#', 1)[0]! : '?';
      w.handled.push({ type, ms: performance.now() - start });
    };
  });
}

/** The steps recorded since the last call. */
const takeHandled = (page: Page): Promise<Step[]> =>
  page.evaluate(() => {
    const w = window as unknown as { handled: { type: string; ms: number }[] };
    return w.handled.splice(0);
  });

const longest = (steps: Step[]): Step => steps.reduce((a, b) => (b.ms > a.ms ? b : a), { type: '-', ms: -Infinity });
/** Count, median, p99 and the longest step with its type. */
function summary(steps: Step[]): string {
  const ms = steps.map((s) => s.ms);
  const top = longest(steps);
  return `${steps.length} frames handled, median ${quantile(ms, 0.5).toFixed(2)} ms, p99 ${quantile(ms, 0.99).toFixed(2)} ms, longest ${top.ms.toFixed(2)} ms (type ${top.type})`;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** The table's game objects (containers' children counted) and the game's textures. */
const objects = (page: Page) =>
  readScene<{ objects: number; textures: number }>(
    page,
    'gamescreen',
    `(s) => {
      const count = (list) => list.reduce((n, o) => n + 1 + (o.list ? count(o.list) : 0), 0);
      return { objects: count(s.children.list), textures: s.textures.getTextureKeys().length };
    }`,
  );

/** The deals the page has seen end (round results and exhausted packs). */
const dealsEnded = (frames: string[]) => frames.filter((f) => /^(31|99|27)#/.test(f)).length;

// BENCH_DIST names another test build (one made earlier, to compare); dist-test/ by default.
const distDir = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : undefined;
const host = await startHost({ distDir, computerPlayers: true, computerFillMs: 300, computerPauseMs: 30, stallMs: 0 });
const browser = await launch();
try {
  const road = new E2E();
  // Frames are what is timed here: as many as the page offers.
  road.fps = 0;
  road.host = host;
  road.browser = browser;
  const visit = await road.fastTable(road.standInUrl, { room: { create: 'Bench' }, pace: 1 });
  const { page } = visit;
  const seat: SeatAtTable = { page, host, roomId: visit.roomId, nickname: 'Bobby' };
  const cdp = await page.context().newCDPSession(page);
  await timeDispatcher(page);
  const frames: number[] = [];
  await page.evaluate(() => {
    const w = window as unknown as { frameStamps: number[] | null };
    w.frameStamps = null;
    window.game!.events.on('postrender', () => w.frameStamps?.push(performance.now()));
  });

  const heaps: number[] = [];
  let firstDeal: Step[] = [];
  const slowedSteps: Step[] = [];
  const counts: Record<number, { objects: number; textures: number }> = {};
  let seenDeals = 0;
  for (let n = 1; n <= MATCHES; n++) {
    // The room master chooses the player across the table: the match starts.
    await page.waitForFunction(
      () =>
        (
          window.game!.scene.getScene('gamescreen') as unknown as {
            connectedPlayersForm: { group: { visible: boolean }; getConnectedPlayers(): string[] };
          }
        ).connectedPlayersForm.getConnectedPlayers().length === 4,
    );
    await formsSettled(page, 'gamescreen');
    await tap(page, ...TABLE_SPOTS.row(2));
    while (!serverMatch(host, visit.roomId)?.running) await new Promise((r) => setTimeout(r, 20));
    if (n === 1) {
      // The first deal at its own pace, the CPU slowed, every drawn frame timed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      await page.evaluate(() => void ((window as unknown as { frameStamps: number[] }).frameStamps = []));
      const firstDealEnds = seenDeals + 1;
      await playMatch(seat, { until: () => dealsEnded(visit.frames.received) >= firstDealEnds });
      // Its count and the next deal, told at their pace.
      await page.waitForTimeout(14_000);
      const stamps = await page.evaluate(() => {
        const w = window as unknown as { frameStamps: number[] | null };
        const got = w.frameStamps ?? [];
        w.frameStamps = null;
        return got;
      });
      frames.push(...stamps.slice(1).map((t, i) => t - stamps[i]!));
      firstDeal = await takeHandled(page);
      console.log(`first deal, CPU slowed ${CPU}x: ${summary(firstDeal)}`);
      await fastSteps(page, STEPS_FASTER);
      counts[1] = await objects(page);
    }
    await playMatch(seat, {
      until: (match) => {
        seenDeals = dealsEnded(visit.frames.received);
        return !match.running;
      },
    });
    await matchTold(page, 120_000);
    seenDeals = dealsEnded(visit.frames.received);
    if (seenDeals >= 10 && counts[10] === undefined) counts[10] = await objects(page);
    const handled = await takeHandled(page);
    const slowed = n <= SLOWED_MATCHES;
    if (slowed) slowedSteps.push(...(n === 1 ? firstDeal : []), ...handled);
    if (n === SLOWED_MATCHES) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const scores = serverMatch(host, visit.roomId)?.scores.join(' to ');
    console.log(
      `match ${n} (${scores}, ${seenDeals} deals so far${slowed ? `, CPU slowed ${CPU}x` : ''}): ${summary(handled)} (load ${load()})`,
    );
    if (n === 1 || n === MATCHES) heaps.push(await heapMb(cdp));
  }

  const top = longest(firstDeal);
  const topSlowed = longest(slowedSteps);
  console.log(
    `\nlongest dispatcher step, CPU slowed ${CPU}x: ${top.ms.toFixed(2)} ms (type ${top.type}) over the first deal's ${firstDeal.length} frames; ${topSlowed.ms.toFixed(2)} ms (type ${topSlowed.type}) over ${slowedSteps.length} frames of ${SLOWED_MATCHES} matches`,
  );
  const fps = (frames.length * 1000) / frames.reduce((a, b) => a + b, 0);
  console.log(
    `first deal, CPU slowed ${CPU}x: ${frames.length} frames, ${fps.toFixed(1)} fps, frame time p50 ${quantile(frames, 0.5).toFixed(1)} ms, p99 ${quantile(frames, 0.99).toFixed(1)} ms`,
  );
  console.log(
    `game objects and textures after 1 deal: ${JSON.stringify(counts[1])}; after 10 deals: ${JSON.stringify(counts[10] ?? null)}`,
  );
  console.log(
    `JS heap after match 1: ${heaps[0]!.toFixed(1)} MB; after match ${MATCHES}: ${heaps.at(-1)!.toFixed(1)} MB (${(((heaps.at(-1)! - heaps[0]!) / heaps[0]!) * 100).toFixed(1)}%)`,
  );
  console.log(`machine load ${load()}; page errors: ${visit.errors.length}`);
} finally {
  await browser.close();
  await host.close();
}
