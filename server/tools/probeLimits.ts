// Probes the stand-in server's limits the way a hostile client would, and prints what got
// through. Run by hand (it measures, it never fails):
//
//   npx tsx server/tools/probeLimits.ts            # 50 registrations against MAX_PLAYERS=5, 13 s of guessing
//   PROBE_SECONDS=30 npx tsx server/tools/probeLimits.ts
//
// Each part starts its own in-process server with the default settings (server/settings.ts).

import { startServer } from '../index';
import { TEXT } from '../signIn';
import { Client, loginFrame } from './testClient';

const SOCKETS = 64;
const SECONDS = Number(process.env.PROBE_SECONDS ?? 13);

async function registrations(parallel: number, maxPlayers: number): Promise<void> {
  const server = await startServer({ port: 0, keepAliveMs: 0, maxPlayers });
  try {
    const clients = await Promise.all(Array.from({ length: parallel }, () => Client.open(server.socketUrl)));
    const answers = await Promise.all(clients.map((c, i) => c.ask(`0#probe${i} pw Probe${i} v:0.6k mobile`, 120_000)));
    const admitted = answers.filter((a) => a.startsWith('1#')).length;
    console.log(
      `registrations: ${parallel} at once against MAX_PLAYERS=${maxPlayers}: ${admitted} admitted, ` +
        `${answers.filter((a) => a === `2#${TEXT.full}`).length} told the server is full; ` +
        `${server.gameServer.playerCount} signed in`,
    );
    for (const c of clients) c.ws.terminate();
  } finally {
    await server.close();
  }
}

/** `SOCKETS` connections from this address guess passwords as fast as the answers come. */
async function guessing(label: string, username: (socket: number, guess: number) => string): Promise<void> {
  const server = await startServer({ port: 0, keepAliveMs: 0 });
  const counts = { wrong: 0, busy: 0, other: 0 };
  try {
    const clients = await Promise.all(Array.from({ length: SOCKETS }, () => Client.open(server.socketUrl)));
    const started = Date.now();
    const deadline = started + SECONDS * 1000;
    await Promise.all(
      clients.map(async (c, socket) => {
        for (let guess = 0; Date.now() < deadline; guess++) {
          const answer = await c.ask(loginFrame(username(socket, guess), `guess${guess}`), 60_000).catch(() => '');
          if (Date.now() > deadline) break;
          if (answer === `5#${TEXT.wrongPassword}`) counts.wrong++;
          else if (answer === `5#${TEXT.tooManyAttempts}`) counts.busy++;
          else counts.other++;
        }
      }),
    );
    const seconds = (Date.now() - started) / 1000;
    console.log(
      `guessing ${label} from one address, ${SOCKETS} sockets for ${seconds.toFixed(1)} s: ` +
        `${counts.wrong} passwords checked (${(counts.wrong / seconds).toFixed(2)} a second), ` +
        `${counts.busy} attempts refused unchecked, ${counts.other} other answers`,
    );
    for (const c of clients) c.ws.terminate();
  } finally {
    await server.close();
  }
}

await registrations(50, 5);
await guessing("one account's password", () => 'bob');
await guessing('many user names', (socket, guess) => `user${socket}x${guess}`);
