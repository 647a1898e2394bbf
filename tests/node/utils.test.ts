import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalSettings, StringUtils } from '../../src/utils/utils';

const { gameData } = GlobalSettings;

describe('numberFormatter', () => {
  // The unit is chosen before rounding, so 999,999 becomes 999.999, rounds to 1000 and stays
  // '1000k'. Halves round away from zero (-2.5 gives -3), and 1005 must give 1.01k although
  // toFixed(2) on 1.005 gives 1.00. Trailing zeros are dropped, and -5000 gets no unit.
  it.each([
    [1500, 2, '1.5k'],
    [1000, 2, '1k'],
    [999, 2, '999'],
    [0, 2, '0'],
    [1_200_000, 2, '1.2M'],
    [999_999, 2, '1000k'],
    [1500, 0, '2k'],
    [2500, 0, '3k'],
    [1234567, 2, '1.23M'],
    [1005, 2, '1.01k'],
    [-5000, 2, '-5000'],
    [-2.5, 0, '-3'],
    [1e18, 2, '1E'],
    [12.345, 1, '12.3'],
  ])('%d with %d digits gives %s', (value, digits, expected) => {
    expect(GlobalSettings.numberFormatter(value, digits)).toBe(expected);
  });
});

describe('getEventCountdown', () => {
  const now = 1_700_000_000_000;
  // With the clock frozen, the time ahead is exactly the value in each row.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // Units above the largest non-zero one are left out, but those below it are shown even at 0.
  // Parts of a second are cut off: 59,500 ms is 59s, and 400 ms shows 0s because the moment has
  // not yet come. 'Claim Now!' starts at exactly 0.
  it.each([
    [(86400 + 3600 + 60 + 1) * 1000, '1d, 1h, 1m, 1s'],
    [(2 * 86400 + 5 * 60 + 9) * 1000, '2d, 0h, 5m, 9s'],
    [3600 * 1000, '1h, 0m, 0s'],
    [(2 * 3600 + 5 * 60 + 9) * 1000, '2h, 5m, 9s'],
    [(3 * 86400 + 4 * 3600) * 1000, '3d, 4h, 0m, 0s'],
    [59_500, '59s'],
    [400, '0s'],
    [0, 'Claim Now!'],
    [-5000, 'Claim Now!'],
  ])('%d ms ahead gives %s', (ahead, expected) => {
    expect(GlobalSettings.getEventCountdown(now + ahead)).toBe(expected);
  });
});

describe('validators', () => {
  // Digits alone are refused, but a digit may come first if a letter is present. An empty text
  // passes, so a caller that needs a nickname has to check for that separately.
  it.each([
    ['', true],
    ['12345', false],
    ['a1', true],
    ['1a', true],
    ['_bob', false],
    ['bo b', false],
    ['a!@$%^&*()-+=', true],
    ['bob.x', false],
    ['bob#', false],
    ['Bob_', false],
  ])('nickname %j is %s', (text, ok) => {
    expect(GlobalSettings.validateInput(text)).toBe(ok);
  });

  // The last row passes because an address anywhere in the text is enough; the text as a whole
  // need not be one.
  it.each([
    ['me@mail.com', true],
    ['me@mail', false],
    ['@mail.com', false],
    ['write to me@mail.com please', true],
  ])('e-mail %j is %s', (text, ok) => {
    expect(GlobalSettings.validateEmail(text)).toBe(ok);
  });

  // Without the 0x prefix the text is read as decimal. Outer blanks and the case of the prefix do
  // not matter, and a blank text gives 0, which is black.
  it.each([
    ['0xFFCC00', 0xffcc00],
    [' 0Xff ', 0xff],
    ['123', 123],
    ['', 0],
    ['   ', 0],
  ])('colour %j is %d', (text, value) => {
    expect(GlobalSettings.hexStringToNumber(text)).toBe(value);
  });

  it('a colour text that is no number gives no usable colour', () => {
    // NaN is returned, not thrown, so the caller has to test for it.
    expect(GlobalSettings.hexStringToNumber('red')).toBeNaN();
  });
});

describe('levels and ranks', () => {
  it('follows the level curve with its tenfold step at 90', () => {
    expect(gameData.getEXP(0)).toBe(1500);
    // A negative digit count widens the tolerance: -1 allows a difference below 5, and -4 one
    // below 5000.
    expect(gameData.getEXP(50)).toBeCloseTo(331_376, -1);
    expect(gameData.getEXP(89)).toBeCloseTo(831_000, -4);
    expect(gameData.getEXP(90)).toBeCloseTo(8_460_000, -4);
    expect(gameData.getEXP(100)).toBe(10_015_000);
  });

  // Rows 5 and 6 pin the edge between two ranks. A level below the table, such as -1, ends up with
  // the same rank and colour as 100.
  it.each([
    [0, 'Newbie', 0xd3d3d3],
    [5, 'Newbie', 0xd3d3d3],
    [6, 'Super Newbie', 0x00ffff],
    [17, 'Novice', 0xffff00],
    [55, 'Big Playa', 0xffcc00],
    [99, 'Master', 0x006633],
    [100, 'Prodigy', 0xff0000],
    [-1, 'Prodigy', 0xff0000],
  ])('level %d is %s', (level, rank, colour) => {
    expect(gameData.getRank(level)).toBe(rank);
    expect(gameData.getRankColour(level)).toBe(colour);
  });

  it('scales the ZUL amounts with the multiplier', () => {
    gameData.zulMultiplier = 2;
    // The amounts are stored values, so a new multiplier takes effect only after this call.
    gameData.setZulConstants();
    expect([
      gameData.highZul,
      gameData.lowZul,
      gameData.jackZul,
      gameData.hangjackZul,
      gameData.gameZul,
      gameData.winZul,
    ]).toEqual([200, 200, 300, 400, 300, 500]);
    // gameData is shared with the other tests, so the multiplier and the amounts worked out from
    // it are both put back.
    gameData.zulMultiplier = 1;
    gameData.setZulConstants();
  });
});

describe('room settings text', () => {
  beforeEach(() => GlobalSettings.resetToDefaultRoomManagerSettings());

  it('reads seven fields', () => {
    GlobalSettings.updateRoomManagerSettings('0#1#1#1#1#1#1');
    const s = GlobalSettings.roomData.roomManagerSettings;
    expect(s.isObserversAllowed).toBe(false);
    // The first field switches observers off and the other six are on, so six true values show
    // that none was skipped.
    expect(Object.values(s).filter(Boolean)).toHaveLength(6);
    expect(GlobalSettings.roomManagerSettingsText()).toBe('0#1#1#1#1#1#1');
  });

  // A closing '#' makes an eighth, empty field. Any count but seven leaves the settings untouched;
  // the defaults differ from these rows, so even a partial update would show.
  it.each(['', '1#1#1#1#1#1', '1#1#1#1#1#1#1#', '1#1#1#1#1#1#1#0'])('ignores %j', (text) => {
    GlobalSettings.updateRoomManagerSettings(text);
    expect(GlobalSettings.roomManagerSettingsText()).toBe('1#0#0#0#0#0#0');
  });
});

describe('mute rule', () => {
  afterEach(() => {
    GlobalSettings.muteList = [];
  });

  // The rule looks for the muted name followed by a colon anywhere in the line. A chat line
  // quoting 'Bob:' is therefore hidden too, and so is one from xBob, whose name ends in the muted
  // one.
  it.each([
    ['Bob: hello', true],
    ['Bobby: hello', false],
    ['Ann: Bob: said hi', true],
    ['Ann: I like Bob', false],
    ['xBob: hi', true],
  ])('with Bob muted, %j hidden is %s', (line, hidden) => {
    GlobalSettings.muteList = ['Bob'];
    expect(GlobalSettings.containsMutedPlayer(line)).toBe(hidden);
  });

  // Without this exception an empty name would match the bare colon found in any chat line.
  it('an empty entry in the list hides nobody', () => {
    GlobalSettings.muteList = [''];
    expect(GlobalSettings.containsMutedPlayer('Ann: hi')).toBe(false);
  });

  it('checks administrators case-sensitively', () => {
    const [admin] = GlobalSettings.adminNicknames;
    expect(GlobalSettings.checkAdmin(admin)).toBe(true);
    expect(GlobalSettings.checkAdmin(admin.toLowerCase() + 'x')).toBe(false);
  });
});

describe('wordWrap', () => {
  // At 10 units a character and a width of 50, five characters fit. Blanks at a break disappear, a
  // longer word is cut (cdefgh into cdefg and h), and an empty line in the middle is kept while a
  // closing line break adds none.
  it.each([
    ['hello world', ['hello', 'world']],
    ['abcdefghij', ['abcde', 'fghij']],
    ['a\n\nb', ['a', '', 'b']],
    ['abc\n', ['abc']],
    ['ab   cdefgh', ['ab', 'cdefg', 'h']],
    ['', []],
  ])('%j wraps at 5 characters', (text, lines) => {
    expect(StringUtils.wordWrap(text, 10, 50)).toEqual(lines);
  });

  it('puts a character wider than the line on a line of its own', () => {
    // Not even one character fits in 5 units, yet each line must take at least one or the wrapping
    // would make no progress.
    expect(StringUtils.wordWrap('ab', 10, 5)).toEqual(['a', 'b']);
  });

  it('never makes a line longer than the width', () => {
    // The run of 70 letters has no blank to break at, so it has to be cut at 540 / 10 = 54
    // characters.
    const text = 'the quick brown fox jumps over the lazy dog '.repeat(5) + 'x'.repeat(70);
    for (const line of StringUtils.wordWrap(text, 10, 540)) expect(line.length).toBeLessThanOrEqual(54);
  });

  it('rtrim drops trailing blanks and control characters only', () => {
    expect(StringUtils.rtrim('  a b \t\r\n')).toBe('  a b');
    expect(StringUtils.rtrim('ab')).toBe('ab');
  });
});

describe('storage', () => {
  const store = new Map<string, string>();
  beforeEach(() => {
    store.clear();
    // Behaves like the browser's storage as far as needed: null for an absent key, and an
    // exception for one chosen key to act out a full storage.
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => {
        if (k === 'kem.full') throw new Error('QuotaExceededError');
        store.set(k, v);
      },
      removeItem: (k: string) => store.delete(k),
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('keeps JSON under the namespace and reads it back', () => {
    GlobalSettings.save('muteList', ['Ann', 'Bob']);
    // The stored key carries the prefix 'kem.' and the value is JSON text, so both are part of
    // what later loads depend on.
    expect(store.get('kem.muteList')).toBe('["Ann","Bob"]');
    expect(GlobalSettings.load('muteList')).toEqual(['Ann', 'Bob']);
  });

  it.each([
    ['missing', undefined],
    ['', undefined],
    ['{not json', undefined],
  ])('a stored %j loads as nothing', (raw, expected) => {
    // 'missing' is a marker, not a stored text: that row writes nothing and tests an absent key.
    if (raw !== 'missing') store.set('kem.x', raw);
    expect(GlobalSettings.load('x')).toBe(expected);
  });

  it('ignores a write that the storage refuses', () => {
    expect(() => GlobalSettings.save('full', 1)).not.toThrow();
  });

  it('works without any storage', () => {
    vi.stubGlobal('localStorage', undefined);
    expect(() => GlobalSettings.save('muted', true)).not.toThrow();
    expect(GlobalSettings.load('muted')).toBeUndefined();
  });
});
