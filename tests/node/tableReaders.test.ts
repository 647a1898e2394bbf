// The stand-in's readers of the table's messages from a client: each content that is the message
// reads into its record, and every other one is refused (null), numbers read as frames write them.

import { describe, expect, it } from 'vitest';
import {
  readCard,
  readPartnerChoice,
  readRoomId,
  readRoomSettings,
  readSign,
  readTaunt,
  readVote,
} from '../../server/game/readers';
import { SETTING_NAMES, defaultSettings } from '../../server/rooms';

/** Content that no number reader takes: a sign, a leading zero, a fraction, a blank, hex, nothing. */
const NOT_NUMBERS = ['+13', '-1', '013', '13.0', '1e1', ' 13', '13 ', '0x0d', '', '13#'];

describe('the readers of numbers', () => {
  // Each row gives a reader, the accepted texts with their numbers, and texts just outside its
  // range: the highest values are 999999999, 51, 20 and 999. The shared list of malformed numbers
  // is added to every row, so the readers agree on what a number looks like.
  it.each([
    [
      'the room id',
      readRoomId,
      [
        ['13', 13],
        ['1', 1],
        ['999999999', 999_999_999],
      ],
      ['1000000000', 'thirteen'],
    ],
    [
      'a card',
      readCard,
      [
        ['0', 0],
        ['38', 38],
        ['51', 51],
      ],
      ['52', '038', '100'],
    ],
    [
      'a sign',
      readSign,
      [
        ['0', 0],
        ['20', 20],
      ],
      ['21', '020'],
    ],
    [
      'a taunt',
      readTaunt,
      [
        ['0', 0],
        ['7', 7],
        ['999', 999],
      ],
      ['1000', '07'],
    ],
  ] as const)('read %s', (_name, read, good, bad) => {
    for (const [content, value] of good) expect(read(content)).toBe(value);
    // One test loops over many contents, so the content is passed as the message to show which of
    // them was accepted by mistake.
    for (const content of [...bad, ...NOT_NUMBERS]) expect(read(content), content).toBeNull();
  });
});

describe('the partner choice (21)', () => {
  // The name after the "#" is kept untouched, including an empty one and a trailing blank.
  it.each([
    ['13#Vicky', { roomId: 13, partner: 'Vicky' }],
    // the name is the seating panel's, exactly; whether anybody at the table has it is the table's
    ['13#', { roomId: 13, partner: '' }],
    ['13#vicky ', { roomId: 13, partner: 'vicky ' }],
  ])('reads %j', (content, record) => {
    expect(readPartnerChoice(content)).toEqual(record);
  });

  // Exactly one "#" is allowed, and the room id before it follows the strict number rule, so "013"
  // and "+13" refuse the whole choice.
  it.each(['13', '13#Vicky#', '13#Vicky#Ann', '#Vicky', '013#Vicky', '+13#Vicky', 'x#Vicky', ''])(
    'refuses %j',
    (content) => {
      expect(readPartnerChoice(content)).toBeNull();
    },
  );
});

describe('a vote (69, 71)', () => {
  // Null means no valid vote and must be kept apart from false, which is a real "no". A caller
  // that tests only for falsiness would count "yes" or an empty content as a refusal.
  it.each([
    ['1', true],
    ['0', false],
    ['', null],
    ['yes', null],
    ['01', null],
    ['1#', null],
    [' 1', null],
    ['true', null],
  ])('reads %j as %s', (content, answer) => {
    expect(readVote(content)).toBe(answer);
  });
});

describe('the room settings (205)', () => {
  // Writes the flags in the order of SETTING_NAMES, which is the order on the wire. With no names
  // given it yields 0#0#0#0#0#0#0.
  const flags = (on: readonly string[]) => SETTING_NAMES.map((n) => (on.includes(n) ? '1' : '0')).join('#');
  // Every setting starts as false and the named ones are then laid over it, so a flag read into
  // the wrong setting fails the comparison.
  const settings = (on: readonly string[]) => ({
    ...Object.fromEntries(SETTING_NAMES.map((n) => [n, false])),
    ...Object.fromEntries(on.map((n) => [n, true])),
  });

  // A "##" parts the flags from the blacklist. Leaving it out and having nothing after it both
  // mean an empty list.
  it.each([
    [
      'no blacklist',
      `${flags(['isObserversAllowed', 'hideGameScore'])}##`,
      ['isObserversAllowed', 'hideGameScore'],
      [],
    ],
    ['no "##" at all', flags(['onlySignsAllowed']), ['onlySignsAllowed'], []],
    ['a blacklist', `${flags(['enableBlacklist'])}##Bob#carl`, ['enableBlacklist'], ['Bob', 'carl']],
    ['every flag set', `${flags(SETTING_NAMES)}##Bob`, SETTING_NAMES, ['Bob']],
  ] as const)('reads the flags and the names with %s', (_name, content, on, blacklist) => {
    expect(readRoomSettings(content)).toEqual({ settings: settings(on), blacklist });
  });

  it('reads the settings as the room keeps them', () => {
    // The keys are sorted on both sides, so only a missing or additional setting fails, not a
    // different order.
    expect(Object.keys(readRoomSettings(`${flags([])}##`)!.settings).sort()).toEqual(
      Object.keys(defaultSettings()).sort(),
    );
  });

  const seven = flags([]);
  // One fault refuses the whole message, and no setting is taken from the good part. A blank flag
  // puts a "##" among the flags themselves, and a third "#" after them would start the list with
  // an empty name.
  it.each([
    ['six flags', '1#0#1#0#1#0##'],
    ['eight flags', '1#0#1#0#1#0#0#1##'],
    ['a flag that is not 0 or 1', '1#0#1#0#1#0#2##'],
    ['a flag that is blank', '1#0#1##1#0#0##'],
    ['nothing', ''],
    ['an empty name', `${seven}##Bob##Carl`],
    ['a third "#" after the flags', `${seven}###Bob`],
    ['a name with a blank', `${seven}##Bob Smith`],
    ['a name with an apostrophe', `${seven}##O'Neil`],
    ['a name too long', `${seven}##${'x'.repeat(31)}`],
    ['more than 200 names', `${seven}##${Array.from({ length: 201 }, (_, i) => `n${i}`).join('#')}`],
  ])('refuses %s', (_name, content) => {
    expect(readRoomSettings(content)).toBeNull();
  });

  // The highest accepted count; the 201 names in the table above are one too many.
  it('takes a blacklist of 200 names', () => {
    const names = Array.from({ length: 200 }, (_, i) => `n${i}`);
    expect(readRoomSettings(`${seven}##${names.join('#')}`)?.blacklist).toEqual(names);
  });
});
