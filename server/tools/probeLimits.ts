// Probes the stand-in server's limits the way a hostile client would, and prints what got
// through. Run by hand (it measures, it never fails):
//
//   npx tsx server/tools/probeLimits.ts            # 50 registrations against MAX_PLAYERS=5, 13 s of guessing, 13 s of hashing
//   PROBE_SECONDS=30 npx tsx server/tools/probeLimits.ts
//   npx tsx server/tools/probeLimits.ts neighbours # only the sign-ins of others beside one guesser (30 s each)
//
// Each part starts its own in-process server with the default settings (server/settings.ts); the
// hashing part also with the password change allowance lifted, so that only the hashing queue holds.

import { startServer, type StartOptions } from '../index';
import { TEXT } from '../signIn';
import { Client, loginFrame } from './testClient';

const SOCKETS = 64;
/** Signed-in sessions that hash as fast as they are answered: password changes and wrong room passwords. */
const HASHERS = 40;
const SECONDS = Number(process.env.PROBE_SECONDS ?? 13);

async function registrations(parallel: number, maxPlayers: number): Promise<void> {
  const server = await startServer({ port: 0, keepAliveMs: 0, maxPlayers });
  try {
    const clients = await Promise.all(Array.from({ length: parallel }, () => Client.open(server.socketUrl)));
    const answers = await Promise.all(clients.map((c, i) => c.ask(`0#probe${i} pw Probe${i} v:0.6k mobile`, 120_000)));
    const admitted = answers.filter((a) => a.startsWith('1#')).length;
    console.log(
      `registrations: ${parallel} at once against MAX_PLAYERS=${maxPlayers}: ${admitted} admitted, ` +
        `${answers.filter((a) => a === `2#${TEXT.full}`).length} told the server is full, ` +
        `${answers.filter((a) => a === `2#${TEXT.busy}`).length} that it is busy; ` +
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

/** Milliseconds of each of a player's sign-ins, one after another on a new socket each, until `deadline`. */
async function signInTimes(url: string, deadline: number): Promise<number[]> {
  const times: number[] = [];
  while (Date.now() < deadline) {
    const c = await Client.open(url);
    const started = performance.now();
    const answer = await c.ask(loginFrame('ann', 'pw5'), 60_000).catch(() => '');
    if (answer.startsWith('4#')) times.push(performance.now() - started);
    c.ws.terminate();
    await new Promise((r) => setTimeout(r, 50));
  }
  return times;
}

/** Sends a request and gives the first frame of one of the answer types, the pushes before it left out. */
async function answerTo(c: Client, request: string, types: readonly string[]): Promise<string> {
  c.send(request);
  while (true) {
    const frame = await c.next(60_000);
    if (types.some((t) => frame.startsWith(`${t}#`))) return frame;
  }
}

const figures = (ms: number[]): string => {
  const sorted = [...ms].sort((a, b) => a - b);
  const at = (q: number): string =>
    (sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN).toFixed(0);
  return `${sorted.length} sign-ins, median ${at(0.5)} ms, 90th percentile ${at(0.9)} ms, longest ${at(1)} ms`;
};

/**
 * `HASHERS` signed-in sessions change their password and try wrong passwords at a locked room,
 * each as fast as it is answered, while a player signs in again and again; first the player
 * alone, for comparison.
 */
async function hashing(label: string, options: StartOptions): Promise<void> {
  const server = await startServer({ port: 0, keepAliveMs: 0, maxPlayers: HASHERS + 10, ...options });
  /** How often each answer came. */
  const counts = new Map<string, number>();
  try {
    const quiet = await signInTimes(server.socketUrl, Date.now() + 3000);
    const owner = await Client.open(server.socketUrl);
    await owner.ask(loginFrame('vicky', 'pw2'));
    await owner.ask('11#Locked#1#0#0#secret#0');
    const room = /^15#(\d+)#/.exec(owner.frames.find((f) => f.startsWith('15#')) ?? '')?.[1] ?? '13';
    const clients: Client[] = [];
    for (let i = 0; i < HASHERS; i++) {
      const c = await Client.open(server.socketUrl);
      await c.ask(`0#hasher${i} pw Hasher${i} v:0.6k mobile`, 60_000);
      clients.push(c);
    }
    const deadline = Date.now() + SECONDS * 1000;
    const busy = signInTimes(server.socketUrl, deadline);
    await Promise.all(
      clients.map(async (c, i) => {
        for (let n = 0; Date.now() < deadline; n++) {
          const [request, types] = i % 2 === 0 ? [`82#new${n}`, ['82', '8']] : [`14#${room}#guess${n}`, ['15', '8']];
          const answer = await answerTo(c, request, types).catch(() => 'no answer');
          const key = `${request.slice(0, 3)} ${answer}`;
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
      }),
    );
    const during = await busy;
    console.log(`hashing, ${label}: a player's sign-ins alone: ${figures(quiet)}`);
    const answers = [...counts].map(([answer, n]) => `${n} × ${JSON.stringify(answer)}`).join(', ');
    console.log(
      `hashing, ${label}: ${HASHERS} sessions for ${SECONDS} s, half changing passwords, half trying a room's password, ` +
        `were answered: ${answers}; the player meanwhile: ${figures(during)}`,
    );
    for (const c of [...clients, owner]) c.ws.terminate();
  } finally {
    await server.close();
  }
}

/** The guesser's address, and another one; the host takes every loopback address. */
const GUESSER_AT = '127.0.0.5';
const ELSEWHERE = '127.0.0.9';
const NEIGHBOUR_SECONDS = Number(process.env.PROBE_SECONDS ?? 30);

/**
 * One socket at `GUESSER_AT` guesses Bob's password back to back while `player` signs in with the
 * right password every 3 s, a new socket each time, from `from`: how many guesses were checked,
 * and how each of the player's sign-ins was answered and how long it took.
 */
async function besideGuesser(label: string, player: { user: string; password: string; from: string }): Promise<void> {
  const server = await startServer({ port: 0, keepAliveMs: 0 });
  try {
    const deadline = Date.now() + NEIGHBOUR_SECONDS * 1000;
    const guesser = await Client.open(server.socketUrl, GUESSER_AT);
    const guesses = { checked: 0, refused: 0 };
    const guessing = (async () => {
      for (let n = 0; Date.now() < deadline; n++) {
        const answer = await guesser.ask(loginFrame('bob', `guess${n}`), 60_000).catch(() => '');
        if (answer === `5#${TEXT.wrongPassword}`) guesses.checked++;
        else if (answer === `5#${TEXT.tooManyAttempts}`) guesses.refused++;
      }
    })();
    const answers: string[] = [];
    const times: number[] = [];
    for (let at = Date.now() + 1500; at < deadline; at += 3000) {
      await new Promise((r) => setTimeout(r, Math.max(0, at - Date.now())));
      const c = await Client.open(server.socketUrl, player.from);
      const started = performance.now();
      const answer = await c.ask(loginFrame(player.user, player.password), 60_000).catch(() => 'no answer');
      times.push(performance.now() - started);
      answers.push(answer.startsWith('4#') ? 'in' : answer === `5#${TEXT.tooManyAttempts}` ? 'refused' : answer);
      c.ws.terminate();
    }
    await guessing;
    const tally = [...new Set(answers)].map((a) => `${answers.filter((x) => x === a).length} ${a}`).join(', ');
    console.log(
      `${label}: a guesser at ${GUESSER_AT} had ${guesses.checked} guesses at Bob checked in ${NEIGHBOUR_SECONDS} s ` +
        `(${guesses.refused} refused unchecked); ${player.user} from ${player.from}: ${answers.length} sign-ins, ${tally}; ` +
        `${figures(times)}`,
    );
    guesser.ws.terminate();
  } finally {
    await server.close();
  }
}

/** `parallel` right sign-ins at once from one address, then `more` while they are under way. */
async function crowd(parallel: number, more: number): Promise<void> {
  const server = await startServer({ port: 0, keepAliveMs: 0, maxPlayers: parallel + more + 10 });
  try {
    const names: string[] = [];
    for (let i = 0; i < parallel + more; i++) {
      const c = await Client.open(server.socketUrl, GUESSER_AT);
      await c.ask(`0#crowd${i} pw Crowd${i} v:0.6k mobile`, 60_000);
      c.ws.terminate();
      names.push(`crowd${i}`);
    }
    const clients = await Promise.all(names.map(() => Client.open(server.socketUrl, GUESSER_AT)));
    const first = clients.slice(0, parallel).map((c, i) => c.ask(loginFrame(names[i]!, 'pw'), 60_000));
    const later = clients.slice(parallel).map((c, i) => c.ask(loginFrame(names[parallel + i]!, 'pw'), 60_000));
    const count = (answers: string[]) => {
      const n = (test: (a: string) => boolean) => answers.filter(test).length;
      return (
        `${n((a) => a.startsWith('4#'))} in, ${n((a) => a === `5#${TEXT.tooManyAttempts}`)} refused as too many, ` +
        `${n((a) => a === `5#${TEXT.busy}`)} told the server is busy`
      );
    };
    console.log(
      `a crowd at one address: ${parallel} right sign-ins at once: ${count(await Promise.all(first))}; ` +
        `${more} more meanwhile: ${count(await Promise.all(later))}`,
    );
    for (const c of clients) c.ws.terminate();
  } finally {
    await server.close();
  }
}

const neighbours = async (): Promise<void> => {
  await besideGuesser('the owner elsewhere', { user: 'bob', password: 'pw1', from: ELSEWHERE });
  await besideGuesser('a neighbour', { user: 'ann', password: 'pw5', from: GUESSER_AT });
  await crowd(40, 12);
};

if (process.argv[2] === 'neighbours') {
  await neighbours();
} else {
  await registrations(50, 5);
  await guessing("one account's password", () => 'bob');
  await guessing('many user names', (socket, guess) => `user${socket}x${guess}`);
  await hashing('default settings', {});
  await hashing('no allowance for password changes', { maxPasswordChanges: 1_000_000 });
  await neighbours();
}
