/*
 * Checks the text frames sent for rewards, the readers of the answers, and the catalogue that
 * decides which events a player is offered. The readers turn a content string into a typed value,
 * and unreadable input into null or a skipped entry, so callers never meet a half-read record. An
 * event id is a position in the catalogue's list; its record carries the mode and type by which a
 * viewer is accepted, and the interval that is added to a claim time to find when the event is
 * open again.
 */
import { describe, expect, it } from 'vitest';
import { availableAt, eventOffered, eventRecord, type Viewer } from '../../src/utils/profile/eventCatalogue';
import {
  claimEventFrame,
  dailyBonusAmount,
  dailyBonusRequest,
  passwordChangeFrame,
  readDailyBonusCard,
  readEventClaimed,
  readEventList,
} from '../../src/utils/protocol/rewards';

describe('the frames', () => {
  it('asks for the bonus, claims an event and sends the new password alone', () => {
    // A frame is the message number, a `#` and the content; the `#` stays even when there is no
    // content. The colon in the password goes out unchanged.
    expect([dailyBonusRequest(), claimEventFrame(2), passwordChangeFrame('n3w:pass')]).toEqual([
      '108#',
      '401#2',
      '82#n3w:pass',
    ]);
  });
});

describe('the daily bonus answer', () => {
  it.each([
    ['-1', 'none'],
    ['48', 48],
    ['0', 0],
    ['51', 51],
    ['52', null],
    ['', null],
    ['x', null],
    ['-2', null],
    ['4 8', null],
  ] as const)('%j reads as %j', (content, card) => {
    // Cards run from 0 to 51, and `-1` is the one value outside that range with a meaning of its
    // own. Card 0 is falsy but valid, so callers must compare with null and not test for truth.
    expect(readDailyBonusCard(content)).toBe(card);
  });

  it.each([
    [48, 1000],
    [49, 1100],
    [50, 1300],
    [51, 1500],
    [0, 1500],
    [35, 1500],
  ])('card %d is worth %d ZUL', (card, amount) => {
    // Cards 48, 49 and 50 pay less than the rest of the rows; 51 pays 1500, the same as 0 and 35.
    expect(dailyBonusAmount(card)).toBe(amount);
  });
});

describe('the event messages', () => {
  it('reads each token as an id with or without its claim time, and skips unreadable ids', () => {
    expect(readEventList('0#1700000000000 1 2#1700000001000')).toEqual([
      { id: 0, claimTime: 1_700_000_000_000 },
      { id: 1, claimTime: null },
      { id: 2, claimTime: 1_700_000_001_000 },
    ]);
    expect(readEventList('')).toEqual([]);
    // `x` has no readable id and is dropped, `1#y` keeps its id but loses the bad time, and the
    // double space adds no entry.
    expect(readEventList('x 1#y  3')).toEqual([
      { id: 1, claimTime: null },
      { id: 3, claimTime: null },
    ]);
  });

  it.each([
    ['0#1700000000000', { id: 0, claimTime: 1_700_000_000_000 }],
    ['0', null],
    ['0#1#2', null],
    ['a#1', null],
    ['0#', null],
  ] as const)('an accepted claim %j reads as %j', (content, claimed) => {
    // Stricter than the list: an accepted claim needs an id and a time and nothing more, so a bare
    // `0` is null here although the list would take it.
    expect(readEventClaimed(content)).toEqual(claimed);
  });
});

/**
 * The position in `eventList` is the event id, so inserting an entry shifts the ids used below.
 * The last three entries are odd on purpose: a picture number that is too high, an unknown type,
 * and a plain string.
 */
const catalogue = {
  eventList: [
    { name: 'Daily Jackpot', frame: 0, type: 0, timed: 1, mode: 'mobile', refreshInterval: 240, reward: 2000 },
    { name: 'VIP Membership', frame: 1, type: 1, timed: 0, mode: 'all', link: 'https://x.example/vip' },
    { name: 'VIP ZUL Bonus', frame: 2, type: 2, timed: 1, mode: 'paid', refreshInterval: 5760, reward: 5000 },
    { name: 'Odd', frame: 99, type: 2, mode: 'browser' },
    { name: 'Broken', type: 7, mode: 'all' },
    'not a record',
  ],
};

describe('the events catalogue', () => {
  it('gives a typed record by id, none past the list or for an unknown type', () => {
    // `timed` arrives as 0 or 1 and becomes a boolean, and a missing reward becomes 0.
    expect(eventRecord(catalogue, 0)).toMatchObject({ picture: 'event0', type: 0, timed: true, reward: 2000 });
    expect(eventRecord(catalogue, 1)).toMatchObject({ link: 'https://x.example/vip', timed: false, reward: 0 });
    // A picture number the atlas lacks shows the first picture.
    expect(eventRecord(catalogue, 3)?.picture).toBe('event0');
    // Id 4 has the unknown type 7, 5 is the string, and 6 is one past the end; -1 and 1.5 match no
    // position.
    for (const id of [4, 5, 6, -1, 1.5]) expect(eventRecord(catalogue, id)).toBeNull();
    expect(eventRecord({}, 0)).toBeNull();
    expect(eventRecord(null, 0)).toBeNull();
  });

  // Which viewer gets a button, by the event's mode and type.
  const app: Viewer = { isNativeApp: true, member: false };
  const appMember: Viewer = { isNativeApp: true, member: true };
  const browser: Viewer = { isNativeApp: false, member: false };
  const browserMember: Viewer = { isNativeApp: false, member: true };
  it.each([
    // mode, type, [app, app member, browser, browser member]
    ['all', 0, [true, true, true, true]],
    ['browser', 2, [true, true, true, true]],
    ['mobile', 0, [true, true, false, false]],
    ['paid', 2, [false, true, false, true]],
    ['all', 1, [true, false, true, false]],
    ['paid', 1, [false, false, false, false]],
    ['desktop', 0, [false, false, false, false]],
    ['', 2, [false, false, false, false]],
  ] as const)('mode %j of type %d is offered %j', (mode, type, offered) => {
    const event = { mode, type };
    // The order of the viewers here must match the columns of the rows. `paid` needs a member and
    // type 1 is refused to members, so a paid event of type 1 is offered to nobody.
    expect([app, appMember, browser, browserMember].map((v) => eventOffered(event, v))).toEqual(offered);
  });

  it('counts a timed event down to the claim plus its interval in minutes', () => {
    // The interval is in minutes and the claim time in milliseconds: 240 × 60,000 adds 14,400,000
    // ms, which is four hours.
    expect(availableAt({ refreshInterval: 240 }, 1_700_000_000_000)).toBe(1_700_000_000_000 + 240 * 60_000);
  });
});
