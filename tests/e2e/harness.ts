// End-to-end harness: the test build (the production build with the test hooks compiled in,
// `npm run build:test`, in dist-test/) served by the local host, Chromium driven by playwright-core,
// taps at logical 640x960 coordinates, scene fields read through window.game, and a scripted peer
// that records the client's frames and pushes frames to it.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { WebSocketServer, type WebSocket } from 'ws';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromiumArgs, findChromium } from '../chromium.ts';
import { startServer } from '../../server/index.ts';

/** The test build, which the e2e layer plays. */
export const DIST = resolve(import.meta.dirname, '../../dist-test');
/** The production build, which carries no test hooks. */
export const PRODUCTION_DIST = resolve(import.meta.dirname, '../../dist');

export interface Host {
  url: string;
  /** The local host itself: its game server and the rooms' tables, which a test may read. */
  server: Awaited<ReturnType<typeof startServer>>;
  close(): Promise<void>;
}

/** Starts the local content host and stand-in game server on a free port, serving the test build. */
export async function startHost(options: Parameters<typeof startServer>[0] = {}): Promise<Host> {
  const distDir = options.distDir ?? DIST;
  if (!existsSync(resolve(distDir, 'index.html'))) {
    const [folder, command] = distDir === DIST ? ['dist-test/', 'build:test'] : [distDir, 'build'];
    throw new Error(`No build in ${folder}: run "npm run ${command}" (npm run test:e2e does).`);
  }
  const server = await startServer({ port: 0, host: '127.0.0.1', ...options, distDir });
  return { url: server.url.replace(/\/+$/, ''), server, close: () => server.close() };
}

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
}

export interface GamePage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

export interface FixedAnswer {
  url: string;
  status: number;
  contentType?: string;
  body: string;
}

export interface OpenOptions {
  /** Further query flags after "test" ("memcreds", "fakebridge=offline"). */
  query?: string;
  viewport?: { width: number; height: number };
  /** Local storage entries the page starts with. */
  storage?: Record<string, string>;
  /** The server list the content host seems to serve, in place of its own. */
  servers?: { name: string; address: string }[];
  /** Fixed answers to the page's requests for these addresses (glob patterns), in place of the host's. */
  answers?: FixedAnswer[];
  /** Runs every scene's tweens this many times faster from the first screen on (1: real speed). */
  pace?: number;
  /** The most frames the game draws a second (`TEST_FPS` unless given; 0: as many as the page offers). */
  fps?: number;
}

/**
 * The frame rate of the tests' pages. Chromium draws WebGL in software here, at a cost of a few
 * cores a page at 60 frames a second; at 30 the tests wait for the same events, with half of it.
 */
export const TEST_FPS = 30;

/** Opens the client on a test address ("/?test" plus `query`) and waits for the game object. */
export async function openGame(browser: Browser, baseUrl: string, options: OpenOptions = {}): Promise<GamePage> {
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 640, height: 960 } });
  const errors: string[] = [];
  if (options.storage) {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, options.storage);
  }
  const page = await context.newPage();
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  if (options.servers) await routeServerList(page, options.servers);
  for (const { url, status, contentType = 'text/plain', body } of options.answers ?? []) {
    await page.route(url, (route) => route.fulfill({ status, contentType, body }));
  }
  const fps = options.fps ?? TEST_FPS;
  const flags = [
    'test',
    options.query,
    options.pace && options.pace !== 1 ? `timescale=${options.pace}` : '',
    fps > 0 ? `fps=${fps}` : '',
  ];
  await page.goto(`${baseUrl}/?${flags.filter(Boolean).join('&')}`);
  await page.waitForFunction(() => window.game?.isBooted === true);
  return { page, context, errors };
}

/** Runs every scene's tweens `pace` times faster from now on (1: real speed); see src/testHooks.ts. */
export async function setPace(page: Page, pace: number): Promise<void> {
  await page.evaluate((p) => window.dorvane!.setTimeScale(p), pace);
}

/** Waits until a scene has started: loading its files, creating, or running. */
export async function waitForSceneStarted(page: Page, key: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (k) => {
      const status = window.game?.scene.getScene(k)?.sys.settings.status ?? 0;
      return status >= 2 && status <= 5;
    },
    key,
    { timeout },
  );
}

export async function waitForScene(page: Page, key: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((k) => window.game?.scene.isActive(k) === true, key, { timeout });
}

/** Reads a value from a scene (or from the page when `key` is null) by a function run in the page. */
export async function readScene<T>(page: Page, key: string, fn: string): Promise<T> {
  return page.evaluate(
    ([k, body]) => {
      const scene = window.game!.scene.getScene(k);
      return new Function('scene', 'game', `return (${body})(scene, game);`)(scene, window.game) as T;
    },
    [key, fn] as const,
  );
}

/**
 * Runs a scene's timers `factor` times faster while `body` runs, so that a wait of 10, 20 or
 * 30 seconds on the screen takes a fraction of that; the pace is restored afterwards.
 */
export async function withFastTimers<T>(page: Page, key: string, factor: number, body: () => Promise<T>): Promise<T> {
  return withPace(page, key, false, factor, body);
}

/**
 * Runs `body` with the tweens and timers of scene `key` held still, so that a fade (a press lock,
 * a big message, an effect) cannot end meanwhile however slowly the machine runs; their pace is
 * restored after.
 */
export async function withSceneHeld<T>(page: Page, key: string, body: () => Promise<T>): Promise<T> {
  return withPace(page, key, true, 0, body);
}

/**
 * Runs `body` with the timers of scene `key` held still while its tweens run: a delayed step (a
 * trick's collection, the next line of a count) cannot come meanwhile, however slow the machine.
 */
export async function withTimersHeld<T>(page: Page, key: string, body: () => Promise<T>): Promise<T> {
  return withPace(page, key, false, 0, body);
}

/** Runs `body` with scene `key`'s timers (and its tweens, with `tweensToo`) at `pace`, then restores theirs. */
async function withPace<T>(
  page: Page,
  key: string,
  tweensToo: boolean,
  pace: number,
  body: () => Promise<T>,
): Promise<T> {
  // Each call puts back the paces it found, so calls inside one another unwind in turn.
  const setPaces = (paces: readonly number[] | null) =>
    page.evaluate(
      ([k, both, p, back]) => {
        const scene = window.game!.scene.getScene(k as string);
        const clocks = (both ? [scene.tweens, scene.time] : [scene.time]) as unknown as { timeScale: number }[];
        const found = clocks.map((clock) => clock.timeScale);
        clocks.forEach((clock, i) => (clock.timeScale = back ? back[i]! : (p as number)));
        return found;
      },
      [key, tweensToo, pace, paces] as const,
    );
  const found = await setPaces(null);
  try {
    return await body();
  } finally {
    await setPaces(found);
  }
}

/** Waits until the game has drawn `count` more frames: whatever a frame's step set off has run. */
export async function framesPassed(page: Page, count = 2): Promise<void> {
  const from = await page.evaluate(() => window.game!.loop.frame);
  await page.waitForFunction(([f, n]) => window.game!.loop.frame >= f + n, [from, count] as const);
}

/**
 * Waits until `ms` of scene `key`'s own clock have passed: longer than any of its timers and
 * tweens of that length, however slowly the machine draws its frames.
 */
export async function sceneTimePassed(page: Page, key: string, ms: number): Promise<void> {
  const from = await page.evaluate((k) => window.game!.scene.getScene(k).time.now, key);
  await page.waitForFunction(
    ([k, f, d]) => window.game!.scene.getScene(k as string).time.now >= (f as number) + (d as number),
    [key, from, ms] as const,
  );
}

/** Waits until scene `key`'s loader has nothing queued and nothing in flight. */
export async function loaderIdle(page: Page, key: string): Promise<void> {
  await page.waitForFunction((k) => {
    const load = window.game!.scene.getScene(k).load;
    return !load.isLoading() && load.list.size === 0;
  }, key);
}

/** Taps the canvas at a logical position of the 640x960 screen, through the letterbox. */
export async function tap(page: Page, x: number, y: number): Promise<void> {
  const box = await page.locator('#game canvas').boundingBox();
  if (!box) throw new Error('no canvas on the page');
  const px = box.x + (x / 640) * box.width;
  const py = box.y + (y / 960) * box.height;
  // The game finds what a tap hits among what it drew last: a button shown a moment ago takes the
  // tap only once a frame has been drawn with it, however slowly the machine draws.
  await page.evaluate(() => new Promise<void>((r) => window.game!.events.once('postrender', () => r())));
  // Move, press and release in one call: one round trip to the browser instead of three.
  await page.mouse.click(px, py);
}

/** A WebSocket server a test drives: records what the client sends and pushes frames to it. */
export class ScriptedPeer {
  readonly received: string[] = [];
  private server!: WebSocketServer;
  private sockets: WebSocket[] = [];
  private waiters: (() => void)[] = [];
  url = '';

  async start(): Promise<this> {
    this.server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((ok) => this.server.once('listening', () => ok()));
    const address = this.server.address();
    if (typeof address === 'string' || address === null) throw new Error('no address');
    this.url = `ws://127.0.0.1:${address.port}`;
    this.server.on('connection', (socket) => {
      this.sockets.push(socket);
      socket.on('message', (data) => {
        this.received.push(data.toString());
        this.notify();
      });
      this.notify();
    });
    return this;
  }

  get connections(): number {
    return this.sockets.length;
  }

  /** How many of the connections are still open (not closed by either side). */
  get openConnections(): number {
    return this.sockets.filter((s) => s.readyState === s.OPEN).length;
  }

  /** Sends frames to the newest connection. */
  push(...frames: string[]): void {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error('the client is not connected');
    for (const f of frames) socket.send(f);
  }

  /** Closes the newest connection from the server side. */
  drop(): void {
    this.sockets.at(-1)?.close();
  }

  async waitFor(test: (received: string[]) => boolean, timeout = 10_000): Promise<void> {
    const deadline = Date.now() + timeout;
    while (!test(this.received)) {
      if (Date.now() > deadline) throw new Error(`peer timed out; received: ${JSON.stringify(this.received)}`);
      await new Promise<void>((ok) => {
        this.waiters.push(ok);
        setTimeout(ok, 100);
      });
    }
  }

  async waitForConnection(count = 1): Promise<void> {
    await this.waitFor(() => this.sockets.length >= count);
  }

  async close(): Promise<void> {
    for (const s of this.sockets) s.terminate();
    await new Promise<void>((ok) => this.server.close(() => ok()));
  }

  private notify(): void {
    for (const w of this.waiters.splice(0)) w();
  }
}

/** Makes the client's server list the given entries (name and WebSocket address each). */
export async function routeServerList(page: Page, servers: { name: string; address: string }[]): Promise<void> {
  await page.route('**/data/servers.json*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ serverList: servers }) }),
  );
}
