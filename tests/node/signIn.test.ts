/*
 * Checks how sign-in messages are built, read and applied, and how stored values and fetched
 * documents are read when their content may be unusable. A "#"-separated answer goes through a
 * reader into a record that holds null for each number it could not take, and an apply function
 * then writes that record, with the username and password, into the shared player, game and room
 * objects. Because those objects outlive a single test, the tests of applying set them to known
 * values first. The readers of preferences, server lists and documents are pure by comparison: a
 * value goes in and a cleaned result or a fallback comes out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  loginFrame,
  readLoginOk,
  readRegisterOk,
  readResumeOk,
  registerFrame,
  registrationCheckFrame,
  registrationRefused,
  resumeFrame,
} from '../../src/utils/protocol/signIn';
import { applyLoginOk, applyRegisterOk, applyResumeOk } from '../../src/utils/lobby/signInState';
import { readDocument } from '../../src/utils/core/contentDocument';
import { readServerList } from '../../src/utils/lobby/serverList';
import { readMyStats } from '../../src/utils/lobby/stats';
import {
  readChatColors,
  readLegacyPassword,
  readNameList,
  readRememberedFlag,
} from '../../src/utils/core/storedPreferences';
import { GlobalSettings } from '../../src/utils/utils';

/**
 * References to the live objects that the apply functions write. The assertions see the changes
 * only as long as those functions alter the objects in place and do not replace them.
 */
const { playerData, gameData, roomData } = GlobalSettings;

describe('sign-in requests', () => {
  // The code and "#" come first, then the fields parted by single blanks. The optional fourth
  // argument adds "force_login" as the last word, a colon in a password goes through unescaped,
  // and an empty registration check still keeps its "#".
  it.each([
    [loginFrame('bob', 'pw1', 'v:0.6k'), '3#bob pw1 v:0.6k mobile'],
    [loginFrame('carol', 'pw3', 'v:0.6k', true), '3#carol pw3 v:0.6k mobile force_login'],
    [resumeFrame('carol', 'pw3', 'v:0.6k'), '104#carol pw3 v:0.6k mobile'],
    [registerFrame('alice', 'a:b', 'Alice!', 'v:0.6k'), '0#alice a:b Alice! v:0.6k mobile'],
    [registrationCheckFrame(''), '200#'],
    [registrationCheckFrame('beta'), '200#beta'],
  ])('%j', (built, expected) => {
    expect(built).toBe(expected);
  });

  // Only the exact lower-case text "false" refuses. An empty answer or "False" counts as not
  // refused, so a test for anything other than "true" would turn players away wrongly.
  it.each([
    ['false', true],
    ['true', false],
    ['ok', false],
    ['', false],
    ['False', false],
  ])('a registration check answered %j is refused: %s', (content, refused) => {
    expect(registrationRefused(content)).toBe(refused);
  });
});

describe('login answer (4)', () => {
  it('reads the nine fields', () => {
    expect(readLoginOk('Bobby#120#7#3500#1#4#2#1#30')).toEqual({
      nickname: 'Bobby',
      numPlayers: 120,
      level: 7,
      zul: 3500,
      statsVisible: true,
      currentBadge: 4,
      zulMultiplier: 2,
      hasDailyBonus: true,
      vipPlayers: 30,
    });
  });

  // Numbers must be whole and not negative, so "3x", "7.5", "35e2" and "-7" give null, while
  // blanks around " 7 " are tolerated. Visibility is off for "0" but on for "no". The bonus goes
  // by numeric value: "01" equals 1 and is true, "2" and "1x" are false. A missing ninth field
  // gives null and a tenth is ignored.
  it.each([
    // content, what must be read from it
    ['', { nickname: '', numPlayers: null, level: null, zul: null, currentBadge: null, hasDailyBonus: false }],
    ['Bobby#3x#7#3500#1#4#2#1#30', { numPlayers: null, level: 7 }],
    ['Bobby#120#7.5#35e2#1#4#2#1#30', { level: null, zul: null }],
    ['Bobby#120#-7#3500#1#-4#2#1#30', { level: null, currentBadge: null }],
    ['Bobby#120# 7 #3500#1#4#2#1#30', { level: 7 }],
    ['Bobby#120#7#3500#0#4#2#1#30', { statsVisible: false }],
    ['Bobby#120#7#3500#no#4#2#1#30', { statsVisible: true }],
    ['Bobby#120#7#3500#1#4#2#1x#30', { hasDailyBonus: false }],
    ['Bobby#120#7#3500#1#4#2#01#30', { hasDailyBonus: true }],
    ['Bobby#120#7#3500#1#4#2#2#30', { hasDailyBonus: false }],
    ['Bobby#120#7#3500#1#4#2#1', { vipPlayers: null }],
    ['Bobby#120#7#3500#1#4#2#1#30#extra', { vipPlayers: 30 }],
  ])('%j reads as %j', (content, read) => {
    // A partial match, so each row names just the fields it is about and the rest of the record
    // may hold anything.
    expect(readLoginOk(content)).toMatchObject(read);
  });

  it('no text makes a reader throw', () => {
    // Nothing is asserted about the results: an exception from one of the three readers is what
    // fails the property, and fast-check then shrinks the text to a small failing case.
    fc.assert(
      fc.property(fc.string(), (text) => {
        readLoginOk(text);
        readResumeOk(text);
        readRegisterOk(text);
      }),
    );
  });
});

describe('applying the answers', () => {
  // The starting numbers differ from those in the answers, so a value that was kept can be told
  // from one that was written: 5 players, 2 VIPs, multiplier 1 and room 9.
  beforeEach(() => {
    playerData.reset();
    Object.assign(gameData, { numPlayers: 5, vipPlayers: 2, zulMultiplier: 1 });
    Object.assign(roomData, { roomId: 9, roomName: 'Old', resumed: false });
  });

  // "many" and "x" are unreadable, so the counts stay at 5 and 2, while the readable multiplier 3
  // is taken and sets highZul to 300. Money, avatar and play mode are filled beforehand to prove
  // that they are cleared. The username is the "bob" passed in, not the nickname "Bobby" of the
  // answer.
  it('a login starts from a clean player record and keeps the counts it cannot read', () => {
    Object.assign(playerData, { money: 5000, currentAvatar: 95, playMode: 2 });
    applyLoginOk(readLoginOk('Bobby#many#7#3500#0#4#3#1#x'), 'bob', 'pw1');
    expect([playerData.nickname, playerData.level, playerData.zul, playerData.statsVisible]).toEqual([
      'Bobby',
      7,
      3500,
      false,
    ]);
    expect([playerData.money, playerData.currentAvatar, playerData.playMode]).toEqual([0, 0, 0]);
    expect([playerData.username, playerData.password, playerData.hasDailyBonus]).toEqual(['bob', 'pw1', true]);
    expect([gameData.numPlayers, gameData.vipPlayers, gameData.zulMultiplier, gameData.highZul]).toEqual([
      5, 2, 3, 300,
    ]);
    expect(roomData.resumed).toBe(false);
  });

  // The negative level and ZUL become 0 in the player record, and My Stats then falls back on that
  // record because its own figures are negative too. Had null or -5 been stored, the lines would
  // show it, hence the pattern that looks for NaN or a minus before a digit.
  it('counts, level and ZUL below zero are out of range: the counts stay and My Stats shows no NaN', () => {
    applyLoginOk(readLoginOk('Zed#-3#-5#-99#1#0#0#1#-7'), 'zed', 'pw');
    expect([gameData.numPlayers, gameData.vipPlayers, playerData.level, playerData.zul]).toEqual([5, 2, 0, 0]);
    const shown = readMyStats('-99#-5#-1#-2#-3#-4#-5', playerData).lines.join(' | ');
    expect(shown).not.toMatch(/NaN|-\d/);
    expect(shown).toContain('Level: 0');
  });

  // Unlike the counts, which keep their earlier value, "3x", "?" and "b" end as 0, since a login
  // describes a new player record.
  it('an unreadable level, ZUL or badge counts as 0', () => {
    applyLoginOk(readLoginOk('Bobby#1#3x#?#1#b#1#0#0'), 'bob', 'pw1');
    expect([playerData.level, playerData.zul, playerData.currentBadge]).toEqual([0, 0, 0]);
  });

  // The eighth and ninth fields carry the room id and name, and the last the VIP count. The bonus
  // flag is set before the call because the resume must leave it as it was.
  it('a resume seats the player in the room of the unfinished game and keeps the bonus flag', () => {
    playerData.hasDailyBonus = true;
    applyResumeOk(readResumeOk('Carol#50#12#9000#0#3#1#12#Evening Game#4'), 'carol', 'pw3');
    expect([playerData.nickname, playerData.level, playerData.playMode, playerData.hasDailyBonus]).toEqual([
      'Carol',
      12,
      1,
      true,
    ]);
    expect([roomData.roomId, roomData.roomName, roomData.resumed, gameData.vipPlayers]).toEqual([
      12,
      'Evening Game',
      true,
      4,
    ]);
  });

  // Each field is applied on its own: "12a" leaves room id 9 in place although the name beside it
  // is replaced.
  it('a resume whose room id is unreadable keeps the room id it had', () => {
    applyResumeOk(readResumeOk('Carol#50#12#9000#0#3#1#12a#Evening Game#4'), 'carol', 'pw3');
    expect([roomData.roomId, roomData.roomName]).toEqual([9, 'Evening Game']);
  });

  // Level, ZUL and badge start above zero, so the zeros can only come from the call. The answer
  // holds just nickname, player count, multiplier and VIP count.
  it('a registration makes a new player with no level, ZUL or badge', () => {
    Object.assign(playerData, { level: 9, zul: 99, currentBadge: 3 });
    applyRegisterOk(readRegisterOk('Alice!#42#3#7'), 'alice', 'a:b');
    expect([playerData.nickname, playerData.level, playerData.zul, playerData.currentBadge]).toEqual([
      'Alice!',
      0,
      0,
      0,
    ]);
    expect([gameData.numPlayers, gameData.zulMultiplier, gameData.highZul, gameData.vipPlayers]).toEqual([
      42, 3, 300, 7,
    ]);
    expect([playerData.username, playerData.password, roomData.resumed]).toEqual(['alice', 'a:b', false]);
  });

  // The expected list is players, multiplier, VIPs. In the second row "4x" keeps 5 while 3 and 7
  // are taken; in the third "-3" keeps the multiplier at 1.
  it.each([
    ['', [5, 1, 2]],
    ['Alice!#4x#3#7', [5, 3, 7]],
    ['Alice!#42#-3#7', [42, 1, 7]],
  ])('registration %j keeps what it cannot read: %j', (content, [players, multiplier, vip]) => {
    applyRegisterOk(readRegisterOk(content), 'alice', 'pw');
    expect([gameData.numPlayers, gameData.zulMultiplier, gameData.vipPlayers]).toEqual([players, multiplier, vip]);
  });
});

describe('stored preferences', () => {
  // Just four exact texts are known, and both spellings come out as the checkbox name. Nothing is
  // trimmed or unquoted, so " 1" and a JSON-quoted name give null, the same as no stored value.
  it.each([
    ['checkbox1', 'checkbox1'],
    ['1', 'checkbox1'],
    ['checkbox0', 'checkbox0'],
    ['0', 'checkbox0'],
    [null, null],
    ['', null],
    ['true', null],
    [' 1', null],
    ['"checkbox1"', null],
  ])('the remembered flag %j reads as %j', (stored, flag) => {
    expect(readRememberedFlag(stored)).toBe(flag);
  });

  // A real array is required: a text or an object with a length gives an empty list. Within an
  // array, entries that are not texts are dropped and the others keep their order.
  it.each([
    [
      ['Bob', 'Ann'],
      ['Bob', 'Ann'],
    ],
    [
      ['Bob', 3, null, { a: 1 }, 'Ann'],
      ['Bob', 'Ann'],
    ],
    ['Bob', []],
    [{ 0: 'Bob', length: 1 }, []],
    [undefined, []],
    [null, []],
  ])('the name list %j reads as %j', (stored, names) => {
    expect(readNameList(stored)).toEqual(names);
  });

  const defaults = GlobalSettings.defaultChatColors;
  // A colour must be a whole number from 0 to 0xffffff, so 0x1000000, one above the top, is
  // refused and 0 must not be mistaken for missing. Texts are not converted, even "0x123456". A
  // key the defaults lack must not appear in the result, or the equality fails.
  it.each([
    ['nothing', undefined, {}],
    ['a number', 7, {}],
    ['a list', [1, 2], {}],
    ['good colours', { normalChat: 0x123456, shoutChat: 0 }, { normalChat: 0x123456, shoutChat: 0 }],
    ['a text colour', { whisperChat: 'pink', normalChat: '0x123456' }, {}],
    ['colours out of range', { whisperChat: -1, partnerChat: 0x1000000, systemMessage: 1.5 }, {}],
    ['unknown keys', { nosuch: 5, gameMessage: 0xabcdef }, { gameMessage: 0xabcdef }],
  ])('chat colours from %s keep the defaults for what is unusable', (_, stored, over) => {
    expect(readChatColors(stored, defaults)).toEqual({ ...defaults, ...over });
  });

  // A value that parses as JSON text is unwrapped, so "pw1" in quotes loses them. Anything else is
  // the password as it stands: "12" parses to a number, yet the result is the text "12". An empty
  // password gives null in either form.
  it.each([
    [null, null],
    ['', null],
    ['"pw1"', 'pw1'],
    ['""', null],
    ['pw1', 'pw1'],
    ['{"a":1}', '{"a":1}'],
    ['12', '12'],
  ])('a legacy password stored as %j reads as %j', (raw, password) => {
    expect(readLegacyPassword(raw)).toBe(password);
  });
});

describe('server list', () => {
  // An entry needs both a name and an address as texts, and is rebuilt from those two, which is
  // why "extra" disappears. One bad entry does not cost the others, and a bare array is not taken
  // as the document.
  it.each([
    [{ serverList: [{ name: 'Main', address: 'wss://a/ws' }] }, [{ name: 'Main', address: 'wss://a/ws' }]],
    [
      { serverList: [{ name: 'A' }, null, 5, { name: 'B', address: 'ws://b', extra: 1 }, { name: 2, address: 'x' }] },
      [{ name: 'B', address: 'ws://b' }],
    ],
    [{ serverList: {} }, []],
    [{}, []],
    [null, []],
    ['servers', []],
    [[{ name: 'A', address: 'ws://a' }], []],
  ])('%j lists %j', (document, entries) => {
    expect(readServerList(document)).toEqual(entries);
  });
});

describe('content documents', () => {
  // Only a JSON object counts as a document. "[1, 2]" and "null" are valid JSON but still give
  // null, so a caller has one failure value to handle for broken text, an HTML page and no text at
  // all.
  it.each([
    ['{"serverList":[]}', { serverList: [] }],
    ['{"serverList": [', null],
    ['<html>Not Found</html>', null],
    ['', null],
    ['[1, 2]', null],
    ['null', null],
    [undefined, null],
  ])('%j reads as %j', (text, document) => {
    expect(readDocument(text)).toEqual(document);
  });
});
