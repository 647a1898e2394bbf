// The stand-in's rewards and password change over real WebSockets: the daily bonus once a day per
// account, event claims by their type, mode and countdown, and a password change that the next
// sign-in takes.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { DAILY_BONUS_INTERVAL_MS } from '../../server/accounts';
import { EVENT_TEXT } from '../../server/rewards';
import { TEXT } from '../../server/signIn';
import { loginFrame, signIn, withServer } from '../../server/tools/testClient';

/**
 * A fixed start lets the expected answers hold exact times, since the claim replies repeat the
 * server's clock. It lies 100,000,000,000 ms (over three years) after Bob's stored jackpot claim,
 * so his first claim here cannot fall inside the wait.
 */
const T0 = 1_800_000_000_000;
/** Moves the server's clock (Date only: the sockets' timers run as usual). */
const clockAt = (ms: number): void => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ms);
};
// The faked Date would otherwise outlive its test, also when an expectation fails halfway, and the
// later tests would run on a frozen clock.
afterEach(() => vi.useRealTimers());

describe('the daily bonus', () => {
  // One value for each of the four cards. The last is 0.99 because a source like Math.random never
  // reaches 1.
  it.each([
    [0, 48, 1000],
    [0.3, 49, 1100],
    [0.6, 50, 1300],
    [0.99, 51, 1500],
  ])('with the random source at %d shows card %d and pays %d ZUL', async (r, card, zul) => {
    clockAt(T0);
    await withServer({ random: () => r }, async (server, connect) => {
      const [bob] = await signIn(connect, 'bob');
      const account = server.gameServer.accounts.find('bob')!;
      // The numbers are copied because the server updates this same account object in place. With
      // 0.3 the ZUL must end at the copied value plus 1100, and the level must not move.
      const before = { level: account.level, zul: account.zul };
      expect(await bob!.exchange('108#')).toEqual([`108#${card}`]);
      expect(account.level).toBe(before.level);
      expect(account.zul).toBe(before.zul + zul);
    });
  });

  it('pays once a day per account: "-1" until a day has passed, and the next sign-in says so', async () => {
    clockAt(T0);
    await withServer({}, async (server, connect) => {
      const [bob, ann] = await signIn(connect, 'bob', 'ann');
      // No random source is given here, so any of the four cards will do.
      expect((await bob!.exchange('108#'))[0]).toMatch(/^108#(48|49|50|51)$/);
      expect(await bob!.exchange('108#')).toEqual(['108#-1']);
      // another account has its own
      expect((await ann!.exchange('108#'))[0]).toMatch(/^108#(48|49|50|51)$/);

      // the login answer's daily bonus field (the 8th) follows the same day
      await bob!.close();
      const again = await connect();
      // Index 0 of the split answer is the frame type, so index 8 is the 8th field: "0" while the
      // bonus is spent, "1" once it can be drawn again.
      expect((await again.ask(loginFrame('bob', 'pw1'))).split('#')[8]).toBe('0');
      await again.close();

      // The clock stands still between calls, so the bonus was drawn at exactly T0. One
      // millisecond short of the interval is still refused, and the full interval is enough.
      clockAt(T0 + DAILY_BONUS_INTERVAL_MS - 1);
      const early = (await signIn(connect, 'bob'))[0]!;
      expect(await early.exchange('108#')).toEqual(['108#-1']);
      await early.close();

      clockAt(T0 + DAILY_BONUS_INTERVAL_MS);
      const late = await connect();
      expect((await late.ask(loginFrame('bob', 'pw1'))).split('#')[8]).toBe('1');
      expect((await late.exchange('108#'))[0]).toMatch(/^108#(48|49|50|51)$/);
      expect(server.gameServer.accounts.find('bob')!.lastDailyBonus).toBe(T0 + DAILY_BONUS_INTERVAL_MS);
    });
  });
});

describe('event claims', () => {
  it('pays the jackpot in money and the members-only bonus in ZUL, each again only after its interval', async () => {
    clockAt(T0);
    await withServer({}, async (server, connect) => {
      const [bob, vicky] = await signIn(connect, 'bob', 'vicky');
      const accounts = server.gameServer.accounts;
      const money = accounts.find('bob')!.money;
      // Bob's last claim of the jackpot (1700000000000) is long past
      expect(await bob!.exchange('401#0')).toEqual([`401#0#${T0}`]);
      expect(accounts.find('bob')!.money).toBe(money + 2000);
      expect(await bob!.exchange('401#0')).toEqual([`402#${EVENT_TEXT.notYet}`]);
      // Types 0 and 1 are listed, the first with the time of the claim just made. Type 2, which
      // the table below refuses to Bob, is absent.
      expect(await bob!.exchange('400#')).toEqual([`400#0#${T0} 1`]);

      // The wait is 240 minutes, 14,400,000 ms. The refused claims must not restart it, or the one
      // at the exact end would fail too.
      clockAt(T0 + 240 * 60_000 - 1);
      expect(await bob!.exchange('401#0')).toEqual([`402#${EVENT_TEXT.notYet}`]);
      clockAt(T0 + 240 * 60_000);
      expect(await bob!.exchange('401#0')).toEqual([`401#0#${T0 + 240 * 60_000}`]);
      // Two paid claims of 2000 each; the two refused ones added nothing.
      expect(accounts.find('bob')!.money).toBe(money + 4000);

      const vip = accounts.find('vicky')!;
      const zul = vip.zul;
      expect(await vicky!.exchange('401#2')).toEqual([`401#2#${T0 + 240 * 60_000}`]);
      expect(vip.zul).toBe(zul + 5000);
      expect(await vicky!.exchange('401#2')).toEqual([`402#${EVENT_TEXT.notYet}`]);
    });
  });

  // The same type 1 is refused with different texts, by who asks. An unknown, missing or negative
  // type and a surplus field all count as bad requests.
  it.each([
    ['bob', '401#2', EVENT_TEXT.notOffered],
    ['vicky', '401#1', EVENT_TEXT.notOffered],
    ['bob', '401#1', EVENT_TEXT.linkOnly],
    ['bob', '401#3', EVENT_TEXT.badRequest],
    ['bob', '401#', EVENT_TEXT.badRequest],
    ['bob', '401#0#5', EVENT_TEXT.badRequest],
    ['bob', '401#-1', EVENT_TEXT.badRequest],
  ])('refuses %s\'s "%s" with "%s" and changes nothing', async (user, request, text) => {
    await withServer({}, async (server, connect) => {
      const [client] = await signIn(connect, user);
      const account = server.gameServer.accounts.find(user)!;
      // A string snapshot stays as it was when the account changes. The claims are spread into an
      // array first, because a Map or Set would serialize as "{}" and hide a difference.
      const before = JSON.stringify({ money: account.money, zul: account.zul, claims: [...account.eventClaims] });
      expect(await client!.exchange(request)).toEqual([`402#${text}`]);
      expect(JSON.stringify({ money: account.money, zul: account.zul, claims: [...account.eventClaims] })).toBe(before);
    });
  });
});

describe('the password change', () => {
  it("changes the signed-in account's password, kept as a hash and never logged", async () => {
    const log: string[] = [];
    await withServer({ log: (line) => log.push(line) }, async (server, connect) => {
      const [bob] = await signIn(connect, 'bob');
      expect(await bob!.exchange('82#n3w:Pass!')).toEqual(['82#1']);
      const hash = server.gameServer.accounts.find('bob')!.passwordHash;
      expect(hash).toMatch(/^scrypt\$/);
      expect(hash).not.toContain('n3w');
      await bob!.close();

      // The old password has to fail as well as the new one work; otherwise a change that merely
      // added a password would pass.
      const old = await connect();
      expect(await old.ask(loginFrame('bob', 'pw1'))).toBe(`5#${TEXT.wrongPassword}`);
      const fresh = await connect();
      expect(await fresh.ask(loginFrame('bob', 'n3w:Pass!'))).toMatch(/^4#Bobby#/);
      // Checked after the new sign-in, so it covers the login frame's logging as well as the
      // change itself.
      expect(log.join('\n')).not.toContain('n3w');
      expect(log.some((l) => l.includes('changed its password'))).toBe(true);
    });
  });

  // The login frame separates its parts with spaces, so a password holding one could not be sent
  // back. A "#" is refused outright, not cut to "a".
  it.each([
    ['82#', TEXT.passwordEmpty],
    ['82#a b', TEXT.passwordChars],
    ['82#a#b', TEXT.passwordChars],
    ["82#a'b", TEXT.passwordChars],
    ['82#a\\b', TEXT.passwordChars],
    ['82#a\tb', TEXT.passwordChars],
  ])('refuses "%s" with "%s" and keeps the password', async (request, text) => {
    await withServer({}, async (server, connect) => {
      const [bob] = await signIn(connect, 'bob');
      const hash = server.gameServer.accounts.find('bob')!.passwordHash;
      expect(await bob!.exchange(request)).toEqual([`82#${text}`]);
      expect(server.gameServer.accounts.find('bob')!.passwordHash).toBe(hash);
    });
  });

  it('takes no password change, bonus or claim before sign-in', async () => {
    await withServer({}, async (server, connect) => {
      const client = await connect();
      const hash = server.gameServer.accounts.find('bob')!.passwordHash;
      for (const request of ['82#hijack', '108#', '401#0']) client.send(request);
      // Before sign-in the three requests get silence, not the refusal texts a signed-in player
      // receives.
      expect(await client.settle()).toEqual([]);
      expect(server.gameServer.accounts.find('bob')!.passwordHash).toBe(hash);
    });
  });
});
