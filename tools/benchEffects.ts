// Frame rate at the table while two seats play their badge effects at once: one seat a taunt with
// a video and particles, another a taunt with a text and particles. Headless Chromium, the CPU
// slowed 4x (DevTools emulation), median of 5 runs, against an idle table measured the same way.
//
//   npm run build:test && npm run bench:effects
//   BENCH_RUNS=3 BENCH_CPU=6 npm run bench:effects
//
// The table is reached by the end-to-end tests' fast road with a scripted server; the seats are
// named and dressed as a match start and the seat profiles (306) would, and each run pushes the
// two taunts (311) the server would tell the table. Frames are timed at the game's every render.
import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';
import { launch, readScene, ScriptedPeer, startHost } from '../tests/e2e/harness.ts';
import { E2E } from '../tests/e2e/walk.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU = Number(process.env.BENCH_CPU ?? 4);
/** How long each run is timed: the taunts' text lasts 2.5 s and the video 2 s. */
const WINDOW_MS = 2500;

const NAMES = ['Bobby', 'Ann', 'Cy', 'Di'];
/** Ann wears badge 41 (a video and fireworks), Di badge 57 (a text and rising bubbles). */
const RECORDS = 'Ann#2#0#41#0#0 Cy#3#0#0#0#0 Di#4#50#57#0#0 Bobby#12#3#10#0#0';
const TAUNTS = ['311#Ann#41#1', '311#Di#57#1'];

interface Figures {
  fps: number;
  p50: number;
  p99: number;
  max: number;
}

/** Times every rendered frame for `ms` after `start` runs; frame times in ms. */
async function timeFrames(page: Page, ms: number, start: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { frameTimes: number[]; timing: boolean };
    w.frameTimes = [];
    w.timing = true;
    window.game!.events.on('postrender', () => {
      if (w.timing) w.frameTimes.push(performance.now());
    });
  });
  await start();
  await page.waitForTimeout(ms);
  const stamps = await page.evaluate(() => {
    const w = window as unknown as { frameTimes: number[]; timing: boolean };
    w.timing = false;
    window.game!.events.off('postrender');
    return w.frameTimes;
  });
  return stamps.slice(1).map((t, i) => t - stamps[i]!);
}

function figures(frames: number[]): Figures {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const total = frames.reduce((a, b) => a + b, 0);
  return { fps: (frames.length * 1000) / total, p50: at(0.5), p99: at(0.99), max: sorted.at(-1)! };
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function summary(runs: Figures[]): string {
  const m = (k: keyof Figures) => median(runs.map((r) => r[k]));
  return `${m('fps').toFixed(1)} fps, frame time p50 ${m('p50').toFixed(1)} ms, p99 ${m('p99').toFixed(1)} ms, max ${m('max').toFixed(1)} ms`;
}

const host = await startHost();
const browser = await launch();
const peer = await new ScriptedPeer().start();
try {
  const road = new E2E();
  // Frames are what is timed here: as many as the page offers.
  road.fps = 0;
  road.host = host;
  road.browser = browser;
  const { page } = await road.fastTable(peer, { pace: 1 });
  await readScene(
    page,
    'gamescreen',
    `(s) => {
      const names = ${JSON.stringify(NAMES)};
      s.gameUI.nameLabels.forEach((label, slot) => label.setText(names[slot]));
      s.gameUI.associateProfiles(names);
      s.connectedPlayersForm.hide();
      s.gameUI.group.setVisible(true);
    }`,
  );
  peer.push(`306#${RECORDS}`);
  // The videos load when the seats are dressed; wait until Ann's can play.
  await page.waitForFunction(() => {
    const s = window.game!.scene.getScene('gamescreen') as unknown as {
      gameUI: { p2EffectManager: { videoEl: HTMLVideoElement } };
    };
    return s.gameUI.p2EffectManager.videoEl.readyState >= 3;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

  const idle: Figures[] = [];
  const effects: Figures[] = [];
  for (let run = 0; run < RUNS; run++) {
    idle.push(figures(await timeFrames(page, WINDOW_MS, async () => {})));
    const played = figures(
      await timeFrames(page, WINDOW_MS, async () => {
        peer.push(...TAUNTS);
      }),
    );
    effects.push(played);
    // Let the particles die out and the video end before the next run.
    await page.waitForTimeout(2500);
    console.log(`run ${run + 1}: idle ${summary([idle.at(-1)!])}; two effects ${summary([played])}`);
  }
  const load = loadavg().map((l) => l.toFixed(1));
  console.log(`\nCPU slowed ${CPU}x, median of ${RUNS} runs of ${WINDOW_MS} ms (machine load ${load.join(', ')}):`);
  console.log(`  idle table:         ${summary(idle)}`);
  console.log(`  two seat effects:   ${summary(effects)}`);
} finally {
  await peer.close();
  await browser.close();
  await host.close();
}
