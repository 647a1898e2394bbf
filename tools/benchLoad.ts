// The first load as a phone sees it: bytes on the wire and time from navigation to "Tap to Play!"
// with no throttling, on a 4G profile and on Fast 3G (DevTools network emulation), median of 5,
// for a first visit (empty cache) and a second one (the same browser cache), and plain parallel
// fetches of the same addresses in a page of the same origin, the network's own bound for that load.
//
//   npm run bench:load                       builds a test build into a temporary folder and measures it
//   BENCH_RUNS=3 BENCH_CPU=4 npm run bench:load -- 4g     fewer runs, CPU slowed 4x, one profile
//   BENCH_DIST=/tmp/old/dist-test npm run bench:load      measures a test build made earlier
//
// The client is built as the end-to-end tests build it (VITE_TEST_HOOKS=1), served by the local
// host on loopback, and driven by headless Chromium through the tests' harness. The bytes of a
// first visit are counted up to "Tap to Play!" (what the player waits for) and in all, once the
// files that load after the tap are in too; an address that a visit fetched twice is told.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { launch, startHost } from '../tests/e2e/harness.ts';

interface Profile {
  name: string;
  /** Round-trip latency added to each request, ms. */
  latency: number;
  /** Bits per second; 0 is unthrottled. */
  down: number;
  up: number;
}

const PROFILES: Profile[] = [
  { name: 'none', latency: 0, down: 0, up: 0 },
  { name: '4g', latency: 40, down: 9e6, up: 1.5e6 },
  { name: 'fast3g', latency: 562.5, down: 1.44e6, up: 675e3 },
];
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU = Number(process.env.BENCH_CPU ?? 1);
const chosen = process.argv.slice(2);
const profiles = chosen.length ? PROFILES.filter((p) => chosen.includes(p.name)) : PROFILES;

interface Visit {
  /** Navigation to the preloader's start, ms. */
  boot: number;
  /** Navigation to "Tap to Play!", ms. */
  tap: number;
  /** Bytes received up to "Tap to Play!", headers included. */
  bytes: number;
  /** Requests that went over the wire up to "Tap to Play!". */
  requests: number;
  /** Answers that carried a body (not a 304, not from the cache), up to "Tap to Play!". */
  downloads: number;
  /** Bytes received once everything has loaded, the files after the tap too. */
  allBytes: number;
  /** Addresses fetched more than once over the whole load. */
  twice: string[];
  /** The addresses fetched up to "Tap to Play!". */
  urls: string[];
}
interface Run {
  first: Visit;
  second: Visit;
  /** The same addresses as the first visit, fetched at once without cache. */
  plain: { ms: number; bytes: number };
}

/** One request that finished: what it fetched and what it cost. */
interface Fetch {
  url: string;
  bytes: number;
  /** Over the wire (a cache hit costs nothing; a 304 costs its headers). */
  wire: boolean;
  /** An answer with a body, not a 304 nor from a cache. */
  download: boolean;
  status: string;
}

/** Records what one page receives over the network. */
class Wire {
  readonly done: Fetch[] = [];
  readonly pending = new Map<string, { url: string; status: string; download: boolean }>();
  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
      if (e.request.url.startsWith('http'))
        this.pending.set(e.requestId, { url: e.request.url, status: '?', download: false });
    });
    cdp.on(
      'Network.responseReceived',
      (e: {
        requestId: string;
        response: { status: number; fromDiskCache?: boolean; fromPrefetchCache?: boolean };
      }) => {
        const request = this.pending.get(e.requestId);
        if (!request) return;
        const { status, fromDiskCache, fromPrefetchCache } = e.response;
        request.status = `${status}${fromDiskCache ? ' disk' : ''}${fromPrefetchCache ? ' prefetch' : ''}`;
        request.download = status === 200 && !fromDiskCache && !fromPrefetchCache;
      },
    );
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      const request = this.pending.get(e.requestId);
      if (!request) return;
      this.pending.delete(e.requestId);
      const bytes = e.encodedDataLength;
      this.done.push({ ...request, bytes, wire: bytes > 0 });
    });
    cdp.on('Network.loadingFailed', (e: { requestId: string }) => this.pending.delete(e.requestId));
  }

  reset(): void {
    this.done.length = 0;
    this.pending.clear();
  }
}

/**
 * Notes, from the page's start, the moment the preloader shows "Tap to Play!" and queues what
 * follows it (`shownAt`, page clock): what was asked for before it is what the tap waited for.
 */
const NOTE_THE_TAP = `(() => {
  const watch = () => {
    const preloader = window.game && window.game.scene && window.game.scene.getScene('preloader');
    if (!preloader) return requestAnimationFrame(watch);
    // The loader says it has processed the first files just before the scene's create runs.
    preloader.load.once('postprocess', () => (window.shownAt = performance.now()));
  };
  requestAnimationFrame(watch);
})()`;

async function throttled(page: Page, profile: Profile): Promise<{ cdp: CDPSession; wire: Wire }> {
  await page.addInitScript(NOTE_THE_TAP);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latency,
    downloadThroughput: profile.down ? profile.down / 8 : -1,
    uploadThroughput: profile.up ? profile.up / 8 : -1,
  });
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return { cdp, wire: new Wire(cdp) };
}

/**
 * Opens the page and waits for "Tap to Play!", then for the files that load after it; the times
 * are the page's own since navigation.
 */
async function visit(page: Page, url: string, wire: Wire): Promise<Visit> {
  wire.reset();
  await page.goto(url, { waitUntil: 'commit', timeout: 180_000 });
  await page.waitForFunction(
    () => (window.game?.scene?.getScene('preloader')?.sys.settings.status ?? 0) >= 2,
    undefined,
    { polling: 'raf', timeout: 180_000 },
  );
  const boot = await page.evaluate(() => performance.now());
  await page.waitForFunction(
    () =>
      (window.game?.scene?.getScene('preloader') as unknown as { tap?: { visible: boolean } })?.tap?.visible === true,
    undefined,
    { polling: 'raf', timeout: 180_000 },
  );
  const tap = await page.evaluate(() => performance.now());
  // Everything in: the preloader says so (a build that loads everything before the tap has no
  // such promise), and no request is still open.
  await page.evaluate(() => (window.game!.scene.getScene('preloader') as unknown as { loaded?: Promise<void> }).loaded);
  const deadline = Date.now() + 60_000;
  while (wire.pending.size > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  // The page's own record of its requests tells which were asked for after the tap showed.
  const after = new Set(
    await page.evaluate(() => {
      const { shownAt } = window as unknown as { shownAt: number };
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime > shownAt)
        .map((e) => e.name);
    }),
  );
  if (process.env.BENCH_VERBOSE) {
    const lines = wire.done.map((f) => `${after.has(f.url) ? 'after ' : 'before'} ${f.status} ${f.bytes} ${f.url}`);
    process.stderr.write(`${lines.join('\n')}\n`);
  }
  const toTap = wire.done.filter((f) => !after.has(f.url));
  const sum = (list: Fetch[]) => list.reduce((n, f) => n + f.bytes, 0);
  const fetched = wire.done.filter((f) => f.wire).map((f) => f.url);
  return {
    boot,
    tap: tap!,
    bytes: sum(toTap),
    requests: toTap.filter((f) => f.wire).length,
    downloads: toTap.filter((f) => f.download).length,
    allBytes: sum(wire.done),
    twice: [...new Set(fetched.filter((u, i) => fetched.indexOf(u) !== i))],
    urls: toTap.map((f) => f.url),
  };
}

async function plainFetches(page: Page, urls: string[]): Promise<{ ms: number; bytes: number }> {
  return page.evaluate(async (list) => {
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(1000);
    const start = performance.now();
    await Promise.all(list.map((u) => fetch(u, { cache: 'no-store' }).then((r) => r.arrayBuffer())));
    const ms = performance.now() - start;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return { ms, bytes: entries.reduce((sum, e) => sum + e.transferSize, 0) };
  }, urls);
}

async function measure(baseUrl: string, profile: Profile): Promise<Run[]> {
  const browser = await launch();
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 640, height: 960 } });
      const url = `${baseUrl}/?test`;
      const page = await context.newPage();
      const { wire } = await throttled(page, profile);
      const first = await visit(page, url, wire);
      const urls = [...new Set(first.urls)].filter((u) => !u.endsWith('/?test'));
      await page.close();
      // The plain fetches run in a clean page of the same origin, so that no cache or hint of
      // the game's load serves any of them.
      const bare = await browser.newContext();
      const plainPage = await bare.newPage();
      await throttled(plainPage, profile);
      await plainPage.goto(`${baseUrl}/welcome.html`, { timeout: 180_000 });
      const plain = await plainFetches(plainPage, urls);
      await bare.close();
      // A later visit: a new page on the same browser cache.
      const again = await context.newPage();
      const second = await visit(again, url, (await throttled(again, profile)).wire);
      await context.close();
      runs.push({ first, second, plain });
      const twice = first.twice.length ? `; fetched twice: ${first.twice.join(' ')}` : '';
      process.stderr.write(
        `${profile.name} run ${i + 1}: ${first.tap.toFixed(0)} ms / ${second.tap.toFixed(0)} ms${twice}\n`,
      );
    }
  } finally {
    await browser.close();
  }
  return runs;
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const kib = (b: number): string => (b / 1024).toLocaleString('en-US', { maximumFractionDigits: 0 });
const ms = (t: number): string => (t / 1000).toFixed(2) + ' s';

const root = resolve(import.meta.dirname, '..');
const given = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : null;
const outDir = given ?? mkdtempSync(join(tmpdir(), 'dorvane-bench-'));
if (!given) {
  process.env.VITE_TEST_HOOKS = '1';
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
const host = await startHost({ distDir: outDir });
const rows: string[] = [];
try {
  for (const profile of profiles) {
    const runs = await measure(host.url, profile);
    const m = (pick: (r: Run) => number) => median(runs.map(pick));
    const tapFirst = m((r) => r.first.tap);
    const plainMs = m((r) => r.plain.ms);
    rows.push(
      [
        profile.name,
        ms(m((r) => r.first.boot)),
        ms(tapFirst),
        kib(m((r) => r.first.bytes)),
        `${m((r) => r.first.requests)}`,
        kib(m((r) => r.first.allBytes)),
        `${Math.max(...runs.map((r) => r.first.twice.length))}`,
        ms(plainMs),
        kib(m((r) => r.plain.bytes)),
        (tapFirst / plainMs).toFixed(2),
        ms(m((r) => r.second.tap)),
        kib(m((r) => r.second.bytes)),
        `${m((r) => r.second.requests)} / ${m((r) => r.second.downloads)}`,
      ].join(' | '),
    );
  }
} finally {
  await host.close();
  if (!given) rmSync(outDir, { recursive: true, force: true });
}
console.log(`\nmedian of ${RUNS}${CPU > 1 ? `, CPU slowed ${CPU}x` : ''}; KiB on the wire, headers included`);
console.log(
  '| profile | 1st: preloader start | 1st: "Tap to Play!" | 1st: KiB to the tap | 1st: requests to the tap | 1st: KiB in all | 1st: addresses fetched twice | plain fetches | plain KiB | 1st / plain time | 2nd: "Tap to Play!" | 2nd: KiB | 2nd: requests / full answers |',
);
console.log('|' + ' --- |'.repeat(13));
for (const row of rows) console.log(`| ${row} |`);
