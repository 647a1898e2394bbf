// The stand-in server against dead connections, bad input and load: keep-alives left unanswered,
// connections that never sign in, the player limit under parallel registrations, failed
// sign-ins that slow the next ones, relayed frames that are too long, too many or hold
// invisible characters, a room left over from a declined resume, whispers read as the client
// reads them, and numbers read as frames write them (a flooding client: server.flood.test.ts).

import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_TEXT } from '../../server/admin';
import { CHAT_TEXT } from '../../server/chat';
import { playerAddress, readProxies } from '../../server/clientAddress';
import { LIMIT_TEXT, MISSED_KEEP_ALIVES } from '../../server/gameServer';
import { TABLE_TEXT } from '../../server/game/tableTerms';
import { ROOM_TEXT } from '../../server/lobby';
import { EVENT_TEXT } from '../../server/rewards';
import { SHOP_TEXT } from '../../server/shop';
import { TEXT } from '../../server/signIn';
import { SignInThrottle } from '../../server/signInThrottle';
import type { RunningServer } from '../../server/index';
import { Client, DEMO_PASSWORDS, loginFrame, signIn, withServer } from '../../server/tools/testClient';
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
      // With two keep-alives allowed this is 60,000 ms, so three intervals fire within one call.
      // Nothing Bob's client might send can be read between them.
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
      // Bob connects before the idle client does. When that one has run into its limit, his
      // connection is older still, so his answered request shows that the limit no longer applies
      // to him.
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
  const settings = { delayMs: 250, maxDelayMs: 8000, memoryMs: 60_000, accountMaxDelayMs: 2000, addressFailures: 20 };
  /** The keys of a sign-in as the server makes them: the pair, the account and the address. */
  const from = (address: string, account: string) => ({
    strict: `address:${address}#account:${account}`,
    account: `account:${account}`,
    address: `address:${address}`,
  });
  const GUESSER = from('127.0.0.5', 'bob');

  it('make the next attempts of the address at the account wait longer and longer', () => {
    let now = 0;
    const throttle = new SignInThrottle(settings, () => now);
    const keys = from('1.2.3.4', 'bob');
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      const wait = throttle.book(keys)!;
      waits.push(wait);
      now += wait + 50;
      throttle.done(keys, 'failed');
    }
    expect(waits).toEqual([0, 250, 500, 1000, 2000, 4000, 8000, 8000]);
    // Another account from the same address does not wait; the right password forgives that pair and account only.
    const ann = from('1.2.3.4', 'ann');
    expect(throttle.book(ann)).toBe(0);
    throttle.done(ann, 'right');
    expect([
      throttle.failuresOf(keys.strict),
      throttle.failuresOf(keys.account),
      throttle.failuresOf(ann.account),
    ]).toEqual([8, 8, 0]);
    // Forgiven once nothing has failed for a while.
    now += settings.memoryMs + 1;
    expect(throttle.book(keys)).toBe(0);
  });

  it('space out attempts made at once, as if each of those under way had failed, and book none past the longest wait', () => {
    let now = 0;
    const throttle = new SignInThrottle(settings, () => now);
    const pair = { strict: 'address:1.2.3.4#account:bob' };
    const waits = Array.from({ length: 8 }, () => throttle.book(pair));
    expect(waits).toEqual([0, 250, 750, 1750, 3750, 7750, null, null]);
    // As the booked ones fail, later ones are booked again, each the longest wait apart.
    for (let i = 0; i < 6; i++) throttle.done(pair, 'failed');
    now = 8000;
    expect([throttle.book(pair), throttle.book(pair), throttle.book(pair)]).toEqual([0, 8000, null]);
  });

  it('never delay a player who gets it right, or who tries again a few seconds after a slip', () => {
    let now = 0;
    const throttle = new SignInThrottle(settings, () => now);
    const keys = from('127.0.0.1', 'bob');
    for (let i = 0; i < 5; i++) {
      expect(throttle.book(keys)).toBe(0);
      now += 100;
      throttle.done(keys, 'right');
    }
    throttle.book(keys);
    throttle.done(keys, 'failed');
    now += 3000;
    expect(throttle.book(keys)).toBe(0);
  });

  describe("while one socket guesses Bob's password back to back (fake timers)", () => {
    /**
     * Runs the guesser for `ms` of the fake clock, and `others` at their moments meanwhile: each
     * tries once with the right password. Gives when each of the guesser's guesses was checked,
     * and each other attempt's wait, or "refused".
     */
    async function besideGuesser(ms: number, others: { at: number; keys: ReturnType<typeof from> }[]) {
      vi.useFakeTimers();
      const start = Date.now();
      const throttle = new SignInThrottle(settings);
      const checked: number[] = [];
      let going = true;
      const guessing = (async () => {
        while (going) {
          const verdict = await throttle.attempt(GUESSER, async () => {
            checked.push(Date.now() - start);
            return false;
          });
          if (verdict === 'refused') throw new Error('a guesser on one socket is never refused');
        }
      })();
      const waits = others.map(async ({ at, keys }) => {
        await new Promise((r) => setTimeout(r, at));
        const asked = Date.now();
        let wait = -1;
        const verdict = await throttle.attempt(keys, async () => {
          wait = Date.now() - asked;
          return true;
        });
        return verdict === 'refused' ? 'refused' : wait;
      });
      await vi.advanceTimersByTimeAsync(ms);
      going = false;
      const result = await Promise.all(waits);
      await vi.runAllTimersAsync();
      await guessing;
      return { checked: checked.filter((t) => t < ms), waits: result };
    }

    it('is held to the pace it had: the same guesses checked at the same moments, 12 in the first minute', async () => {
      const { checked } = await besideGuesser(60_000, []);
      expect(checked).toEqual([0, 250, 750, 1750, 3750, 7750, 15_750, 23_750, 31_750, 39_750, 47_750, 55_750]);
      expect(checked.filter((t) => t < 30_000).length).toBeLessThanOrEqual(10);
    });

    it("lets the owner at another address in at the first try, within the account's short wait, every time", async () => {
      const moments = [1000, 5000, 9000, 16_000, 24_500, 29_000];
      const { checked, waits } = await besideGuesser(
        30_000,
        moments.map((at) => ({ at, keys: from('127.0.0.9', 'bob') })),
      );
      for (const wait of waits) expect(wait).toBeTypeOf('number');
      expect(Math.max(...(waits as number[]))).toBeLessThanOrEqual(settings.accountMaxDelayMs);
      expect(Math.max(...(waits as number[]))).toBeGreaterThan(0);
      // The owner's success forgives the account, not the guesser's pair: he goes on at his pace.
      expect(checked).toEqual([0, 250, 750, 1750, 3750, 7750, 15_750, 23_750]);
    });

    it("lets a neighbour at the guesser's address in at once, every time", async () => {
      const { waits } = await besideGuesser(
        30_000,
        [1000, 5000, 9000, 16_000, 24_500, 29_000].map((at) => ({ at, keys: from('127.0.0.5', 'ann') })),
      );
      expect(waits).toEqual([0, 0, 0, 0, 0, 0]);
    });
  });

  it('let a crowd at one address in at once, and hold one who tries account after account there', () => {
    let now = 0;
    const throttle = new SignInThrottle(settings, () => now);
    // Forty right sign-ins at once from behind one router: none waits.
    const crowd = Array.from({ length: 40 }, (_, i) => from('10.0.0.1', `player${i}`));
    expect(crowd.map((k) => throttle.book(k))).toEqual(crowd.map(() => 0));
    for (const k of crowd) throttle.done(k, 'right');
    // One wrong guess at each of many accounts: the address holds 20 failures, then its attempts
    // wait a failure's forgiveness (4 s) for each one over, and past the longest wait are refused.
    const spray = (i: number) => from('10.0.0.2', `user${i}`);
    const waits: (number | null)[] = [];
    for (let i = 0; i < 23; i++) {
      const wait = throttle.book(spray(i));
      waits.push(wait);
      if (wait !== null) throttle.done(spray(i), 'failed');
    }
    expect(waits.slice(0, 20)).toEqual(Array(20).fill(0));
    expect(waits.slice(20)).toEqual([4000, 8000, null]);
    expect(throttle.addressFailuresOf('address:10.0.0.2')).toBe(22);
    // Time forgives the address one failure every 4 s; the crowd's address was never held.
    now += 3 * 4000;
    expect(throttle.book(spray(99))).toBe(0);
    expect(throttle.addressFailuresOf('address:10.0.0.1')).toBe(0);
  });

  it('keep nothing of an attempt they refuse', () => {
    const throttle = new SignInThrottle(settings, () => 0);
    const spray = (i: number) => from('10.0.0.2', `user${i}`);
    for (let i = 0; i < 22; i++) {
      throttle.book(spray(i));
      throttle.done(spray(i), 'failed');
    }
    const held = throttle.size;
    // The address is past its allowance: every fresh account it tries is refused, and leaves no key.
    expect(Array.from({ length: 50 }, (_, i) => throttle.book(spray(100 + i)))).toEqual(Array(50).fill(null));
    expect(throttle.size).toBe(held);
  });

  it('hold forgiven keys, counting none of their failures, until twice what the last sweep kept, then drop them at once', () => {
    let now = 0;
    const throttle = new SignInThrottle(settings, () => now);
    const session = (i: number) => ({ strict: `session:${i}#room:1` });
    const guess = (i: number) => {
      throttle.book(session(i));
      throttle.done(session(i), 'failed');
      return throttle.size;
    };
    // 1500 sessions fail once: the sweep due past 1000 keys finds all 1001 remembered.
    for (let i = 0; i < 1500; i++) guess(i);
    now += settings.memoryMs + 1;
    // Forgiven: the first session waits nothing, as if it had never failed.
    expect(throttle.book(session(0))).toBe(0);
    throttle.done(session(0), 'failed');
    const sizes = Array.from({ length: 600 }, (_, i) => guess(1500 + i));
    // The keys held grow past 2 × 1001 before the next sweep, which keeps the 504 remembered.
    const drop = sizes.findIndex((size, i) => i > 0 && size < sizes[i - 1]!);
    expect([sizes[0], sizes[drop - 1], sizes[drop], sizes.at(-1)]).toEqual([1501, 2003, 505, 601]);
  });

  it("over sockets: slow a wrong password's answer down, and let the owner and a neighbour in beside a guesser", async () => {
    await withServer({ signInDelayMs: 300, signInDelayMaxMs: 1200, signInAccountDelayMaxMs: 200 }, async (server) => {
      const open = (address: string) => Client.open(server.socketUrl, address);
      const guesser = await open('127.0.0.5');
      expect(await guesser.ask(loginFrame('bob', 'guess1'))).toBe(`5#${TEXT.wrongPassword}`);
      const started = Date.now();
      expect(await guesser.ask(loginFrame('bob', 'guess2'))).toBe(`5#${TEXT.wrongPassword}`);
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      // The guesser goes on; the owner elsewhere and a neighbour at his address get in at the first try.
      for (let i = 3; i < 6; i++) guesser.send(loginFrame('bob', `guess${i}`));
      const [owner, neighbour] = await Promise.all([open('127.0.0.9'), open('127.0.0.5')]);
      const answers = await Promise.all([
        owner.ask(loginFrame('bob', 'pw1'), 10_000),
        neighbour.ask(loginFrame('ann', 'pw5'), 10_000),
      ]);
      expect(answers.map((a) => a.split('#')[0] + '#' + a.split('#')[1])).toEqual(['4#Bobby', '4#Ann']);
      const sessions = [...server.gameServer.sessions].map((s) => s.address);
      expect(sessions).toEqual(expect.arrayContaining(['127.0.0.5', '127.0.0.9']));
      for (const c of [guesser, owner, neighbour]) c.ws.terminate();
    });
  });
});

describe('frames relayed to others', () => {
  it('refuses a line longer than the limit with a plain text, and the sender stays connected', async () => {
    await withServer({ maxLineLength: 256 }, async (_server, connect) => {
      const [bob, ann] = await signIn(connect, 'bob', 'ann');
      // "6#0#Bobby: " counts 11 characters towards the limit. With 250 more the frame has 261 and
      // is refused; with 245 it has exactly 256 and passes.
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
      // Announcements come from the administrator. Sent by Bob, the line would be dropped for his
      // lack of rights, and the test would prove nothing about the invisible character.
      (line.startsWith('47#') ? admin! : bob!).send(line);
      expect(await Promise.all([bob!.settle(), ann!.settle(), admin!.settle()])).toEqual([[], [], []]);
    });
  });

  it('keeps invisible characters out of names and room names', async () => {
    await withServer({}, async (_server, connect) => {
      const [bob] = await signIn(connect, 'bob');
      // The three requests differ in the field that holds the character: room name, room password
      // and username. Each gets the text for its own field, and the refused registration is
      // answered with 2 instead of 8.
      expect(await bob!.ask('11#Fun\u202E#1#1#1##0')).toBe(`8#${ROOM_TEXT.badName}`);
      expect(await bob!.ask('11#Fun#1#1#1#p\u200Bw#0')).toBe(`8#${ROOM_TEXT.badPassword}`);
      const newbie = await connect();
      expect(await newbie.ask('0#ne\u200Bw pw Newbie v:0.6k mobile')).toBe(`2#${TEXT.usernameChars}`);
    });
  });
});

describe('a room left from a declined resume', () => {
  it('is removed once nobody is in it, and every lobby hears of it', async () => {
    await withServer({ seedGames: true }, async (server, connect) => {
      const [bob] = await signIn(connect, 'bob');
      expect((await bob!.exchange('9#'))[0]).toContain('12#Evening Game#4');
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
      // The addressee is read up to the next blank, so a second blank right after the command
      // leaves an empty name.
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

describe('behind a reverse proxy', () => {
  afterEach(() => void vi.useRealTimers());

  const trusted = readProxies('127.0.0.1, 10.0.0.254');
  it.each([
    ['a trusted socket, one hop', '127.0.0.1', '203.0.113.7', '203.0.113.7'],
    ['the last address that is not a trusted proxy', '127.0.0.1', '6.6.6.6, 203.0.113.7, 10.0.0.254', '203.0.113.7'],
    ['a header repeated', '::ffff:127.0.0.1', ['6.6.6.6', '203.0.113.7'], '203.0.113.7'],
    ['IPv6 in any case', '127.0.0.1', '2001:DB8::1', '2001:db8::1'],
    ['a socket that is not trusted', '192.0.2.1', '203.0.113.7', '192.0.2.1'],
    ['no header', '127.0.0.1', undefined, '127.0.0.1'],
    ['an empty header', '127.0.0.1', '', '127.0.0.1'],
    ['garbage', '127.0.0.1', 'hello', '127.0.0.1'],
    ['one hop that is no address', '127.0.0.1', '203.0.113.7, unknown', '127.0.0.1'],
    ['an address with a port', '127.0.0.1', '203.0.113.7:5000', '127.0.0.1'],
    ['too long', '127.0.0.1', Array.from({ length: 100 }, () => '203.0.113.7').join(', '), '127.0.0.1'],
    ['only trusted proxies', '127.0.0.1', '10.0.0.254', '127.0.0.1'],
  ])("reads the player's address: %s", (_case, socket, header, expected) => {
    expect(playerAddress(socket, header, trusted)).toBe(expected);
  });

  // The clock stands still, so nothing is forgiven meanwhile: an address holds two failures, its
  // third attempt waits 200 ms, its fourth 400 ms, and its fifth (600 ms) is refused.
  const limits = { signInDelayMs: 1, signInDelayMaxMs: 400, signInAddressFailures: 2, signInAccountDelayMaxMs: 0 };

  it.each([
    ['trusted, the player is told apart by the address it forwards', '127.0.0.1', '4#Ann', ['10.0.0.1', '10.0.0.2']],
    ['not trusted, a forged header changes nothing', '', `5#${TEXT.tooManyAttempts}`, ['127.0.0.1', '127.0.0.1']],
  ])('%s', async (_case, trustedProxies, answer, addresses) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await withServer({ ...limits, trustedProxies }, async (server) => {
      const from = (forwarded: string): Promise<Client> =>
        Client.open(server.socketUrl, undefined, { 'X-Forwarded-For': forwarded });
      // The guesser puts an address of his own in front of the one his proxy adds.
      const guesser = await from('6.6.6.6, 10.0.0.1');
      for (const user of ['bob', 'vicky', 'carol', 'admin'])
        expect(await guesser.ask(loginFrame(user, 'guess'), 10_000)).toBe(`5#${TEXT.wrongPassword}`);
      // He is still slowed down himself...
      expect(await guesser.ask(loginFrame('nobody', 'guess'))).toBe(`5#${TEXT.tooManyAttempts}`);
      // ...and another player behind the same proxy gets in at once, unless the header is not believed.
      const player = await from('10.0.0.2');
      const reply = await player.ask(loginFrame('ann', 'pw5'));
      expect(reply.split('#').slice(0, 2).join('#')).toBe(answer);
      expect([...server.gameServer.sessions].map((s) => s.address).sort()).toEqual(addresses);
      for (const c of [guesser, player]) c.ws.terminate();
    });
  });

  it('bans the address a trusted proxy forwards, not the proxy', async () => {
    await withServer({ trustedProxies: '127.0.0.1' }, async (server) => {
      const from = async (forwarded: string, user: string): Promise<[Client, string]> => {
        const c = await Client.open(server.socketUrl, undefined, { 'X-Forwarded-For': forwarded });
        return [c, await c.ask(loginFrame(user, DEMO_PASSWORDS[user]!))];
      };
      const [admin] = await from('10.0.0.9', 'admin');
      const [ann] = await from('10.0.0.2', 'ann');
      await admin.settle();
      admin.send('56#Ann');
      expect(await ann.closed).toBe(4000);
      expect([...server.gameServer.bannedAddresses.keys()]).toEqual(['10.0.0.2']);
      expect((await from('10.0.0.2', 'bob'))[1]).toBe(`5#${TEXT.banned}`);
      expect((await from('10.0.0.3', 'bob'))[1]).toMatch(/^4#Bobby#/);
    });
  });
});
