/*
 * Checks the readers that turn the table's messages into records, one group per stage of a match:
 * deal, choices, play, round result, whole table, leaving. Fields are joined by '#', the parts of
 * a longer message by single blanks, and the pieces of message 45 by '###'. Apart from the bonus
 * in message 58 and badges or flags that cannot be read, a wrong count or a value out of range
 * refuses the whole message with null, so a caller gets a complete record or nothing. The last
 * test runs the message readers on random text to show that bad input does not throw.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  readBegged,
  readCardPlayed,
  readDealRecord,
  readGaveOne,
  readLeftIntentionally,
  readMatchStart,
  readObserveState,
  readPackRanOut,
  readRanPack,
  readRefreshState,
  readRoundResult,
  readStood,
  readTrickEnd,
} from '../../src/utils/protocol/tableFlow';

describe('the deal record', () => {
  // The field count decides the form. Four fields are dealer, first player, score and kick; ten
  // put six cards between the score and the kick. Seats run 0 to 3 and cards 0 to 51, so 52 is the
  // first value refused. A short deal gives cards null rather than an empty list.
  it.each([
    ['3#0#2#12', { dealer: 3, first: 0, score: 2, cards: null, kick: 12 }],
    ['1#2#0#5#9#0#40#41#51#22', { dealer: 1, first: 2, score: 0, cards: [5, 9, 0, 40, 41, 51], kick: 22 }],
    ['1#2#14#30', { dealer: 1, first: 2, score: 14, cards: null, kick: 30 }],
    // Counts other than four and ten, seats outside 0-3, a kick outside the pack, a card not a number.
    ['3#0#2', null],
    ['3#0#2#12#4', null],
    ['4#0#2#12', null],
    ['-1#0#2#12', null],
    ['3#0#2#52', null],
    ['3#0#x#12', null],
    ['1#2#0#5#9#0#40#41#x#22', null],
  ])('%j', (text, record) => {
    expect(readDealRecord(text)).toEqual(record);
  });
});

describe('the match start (22)', () => {
  it('reads the nicknames of slots 1 to 3, the seats, the short or long deal and the badges by slot', () => {
    // The first part holds three names, four seats and then the deal, whose length is whatever
    // remains: eleven fields make a short deal, seventeen a long one. The badge 'x' becomes null
    // in its own slot, keeping the others in place. The third part does not appear in the record.
    expect(readMatchStart('Ann#Cy#Di#1#2#3#0#3#0#2#12 4#0#x#7 7#30#50#11')).toEqual({
      names: ['Ann', 'Cy', 'Di'],
      seats: [1, 2, 3, 0],
      deal: { dealer: 3, first: 0, score: 2, cards: null, kick: 12 },
      badges: [4, 0, null, 7],
    });
    const long = readMatchStart('Ann#Cy#Di#0#1#2#3#3#0#0#1#2#3#4#5#6#38 1#1#1#1 0#0#0#0');
    expect(long?.deal).toEqual({ dealer: 3, first: 0, score: 0, cards: [1, 2, 3, 4, 5, 6], kick: 38 });
    // Without its badges part every slot has none.
    expect(readMatchStart('Ann#Cy#Di#0#1#2#3#3#0#0#38')?.badges).toEqual([null, null, null, null]);
  });

  // The four seats must be 0 to 3 with none repeated, so 0, 1, 1, 3 is refused although each is in
  // range. A five-field deal fits neither form, and with no deal there is nothing to start from.
  it.each([
    ['a seat twice', 'Ann#Cy#Di#0#1#1#3#3#0#0#38 1#1#1#1 x'],
    ['a seat outside 0-3', 'Ann#Cy#Di#0#1#2#4#3#0#0#38 1#1#1#1 x'],
    ['a deal of five fields', 'Ann#Cy#Di#0#1#2#3#3#0#0#1#38 1#1#1#1 x'],
    ['no deal', 'Ann#Cy#Di#0#1#2#3 1#1#1#1 x'],
    ['nothing', ''],
  ])('refuses %s', (_, content) => {
    expect(readMatchStart(content)).toBeNull();
  });
});

describe('the choices and the exhausted pack (23 to 27)', () => {
  // Exactly two seats, begger first; 9 is no seat.
  it.each([
    ['1#0', { begger: 1, dealer: 0 }],
    ['1', null],
    ['1#0#2', null],
    ['1#9', null],
  ])('23 %j', (content, record) => {
    expect(readBegged(content)).toEqual(record);
  });

  // One field means nothing was dealt. With new cards there are eight: the stander, six cards and
  // the kick. Five cards and a kick make seven and are refused.
  it.each([
    ['2', { stander: 2, dealt: null }],
    ['2#1#2#3#4#5#6#38', { stander: 2, dealt: { cards: [1, 2, 3, 4, 5, 6], kick: 38 } }],
    ['2#1#2#3#4#5#38', null],
    ['2#1#2#3#4#5#6#99', null],
    ['x', null],
  ])('24 %j', (content, record) => {
    expect(readStood(content)).toEqual(record);
  });

  // The same two forms as for standing, after three leading fields: three in all without cards,
  // ten with them.
  it.each([
    ['1#0#5', { begger: 1, dealer: 0, score: 5, dealt: null }],
    ['1#0#5#7#8#9#10#11#12#40', { begger: 1, dealer: 0, score: 5, dealt: { cards: [7, 8, 9, 10, 11, 12], kick: 40 } }],
    ['1#0', null],
    ['1#0#5#7', null],
    ['1#0#x', null],
  ])('25 %j', (content, record) => {
    expect(readGaveOne(content)).toEqual(record);
  });

  // Three parts: the reader's own cards, the kicks so far, then dealer, first player and score. A
  // closing '#' adds no extra kick. The observer's text begins with a blank, so trimming the
  // content first would lose the empty part and leave only two. Empty kicks, as in '7#8  3#0#5',
  // are refused.
  it.each([
    ['7#8#9#10#11#12 26#39# 3#0#5', { cards: [7, 8, 9, 10, 11, 12], kicks: [26, 39], dealer: 3, first: 0, score: 5 }],
    // An observer's part 0 is empty.
    [' 26#39#1 3#0#14', { cards: [], kicks: [26, 39, 1], dealer: 3, first: 0, score: 14 }],
    ['7#8 26 3#0', null],
    ['7#8  3#0#5', null],
    ['7#x 26 3#0#5', null],
    ['7#8 26', null],
  ])('26 %j', (content, record) => {
    expect(readRanPack(content)).toEqual(record);
  });

  // The part count tells the forms apart: with six, part 3 holds the new cards; with five, the new
  // kick follows the score directly. There are two scores: the one before the new deal (4) and the
  // one that comes with it (6). Two blanks in a row leave the kicks empty, so that message still
  // has five parts and is refused for its content.
  it.each([
    [
      'six parts: the dealer and the first player get their new cards',
      '3#0 26#39#1 4 1#2#3#4#5#6 20 6',
      { dealer: 3, first: 0, kicks: [26, 39, 1], score: 4, redeal: { cards: [1, 2, 3, 4, 5, 6], kick: 20, score: 6 } },
    ],
    [
      'five parts',
      '3#0 26#39# 4 20 6',
      { dealer: 3, first: 0, kicks: [26, 39], score: 4, redeal: { cards: null, kick: 20, score: 6 } },
    ],
    ['five new cards', '3#0 26#39 4 1#2#3#4#5 20 6', null],
    ['no kicks', '3#0  4 20 6', null],
    ['four parts', '3#0 26 4 20', null],
    ['a new kick outside the pack', '3#0 26 4 60 6', null],
  ])('27 with %s', (_, content, record) => {
    expect(readPackRanOut(content)).toEqual(record);
  });
});

describe('the play (29, 30, 31 and 99)', () => {
  // Card, the seat that played it and the seat to play next, with no field more or less.
  it.each([
    ['12#1#2', { card: 12, seat: 1, next: 2 }],
    ['60#1#2', null],
    ['52#1#2', null],
    ['12#4#2', null],
    ['12#1', null],
    ['12#1#2#3', null],
  ])('29 %j', (content, record) => {
    expect(readCardPlayed(content)).toEqual(record);
  });

  // Adds the points to the card, its seat and the winner. Unlike the bonus in message 58,
  // unreadable points refuse the message instead of counting as 0.
  it.each([
    ['12#1#2#14', { card: 12, seat: 1, winner: 2, points: 14 }],
    ['12#1#2', null],
    ['12#1#2#x', null],
    ['53#1#2#0', null],
  ])('30 %j', (content, record) => {
    expect(readTrickEnd(content)).toEqual(record);
  });

  // Builds a valid six-part result and swaps in only the parts given by index. The rest stay good,
  // so a refusal in the tests below comes from the one part that was changed.
  const result = (p: Partial<Record<0 | 1 | 2 | 3 | 4 | 5, string>>) =>
    [
      p[0] ?? '48#3#0#31',
      p[1] ?? '51#0#39#1',
      p[2] ?? '0#48#1',
      p[3] ?? '2#45',
      p[4] ?? '0#8#1#5',
      p[5] ?? '1#2#8#30',
    ].join(' ');

  // The parts in order: the last trick, high and low, the jack, the game, the scores and the next
  // deal. '51#0#39#1' is therefore high card 51 from seat 0 and low card 39 from seat 1, and the
  // closing 1 in '0#48#1' marks a hanged jack.
  it('reads a round result with its next deal', () => {
    expect(readRoundResult(result({}))).toEqual({
      last: { card: 48, seat: 3, winner: 0, points: 31 },
      high: { card: 51, seat: 0 },
      low: { card: 39, seat: 1 },
      jack: { seat: 0, card: 48, hang: true },
      game: { seat: 2, points: 45 },
      scores: { seatA: 0, scoreA: 8, seatB: 1, scoreB: 5 },
      next: { dealer: 1, first: 2, score: 8, cards: null, kick: 30 },
    });
  });

  // -1 is read differently by place. Alone as the jack or the next deal it gives null; as the seat
  // of a tied Game, or in high and low, it is kept as the number -1, so callers must test for it
  // before using it as a seat or card.
  it.each([
    ['no jack reported', { 2: '-1' }, { jack: null }],
    ['a Jack (not hanged)', { 2: '1#9#0' }, { jack: { seat: 1, card: 9, hang: false } }],
    ['the match over', { 5: '-1' }, { next: null }],
    ['a tied Game', { 3: '-1#40' }, { game: { seat: -1, points: 40 } }],
    ['no trump in play', { 1: '-1#-1#-1#-1' }, { high: { card: -1, seat: -1 }, low: { card: -1, seat: -1 } }],
    [
      'a long next deal',
      { 5: '1#2#8#1#2#3#4#5#6#30' },
      { next: { dealer: 1, first: 2, score: 8, cards: [1, 2, 3, 4, 5, 6], kick: 30 } },
    ],
  ])('reads %s', (_, parts, expected) => {
    expect(readRoundResult(result(parts))).toMatchObject(expected);
  });

  it.each([
    ['five parts', result({}).split(' ').slice(0, 5).join(' ')],
    ['a last card outside the pack', result({ 0: '52#3#0#31' })],
    ['high with three fields', result({ 1: '51#0#39' })],
    ['a jack without its card', result({ 2: '0' })],
    ['game without points', result({ 3: '2' })],
    ['scores of three fields', result({ 4: '0#8#1' })],
    ['a next deal of five fields', result({ 5: '1#2#8#30#1' })],
  ])('refuses %s', (_, content) => {
    expect(readRoundResult(content)).toBeNull();
  });

  it("a throw-down's part 0 is not read", () => {
    // The second argument marks a throw-down, where part 0 holds -1 fillers. The same text without
    // that argument is refused, because -1 is not a card of the pack.
    expect(readRoundResult(result({ 0: '-1#-1#-1#0' }), true)).toMatchObject({ last: null, high: { card: 51 } });
    expect(readRoundResult(result({ 0: '-1#-1#-1#0' }))).toBeNull();
  });
});

describe('the whole table (35 and 45)', () => {
  // Message 35 takes either four scores or one. In the second row two blanks in a row give an
  // empty kicks part, which is accepted here as an empty list although messages 26 and 27 refuse
  // it. The turn may be -1, but the dealer must be a real seat.
  it.each([
    [
      'four scores',
      'Ann#Bobby#Cy#Di 3#0 5#9#12#30 26#39 4#0#1#2',
      {
        names: ['Ann', 'Bobby', 'Cy', 'Di'],
        dealer: 3,
        turn: 0,
        scores: [5, 9, 12, 30],
        kicks: [26, 39],
        badges: [4, 0, 1, 2],
      },
    ],
    ['one score, and the turn -1 once over', 'Ann#Bobby#Cy#Di 3#-1 14  4#0#1#2', { turn: -1, scores: [14], kicks: [] }],
  ])('35 with %s', (_, content, expected) => {
    expect(readObserveState(content)).toMatchObject(expected);
  });

  it.each([
    ['three names', 'Ann#Bobby#Cy 3#0 5#9#12#30 26 4#0#1#2'],
    ['two scores', 'Ann#Bobby#Cy#Di 3#0 5#9 26 4#0#1#2'],
    ['four parts', 'Ann#Bobby#Cy#Di 3#0 5#9#12#30 26'],
    ['a dealer outside 0-3', 'Ann#Bobby#Cy#Di 7#0 5 26 4#0#1#2'],
  ])('35 refuses %s', (_, content) => {
    expect(readObserveState(content)).toBeNull();
  });

  // The three pieces of message 45. This one has three names with four seats, then the badges,
  // then a part that the record does not carry.
  const A = 'Ann#Cy#Di#1#2#3#0 4#0#1#2 7#30#50#11';
  // Dealer and turn, then four scores in the order own, other, own game, other game, then the
  // kicks.
  const B = '3#1 5#9#12#30 26#39';
  // The hand, the trick as four places with -1 for no card, and the play flag. The closing '#' of
  // the first two adds no entry.
  const C = '1#5#40# -1#12#-1#-1# 1';

  it('45 reads its three pieces', () => {
    expect(readRefreshState([A, B, C].join('###'))).toEqual({
      names: ['Ann', 'Cy', 'Di'],
      seats: [1, 2, 3, 0],
      badges: [4, 0, 1, 2],
      dealer: 3,
      turn: 1,
      scores: { own: 5, other: 9, ownGame: 12, otherGame: 30 },
      kicks: [26, 39],
      hand: [1, 5, 40],
      trick: [-1, 12, -1, -1],
      mayPlay: true,
    });
    // No cards (a hand of backs), no trick card yet, and a play flag that is neither.
    expect(readRefreshState([A, B, ' -1#-1#-1#-1 x'].join('###'))).toMatchObject({
      hand: [],
      trick: [-1, -1, -1, -1],
      mayPlay: null,
    });
  });

  // Each row spoils one piece and keeps the other two valid. Four scores are required here; the
  // single score that message 35 allows has no counterpart.
  it.each([
    ['two pieces', [A, B].join('###')],
    ['a piece of two parts', [A, '3#1 5#9#12#30', C].join('###')],
    ['a seat twice', ['Ann#Cy#Di#1#1#3#0 4#0#1#2 x', B, C].join('###')],
    ['three scores', [A, '3#1 5#9#12 26', C].join('###')],
    ['a trick of three seats', [A, B, '1#5 -1#12#-1 1'].join('###')],
    ['a hand card outside the pack', [A, B, '1#55 -1#-1#-1#-1 0'].join('###')],
    ['nothing', ''],
  ])('45 refuses %s', (_, content) => {
    expect(readRefreshState(content)).toBeNull();
  });
});

describe('leaving (58)', () => {
  // No second field gives null, while an unreadable one gives 0, so a caller can tell a message
  // without a bonus from one whose amount was lost.
  it.each([
    ['Ann', { nickname: 'Ann', bonus: null }],
    ['Ann#100', { nickname: 'Ann', bonus: 100 }],
    ['Ann#0', { nickname: 'Ann', bonus: 0 }],
    ['Ann#lots', { nickname: 'Ann', bonus: 0 }],
  ])('%j', (content, record) => {
    expect(readLeftIntentionally(content)).toEqual(record);
  });
});

describe('every reader', () => {
  it('reads any text without throwing', () => {
    // readRoundResult is wrapped to fix its second argument, so both the normal and the throw-down
    // reading are tried.
    const readers = [
      readMatchStart,
      readBegged,
      readStood,
      readGaveOne,
      readRanPack,
      readPackRanOut,
      readCardPlayed,
      readTrickEnd,
      (c: string) => readRoundResult(c),
      (c: string) => readRoundResult(c, true),
      readObserveState,
      readRefreshState,
      readLeftIntentionally,
    ];
    // Plain random strings would seldom have the right separators, so these pieces favour them,
    // along with values at the edges: 51 is the last card, 52 the first beyond it.
    const piece = fc.constantFrom('#', ' ', '###', '-1', '0', '3', '12', '51', '52', 'x', '');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), fc.string(), (pieces, noise) => {
        // Results are not looked at; an exception from a reader is what fails the property.
        for (const read of readers) {
          read(pieces.join(''));
          read(noise);
        }
      }),
    );
  });
});
