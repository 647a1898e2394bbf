// Probes the stand-in server's memory under three floods from one signed-in client, while another
// listens: 20,000 chat lines far over the line limit (8,000 characters each, under the frame
// limit); 30 password changes each followed by 200 frames of 16 KB, which wait behind the hash;
// and 1,000 room-list requests a second for 40 s, with 40 rooms listed, from a client that never
// reads its socket. Each runs against a host of its own, a child process, so that its resident
// memory is its own. Run by hand (it measures, it never fails; Linux only, for /proc):
//
//   npx tsx server/tools/probeMemory.ts
//   PROBE_LINES=50000 PROBE_LINE_CHARS=12000 PROBE_ROUNDS=60 npx tsx server/tools/probeMemory.ts
//   npx tsx server/tools/probeMemory.ts unread        # only the client that never reads
//   PROBE_UNREAD_SECONDS=60 PROBE_ROOMS=80 npx tsx server/tools/probeMemory.ts unread

import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LIMIT_TEXT } from '../gameServer';
import { Client, loginFrame } from './testClient';

const LINES = Number(process.env.PROBE_LINES ?? 20_000);
const LINE_CHARS = Number(process.env.PROBE_LINE_CHARS ?? 8000);
const ROUNDS = Number(process.env.PROBE_ROUNDS ?? 30);
const UNREAD_SECONDS = Number(process.env.PROBE_UNREAD_SECONDS ?? 40);
const ROOMS = Number(process.env.PROBE_ROOMS ?? 40);
/** Room-list requests a second from the client that never reads. */
const REQUESTS_PER_SECOND = 1000;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Resident and peak resident memory of a process, in MiB. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = (field: string): number => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 };
}

const mib = (n: number): string => `${n.toFixed(1)} MiB`;
const pause = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** What the host printed, as it comes. */
interface HostLog {
  lines: string[];
}

/** Starts a host as a child process, signs Bob (the sender) and Ann (the listener) in and runs `probe`. */
async function withHost(
  probe: (sender: Client, listener: Client, pid: number, log: HostLog) => Promise<void>,
): Promise<void> {
  const host = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', COMPUTER_PLAYERS: '0', KEEP_ALIVE_MS: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const log: HostLog = { lines: [] };
  host.stdout.on('data', (chunk: Buffer) => log.lines.push(...chunk.toString().split('\n').filter(Boolean)));
  try {
    const socketUrl = await new Promise<string>((resolve, reject) => {
      let out = '';
      host.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const found = /Game server: (ws:\S+)/.exec(out);
        if (found) resolve(found[1]!);
      });
      host.once('exit', (code) => reject(new Error(`the host stopped (${code})`)));
    });
    const sender = await Client.open(socketUrl);
    const listener = await Client.open(socketUrl);
    for (const [client, user, password] of [
      [sender, 'bob', 'pw1'],
      [listener, 'ann', 'pw5'],
    ] as const) {
      const answer = await client.ask(loginFrame(user, password));
      if (!answer.startsWith('4#')) throw new Error(`${user} could not sign in: ${answer}`);
    }
    await Promise.all([sender.settle(), listener.settle()]);
    await pause(1000);
    await probe(sender, listener, host.pid!, log);
    sender.ws.terminate();
    listener.ws.terminate();
  } finally {
    host.kill('SIGTERM');
  }
}

/** Sends a frame unless the socket has closed, keeping this side's buffer small; false once closed. */
async function push(client: Client, text: string): Promise<boolean> {
  if (client.ws.readyState !== client.ws.OPEN) return false;
  client.send(text);
  while (client.ws.readyState === client.ws.OPEN && client.ws.bufferedAmount > 1 << 20) await pause(1);
  return true;
}

async function oversizeLines(): Promise<void> {
  await withHost(async (sender, listener, pid) => {
    const before = memoryOf(pid);
    const line = `6#0#Bobby: ${'x'.repeat(LINE_CHARS)}`;
    const started = Date.now();
    for (let i = 0; i < LINES; i++) await push(sender, line);
    // Frames of a session are handled in order: the room list's answer comes after all the lines.
    sender.send('9#');
    while (!sender.frames.some((f) => f.startsWith('10#'))) await pause(5);
    const seconds = (Date.now() - started) / 1000;
    const after = memoryOf(pid);
    await pause(3000);
    const settled = memoryOf(pid);

    const told = sender.frames.filter((f) => f.startsWith('80#'));
    const heard = listener.frames.filter((f) => f.startsWith('6#'));
    console.log(`${LINES} lines of ${LINE_CHARS} characters from one client in ${seconds.toFixed(1)} s`);
    console.log(
      `the sender was told "${LIMIT_TEXT.tooLong}" ${told.filter((f) => f === `80#${LIMIT_TEXT.tooLong}`).length} times ` +
        `and "${LIMIT_TEXT.tooFast}" ${told.filter((f) => f === `80#${LIMIT_TEXT.tooFast}`).length} times; ` +
        `the listener heard ${heard.length} lines; the sender is ${sender.ws.readyState === sender.ws.OPEN ? 'still connected' : 'disconnected'}`,
    );
    console.log(
      `host memory (resident): ${mib(before.rss)} before, ${mib(after.rss)} right after, ` +
        `${mib(settled.rss)} 3 s later; peak ${mib(after.peak)}`,
    );
  });
}

async function waitingFrames(): Promise<void> {
  await withHost(async (sender, _listener, pid) => {
    const before = memoryOf(pid);
    const big = `999#${'x'.repeat(16_000)}`;
    const started = Date.now();
    let frames = 0;
    let rounds = 0;
    flood: for (; rounds < ROUNDS; rounds++) {
      if (!(await push(sender, `82#probe${rounds}`))) break;
      frames++;
      for (let i = 0; i < 200; i++) {
        if (!(await push(sender, big))) break flood;
        frames++;
      }
    }
    const seconds = (Date.now() - started) / 1000;
    const code = await Promise.race([sender.closed, pause(10_000).then(() => null)]);
    const after = memoryOf(pid);
    await pause(3000);
    const settled = memoryOf(pid);
    console.log(
      `${ROUNDS} password changes, each followed by 200 frames of 16 KB, from one client: ` +
        `${frames} frames (${((frames * big.length) / 1024 / 1024).toFixed(1)} MiB) sent in ${seconds.toFixed(1)} s over ${rounds} rounds; ` +
        `${code === null ? 'the sender is still connected' : `the host closed the sender with ${code}`}; ` +
        `${sender.frames.filter((f) => f === '82#1').length} changes answered`,
    );
    console.log(
      `host memory (resident): ${mib(before.rss)} before, ${mib(after.rss)} right after, ` +
        `${mib(settled.rss)} 3 s later; peak ${mib(after.peak)}`,
    );
  });
}

/**
 * `ROOMS` players each open a room; then Bob stops reading his socket and asks for the room list
 * `REQUESTS_PER_SECOND` times a second for `UNREAD_SECONDS`, or until the host ends his session.
 */
async function unreadAnswers(): Promise<void> {
  await withHost(async (sender, _listener, pid, log) => {
    const url = sender.ws.url;
    const owners: Client[] = [];
    for (let i = 0; i < ROOMS; i++) {
      const c = await Client.open(url);
      if (!(await c.ask(`0#owner${i} pw Owner${i} v:0.6k mobile`, 60_000)).startsWith('1#'))
        throw new Error('no registration');
      c.send(`11#Friday Night Room ${i}#1#1#1##0`);
      await c.settle();
      owners.push(c);
    }
    await sender.settle();
    sender.send('9#');
    let listed = '';
    while (!listed.startsWith('10#')) listed = await sender.next();
    console.log(`the room list answer holds ${listed.split('#').length - 1} fields (${listed.length} characters)`);
    await pause(1000);
    const before = memoryOf(pid);
    (sender.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    const started = Date.now();
    let sent = 0;
    let peak = before.rss;
    let endedAfter: number | null = null;
    const ended = () => log.lines.some((l) => /^session \d+ ended: .*unsent/.test(l));
    while (Date.now() - started < UNREAD_SECONDS * 1000 && sender.ws.readyState === sender.ws.OPEN) {
      const due = Math.floor(((Date.now() - started) * REQUESTS_PER_SECOND) / 1000);
      while (sent < due) {
        sender.send('9#');
        sent++;
      }
      if (endedAfter === null && ended()) endedAfter = (Date.now() - started) / 1000;
      peak = Math.max(peak, memoryOf(pid).rss);
      await pause(10);
    }
    const after = memoryOf(pid);
    sender.ws.terminate();
    await pause(3000);
    const settled = memoryOf(pid);
    console.log(
      `${sent} room-list requests in ${((Date.now() - started) / 1000 - 3).toFixed(1)} s from a client that never reads: ` +
        `${endedAfter === null ? 'its session was not ended' : `its session was ended after ${endedAfter.toFixed(1)} s (${log.lines.find((l) => /ended: .*unsent/.test(l))})`}`,
    );
    console.log(
      `host memory (resident): ${mib(before.rss)} before, peak during ${mib(peak)} (+${mib(peak - before.rss)}), ` +
        `${mib(after.rss)} at the end, ${mib(settled.rss)} 3 s after the socket went`,
    );
    for (const c of owners) c.ws.terminate();
  });
}

if (process.argv[2] === 'unread') {
  await unreadAnswers();
} else {
  await oversizeLines();
  await waitingFrames();
  await unreadAnswers();
}
