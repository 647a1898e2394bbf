// The shop's catalogues as read, the item cost rule (grid and detail box), and the profile string.

import { describe, expect, it } from 'vitest';
import { safeLink } from '../../src/utils/core/externalLink';
import { gridCost, itemOffer, readCatalogue, RARE_COST, shopItem } from '../../src/utils/profile/catalogue';
import { readProfileString } from '../../src/utils/protocol/profile';
import { GlobalSettings } from '../../src/utils/utils';

const GREEN = 0x2ecc71;
const RED = 0xe74c3c;
const YELLOW = 0xf1c40f;

// The cost selects the kind of item: 0 is free, a positive number is a price, and a negative one
// is the level needed, so -20 means level 20. RARE_COST is a kind of its own that neither level
// nor money opens. Owning an item overrides them all.
describe('the item cost rule', () => {
  // cost, owned, level, money; then the grid's cost box and the detail box's cost line and first option
  const cases: [string, number, boolean, number, number, string | null, number | null, string, string][] = [
    ['free', 0, false, 0, 0, null, null, '', 'Use'],
    ['owned, priced', 15000, true, 0, 0, null, null, '', 'Use'],
    ['owned, rare', RARE_COST, true, 0, 0, null, null, '', 'Use'],
    ['priced, affordable', 15000, false, 0, 15000, '¥15k', GREEN, '¥15k', 'Buy'],
    ['priced, one short', 15000, false, 0, 14999, '¥15k', GREEN, '¥15k', 'Not Enough ¥'],
    ['priced 1500, shown without decimals', 1500, false, 0, 0, '¥2k', GREEN, '¥2k', 'Not Enough ¥'],
    ['priced under a thousand', 750, false, 0, 750, '¥750', GREEN, '¥750', 'Buy'],
    ['rare at any level', RARE_COST, false, 100, 1e9, 'Rare', RED, 'Requires Unlocking', 'Locked'],
    ['a level not reached', -20, false, 19, 0, 'ß20', YELLOW, 'ßLevel 20+', 'ß Not High Enough'],
    ['a level just reached', -20, false, 20, 0, null, null, '', 'Use'],
    ['a level passed', -30, false, 60, 0, null, null, '', 'Use'],
  ];

  it.each(cases)('%s', (_name, cost, owned, level, money, grid, tint, boxCost, option) => {
    // The grid is given no money, so a priced item looks the same there whether or not it can be
    // paid; the detail box alone tells 15000 from 14999.
    const view = gridCost(cost, owned, level);
    // No view means no cost box. The guard passes that null on for the comparison, and the lock is
    // expected on rare items alone.
    expect(view && [view.text, view.tint, view.lock]).toEqual(grid === null ? null : [grid, tint, grid === 'Rare']);
    expect(itemOffer(cost, owned, level, money)).toEqual({ cost: boxCost, option });
  });

  it('lets a cost colour replace the tint of every kind, and never shows a cost box for an obtained item', () => {
    // A price, a rare item and a level not reached: the three kinds that show a box.
    for (const cost of [500, RARE_COST, -40]) expect(gridCost(cost, false, 0, 0x123456)?.tint).toBe(0x123456);
    expect(gridCost(500, true, 0, 0x123456)).toBeNull();
  });
});

describe('reading a catalogue', () => {
  const catalogue = {
    avatarList: [
      { frame: 0, cost: 0, name: 'Plain', nameColor: '0xFFCC00', costColor: 'red', link: 'https://x.example/a' },
      'not a record',
      { frame: 2, cost: '500' },
      { frame: 3, cost: 250, link: 'javascript:alert(1)', effects: 'none' },
      { frame: 999, cost: 10 },
    ],
  };

  it('keeps each record at its id, leaves a hole where one cannot be read, and reads only sound fields', () => {
    const items = readCatalogue(catalogue, 'avatar');
    // The id is the position in the list, not the `frame` field: the last record says 999 but gets
    // id 4. The text at 1 and the record at 2, whose cost is a string, become holes, so the ids
    // after them do not shift.
    expect(items.map((i) => i?.id ?? null)).toEqual([0, null, null, 3, 4]);
    // A colour that cannot be read becomes null by itself; the rest of the record stays usable.
    expect(items[0]).toMatchObject({
      name: 'Plain',
      nameColor: 0xffcc00,
      costColor: null,
      link: 'https://x.example/a',
    });
    // The refused link and the effects that are no list fall back to null and an empty list, and
    // the missing texts to empty strings, without losing the item.
    expect(items[3]).toMatchObject({ name: '', description: '', link: null, effects: [] });
    expect(readCatalogue(null, 'avatar')).toEqual([]);
    // A list field of the wrong type gives an empty catalogue, just as a missing catalogue does.
    expect(readCatalogue({ frameList: {} }, 'frame')).toEqual([]);
  });

  it('range-checks an id the server sends against the catalogue', () => {
    // shopItem reads the shared settings, so the real catalogue is put back in `finally`;
    // otherwise a failed assertion would leave this small one to later tests.
    const saved = GlobalSettings.avatars;
    GlobalSettings.avatars = catalogue;
    try {
      // Id 1 is a hole and 5 is one past the end; both give null, as do the values that are no
      // index.
      for (const id of [-1, 1, 5, 1.5, NaN, null]) expect(shopItem('avatar', id)).toBeNull();
      expect(shopItem('avatar', 3)?.cost).toBe(250);
    } finally {
      GlobalSettings.avatars = saved;
    }
  });

  it.each([
    ['https://dorvane.example/vip', 'https://dorvane.example/vip'],
    ['http://dorvane.example/a b', 'http://dorvane.example/a%20b'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['//dorvane.example/vip', null],
    ['', null],
    [42, null],
  ])('opens only http and https links: %s', (link, expected) => {
    // An accepted link comes back in its normalised form, with a blank written as %20. A link that
    // starts with // has no scheme of its own and is refused.
    expect(safeLink(link)).toBe(expected);
  });
});

describe('the profile string', () => {
  it('equips, funds and marks owned from the five groups', () => {
    // Blanks separate the groups: summary, avatars, frames, badges and items. Within a group the
    // fields are separated by #, and the summary must have exactly five.
    const p = readProfileString('12#3#7#0#25000 0#1#12 0#3 0#1#7 4')!;
    expect(p.summary).toEqual({ avatar: 12, frame: 3, emblem: 7, item: 0, money: 25000 });
    expect(p.summaryFields).toEqual(['12', '3', '7', '0', '25000']);
    expect([...p.avatars]).toEqual([0, 1, 12]);
    expect([...p.frames]).toEqual([0, 3]);
    expect([...p.badges]).toEqual([0, 1, 7]);
    expect([...p.items]).toEqual([4]);
  });

  it.each([
    ['a summary alone', '5#2#3#0#100', true, [], []],
    ['a summary of six fields', '5#2#3#0#100#9 1#2', false, [1, 2], []],
    ['empty and missing groups', '5#2#3#0#100  ', true, [], []],
    ['ids that are no numbers', '5#2#3#0#100 1#x#-2##3 4', true, [1, 3], [4]],
  ])('%s', (_name, text, hasSummary, avatars, frames) => {
    // A summary of six fields is rejected alone, while the groups after it are still read. Bad ids
    // are dropped singly, so 1#x#-2##3 leaves 1 and 3, and an empty group does not produce id 0.
    const p = readProfileString(text)!;
    expect(p.summary !== null).toBe(hasSummary);
    expect([...p.avatars]).toEqual(avatars);
    expect([...p.frames]).toEqual(frames);
  });

  it('reads an empty text as no profile at all', () => {
    // Null means no profile text at all, which differs from a profile whose summary alone is null.
    expect(readProfileString('')).toBeNull();
  });
});
