// The stand-in against a client that floods it, over real sockets: frames piled up behind a slow
// handler (a password hash) close the session at the bound, with the policy close code, and the
// server's memory stays small; a seated player closed so keeps his seat; a client that never
// reads what it asks for is closed once the bytes held for it reach their bound; wrong room
// passwords back off per session and room; password changes have an allowance; and every hash
// waits in one bounded queue in which a player's sign-in goes first.

import { describe, expect, it } from 'vitest';
import { FLOOD_CLOSE, LIMIT_TEXT } from '../../server/gameServer';
import { TABLE_TEXT } from '../../server/game/tableTerms';
import { MAX_ROOM_NAME, ROOM_TEXT, roomList } from '../../server/lobby';
import { PASSWORD_TEXT } from '../../server/rewards';
import type { RunningServer } from '../../server/index';
import type { Session } from '../../server/session';
import { DEFAULT_SETTINGS } from '../../server/settings';
import { loginFrame, openRooms, signIn, withServer, type Client } from '../../server/tools/testClient';
import { openRaw, type ServerFrame } from '../../server/tools/rawSocket';
import { ROOM, act, fourAtTable, tableOf, until } from './tables';

/** The largest frame a client may send is 16 KiB: these are just under it, and have no handler. */
const BIG_FRAME = `999#${'x'.repeat(16_000)}`;
const MIB = 1024 * 1024;
const pause = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

const sessionOf = (server: RunningServer, nickname: string): Session =>
  [...server.gameServer.sessions].find((s) => s.nickname === nickname)!;

interface Flood {
  /** Rounds sent before the server closed the socket. */
  rounds: number;
  /** The most the heap of this process grew during the flood, and the most the session had waiting. */
  heapGrowth: number;
  waitingBytes: number;
}

/**
 * Sends rounds of a password change followed by 200 big frames (the hash keeps the session's
 * queue busy meanwhile) as fast as the socket takes them, until the server closes it or the
 * rounds are done: 30 rounds are 98 MB.
 */
async function flood(client: Client, session: Session, rounds = 30): Promise<Flood> {
  const heapBefore = process.memoryUsage().heapUsed;
  const result: Flood = { rounds: 0, heapGrowth: 0, waitingBytes: 0 };
  const sample = (): void => {
    result.heapGrowth = Math.max(result.heapGrowth, process.memoryUsage().heapUsed - heapBefore);
    result.waitingBytes = Math.max(result.waitingBytes, session.waitingBytes);
  };
  const open = (): boolean => client.ws.readyState === client.ws.OPEN;
  for (let round = 0; round < rounds && open(); round++) {
    client.send(`82#flood${round}`);
    for (let i = 0; i < 200 && open(); i++) {
      client.send(BIG_FRAME);
      // This side's own buffer stays small; the server reads as fast as it can.
      while (open() && client.ws.bufferedAmount > MIB) {
        sample();
        await pause(1);
      }
    }
    sample();
    result.rounds++;
  }
  return result;
}

describe('a client that sends more than the server will hold for it', () => {
  it('is closed with the policy code at the bound, logged once, and the memory stays small', async () => {
    const log: string[] = [];
    await withServer({ log: (line) => log.push(line) }, async (server, connect) => {
      const [bob, ann] = await signIn(connect, 'bob', 'ann');
      const session = sessionOf(server, 'Bobby');
      const { maxWaitingBytes } = server.gameServer.limits;
      const sent = await flood(bob!, session);
      // It never had more than the bound waiting (and the one frame that crossed it was not kept),
      // and this process's heap never grew by a third of what the flood would have piled up.
      expect(sent.heapGrowth).toBeLessThan(32 * MIB);
      expect(sent.waitingBytes).toBeLessThanOrEqual(maxWaitingBytes);
      expect(sent.rounds).toBeLessThan(30);
      expect(await bob!.closed).toBe(FLOOD_CLOSE);
      expect(log.filter((line) => line.startsWith(`session ${session.id} ended:`))).toEqual([
        `session ${session.id} ended: more than ${server.gameServer.limits.maxWaitingFrames} frames or ${maxWaitingBytes} bytes waiting`,
      ]);
      // Its account is free, and the others hear of it as of any player who goes.
      expect(await ann!.settle()).toEqual(['36#1#0']);
      const again = await connect();
      expect(await again.ask(loginFrame('bob', 'pw1'))).toMatch(/^4#Bobby#/);
    });
  });

  it('counts frames as well as bytes, and closes one that never signed in the same way', async () => {
    await withServer({ maxWaitingFrames: 20, signInDelayMs: 200 }, async (server, connect) => {
      const stranger = await connect();
      // A wrong password makes the next attempt wait: meanwhile small frames pile up.
      expect(await stranger.ask(loginFrame('bob', 'guess'))).toMatch(/^5#/);
      stranger.send(loginFrame('bob', 'guess2'));
      for (let i = 0; i < 25; i++) stranger.send('9#');
      expect(await stranger.closed).toBe(FLOOD_CLOSE);
      expect(server.gameServer.sessions.size).toBe(0);
      // At the bound and not past it, the session stays and everything is answered in order.
      const [bob] = await signIn(connect, 'bob');
      bob!.send('82#another');
      for (let i = 0; i < 18; i++) bob!.send('9#');
      const answers = [await bob!.next(10_000)];
      while (answers.length < 19) answers.push(await bob!.next());
      expect(answers[0]).toBe('82#1');
      expect(answers.slice(1).every((a) => a.startsWith('10#'))).toBe(true);
    });
  });

  it('keeps the seat of a player it closes during a match, as for any lost connection', async () => {
    await withServer({}, async (server, connect) => {
      const players = await fourAtTable(connect);
      const [bob, ann] = players as [Client, Client, Client, Client];
      await act(server, bob, `21#${ROOM}#Vicky`);
      await Promise.all(players.map((c) => c.settle(20)));
      await flood(ann, sessionOf(server, 'Ann'), 3);
      expect(await ann.closed).toBe(FLOOD_CLOSE);
      await until(() => bob.frames.includes(`80#${TABLE_TEXT.lostConnection('Ann')}`));
      expect(tableOf(server).running).toBe(true);
      expect(server.gameServer.accounts.find('ann')!.unfinishedGame).toEqual({ roomId: ROOM, roomName: 'Fun' });
      const again = await connect();
      expect(await again.ask(loginFrame('ann', 'pw5'))).toBe('107#');
    });
  });
});

/**
 * A client that reads the server's answer to the handshake and then nothing more until
 * `readAll`; `readAll` reads on to the server's closing frame and gives its code.
 */
async function neverReads(socketUrl: string): Promise<{ write(text: string): void; readAll(): Promise<number> }> {
  const raw = await openRaw(socketUrl);
  return {
    write: raw.write,
    async readAll() {
      const code = await new Promise<number>((resolve) => {
        const frames: ServerFrame[] = [];
        raw.socket.on('data', (chunk: Buffer) => {
          raw.take(chunk);
          frames.push(...raw.frames());
          const closing = frames.find((f) => f.opcode === 8);
          if (closing) resolve(closing.payload.readUInt16BE(0));
        });
        raw.socket.resume();
      });
      raw.socket.destroy();
      return code;
    },
  };
}

describe('a client that never reads what it asks for', () => {
  it('is closed with the policy code once the bytes held for it reach the bound, which they never pass', async () => {
    const log: string[] = [];
    await withServer({ log: (line) => log.push(line) }, async (server, connect) => {
      const { gameServer } = server;
      const { maxUnsentBytes, maxWaitingFrames } = gameServer.limits;
      openRooms(gameServer, 40);
      const client = await neverReads(server.socketUrl);
      client.write(loginFrame('bob', 'pw1'));
      await until(() => sessionOf(server, 'Bobby') !== undefined, 10_000);
      const session = sessionOf(server, 'Bobby');
      // The server's own count of what its socket holds unsent, after every frame it sends.
      let most = 0;
      let answered = 0;
      const send = session.socket.send.bind(session.socket);
      session.socket.send = ((...args: Parameters<typeof send>) => {
        send(...args);
        answered++;
        most = Math.max(most, session.socket.bufferedAmount);
      }) as typeof send;
      // Room lists asked for as fast as the server answers them, a few at a time, so that the
      // frames waiting to be handled stay below their own bound.
      // Past 32 MiB of answers, no bound has held.
      const answerBytes = Buffer.byteLength(`10#${roomList(gameServer)}`);
      let asked = 0;
      while (!session.closed && asked * answerBytes < 32 * MIB) {
        for (let i = 0; i < maxWaitingFrames / 2; i++) client.write('9#');
        asked += maxWaitingFrames / 2;
        await until(() => answered >= asked || session.closed, 10_000);
      }
      expect(session.closed).toBe(true);
      expect(most).toBeLessThanOrEqual(maxUnsentBytes);
      expect(most).toBeGreaterThan(maxUnsentBytes / 2);
      expect(answered * answerBytes).toBeGreaterThan(maxUnsentBytes);
      expect(log.filter((line) => line.startsWith(`session ${session.id} ended:`))).toEqual([
        `session ${session.id} ended: more than ${maxUnsentBytes} bytes unsent`,
      ]);
      expect(gameServer.sessions.has(session)).toBe(false);
      // What was sent before the bound still reaches it, then the goodbye; its account is free again.
      expect(await client.readAll()).toBe(FLOOD_CLOSE);
      const again = await connect();
      expect(await again.ask(loginFrame('bob', 'pw1'))).toMatch(/^4#Bobby#/);
    });
  }, 60_000);

  it('holds far more than the largest answers an honest client gets: a full room list, a refresh', async () => {
    await withServer({}, async (server, connect) => {
      const { gameServer } = server;
      const players = await fourAtTable(connect);
      const bob = players[0]!;
      await act(server, bob, `21#${ROOM}#Vicky`);
      await Promise.all(players.map((c) => c.settle(20)));
      const refresh = await bob.ask('45#');
      expect(refresh).toMatch(/^45#/);
      // A room for each player the host admits, each with the longest name.
      for (let i = gameServer.rooms.all().length; i < DEFAULT_SETTINGS.maxPlayers; i++) {
        const name = `${i}`.padEnd(MAX_ROOM_NAME, 'W');
        gameServer.rooms.create({ name, passwordHash: null, chatFilter: true, twoPointGame: true, vip: false });
      }
      const fullList = `10#${roomList(gameServer)}`;
      for (const answer of [fullList, refresh]) {
        expect(Buffer.byteLength(answer)).toBeLessThan(gameServer.limits.maxUnsentBytes / 32);
      }
    });
  });
});

describe('room passwords', () => {
  it('back off after wrong ones, per session and room, and the right one forgives them', async () => {
    await withServer({ signInDelayMs: 400, signInDelayMaxMs: 1600 }, async (server, connect) => {
      const [vicky, bob, ann] = await signIn(connect, 'vicky', 'bob', 'ann');
      await vicky!.exchange('11#Club#1#0#0#sesame#0');
      await Promise.all([bob!.settle(), ann!.settle()]);
      const throttle = server.gameServer.roomPasswordThrottle;
      const key = (nickname: string): string => `session:${sessionOf(server, nickname).id}#room:${ROOM}`;
      for (let i = 0; i < 3; i++) expect(await bob!.ask(`33#${ROOM}#guess${i}`)).toBe(`8#${ROOM_TEXT.wrongPassword}`);
      expect([throttle.failuresOf(key('Bobby')), throttle.failuresOf(key('Ann'))]).toEqual([3, 0]);
      // Both give the right password at once: Ann, with no wrong one before, is let in first;
      // Bobby waits what three wrong ones earn (1.6 s) before his is checked.
      const entered: string[] = [];
      for (const [c, who] of [
        [bob!, 'Bobby'],
        [ann!, 'Ann'],
      ] as const) {
        c.ws.on('message', (d) => void (String(d).startsWith('15#') && entered.push(who)));
      }
      bob!.send(`33#${ROOM}#sesame`);
      ann!.send(`14#${ROOM}#sesame`);
      await until(() => entered.length === 2, 10_000);
      expect(entered).toEqual(['Ann', 'Bobby']);
      expect(throttle.failuresOf(key('Bobby'))).toBe(0);
    });
  });
});

describe('password changes', () => {
  it('are allowed a few times a session; past the allowance they are refused with a plain text', async () => {
    await withServer({ maxPasswordChanges: 2 }, async (server, connect) => {
      const [bob] = await signIn(connect, 'bob');
      expect(await bob!.ask('82#first')).toBe('82#1');
      // a password the rules refuse costs no hash and counts for nothing
      expect(await bob!.ask('82#with blank')).toMatch(/^82#/);
      expect(await bob!.ask('82#second')).toBe('82#1');
      const hash = server.gameServer.accounts.find('bob')!.passwordHash;
      expect(await bob!.exchange('82#third')).toEqual([`8#${PASSWORD_TEXT.tooMany}`]);
      expect(server.gameServer.accounts.find('bob')!.passwordHash).toBe(hash);
      // A new sign-in has a new allowance.
      const again = await connect();
      expect(await again.ask(`${loginFrame('bob', 'second')} force_login`)).toMatch(/^4#Bobby#/);
      expect(await again.ask('82#third')).toBe('82#1');
    });
  });
});

describe('the one hashing queue', () => {
  it('refuses what it has no room for with a plain text, and serves a sign-in before the hashes waiting', async () => {
    const QUEUE = 8;
    await withServer({ hashQueue: QUEUE }, async (server, connect) => {
      const changers: Client[] = [];
      for (let i = 0; i < 20; i++) {
        const c = await connect();
        expect(await c.ask(`0#user${i} pw User${i} v:0.6k mobile`)).toMatch(/^1#/);
        changers.push(c);
      }
      await Promise.all(changers.map((c) => c.settle(20)));
      // Every answer of the password changes and the sign-in, in the order they arrive.
      const order: string[] = [];
      const record = (c: Client, who: string): void =>
        void c.ws.on('message', (d) => void (/^(82|8|4|5)#/.test(String(d)) && order.push(`${who} ${d}`)));
      changers.forEach((c, i) => record(c, `user${i}`));
      // Both workers are held busy while the requests come in, so that the queue fills for sure.
      const hashes = server.gameServer.hashes;
      const releases: (() => void)[] = [];
      for (let w = 0; w < 2; w++) void hashes.run('other', () => new Promise<void>((r) => releases.push(r)));
      for (const c of changers) c.send('82#newpassword');
      const busy = ` 8#${LIMIT_TEXT.busy}`;
      await until(() => hashes.waiting === QUEUE && order.filter((a) => a.endsWith(busy)).length === 20 - QUEUE);
      // A player signs in: the newest waiting change gives its place, and the sign-in goes first.
      const player = await connect();
      record(player, 'bob');
      player.send(loginFrame('bob', 'pw1'));
      await until(() => order.filter((a) => a.endsWith(busy)).length === 20 - QUEUE + 1);
      expect(hashes.waiting).toBe(QUEUE);
      for (const release of releases) release();
      await until(() => order.length === 21, 10_000);

      expect(order.filter((a) => a.endsWith(' 82#1'))).toHaveLength(QUEUE - 1);
      expect(order.filter((a) => a.startsWith('bob '))).toEqual([expect.stringMatching(/^bob 4#Bobby#/)]);
      // The sign-in started first; at most the one change that took the other worker beside it ended before it.
      const signedIn = order.findIndex((a) => a.startsWith('bob '));
      expect(order.slice(signedIn + 1).filter((a) => a.endsWith(' 82#1')).length).toBeGreaterThanOrEqual(QUEUE - 2);
    });
  });
});
