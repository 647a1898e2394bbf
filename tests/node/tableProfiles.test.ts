/*
 * Checks the reading of the table's profile records and of taunt effects. A content holds four
 * records parted by single blanks, each with six "#"-separated fields that stay texts at first; a
 * second step turns one record into numbers and a member flag. A wrong number of records discards
 * the whole content, while a faulty record among four is merely skipped.
 */
import { describe, expect, it } from 'vitest';
import { profileIds, readTableProfiles, readTauntEffect } from '../../src/utils/protocol/tableProfiles';

const ann = 'Ann#3#2#5#0#0';
const bob = 'Bob#95#0#1#0#1';
const cy = 'Cy#0#0#0#0#0';
const dee = 'Dee#7#4#9#2#0';

describe('readTableProfiles', () => {
  it('reads four records in their order, the fields as texts', () => {
    expect(readTableProfiles([ann, bob, cy, dee].join(' '))).toEqual([
      { nickname: 'Ann', avatar: '3', frame: '2', emblem: '5', item: '0', paid: '0' },
      { nickname: 'Bob', avatar: '95', frame: '0', emblem: '1', item: '0', paid: '1' },
      { nickname: 'Cy', avatar: '0', frame: '0', emblem: '0', item: '0', paid: '0' },
      { nickname: 'Dee', avatar: '7', frame: '4', emblem: '9', item: '2', paid: '0' },
    ]);
  });

  // A double blank counts as a wrong number of records, because splitting at each blank leaves
  // empty pieces between the four.
  it.each([
    ['five records', [ann, bob, cy, dee, ann].join(' ')],
    ['three records', [ann, bob, cy].join(' ')],
    ['a double blank', [ann, bob, cy, dee].join('  ')],
    ['nothing', ''],
  ])('ignores a content of %s whole', (_, content) => {
    expect(readTableProfiles(content)).toBeNull();
  });

  // There are four pieces, so the content passes the count and each record is judged alone: five
  // fields, an empty nickname and seven fields are dropped. The result may therefore hold fewer
  // than four entries.
  it('skips a record with other than six fields or without a nickname', () => {
    const read = readTableProfiles([ann, 'Bob#95#0#1#0', '#1#2#3#4#0', 'Dee#7#4#9#2#0#1'].join(' '));
    expect(read?.map((r) => r.nickname)).toEqual(['Ann']);
  });
});

describe('profileIds', () => {
  // Only the paid text "1" is shown to make a member; "yes" does not. An avatar of 0 stays 0 and
  // is distinct from null, which marks "x", "-1" and an empty field.
  it('reads the numbers and the member flag, and no number where a field is not one', () => {
    expect(profileIds(readTableProfiles([bob, cy, dee, ann].join(' '))![0])).toEqual({
      avatar: 95,
      frame: 0,
      emblem: 1,
      member: true,
    });
    expect(profileIds({ nickname: 'X', avatar: 'x', frame: '-1', emblem: '', item: '0', paid: 'yes' })).toEqual({
      avatar: null,
      frame: null,
      emblem: null,
      member: false,
    });
  });
});

describe('readTauntEffect', () => {
  it('reads the nickname, the badge and the index of its effect entry, and nothing from any other shape', () => {
    expect(readTauntEffect('Ann#5#2')).toEqual({ nickname: 'Ann', badge: 5, index: 2 });
    // Two or four fields, a badge or an index that is no whole number, nothing at all.
    const refused = ['Ann#5', 'Ann#5#2#0', 'Ann#x#2', 'Ann#5#-1', 'Ann#5#', ''];
    // Array map also passes the index and the array, so the reader must depend on its first
    // argument alone.
    expect(refused.map(readTauntEffect)).toEqual(refused.map(() => null));
  });
});
