// The stand-in server against dead connections, bad input and load: keep-alives left unanswered,
// connections that never sign in, the player limit under parallel registrations, failed
// sign-ins that slow the next ones, relayed frames that are too long, too many or hold
// invisible characters, a room left over from a declined resume, whispers read as the client
// reads them, and numbers read as frames write them (a flooding client: server.flood.test.ts).

import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_TEXT } from '../../server/admin';
import { CHAT_TEXT } from '../../server/chat';
import { LIMIT_TEXT, MISSED_KEEP_ALIVES } from '../../server/gameServer';
import { TABLE_TEXT } from '../../server/game/tableTerms';
import { ROOM_TEXT } from '../../server/lobby';
import { EVENT_TEXT } from '../../server/rewards';
import { SHOP_TEXT } from '../../server/shop';
import { TEXT } from '../../server/signIn';
import { SignInThrottle } from '../../server/signInThrottle';
import type { RunningServer } from '../../server/index';
import { loginFrame, signIn, withServer, type Client } from '../../server/tools/testClient';
import { ROOM, act, fourAtTable, tableOf, until } from './tables';

const KEEP_ALIVE_MS = 20_000;

afterEach(() => {
  vi.useRealTimers();
});

describe('a client that stops answering', () => {
  /**
   * Lets a fake keep-alive interval pass; the clients in `alive` answer it, and the server has
   * heard each answer (every signed-in session but `silent`'s counts none unanswered) before the
   * next interval.
   */
  async function keepAlivePasses(server: RunningServer, alive: readonly Client[], silent: string): Promise<void> {
    vi.advanceTimersByTime(KEEP_ALIVE_MS);
    await Promise.all(alive.map((c) => until(() => c.frames.includes('103#'))));
    for (const c of alive) {
      c.frames.splice(0);
      c.send('103#');
    }
    const answering = () => [...server.gameServer.signedInSessions()].filter((s) => s.account?.nickname !== silent);
    await until(() => answering().every((s) => s.unansweredKeepAlives === 0));
  }

  it('is ended after two keep-alives in a row go unanswered; in a match its seat waits for a resume', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await withServer({ keepAliveMs: KEEP_ALIVE_MS }, async (server, connect) => {
      const players = await fourAtTable(connect);
      const [bob, ann, vicky, admin] = players as [Client, Client, Client, Client];
      await act(server, bob, `21#${ROOM}#Vicky`);
      expect(tableOf(server).running).toBe(true);
      await Promise.all(players.map((c) => c.settle(20)));

      // Ann's client is gone without a word: TCP still holds her socket, and she answers nothing.
      for (let i = 0; i < MISSED_KEEP_ALIVES; i++) await keepAlivePasses(server, [bob, vicky, admin], 'Ann');
      expect(server.gameServer.accounts.find('ann')!.unfinishedGame).toBeNull();
      vi.advanceTimersByTime(KEEP_ALIVE_MS);
      expect(await ann.closed).toBe(1006);
      expect(await bob.settle()).toEqual([`80#${TABLE_TEXT.lostConnection('Ann')}`, '36#3#1']);
      expect(server.gameServer.accounts.find('ann')!.unfinishedGame).toEqual({ roomId: ROOM, roomName: 'Fun' });
      expect(tableOf(server).running).toBe(true);

      // Her next sign-in is offered the game, not refused as a second session.
      const again = await connect();
      expect(await again.ask(loginFrame('ann', 'pw5'))).toBe('107#');
    });
  });

  it('in the lobby frees the account for its next sign-in', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await withServer({ keepAliveMs: KEEP_ALIVE_MS }, async (_server, connect) => {
      const [bob] = await signIn(connect, 'bob');
      const other = await connect();
      expect(await other.ask(loginFrame('bob', 'pw1'))).toBe(`5#${TEXT.accountInUse}`);
      vi.advanceTimersByTime(KEEP_ALIVE_MS * (MISSED_KEEP_ALIVES + 1));
      expect(await bob!.closed).toBe(1006);
      expect(await other.ask(loginFrame('bob', 'pw1'))).toMatch(/^4#Bobby#/);
    });
  });
});

describe('a connection that does not sign in', () => {
  it('is closed after the sign-in time limit; one that signs in stays', async () => {
    // Long enough for a sign-in's password check on a loaded machine.
    await withServer({ signInTimeoutMs: 2000 }, async (_server, connect) => {
      const [bob] = await signIn(connect, 'bob');
      const idle = await connect();
      expect(await idle.closed).toBe(4000);
      expect(await bob!.exchange('9#')).toEqual([expect.stringMatching(/^10#/)]);
    });
  });
});

describe('the player limit', () => {
  it('admits five of fifty parallel registrations with MAX_PLAYERS=5', async () => {
    // Room in the hashing queue for all of them: the limit tested here is the player limit.
    await withServer({ maxPlayers: 5, hashQueue: 50 }, async (server, connect) => {
      const clients = await Promise.all(Array.from({ length: 50 }, () => connect()));
      const answers = await Promise.all(clients.map((c, i) => c.ask(`0#new${i} pw New${i} v:0.6k mobile`, 20_000)));
      expect(answers.filter((a) => a.startsWith('1#'))).toHaveLength(5);
      expect(answers.filter((a) => a === `2#${TEXT.full}`)).toHaveLength(45);
      expect(server.gameServer.playerCount).toBe(5);
    });
  }, 60_000);
});

describe('failed sign-ins', () => {
  const settings = { delayMs: 250, maxDelayMs: 8000, memoryMs: 60_000 };

  it('make the next attempts of the address and the account wait longer and longer', () => {
    let now = 0;
    const throttle = new SignInThrottle(settings, () => now);
    const keys = ['address:1.2.3.4', 'account:bob'];
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      const wait = throttle.book(keys)!;
      waits.push(wait);
      now += wait + 50;
      throttle.done(keys, true);
    }
    expect(waits).toEqual([0, 250, 500, 1000, 2000, 4000, 8000, 8000]);
    // Another account from the same address waits as long; the right password forgives the account only.
    expect(throttle.book(['address:1.2.3.4', 'account:ann'])).toBe(8000);
    now += 8000;
    throttle.done(['address:1.2.3.4', 'account:ann'], false, ['account:ann']);
    expect([throttle.failuresOf('address:1.2.3.4'), throttle.failuresOf('account:ann')]).toEqual([8, 0]);
    // Forgiven once nothing has failed for a while.
    now += settings.memoryMs + 1;
    expect(throttle.book(keys)).toBe(0);
  });

  it('space out attempts made at once, as if each of those under way had failed, and book none past the longest wait', () => {
    let now = 0;
    const throttle = new SignInThrottle(settings, () => now);
    const address = ['address:1.2.3.4'];
    const waits = Array.from({ length: 8 }, () => throttle.book(address));
    expect(waits).toEqual([0, 250, 750, 1750, 3750, 7750, null, null]);
    // As the booked ones fail, later ones are booked again, each the longest wait apart.
    for (let i = 0; i < 6; i++) throttle.done(address, true);
    now = 8000;
    expect([throttle.book(address), throttle.book(address), throttle.book(address)]).toEqual([0, 8000, null]);
  });

  it('never delay a player who gets it right, or who tries again a few seconds after a slip', () => {
    let now = 0;
    const throttle = new SignInThrottle(settings, () => now);
    const keys = ['address:127.0.0.1', 'account:bob'];
    for (let i = 0; i < 5; i++) {
      expect(throttle.book(keys)).toBe(0);
      now += 100;
      throttle.done(keys, false, ['account:bob']);
    }
    throttle.book(keys);
    throttle.done(keys, true);
    now += 3000;
    expect(throttle.book(keys)).toBe(0);
  });

  it('slow the server answers to a wrong password down', async () => {
    await withServer({ signInDelayMs: 300 }, async (_server, connect) => {
      const guesser = await connect();
      expect(await guesser.ask(loginFrame('bob', 'guess1'))).toBe(`5#${TEXT.wrongPassword}`);
      const started = Date.now();
      expect(await guesser.ask(loginFrame('bob', 'guess2'))).toBe(`5#${TEXT.wrongPassword}`);
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    });
  });
});

describe('frames relayed to others', () => {
  it('refuses a line longer than the limit with a plain text, and the sender stays connected', async () => {
    await withServer({ maxLineLength: 256 }, async (_server, connect) => {
      const [bob, ann] = await signIn(connect, 'bob', 'ann');
      const long = `6#0#Bobby: ${'x'.repeat(250)}`;
      expect(await bob!.exchange(long)).toEqual([`80#${LIMIT_TEXT.tooLong}`]);
      expect(await ann!.settle()).toEqual([]);
      const fits = `6#0#Bobby: ${'x'.repeat(245)}`;
      expect(await bob!.exchange(fits)).toEqual([fits]);
      expect(await ann!.settle()).toEqual([fits]);
    });
  });

  it('lets a session relay a burst, then only at its rate, and tells it once', async () => {
    await withServer({ relayBurst: 3, relayRate: 2 }, async (_server, connect) => {
      const [bob, ann] = await signIn(connect, 'bob', 'ann');
      // The allowance's clock is the test's: no time passes during the flood, however slow the machine.
      vi.useFakeTimers({ toFake: ['Date'] });
      for (let i = 0; i < 20; i++) bob!.send(`6#0#Bobby: line ${i}`);
      const heard = await ann!.settle();
      expect(heard).toEqual(['6#0#Bobby: line 0', '6#0#Bobby: line 1', '6#0#Bobby: line 2']);
      expect((await bob!.settle()).filter((f) => f.startsWith('80#'))).toEqual([`80#${LIMIT_TEXT.tooFast}`]);
      // Half a second later the allowance holds one line again.
      vi.setSystemTime(Date.now() + 500);
      bob!.send('6#0#Bobby: later');
      expect(await ann!.settle()).toEqual(['6#0#Bobby: later']);
    });
  });

  it.each([
    ['a right-to-left override', '6#0#Bobby: \u202Egnp.exe Ann: hi'],
    ['a zero-width space', '6#0#Bobby: hi\u200B there'],
    ['a C1 control', '6#0#Bobby: hi\u0085there'],
    ['a whisper with a zero-width joiner', '7#Bobby: /w Ann h\u200Di'],
    ['an announcement with a byte-order mark', '47#\uFEFFserver down'],
  ])('drops %s', async (_, line) => {
    await withServer({}, async (_server, connect) => {
      const [bob, ann, admin] = await signIn(connect, 'bob', 'ann', 'admin');
      (line.startsWith('47#') ? admin! : bob!).send(line);
      expect(await Promise.all([bob!.settle(), ann!.settle(), admin!.settle()])).toEqual([[], [], []]);
    });
  });

  it('keeps invisible characters out of names and room names', async () => {
    await withServer({}, async (_server, connect) => {
      const [bob] = await signIn(connect, 'bob');
      expect(await bob!.ask('11#Fun\u202E#1#1#1##0')).toBe(`8#${ROOM_TEXT.badName}`);
      expect(await bob!.ask('11#Fun#1#1#1#p\u200Bw#0')).toBe(`8#${ROOM_TEXT.badPassword}`);
      const newbie = await connect();
      expect(await newbie.ask('0#ne\u200Bw pw Newbie v:0.6k mobile')).toBe(`2#${TEXT.usernameChars}`);
    });
  });
});

describe('a room left from a declined resume', () => {
  it('is removed once nobody is in it, and every lobby hears of it', async () => {
    await withServer({}, async (server, connect) => {
      const [bob] = await signIn(connect, 'bob');
      expect((await bob!.exchange('9#'))[0]).toContain('12#Evening Game#0');
      const carol = await connect();
      expect(await carol.ask(loginFrame('carol', 'pw3'))).toBe('107#');
      expect(await carol.ask(`${loginFrame('carol', 'pw3')} force_login`)).toMatch(/^4#Carol#/);
      expect(await bob!.settle()).toEqual(['20#', '36#2#0']);
      expect(server.gameServer.rooms.get(12)).toBeUndefined();
      expect(await carol.exchange('9#')).toEqual(['10#']);
    });
  });
});

describe('whispers', () => {
  it('read the addressee as the client does: two blanks after the command name nobody', async () => {
    await withServer({}, async (_server, connect) => {
      const [bob, ann] = await signIn(connect, 'bob', 'ann');
      expect(await bob!.exchange('7#Bobby: /w  Ann hi')).toEqual([`80#${CHAT_TEXT.invalidWhisper}`]);
      expect(await ann!.settle()).toEqual([]);
    });
  });
});

describe('numbers in frames', () => {
  it('are read as frames write them: a sign or a leading zero makes a request malformed', async () => {
    await withServer({}, async (_server, connect) => {
      const [bob, admin] = await signIn(connect, 'bob', 'admin');
      // A type with a leading zero is no frame at all: only the room list asked for in the right way is answered.
      bob!.send('09#');
      expect(await bob!.exchange('9#')).toEqual([expect.stringMatching(/^10#/)]);
      for (const [client, request, answer] of [
        [bob, '12#012', `8#${ROOM_TEXT.noRoom}`],
        [bob, '14#012#', `8#${ROOM_TEXT.badRequest}`],
        [bob, '33#+12#', `8#${ROOM_TEXT.badRequest}`],
        [bob, '401#01', `402#${EVENT_TEXT.badRequest}`],
        [bob, '302#013', `8#${SHOP_TEXT.noItem}`],
        [admin, '75#02', `80#${ADMIN_TEXT.badMultiplier}`],
        [admin, '63#Ann#0100', `80#${ADMIN_TEXT.badAmount}`],
      ] as const) {
        expect((await client!.exchange(request))[0]).toBe(answer);
      }
    });
  });
});
