/*
 * Checks how lobby text becomes rooms, rosters and counts, and how the lobby's own frames are
 * spelled. A room list is parsed first, then filtered by VIP mark, and only then cut into pages,
 * so page counts refer to the filtered list. The readers are meant to survive bad content: they
 * skip it, clamp it or give null, and a random-text property checks that they don't throw.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  createRoomFrame,
  enterRoomFrame,
  listedRooms,
  pageCountOf,
  parsePlayerCounts,
  parseRoomEntered,
  parseRoomInfo,
  parseRoomList,
  parseRoomOccupancy,
  roomsOnPage,
} from '../../src/utils/protocol/lobby';
import { roomChatFrame } from '../../src/utils/protocol/chat';

/** One room list record: id, name, seated, lock, -, -, 2-point, VIP. */
const rec = (id: number, vip = '0', extra: Partial<Record<2 | 3 | 6, string>> = {}): string =>
  [id, `Room ${id}`, extra[2] ?? '1', extra[3] ?? '0', '0', '1', extra[6] ?? '1', vip].join('#');

describe('room list records', () => {
  it('reads the eight fields of each record', () => {
    // Records follow each other with the same "#" that separates their fields, so only the count
    // of eight marks where one ends. The first is "3#Room 3#4#1#0#1#2#0"; its "2" in the seventh
    // field turns twoPoints on, where the helper's default "1" leaves it off.
    const rooms = parseRoomList([rec(3, '0', { 2: '4', 3: '1', 6: '2' }), rec(4, '1')].join('#'));
    expect(rooms).toEqual([
      { id: 3, name: 'Room 3', players: 4, locked: true, twoPoints: true, vip: false },
      { id: 4, name: 'Room 4', players: 1, locked: false, twoPoints: false, vip: true },
    ]);
  });

  // A record with a bad id still uses up its eight fields, so it is dropped without shifting its
  // neighbours. Empty content means a list with no rooms, which is not the same as null.
  it.each([
    ['a trailing "#" is dropped', `${rec(1)}#${rec(2)}#`, [1, 2]],
    ['a trailing partial record is ignored', `${rec(1)}#9#Half#2`, [1]],
    ['a record whose id is no number is skipped', `${rec(1)}#${rec(2).replace(/^2/, 'x')}`, [1]],
    ['an empty content is no room', '', []],
  ])('%s', (_, content, ids) => {
    expect(parseRoomList(content)?.map((r) => r.id)).toEqual(ids);
  });

  // Null tells the caller to keep the list it has, while an empty array would clear it.
  it('leaves the list alone for a content too short for one record', () => {
    expect(parseRoomList('1#Short#2')).toBeNull();
  });

  it('shows a count that is no number, or out of range, as a sane seat count', () => {
    const rooms = parseRoomList(
      [rec(1, '0', { 2: 'x' }), rec(2, '0', { 2: '9' }), rec(3, '0', { 2: '-2' })].join('#'),
    )!;
    // Seats are clamped to 0 to 4: "9" becomes 4, "-2" becomes 0, and "x" counts as 0.
    expect(rooms.map((r) => r.players)).toEqual([0, 4, 0]);
  });

  // Rooms 3 and 4 carry the marks "2" and "", so they appear in neither lobby.
  it('lists only VIP rooms in the VIP lobby and only ordinary rooms outside; any other mark never', () => {
    const rooms = parseRoomList([rec(1, '0'), rec(2, '1'), rec(3, '2'), rec(4, ''), rec(5, '0')].join('#'))!;
    expect(listedRooms(rooms, false).map((r) => r.id)).toEqual([1, 5]);
    expect(listedRooms(rooms, true).map((r) => r.id)).toEqual([2]);
  });

  // Five rooms fill a page and a started page counts, so 6 rooms need 2. No rooms still make one
  // page.
  it.each([
    [0, 1],
    [1, 1],
    [5, 1],
    [6, 2],
    [7, 2],
    [10, 2],
    [11, 3],
  ])('%i listed rooms make %i pages', (n, pages) => {
    expect(pageCountOf(n)).toBe(pages);
  });

  // Filtering has to come before paging: the second page would otherwise hold rooms 6 to 9 instead
  // of 6 and 7.
  it('pages seven ordinary and two VIP rooms as five and two outside the VIP lobby', () => {
    const content = [1, 2, 3, 4, 5, 6, 7]
      .map((id) => rec(id))
      .concat([rec(8, '1'), rec(9, '1')])
      .join('#');
    const listed = listedRooms(parseRoomList(content)!, false);
    expect(pageCountOf(listed.length)).toBe(2);
    expect(roomsOnPage(listed, 0).map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
    expect(roomsOnPage(listed, 1).map((r) => r.id)).toEqual([6, 7]);
    expect(roomsOnPage(listed, 2)).toEqual([]);
  });
});

describe('room details and occupancy', () => {
  it('reads a room info record: roster, master, levels and lock', () => {
    // The master stands before the roster and again inside it. The empty field of "##" ends the
    // names, and the levels after it pair with them by position.
    expect(parseRoomInfo('12#Fun#0#x#Ann#Ann#Bob##30#2')).toEqual({
      id: 12,
      name: 'Fun',
      locked: false,
      master: 'Ann',
      players: [
        { nickname: 'Ann', level: 30 },
        { nickname: 'Bob', level: 2 },
      ],
    });
    expect(parseRoomInfo('5#Locked#1#4#A#A#B#C#D##1#2#3#4').players).toHaveLength(4);
    expect(parseRoomInfo('5#Locked#1#4#A#A##1').locked).toBe(true);
  });

  // An unusable level becomes null in its own place, so "x#7" still gives Bob his 7.
  it.each([
    ['no levels part', '12#Fun#0#x#Ann#Ann#Bob', [null, null]],
    ['fewer levels than players', '12#Fun#0#x#Ann#Ann#Bob##30', [30, null]],
    ['a level that is no number', '12#Fun#0#x#Ann#Ann#Bob##x#7', [null, 7]],
    ['a level below zero', '12#Fun#0#x#Ann#Ann#Bob##-5#7', [null, 7]],
  ])('gives no level, never a wrong one, for %s', (_, content, levels) => {
    expect(parseRoomInfo(content).players.map((p) => p.level)).toEqual(levels);
  });

  it('reads an occupancy record, with or without the "#" before the blank', () => {
    const expected = {
      id: 12,
      count: 3,
      master: 'Bob',
      players: [
        { nickname: 'Ann', level: 30 },
        { nickname: 'Bob', level: 2 },
        { nickname: 'Cy', level: 50 },
      ],
    };
    expect(parseRoomOccupancy('12#3#Bob#Ann#Bob#Cy 30#2#50')).toEqual(expected);
    expect(parseRoomOccupancy('12#3#Bob#Ann#Bob#Cy# 30#2#50')).toEqual(expected);
    expect(parseRoomOccupancy('12#x#Bob#Ann').count).toBeNull();
    // A place left empty keeps the levels after it at their players.
    expect(parseRoomOccupancy('12#2#Bob#Ann##Cy 30#2#50').players).toEqual([
      { nickname: 'Ann', level: 30 },
      { nickname: 'Cy', level: 50 },
    ]);
  });
});

describe('room entry and counts', () => {
  // The settings are the fields from the fourth on, joined again with "#". With only three fields
  // there is nothing to join, hence null.
  it.each([
    ['15 with the seven settings', '77#x#0#1#1#0#0#0#0#0', { id: 77, chatFilter: false, settings: '1#1#0#0#0#0#0' }],
    ['15 with the filter on', '77#x#1#1#0#0#0#0#0#0', { id: 77, chatFilter: true, settings: '1#0#0#0#0#0#0' }],
    ['15 with fewer than four fields', '77#x#1', { id: 77, chatFilter: true, settings: null }],
    ['15 without a room id', '', { id: null, chatFilter: false, settings: null }],
  ])('%s', (_, content, entered) => {
    expect(parseRoomEntered(content)).toEqual(entered);
  });

  // Each count is judged alone: the "-1" in "-1#2" is null, yet the 2 is kept.
  it.each([
    ['12#3', { players: 12, vip: 3 }],
    ['12', { players: 12, vip: null }],
    ['x#NaN', { players: null, vip: null }],
    ['-1#2', { players: null, vip: 2 }],
  ])('reads the player counts %j', (content, counts) => {
    expect(parsePlayerCounts(content)).toEqual(counts);
  });

  it('never throws on any content', () => {
    // The results are ignored on purpose, since an exception from one of the readers is what fails
    // the property.
    fc.assert(
      fc.property(fc.string(), (s) => {
        parseRoomList(s);
        parseRoomInfo(s);
        parseRoomOccupancy(s);
        parseRoomEntered(s);
        parsePlayerCounts(s);
      }),
    );
  });
});

describe('lobby frames', () => {
  it('builds join, watch, create and room chat exactly', () => {
    // An empty password still leaves its separator, so "14#12#" ends in "#". Watching differs from
    // joining only in the frame number, 33 instead of 14.
    expect(enterRoomFrame(false, 12, '')).toBe('14#12#');
    expect(enterRoomFrame(true, 12, 'pw')).toBe('33#12#pw');
    // Between this room and the next, the fourth field follows chatFilter, the sixth the password
    // and the last vip.
    expect(createRoomFrame({ name: 'Fun Room', password: '', chatFilter: true, twoPoints: true, vip: false })).toBe(
      '11#Fun Room#1#1#1##0',
    );
    expect(createRoomFrame({ name: 'R', password: 'p', chatFilter: false, twoPoints: true, vip: true })).toBe(
      '11#R#1#0#1#p#1',
    );
    expect(roomChatFrame(false, 'Ann', '/who me')).toBe('6#0#Ann: /who me');
  });
});
