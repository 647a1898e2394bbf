// Probes the stand-in server's memory under two floods from one signed-in client, while another
// listens: 20,000 chat lines far over the line limit (8,000 characters each, under the frame
// limit), and 30 password changes each followed by 200 frames of 16 KB, which wait behind the
// hash. Each runs against a host of its own, a child process, so that its resident memory is its
// own. Run by hand (it measures, it never fails; Linux only, for /proc):
//
//   npx tsx server/tools/probeMemory.ts
//   PROBE_LINES=50000 PROBE_LINE_CHARS=12000 PROBE_ROUNDS=60 npx tsx server/tools/probeMemory.ts

import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LIMIT_TEXT } from '../gameServer';
import { Client, loginFrame } from './testClient';

const LINES = Number(process.env.PROBE_LINES ?? 20_000);
const LINE_CHARS = Number(process.env.PROBE_LINE_CHARS ?? 8000);
const ROUNDS = Number(process.env.PROBE_ROUNDS ?? 30);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Resident and peak resident memory of a process, in MiB. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = (field: string): number => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 };
}

const mib = (n: number): string => `${n.toFixed(1)} MiB`;
const pause = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Starts a host as a child process, signs Bob (the sender) and Ann (the listener) in and runs `probe`. */
async function withHost(probe: (sender: Client, listener: Client, pid: number) => Promise<void>): Promise<void> {
  const host = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', COMPUTER_PLAYERS: '0', KEEP_ALIVE_MS: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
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
    await probe(sender, listener, host.pid!);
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
