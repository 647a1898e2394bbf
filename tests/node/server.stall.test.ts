// The stand-in's stall clock for a turn that begins with a frame the client tells step by step:
// the end of a deal (31, carrying the next deal) and an exhausted pack (27, with its re-deal).
// The clock starts when the client offers the choice, the frame's time plus its presentation
// delays (server/game/presentation.ts), not when the frame is sent. The table's timers run on a
// fake clock from the last move before the frame, so the test waits no real seconds; the sockets
// are real.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLIENT_STEP_MS } from '../../server/game/presentation';
import { TABLE_TEXT } from '../../server/game/tableTerms';
import type { RunningServer } from '../../server/index';
import { withServer, type Client } from '../../server/tools/testClient';
import { STAND, STAND_HANDS, STAND_PLAY, cards, deal, runDeal } from './deals';
import { ROOM, act, fourAtTable, tableOf } from './tables';

const STALL_MS = 30_000;
/** How long a person takes who is not stalling. */
const ANSWER_MS = 25_000;

// Dealer 3, Bobby (seat 0) stands; his ace wins Ann's jack, so the count reports a (hanged) jack.
const D1 = { ...STAND, dealer: 3 };
// The next deal: dealer 0, Ann (seat 1) is the first player and holds a spade.
const D2 = deal(['As 2c 3c 4c 5c 6c', '2s 7c 8c 9c 10c Jc', '3s Qc Kc Ac 2d 3d', '4s 4d 5d 6d 7d 8d'], '6s');
// Dealer 2, Admin (seat 3) begs and Vicky runs: clubs again, then the pack runs out...
const D4 = { ...runDeal('5c 6c', 3), dealer: 2 };
// ...and Vicky deals again: Admin is the first player once more.
const D5 = deal(STAND_HANDS, 'Ac', { dealer: 0 });

/** The client's own steps from 31 to the next deal's offer, a jack reported: 13 s. */
const ROUND_END_OFFER_MS =
  CLIENT_STEP_MS.trick +
  CLIENT_STEP_MS.high +
  CLIENT_STEP_MS.low +
  CLIENT_STEP_MS.jack +
  CLIENT_STEP_MS.gamble +
  CLIENT_STEP_MS.nextRound;

const report = (name: string, n: number): string => `118#${name}\n${n}\n${ROOM}\n${TABLE_TEXT.stalling(name, n)}`;

/** Turns of the event loop (real, not the fake clock) until the client holds a frame that passes. */
async function arrived(client: Client, test: (frame: string) => boolean): Promise<void> {
  const deadline = performance.now() + 5000;
  while (!client.frames.some(test)) {
    if (performance.now() > deadline) throw new Error(`no such frame (got ${JSON.stringify(client.frames)})`);
    await new Promise((r) => setImmediate(r));
  }
}

/** Sends a move on the fake clock and waits (real turns of the loop) until the table has taken it. */
async function move(server: RunningServer, client: Client, text: string): Promise<void> {
  const table = tableOf(server);
  const before = table.changes;
  client.send(text);
  const deadline = performance.now() + 5000;
  while (table.changes === before) {
    if (performance.now() > deadline) throw new Error(`${text} was not taken`);
    await new Promise((r) => setImmediate(r));
  }
}

/**
 * Everything the client was sent up to now: a room list asked for and answered comes after every
 * frame the server sent before it, so nothing sent so far can still be on its way.
 */
async function sentSoFar(client: Client): Promise<string[]> {
  client.send('9#');
  await arrived(client, (f) => f.startsWith('10#'));
  return client.frames.splice(0).filter((f) => !f.startsWith('10#') && f !== '103#');
}

/** Lets the fake clock run on, then gives what each client was sent meanwhile. */
async function after(ms: number, clients: readonly Client[]): Promise<string[][]> {
  vi.advanceTimersByTime(ms);
  return Promise.all(clients.map(sentSoFar));
}

/** Four at the table of room 13, the match started with the dealer of the first fixed deal. */
async function match(server: RunningServer, connect: () => Promise<Client>): Promise<Client[]> {
  const players = await fourAtTable(connect);
  await act(server, players[0]!, `21#${ROOM}#Vicky`);
  await Promise.all(players.map((c) => c.settle(20)));
  return players;
}

/** Plays the named cards, each from the client of the seat whose turn it is. */
async function playCards(server: RunningServer, clients: readonly Client[], names: string): Promise<void> {
  for (const code of cards(names)) await act(server, clients[tableOf(server).match!.turn]!, `29#${code}`);
}

/**
 * Plays the first deal (D1) to its last card; the table's timers then run on the fake clock, the
 * last card is played, and the round result with the next deal has reached everybody.
 */
async function toRoundEnd(server: RunningServer, players: readonly Client[]): Promise<void> {
  await act(server, players[0]!, `24#${ROOM}`);
  const play = STAND_PLAY.split(' ');
  await playCards(server, players, play.slice(0, -1).join(' '));
  await Promise.all(players.map((c) => c.settle(20)));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldClearNativeTimers: true });
  players[tableOf(server).match!.turn]!.send(`29#${cards(play.at(-1)!)[0]}`);
  for (const c of players) await arrived(c, (f) => f.startsWith('31#'));
  await Promise.all(players.map(sentSoFar));
}

/** Admin begs and Vicky runs the pack of D4 until it runs out; the re-deal (27) has reached everybody. */
async function toPackRanOut(server: RunningServer, players: readonly Client[]): Promise<void> {
  const [, , vicky, admin] = players as [Client, Client, Client, Client];
  await act(server, admin, `23#${ROOM}`);
  await Promise.all(players.map((c) => c.settle(20)));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldClearNativeTimers: true });
  vicky.send(`26#${ROOM}`);
  for (const c of players) await arrived(c, (f) => f.startsWith('27#'));
  await Promise.all(players.map(sentSoFar));
}

/** The two frames whose turn begins late: how the test reaches each, and who is to choose then. */
const LATE_TURNS = [
  {
    road: 'a deal end (31, the next deal inside)',
    deals: [D1, D2],
    reach: toRoundEnd,
    offerMs: ROUND_END_OFFER_MS,
    first: { seat: 1, name: 'Ann', beg: '23#1#0' },
  },
  {
    road: 'a re-deal (27)',
    deals: [D4, D5],
    reach: toPackRanOut,
    offerMs: CLIENT_STEP_MS.packRanOut,
    first: { seat: 3, name: 'Admin', beg: '23#3#2' },
  },
] as const;

describe.each(LATE_TURNS)('the stall clock of a turn that begins at $road', ({ deals, reach, offerMs, first }) => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts when the client offers the choice: an answer 25 s after the offer is no stall', async () => {
    await withServer({ deals: [...deals], stallMs: STALL_MS }, async (server, connect) => {
      const players = await match(server, connect);
      await reach(server, players);
      expect(tableOf(server).match!.turn).toBe(first.seat);
      expect(await after(offerMs + ANSWER_MS, players)).toEqual(players.map(() => []));
      await move(server, players[first.seat]!, `23#${ROOM}`);
      expect((await Promise.all(players.map(sentSoFar))).flat()).toEqual(players.map(() => first.beg));
    });
  });

  it('reports one who never answers 30 s after the offer, not before, and again a stall time later', async () => {
    await withServer({ deals: [...deals], stallMs: STALL_MS }, async (server, connect) => {
      const players = await match(server, connect);
      await reach(server, players);
      expect(await after(offerMs + STALL_MS - 1, players)).toEqual(players.map(() => []));
      expect(await after(1, players)).toEqual(players.map(() => [report(first.name, 1)]));
      expect(await after(STALL_MS - 1, players)).toEqual(players.map(() => []));
      expect(await after(1, players)).toEqual(players.map(() => [report(first.name, 2)]));
    });
  });
});

describe('the stall clock of a turn that begins at once', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts with the frame, as the client offers the choice at once (the dealer after a beg)', async () => {
    await withServer({ deals: [D1, D2], stallMs: STALL_MS }, async (server, connect) => {
      const players = await match(server, connect);
      await toRoundEnd(server, players);
      await after(ROUND_END_OFFER_MS, players);
      await move(server, players[1]!, `23#${ROOM}`);
      await Promise.all(players.map(sentSoFar));
      expect(await after(STALL_MS - 1, players)).toEqual(players.map(() => []));
      expect(await after(1, players)).toEqual(players.map(() => [report('Bobby', 1)]));
    });
  });
});

describe('the stall clock of a seat that waits since the host started', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('does not run while nobody has taken the seat, and starts once its player resumes', async () => {
    const log: string[] = [];
    const options = { seedGames: true, deals: [D1, D2], stallMs: STALL_MS, log: (line: string) => log.push(line) };
    // The match starts with the host: its timers are on the fake clock from the start.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldClearNativeTimers: true });
    await withServer(options, async (server, connect) => {
      const room = server.gameServer.rooms.get(12)!;
      const table = server.tables.peek(room)!;
      // Carol's seat (0) begins: the first choice of the deal is hers.
      expect([table.running, table.match!.turn, room.seats[0]!.nickname]).toEqual([true, 0, 'Carol']);
      const stalls = (): string[] => log.filter((line) => line.includes('stalling'));
      vi.advanceTimersByTime(100 * STALL_MS);
      expect([stalls(), table.running, room.seats[0]!.nickname]).toEqual([[], true, 'Carol']);
      const carol = await connect();
      expect(await carol.ask('3#carol pw3 v:0.6k mobile')).toBe('107#');
      expect(await carol.ask('104#carol pw3 v:0.6k mobile')).toMatch(/^105#Carol#/);
      vi.advanceTimersByTime(STALL_MS - 1);
      expect(stalls()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(stalls()).toEqual(['room 12: Carol reported for stalling (1)']);
    });
  });
});
