// Probes the stand-in server's limits the way a hostile client would, and prints what got
// through. Run by hand (it measures, it never fails):
//
//   npx tsx server/tools/probeLimits.ts            # 50 registrations against MAX_PLAYERS=5, 13 s of guessing, 13 s of hashing
//   PROBE_SECONDS=30 npx tsx server/tools/probeLimits.ts
//   npx tsx server/tools/probeLimits.ts neighbours # only the sign-ins of others beside one guesser (30 s each)
//   npx tsx server/tools/probeLimits.ts proxy      # the same behind a reverse proxy, the guesser at 25 accounts
//   npx tsx server/tools/probeLimits.ts churn      # lobby players on slow links beside one client churning rooms
//
// Each part starts its own in-process server with the default settings (server/settings.ts); the
// hashing part also with the password change allowance lifted, so that only the hashing queue holds.

import { startServer, type StartOptions } from '../index';
import type { Session } from '../session';
import { TEXT } from '../signIn';
import { openRaw, readSlowly } from './rawSocket';
import { Client, loginFrame, openRooms } from './testClient';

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

/** What a player's sign-ins beside a guesser came to. */
interface Beside {
  guesses: { checked: number; refused: number };
  /** The answers' tally ("10 in") and their times. */
  tally: string;
  times: number[];
}

/**
 * While `guesser` guesses wrong passwords at `guessAt(n)` back to back for `NEIGHBOUR_SECONDS`,
 * the player signs in with the right password every 3 s on a new socket from `openPlayer`.
 */
async function signInsBeside(
  guesser: Client,
  guessAt: (n: number) => string,
  openPlayer: () => Promise<Client>,
  player: { user: string; password: string },
): Promise<Beside> {
  const deadline = Date.now() + NEIGHBOUR_SECONDS * 1000;
  const guesses = { checked: 0, refused: 0 };
  const guessing = (async () => {
    for (let n = 0; Date.now() < deadline; n++) {
      const answer = await guesser.ask(loginFrame(guessAt(n), `guess${n}`), 60_000).catch(() => '');
      if (answer === `5#${TEXT.wrongPassword}`) guesses.checked++;
      else if (answer === `5#${TEXT.tooManyAttempts}`) guesses.refused++;
    }
  })();
  const answers: string[] = [];
  const times: number[] = [];
  for (let at = Date.now() + 1500; at < deadline; at += 3000) {
    await new Promise((r) => setTimeout(r, Math.max(0, at - Date.now())));
    const c = await openPlayer();
    const started = performance.now();
    const answer = await c.ask(loginFrame(player.user, player.password), 60_000).catch(() => 'no answer');
    times.push(performance.now() - started);
    answers.push(answer.startsWith('4#') ? 'in' : answer === `5#${TEXT.tooManyAttempts}` ? 'refused' : answer);
    c.ws.terminate();
  }
  await guessing;
  guesser.ws.terminate();
  const tally = [...new Set(answers)].map((a) => `${answers.filter((x) => x === a).length} ${a}`).join(', ');
  return { guesses, tally: `${answers.length} sign-ins, ${tally}`, times };
}

/**
 * One socket at `GUESSER_AT` guesses Bob's password back to back while `player` signs in with the
 * right password every 3 s, a new socket each time, from `from`: how many guesses were checked,
 * and how each of the player's sign-ins was answered and how long it took.
 */
async function besideGuesser(label: string, player: { user: string; password: string; from: string }): Promise<void> {
  const server = await startServer({ port: 0, keepAliveMs: 0 });
  try {
    const guesser = await Client.open(server.socketUrl, GUESSER_AT);
    const { guesses, tally, times } = await signInsBeside(
      guesser,
      () => 'bob',
      () => Client.open(server.socketUrl, player.from),
      player,
    );
    console.log(
      `${label}: a guesser at ${GUESSER_AT} had ${guesses.checked} guesses at Bob checked in ${NEIGHBOUR_SECONDS} s ` +
        `(${guesses.refused} refused unchecked); ${player.user} from ${player.from}: ${tally}; ${figures(times)}`,
    );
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

/** The address a proxy forwards for the guesser, and for another player behind the same proxy. */
const FORWARDED_GUESSER = '198.51.100.5';
const FORWARDED_PLAYER = '198.51.100.9';
const PROXIED_ACCOUNTS = 25;

/**
 * Every socket comes from 127.0.0.1, as from a proxy in front of the host, with the player's own
 * address in X-Forwarded-For; the host trusts the proxy. A guesser tries wrong passwords at 25
 * accounts, one after another, while another player signs in every 3 s with the right password.
 */
async function behindProxy(): Promise<void> {
  const server = await startServer({ port: 0, keepAliveMs: 0, trustedProxies: '127.0.0.1' });
  const via = (forwarded: string): Promise<Client> =>
    Client.open(server.socketUrl, '127.0.0.1', { 'X-Forwarded-For': forwarded });
  try {
    for (let i = 0; i < PROXIED_ACCOUNTS; i++) {
      const c = await via(`198.51.100.${100 + i}`);
      await c.ask(`0#proxied${i} pw Proxied${i} v:0.6k mobile`, 60_000);
      c.ws.terminate();
    }
    const guesser = await via(FORWARDED_GUESSER);
    const { guesses, tally, times } = await signInsBeside(
      guesser,
      (n) => `proxied${n % PROXIED_ACCOUNTS}`,
      () => via(FORWARDED_PLAYER),
      { user: 'ann', password: 'pw5' },
    );
    console.log(
      `behind a proxy (every socket from 127.0.0.1): a guesser at ${PROXIED_ACCOUNTS} accounts had ${guesses.checked} ` +
        `guesses checked in ${NEIGHBOUR_SECONDS} s (${guesses.refused} refused unchecked); ann: ${tally}; ${figures(times)}`,
    );
  } finally {
    await server.close();
  }
}

const CHURN_SECONDS = Number(process.env.PROBE_SECONDS ?? 10);
/** The accounts that churn (the lobby players are Bob and Ann); `PROBE_CHURNERS` of them, 1 to 3. */
const CHURNERS = [
  ['vicky', 'pw2'],
  ['admin', 'pw4'],
  ['carol', 'pw3'],
] as const;
const CHURNER_COUNT = Number(process.env.PROBE_CHURNERS ?? 3);

/**
 * Signed-in clients (three unless `PROBE_CHURNERS` says) each open and close a room back to back
 * (about 2,000 pairs a second each) with 40 rooms listed, while two lobby players read at 1 MB/s and 64 KB/s: whether and when each is cut,
 * what the server sent each a second, what the churner got through, and the host's memory.
 */
async function churn(label: string, options: StartOptions): Promise<void> {
  const log: string[] = [];
  const server = await startServer({ port: 0, keepAliveMs: 0, ...options, log: (line) => log.push(line) });
  const { gameServer } = server;
  try {
    openRooms(gameServer, 40);
    const readers = await Promise.all(
      [
        { user: 'bob', password: 'pw1', nickname: 'Bobby', rate: 1024 * 1024 },
        { user: 'ann', password: 'pw5', nickname: 'Ann', rate: 64 * 1024 },
      ].map(async (r) => {
        const raw = await openRaw(server.socketUrl);
        const read = readSlowly(raw, r.rate);
        raw.write(loginFrame(r.user, r.password));
        while (![...gameServer.sessions].some((s) => s.nickname === r.nickname))
          await new Promise((w) => setTimeout(w, 5));
        const session = [...gameServer.sessions].find((s) => s.nickname === r.nickname) as Session;
        const seen = { bytes: 0, lists: 0, cutAfter: null as number | null };
        const send = session.socket.send.bind(session.socket);
        session.socket.send = ((...args: Parameters<typeof send>) => {
          send(...args);
          seen.bytes += Buffer.byteLength(String(args[0]));
          if (String(args[0]).startsWith('20#')) seen.lists++;
        }) as typeof send;
        return { ...r, raw, read, session, seen };
      }),
    );
    // Each churner opens and closes a room of its own name, about 2,000 pairs a second.
    const churners = await Promise.all(
      CHURNERS.slice(0, CHURNER_COUNT).map(async ([user, password], n) => {
        const client = await Client.open(server.socketUrl);
        await client.ask(loginFrame(user, password), 60_000);
        const counts = { opened: 0, refused: 0, pairs: 0 };
        client.ws.on('message', (d) => {
          const text = String(d);
          if (text.startsWith('15#')) counts.opened++;
          else if (text.startsWith('8#')) counts.refused++;
        });
        return { client, counts, name: `Churn${n}` };
      }),
    );
    const logBefore = log.length;
    const rss = { before: process.memoryUsage().rss, most: 0 };
    const started = Date.now();
    const deadline = started + CHURN_SECONDS * 1000;
    const open = (c: Client): boolean => c.ws.readyState === c.ws.OPEN;
    await Promise.all(
      churners.map(async ({ client, counts, name }) => {
        while (Date.now() < deadline && open(client)) {
          for (let i = 0; i < 20; i++) {
            client.send(`11#${name}#1#1#1##0`);
            client.send('17#');
          }
          counts.pairs += 20;
          while (counts.opened + counts.refused < counts.pairs && Date.now() < deadline && open(client))
            await new Promise((w) => setImmediate(w));
          await new Promise((w) => setTimeout(w, Math.max(0, started + counts.pairs / 2 - Date.now())));
          rss.most = Math.max(rss.most, process.memoryUsage().rss);
          for (const r of readers)
            if (r.session.closed && r.seen.cutAfter === null) r.seen.cutAfter = Date.now() - started;
        }
      }),
    );
    const total = (key: 'opened' | 'refused' | 'pairs'): number => churners.reduce((n, c) => n + c.counts[key], 0);
    const pairs = total('pairs');
    const answers = { opened: total('opened'), refused: total('refused') };
    const stillOpen = churners.filter((c) => open(c.client)).length;
    const seconds = (Date.now() - started) / 1000;
    const mib = (n: number): string => `${(n / 1024 / 1024).toFixed(1)} MiB`;
    console.log(
      `room churn, ${label}, ${churners.length} churners for ${seconds.toFixed(1)} s, 40 rooms listed: ${pairs} pairs sent, ${answers.opened} rooms opened, ` +
        `${answers.refused} refused; ${stillOpen} of ${churners.length} churners still connected; ` +
        `${log.length - logBefore} log lines; host memory ${mib(rss.before)} -> peak ${mib(rss.most)}`,
    );
    for (const r of readers) {
      const cut = r.seen.cutAfter === null ? 'stayed connected' : `cut after ${(r.seen.cutAfter / 1000).toFixed(1)} s`;
      // What it was sent a second while it was connected.
      const connected = r.seen.cutAfter === null ? seconds : r.seen.cutAfter / 1000;
      console.log(
        `  a lobby player reading ${r.rate / 1024} KB/s: ${cut}; sent ${(r.seen.bytes / 1024 / connected).toFixed(1)} ` +
          `KB/s, ${(r.seen.lists / connected).toFixed(1)} room lists a second`,
      );
      r.read.stop();
      r.raw.socket.destroy();
    }
    for (const c of churners) c.client.ws.terminate();
  } finally {
    await server.close();
  }
}

const churns = async (): Promise<void> => {
  await churn('default settings', {});
  await churn('no allowance for room openings', { roomOpenBurst: 1_000_000_000 });
};

if (process.argv[2] === 'neighbours') {
  await neighbours();
} else if (process.argv[2] === 'proxy') {
  await behindProxy();
} else if (process.argv[2] === 'churn') {
  await churns();
} else {
  await registrations(50, 5);
  await guessing("one account's password", () => 'bob');
  await guessing('many user names', (socket, guess) => `user${socket}x${guess}`);
  await hashing('default settings', {});
  await hashing('no allowance for password changes', { maxPasswordChanges: 1_000_000 });
  await neighbours();
  await behindProxy();
  await churns();
}
