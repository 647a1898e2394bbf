// A game client for the stand-in server's tests: a real WebSocket that records every frame it
// receives, and a fresh in-process server per test body.

import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import type { GameServer } from '../gameServer';
import { startServer, type RunningServer, type StartOptions } from '../index';

const KEEP_ALIVE = '103#';
/** Loop turns a quiet spell must also last: a frame relayed through the server needs two polls. */
const LOOP_TURNS = 4;

export class Client {
  readonly frames: string[] = [];
  private waiters: (() => void)[] = [];
  readonly closed: Promise<number>;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.frames.push(data.toString());
      for (const wake of this.waiters.splice(0)) wake();
    });
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve(code)));
  }

  /**
   * Connects to `url`, from the loopback address `localAddress` when given (127.0.0.5, say), with
   * further request headers when given (a proxy's X-Forwarded-For, say).
   */
  static open(url: string, localAddress?: string, headers?: Record<string, string>): Promise<Client> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url, { ...(localAddress ? { localAddress } : {}), ...(headers ? { headers } : {}) });
      const client = new Client(ws);
      ws.once('open', () => resolve(client));
      ws.once('error', reject);
    });
  }

  send(text: string): void {
    this.ws.send(text);
  }

  /** The next frame that is not a keep-alive, taken off the record. */
  async next(timeoutMs = 3000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    while (true) {
      const i = this.frames.findIndex((f) => f !== KEEP_ALIVE);
      if (i >= 0) return this.frames.splice(0, i + 1).pop()!;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no frame within ${timeoutMs} ms (got ${JSON.stringify(this.frames)})`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Sends a frame and waits for the answer. */
  async ask(text: string, timeoutMs?: number): Promise<string> {
    this.send(text);
    return this.next(timeoutMs);
  }

  /** Sends a frame, waits for the answer, and collects it with whatever follows it closely. */
  async exchange(text: string, quietMs = 40): Promise<string[]> {
    this.send(text);
    const first = await this.next();
    return [first, ...(await this.settle(quietMs))];
  }

  /**
   * Waits until nothing has arrived for a while, then takes everything off the record. "A while"
   * is both `quietMs` and a few turns of the event loop: on a loaded machine the timer can expire
   * before the loop has polled the sockets once, and the frames already on the wire would be missed.
   */
  async settle(quietMs = 60): Promise<string[]> {
    let seen = -1;
    while (seen !== this.frames.length) {
      seen = this.frames.length;
      await new Promise((r) => setTimeout(r, quietMs));
      for (let turn = 0; turn < LOOP_TURNS && seen === this.frames.length; turn++) {
        await new Promise((r) => setImmediate(r));
      }
    }
    return this.frames.splice(0).filter((f) => f !== KEEP_ALIVE);
  }

  close(): Promise<number> {
    this.ws.close();
    return this.closed;
  }
}

export type Connect = () => Promise<Client>;

let distDir: string | null = null;

/** An empty build for the content host, made once per test file. */
function emptyBuild(): string {
  if (distDir) return distDir;
  const root = mkdtempSync(path.join(tmpdir(), 'dorvane-server-'));
  distDir = path.join(root, 'dist');
  mkdirSync(distDir, { recursive: true });
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>t</title>');
  return distDir;
}

/** Runs a test body against a fresh server and closes it and its clients afterwards. */
export async function withServer(
  options: StartOptions,
  body: (server: RunningServer, connect: Connect) => Promise<void>,
): Promise<void> {
  // The relay allowance is wide and the lobby's pushes go out at once here: tests send frames and
  // take seats faster than players, and check each push as it comes (tests of the limits set them).
  const server = await startServer({
    port: 0,
    distDir: emptyBuild(),
    keepAliveMs: 0,
    relayBurst: 1000,
    lobbyPushMs: 0,
    ...options,
  });
  const clients: Client[] = [];
  const connect = async (): Promise<Client> => {
    const c = await Client.open(server.socketUrl);
    clients.push(c);
    return c;
  };
  try {
    await body(server, connect);
  } finally {
    for (const c of clients) c.ws.terminate();
    await server.close();
  }
}

export const loginFrame = (user: string, password: string): string => `3#${user} ${password} v:0.6k mobile`;

/** The demo accounts' passwords (server/accounts.json). */
export const DEMO_PASSWORDS: Readonly<Record<string, string>> = {
  bob: 'pw1',
  vicky: 'pw2',
  carol: 'pw3',
  admin: 'pw4',
  ann: 'pw5',
};

/**
 * Signs the demo accounts in, one client each, in the order given, and clears what they were
 * sent meanwhile (the player counts pushed at each sign-in).
 */
export async function signIn(connect: Connect, ...users: string[]): Promise<Client[]> {
  const clients: Client[] = [];
  for (const user of users) {
    const c = await connect();
    const reply = await c.ask(loginFrame(user, DEMO_PASSWORDS[user]!));
    if (!reply.startsWith('4#')) throw new Error(`${user} could not sign in: ${reply}`);
    clients.push(c);
  }
  await Promise.all(clients.map((c) => c.settle(20)));
  return clients;
}

/** Opens `n` rooms that nobody sits in ("Friday Night Room 0" and on), for a long room list. */
export function openRooms(gameServer: GameServer, n: number): void {
  for (let i = 0; i < n; i++) {
    gameServer.rooms.create({
      name: `Friday Night Room ${i}`,
      passwordHash: null,
      chatFilter: false,
      twoPointGame: false,
      vip: false,
    });
  }
}
