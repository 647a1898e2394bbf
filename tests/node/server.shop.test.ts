// The stand-in's shop: buying and using avatars, frames and badges by the catalogues' costs, with
// its refusals, the profile strings it answers with, the badge chooser's use at the table (313) and
// the profile push after an administrator's grant.

import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Account } from '../../server/accounts';
import { loadCatalogues } from '../../server/catalogues';
import { buy, SHOP_TEXT, use, type ShopKind } from '../../server/shop';
import { withServer } from '../../server/tools/testClient';
import { signIn } from '../../server/tools/testClient';
import { enter, fourAtTable } from './tables';

/**
 * Tests the shop at two levels against the catalogues in the server's content directory, loaded
 * once here. The first group calls buy and use directly on made-up accounts: both change the
 * account in place and return null, or return the refusal's words and closing frame number. The
 * second group sends the same requests as frames to a running server, where one account carries
 * its changes from request to request, so the order of the exchanges matters.
 */
const catalogues = loadCatalogues(path.resolve(import.meta.dirname, '../../server/content'));

/**
 * Builds a fresh account with new arrays on each call, so a purchase in one case cannot leak into
 * another. The cast hides that only these fields exist: shop code that starts reading another
 * field would find it undefined here. Overrides are spread last and win.
 */
function account(overrides: Partial<Account> = {}): Account {
  return {
    level: 7,
    money: 25000,
    currentAvatar: 12,
    currentFrame: 3,
    currentBadge: 4,
    currentItem: 0,
    avatars: [],
    frames: [],
    badges: [0, 4, 7],
    ...overrides,
  } as Account;
}

const costOf = (kind: ShopKind, id: number): number | null =>
  ({ avatar: catalogues.avatars, frame: catalogues.frames, badge: catalogues.badges })[kind][id]!.cost;

describe('buying and using by the cost rule', () => {
  // The catalogue's costs these cases lean on.
  it('reads the costs the cases below assume', () => {
    // The sign of a cost carries the rule: above zero is a price, zero is free, and -1000 marks a
    // rare item that cannot be bought.
    expect([costOf('avatar', 0), costOf('avatar', 13), costOf('avatar', 15), costOf('avatar', 16)]).toEqual([
      0, 1000, 2000, -1000,
    ]);
    // A small negative cost is a level: frame 29 (-5) opens at level 5 and frame 30 (-9) at level
    // 9.
    expect([costOf('frame', 29), costOf('frame', 30), costOf('badge', 5)]).toEqual([-5, -9, 1500]);
  });

  // Only a lack of money closes with 303; the other refusals use 305. Several rows sit right at a
  // limit: 1999 against a price of 2000, level 8 against 9, level 5 against 5. Avatar 12 counts as
  // owned because it is in use, although the avatars list is empty.
  const refusals: [string, ShopKind, string, Partial<Account>, string, 303 | 305][] = [
    ['a price above the money', 'avatar', '15', { money: 1999 }, SHOP_TEXT.notEnoughMoney, 303],
    ['a rare item', 'avatar', '16', {}, SHOP_TEXT.rare, 305],
    ['a level not reached', 'frame', '30', { level: 8 }, SHOP_TEXT.levelTooLow(9), 305],
    ['a level reached (usable already)', 'frame', '29', { level: 5 }, SHOP_TEXT.owned, 305],
    ['a free item', 'avatar', '0', {}, SHOP_TEXT.owned, 305],
    ['an owned badge', 'badge', '7', {}, SHOP_TEXT.owned, 305],
    ['the avatar in use', 'avatar', '12', {}, SHOP_TEXT.owned, 305],
    ['an id past the list', 'avatar', '96', {}, SHOP_TEXT.noItem, 305],
    ['no number', 'frame', '3x', {}, SHOP_TEXT.noItem, 305],
    ['a negative id', 'badge', '-1', {}, SHOP_TEXT.noItem, 305],
  ];

  it.each(refusals)('refuses to buy %s and changes nothing', (_name, kind, id, overrides, text, close) => {
    const a = account(overrides);
    // The snapshot is text because buy works on the object itself; a second reference would change
    // along with it.
    const before = JSON.stringify(a);
    expect(buy(catalogues, a, kind, id)).toEqual({ text, close });
    expect(JSON.stringify(a)).toBe(before);
  });

  it('takes the price, then lets the item be used; money exactly the price is enough', () => {
    const a = account({ money: 2000 });
    expect(buy(catalogues, a, 'avatar', '15')).toBeNull();
    // 2000 less the price of 2000 leaves 0. Buying adds 15 to the owned avatars but leaves 12 in
    // use until use is called.
    expect([a.money, a.avatars, a.currentAvatar]).toEqual([0, [15], 12]);
    expect(use(catalogues, a, 'avatar', '15')).toBeNull();
    expect(a.currentAvatar).toBe(15);
  });

  it.each([
    ['a free frame', 'frame', '1', {}, true],
    ['a frame of a level reached', 'frame', '29', { level: 5 }, true],
    ['a frame of a level not reached', 'frame', '30', {}, false],
    ['a badge not owned', 'badge', '5', {}, false],
    ['a rare avatar', 'avatar', '16', {}, false],
  ] as [string, ShopKind, string, Partial<Account>, boolean][])('uses %s only when allowed', (_n, kind, id, o, ok) => {
    const a = account(o);
    // Unlike buy, use gives the same words for a level not reached, a rare item and an unowned
    // one.
    expect(use(catalogues, a, kind, id)).toEqual(ok ? null : { text: SHOP_TEXT.notOwned, close: 305 });
  });
});

describe('the shop over the socket', () => {
  it('answers a buy and a use with the profile string, and a refusal with its words and 303 or 305', async () => {
    await withServer({}, async (_server, connect) => {
      const [bob] = await signIn(connect, 'bob');
      // Frame 5 takes 25000 down to 24000 and joins the owned frames (3#5), while frame 3 stays in
      // use until the 308 request below.
      expect(await bob!.exchange('307#5')).toEqual(['307#12#3#4#0#24000 12 3#5 0#4#7 0']);
      expect(await bob!.exchange('308#5')).toEqual(['308#12#5#4#0#24000 12 3#5 0#4#7 0']);
      expect(await bob!.exchange('302#16')).toEqual([`8#${SHOP_TEXT.rare}`, '305#']);
      expect(await bob!.exchange('310#5')).toEqual([`8#${SHOP_TEXT.notOwned}`, '305#']);
      // The badge refused just before is bought for 1500, leaving 22500, and is listed in number
      // order between 4 and 7.
      expect(await bob!.exchange('309#5')).toEqual(['309#12#5#4#0#22500 12 3#5 0#4#5#7 0']);
      expect(await bob!.exchange('310#5')).toEqual(['310#12#5#5#0#22500 12 3#5 0#4#5#7 0']);
      expect(await bob!.exchange('301#')).toEqual(['301#12#5#5#0#22500']);
      expect(await bob!.exchange('300#')).toEqual(['300#12#5#5#0#22500 12 3#5 0#4#5#7 0']);
    });
  });

  it('refuses a price above the money with 303', async () => {
    await withServer({}, async (_server, connect) => {
      const [ann] = await signIn(connect, 'ann');
      expect(await ann!.exchange('302#15')).toEqual([`8#${SHOP_TEXT.notEnoughMoney}`, '303#']);
    });
  });

  it('changes a badge at the table for all four seats, and for nobody who has left the table', async () => {
    await withServer({}, async (_server, connect) => {
      const players = await fourAtTable(connect);
      const [bob, ann] = players;
      const table = '313#Bobby#12#3#7#0#0 Ann#2#0#0#0#0 Vicky#95#5#10#0#1 Admin#40#20#58#0#0';
      bob!.send('313#7');
      // All four get the same single frame, the sender included, with Bobby's badge now 7 instead
      // of 4.
      expect(await Promise.all(players.map((c) => c.settle(40)))).toEqual(players.map(() => [table]));
      expect(await ann!.exchange('313#5')).toEqual([`8#${SHOP_TEXT.notOwned}`, '305#']);
      // A player who has left the table has no seat: nothing changes and nothing is said.
      await ann!.exchange('17#');
      ann!.send('313#0');
      // The server reads frames in turn: the answer to her next request is the first thing she hears.
      expect(await ann!.exchange('9#')).toEqual([expect.stringMatching(/^10#/)]);
    });
  });

  it('answers a seated player of a room that is not full with his own profile (310)', async () => {
    await withServer({}, async (_server, connect) => {
      const [bob] = await signIn(connect, 'bob');
      await enter(bob!, '11#Fun#1#1#1##0');
      // Reads off the frames that entering the room caused, so the exchange below returns only the
      // answer to 313.
      await bob!.settle(20);
      expect(await bob!.exchange('313#7')).toEqual(['310#12#3#7#0#25000 12 3 0#4#7 0']);
    });
  });

  it('pushes the profile string (167) when an administrator grants or takes a badge', async () => {
    await withServer({}, async (_server, connect) => {
      const [admin, bob] = await signIn(connect, 'admin', 'bob');
      admin!.send('52#Bobby#5');
      expect(await bob!.settle(40)).toEqual(['52#Firebrand', '167#12#3#4#0#25000 12 3 0#4#5#7 0']);
      admin!.send('53#Bobby#4');
      // Badge 4 was the one in use, so taking it also resets the current badge to 0, and a short
      // 171 frame comes before the full profile. Badge 5 from the grant above is still owned.
      expect(await bob!.settle(40)).toEqual(['53#Trickster', '171#12#3#0#0#25000', '167#12#3#0#0#25000 12 3 0#5#7 0']);
    });
  });
});
