/*
 * Checks how statistics answers become views for display and how profile summaries are read,
 * applied and shown. A "#"-separated content is cut into a fixed row of fields, pairs or triples,
 * and each view holds a title, lines and one colour per line. Incomplete or unreadable groups are
 * left out of the boards, while My Stats always has its ten lines and falls back on a known level
 * and ZUL. The profile tests end in the shared player record, which keeps its present value
 * wherever a field was unreadable.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { readMyStats, readTopRanked, readTopWinRate, winRate } from '../../src/utils/lobby/stats';
import { applyProfileSummary, moneyText, shortNickname } from '../../src/utils/profile/profileSummary';
import { readProfileSummary, readProfileSummaryContent } from '../../src/utils/protocol/profile';
import { GlobalSettings } from '../../src/utils/utils';
import { readOwnStats, readTopRankedBoard, readTopWinRateBoard } from '../../src/utils/protocol/statistics';

/**
 * Expected colour of lines that are not coloured by rank.
 */
const WHITE = 0xffffff;
const { gameData } = GlobalSettings;

describe('My Stats (42)', () => {
  // The fields arrive as ZUL, level, won, played, jacks, lift and kicks, with won before played,
  // so swapping the two would give -6 instead of 10 - 4 = 6 lost. The known level and ZUL are 0
  // here to show that readable content wins over them.
  it('shows the ten lines in order, with the points still required and the games lost', () => {
    const view = readMyStats('3500#7#4#10#2#9#1', { level: 0, zul: 0 });
    expect(view.title).toBe('My Stats');
    expect(view.lines).toEqual([
      'Rank: Super Newbie',
      'Level: 7',
      'ZUL: 3500',
      // getEXP(7) = 15695.70...; less 3500, rounded.
      'Required ZUL: 12196',
      'Games Played: 10',
      'Games Won: 4',
      'Games Lost: 6',
      'Jacks Hanged: 2',
      'Highest Lift: 9',
      'Times Kicked: 1',
    ]);
    // Colours run parallel to the lines, one for each.
    expect(view.colors).toEqual(Array(10).fill(WHITE));
    expect([view.level, view.zul]).toEqual([7, 3500]);
  });

  // The fallback works field by field: with level -3 the known 12 is shown, but the ZUL of 100 is
  // still taken from the content. Differences stop at zero, so 9 wins in 4 games gives 0 lost, not
  // -5, and 99000 ZUL at level 5 leaves 0 required.
  it.each([
    ['an empty message', '', 'Level: 12', 'ZUL: 900', 'Games Lost: 0'],
    ['words where numbers belong', 'lots#high#x#y#z#q#w', 'Level: 12', 'ZUL: 900', 'Games Lost: 0'],
    ['a negative level', '100#-3#1#2#0#0#0', 'Level: 12', 'ZUL: 100', 'Games Lost: 1'],
    ['more wins than games', '100#5#9#4#0#0#0', 'Level: 5', 'ZUL: 100', 'Games Lost: 0'],
    ['ZUL past the next level', '99000#5#1#2#0#0#0', 'Level: 5', 'Required ZUL: 0', 'Games Lost: 1'],
  ])('%s shows sane figures, keeping the known level and ZUL where unreadable', (_, content, level, zul, lost) => {
    const view = readMyStats(content, { level: 12, zul: 900 });
    expect(view.lines).toHaveLength(10);
    expect(view.lines).toContain(level);
    expect(view.lines).toContain(zul);
    expect(view.lines).toContain(lost);
    expect(view.lines.join()).not.toMatch(/NaN|undefined|Infinity/);
  });
});

describe('Highest Ranked Players (43)', () => {
  // The expected colours come from the same rank function, so a changed palette does not break the
  // test, but a colour out of step with its player does.
  it('colours each player with the rank colour of the level and leaves the other lines out', () => {
    const view = readTopRanked('Vicky#31#Carol#12#Bobby#7');
    expect(view.title).toBe('Highest Ranked Players');
    expect(view.lines).toEqual(['Vicky [31]', 'Carol [12]', 'Bobby [7]']);
    expect(view.colors).toEqual([31, 12, 7].map((l) => gameData.getRankColour(l)));
  });

  // Pairs are taken by position and a bad one is skipped as a whole: "x" costs Ann her entry
  // without shifting Bob and 3. A pair needs a nickname and a level, so "#5" and the lone "Cid"
  // are dropped, and a trailing "#" adds nothing.
  it.each([
    ['', []],
    ['Ann#', []],
    ['Ann#x#Bob#3', ['Bob [3]']],
    ['#5#Bob#3#Cid', ['Bob [3]']],
    ['Ann#100#', ['Ann [100]']],
  ])('%j lists only the readable pairs: %j', (content, lines) => {
    const view = readTopRanked(content);
    expect(view.lines).toEqual(lines);
    expect(view.colors).toHaveLength(lines.length);
  });

  // The pairs run from P0 with 50 to P11 with 39. The first ten stay in the order sent, ending
  // with P9 at 41.
  it('shows at most ten players', () => {
    const pairs = Array.from({ length: 12 }, (_, i) => `P${i}#${50 - i}`).join('#');
    expect(readTopRanked(pairs).lines).toEqual(Array.from({ length: 10 }, (_, i) => `P${i} [${50 - i}]`));
  });
});

describe('Highest Win Rate (44)', () => {
  // Rates are rounded to whole percents with halves going up: 1 of 8 is 12.5 and gives 13. With no
  // game played the result is 0 even for 7 wins, where a plain division would give Infinity, or
  // NaN for 0 of 0.
  it.each([
    [2, 3, 67],
    [1, 8, 13],
    [1, 2, 50],
    [0, 5, 0],
    [10, 10, 100],
    [0, 0, 0],
    [7, 0, 0],
  ])('%d won of %d played is %d%%', (won, played, rate) => {
    expect(winRate(won, played)).toBe(rate);
  });

  it('writes each player white with the rate; no game played shows "0%"', () => {
    const view = readTopWinRate('Vicky#30#40#Newcomer#0#0#Bobby#4#10');
    expect(view.title).toBe('Highest Win Rate');
    expect(view.lines).toEqual(['Vicky [75%]', 'Newcomer [0%]', 'Bobby [40%]']);
    expect(view.colors).toEqual([WHITE, WHITE, WHITE]);
  });

  // Triples keep their places too. In the last row Ann's played count is empty and Cid lacks one,
  // so only Bob's 1 of 2 remains.
  it.each([
    ['', []],
    ['Ann#3', []],
    ['Ann#x#4#Bob#1#2', ['Bob [50%]']],
    ['Ann#1##Bob#1#2#Cid#1', ['Bob [50%]']],
  ])('%j lists only the readable triples: %j', (content, lines) => {
    expect(readTopWinRate(content).lines).toEqual(lines);
  });
});

describe('the statistics answers as read', () => {
  // Unreadable counters read as 0, but ZUL and level read as null, which lets a caller tell
  // "unknown" from zero and use the value it already has.
  const none = { won: 0, played: 0, jacksHanged: 0, highestLift: 0, timesKicked: 0 };
  // The readers return different record types, so the cast gives the rows one common shape that
  // can be called. Zero games played is a valid entry, as Cid shows, whereas -2 drops Bob.
  it.each([
    [
      readOwnStats,
      '3500#7#4#10#2#9#1',
      { zul: 3500, level: 7, won: 4, played: 10, jacksHanged: 2, highestLift: 9, timesKicked: 1 },
    ],
    [readOwnStats, '-1#x#4', { ...none, zul: null, level: null, won: 4 }],
    [readOwnStats, '', { ...none, zul: null, level: null }],
    [readTopRankedBoard, 'Ann#3#Bob#', [{ nickname: 'Ann', level: 3 }]],
    [readTopRankedBoard, '#5#Bob#x#Cid#1.5#Dan#2', [{ nickname: 'Dan', level: 2 }]],
    [readTopWinRateBoard, 'Ann#1#2#Bob#1', [{ nickname: 'Ann', won: 1, played: 2 }]],
    [readTopWinRateBoard, 'Ann##2#Bob#1#-2#Cid#0#0#', [{ nickname: 'Cid', won: 0, played: 0 }]],
  ] as [(c: string) => unknown, string, unknown][])('%o reads %j as %j', (read, content, record) => {
    expect(read(content)).toEqual(record);
  });
});

describe('any statistics answer', () => {
  // Joining texts, integers and empty pieces with "#" reaches contents with many plausible fields,
  // which single random texts would seldom form. Up to 40 pieces are enough to exceed the ten
  // lines of a board.
  it('never throws and never shows NaN, undefined or more than ten lines', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.string(), fc.integer().map(String), fc.constant('')), { maxLength: 40 }),
        (parts) => {
          const content = parts.join('#');
          for (const view of [
            readMyStats(content, { level: 3, zul: 10 }),
            readTopRanked(content),
            readTopWinRate(content),
          ]) {
            expect(view.lines.length).toBeLessThanOrEqual(10);
            expect(view.colors).toHaveLength(view.lines.length);
            // A nickname may spell anything; the figures the reader writes are checked here.
            expect(view.lines.join('\n')).not.toMatch(/\[(NaN|undefined)%?\]|: (NaN|undefined)$/m);
          }
        },
      ),
    );
  });
});

describe('profile summary', () => {
  // The number of fields decides first: four or six refuse the whole summary. With exactly five,
  // each field stands alone and an unreadable one is null beside its readable neighbours.
  it.each([
    [['12', '3', '7', '0', '1234567'], { avatar: 12, frame: 3, emblem: 7, item: 0, money: 1234567 }],
    [['12', '3', '7', '0'], null],
    [['12', '3', '7', '0', '1234567', '9'], null],
    // Money below zero is out of range and read like an unreadable amount.
    [['x', '3', '', '0', '-50'], { avatar: null, frame: 3, emblem: null, item: 0, money: null }],
  ])('%j reads as %j', (fields, summary) => {
    expect(readProfileSummary(fields)).toEqual(summary);
  });

  // A trailing "#" makes a sixth, empty field, so the otherwise good content is refused. Blanks do
  // not part fields.
  it.each([
    ['12#3#7#0#1234567', { avatar: 12, frame: 3, emblem: 7, item: 0, money: 1234567 }],
    ['12#3#7#0#1234567#', null],
    ['12 3 7 0 5', null],
    ['', null],
  ])('the content %j of 301 or 171 reads as %j', (content, summary) => {
    expect(readProfileSummaryContent(content)).toEqual(summary);
  });

  // Avatar "x" and the empty emblem keep 4 and 2, while frame, item and money take 3, 1 and 500.
  // The non-null assertion holds because five fields are given.
  it('keeps the present value of each field that could not be read', () => {
    const p = GlobalSettings.playerData;
    Object.assign(p, { currentAvatar: 4, currentFrame: 1, currentEmblem: 2, currentItem: 0, money: 10 });
    applyProfileSummary(readProfileSummary(['x', '3', '', '1', '500'])!);
    expect([p.currentAvatar, p.currentFrame, p.currentEmblem, p.currentItem, p.money]).toEqual([4, 3, 2, 1, 500]);
  });

  // Fifteen characters are the limit. A sixteenth causes a cut to the first fifteen plus three
  // dots, so the shown text can be longer than the nickname itself.
  it.each([
    ['Bobby', 'Bobby'],
    ['ExactlyFifteen1', 'ExactlyFifteen1'],
    ['SixteenCharName1', 'SixteenCharName...'],
  ])('the nickname %j shows as %j', (nickname, shown) => {
    expect(shortNickname(nickname)).toBe(shown);
  });

  // Millions carry two decimals, so 1234567 is 1.23M; 25000 shortens to 25k, and 800 is written
  // out.
  it.each([
    [1234567, '¥1.23M'],
    [25000, '¥25k'],
    [800, '¥800'],
  ])('money %d shows as %s', (money, text) => {
    expect(moneyText(money)).toBe(text);
  });
});
