/*
 * Pins how a card code from 0 to 51 is read: its suit, rank, names and kind of kick, and how codes
 * are parsed from a list and written as a hand. A code is suit × 13 + rank, with the ranks running
 * from two at 0 to ace at 12, and the expected figures follow from that. A code outside the pack
 * has no name and is dropped from lists and hands.
 */
import { describe, expect, it } from 'vitest';
import {
  cardToSuit,
  getCardName,
  getCardValue,
  getCardValueString,
  getKickResult,
  handText,
  jackOf,
  PACK_SIZE,
  readCardList,
} from '../../src/utils/core/cards';

const pack = Array.from({ length: PACK_SIZE }, (_, code) => code);

describe('card names', () => {
  // 22 = 1 × 13 + 9 is the second suit and the tenth rank, the jack of dimes.
  it.each([
    [0, 0, '2', 'c', '2 of Clubs'],
    [8, 0, '10', 'c', '10 of Clubs'],
    [9, 0, 'J', 'c', 'Jack of Clubs'],
    [12, 0, 'A', 'c', 'Ace of Clubs'],
    [13, 1, '2', 'd', '2 of Dimes'],
    [22, 1, 'J', 'd', 'Jack of Dimes'],
    [23, 1, 'Q', 'd', 'Queen of Dimes'],
    [24, 1, 'K', 'd', 'King of Dimes'],
    [34, 2, '10', 'h', '10 of Hearts'],
    [38, 2, 'A', 'h', 'Ace of Hearts'],
    [39, 3, '2', 's', '2 of Spades'],
    [51, 3, 'A', 's', 'Ace of Spades'],
  ])('%d is suit %d, %s%s, %s', (code, suit, rank, letter, name) => {
    expect(cardToSuit(code)).toBe(suit);
    expect(getCardValue(code)).toEqual({ rank, suit: letter });
    expect(getCardValueString(code)).toBe(rank + letter);
    expect(getCardName(code)).toBe(name);
  });

  it('names every card of the pack once, thirteen to a suit', () => {
    // A set drops equal names, so a full count proves that no two cards share one.
    const short = new Set(pack.map(getCardValueString));
    const long = new Set(pack.map(getCardName));
    expect([short.size, long.size]).toEqual([PACK_SIZE, PACK_SIZE]);
    for (const suit of [0, 1, 2, 3]) expect(pack.filter((c) => cardToSuit(c) === suit)).toHaveLength(13);
    for (const code of pack)
      expect(getCardName(code)).toMatch(/^(\d+|Jack|Queen|King|Ace) of (Clubs|Dimes|Hearts|Spades)$/);
  });

  it.each([52, -1, 53, 2.5, NaN])('gives no name to %d, which is no card', (code) => {
    expect([getCardValueString(code), getCardName(code), getCardValue(code)]).toEqual(['', '', { rank: '', suit: '' }]);
  });

  it('reads every whole number outside clubs, diamonds and hearts as spades', () => {
    // cardToSuit does not refuse a code outside the pack, so a caller has to check the range
    // before relying on the suit.
    expect([52, 53, -1, 100].map(cardToSuit)).toEqual([3, 3, 3, 3]);
  });
});

describe('kicks', () => {
  it('tells aces, sixes and jacks from every other card', () => {
    const kinds = new Map<number, number[]>();
    for (const code of pack) kinds.set(getKickResult(code), [...(kinds.get(getKickResult(code)) ?? []), code]);
    // The lists come out in rising order because the pack is walked from 0. Each holds one rank in
    // steps of 13; three ranks of four cards leave 52 - 12 = 40 others.
    expect(kinds.get(0)).toEqual([12, 25, 38, 51]);
    expect(kinds.get(1)).toEqual([4, 17, 30, 43]);
    expect(kinds.get(2)).toEqual([9, 22, 35, 48]);
    expect(kinds.get(-1)).toHaveLength(40);
    expect([getKickResult(52), getKickResult(-1)]).toEqual([-1, -1]);
  });

  it('finds the jack of each suit', () => {
    expect([0, 1, 2, 3].map(jackOf)).toEqual([9, 22, 35, 48]);
  });
});

describe('readCardList', () => {
  it.each([
    ['5#12#0', [5, 12, 0]],
    ['10#35#', [10, 35]],
    ['', []],
    ['#', []],
    ['7', [7]],
    ['3#x#52#-1#1.5# 4 #51', [3, 4, 51]],
  ])('reads %j as %j', (text, codes) => {
    // Parts that are no card are dropped one by one, and blanks around a number are ignored. An
    // empty part has to be dropped too: JavaScript turns an empty string into 0, which would add
    // the two of clubs.
    expect(readCardList(text)).toEqual(codes);
  });
});

describe('handText', () => {
  it.each([
    [[0, 3, 9, 14, 24, 34], '2,5,Jc  3,Kd  10h'],
    [[43, 46], '6,9s'],
    [[51], 'As'],
    [[8, 21, 34, 47], '10c  10d  10h  10s'],
    [[], ''],
    [[52, 52, 52], ''],
    [[0, 52, 1], '2,3c'],
  ])('writes %j as %j', (codes, text) => {
    // Ranks of one suit are joined by commas with the suit letter after the last, and two blanks
    // part the suits. A 52 must be left out before grouping, since cardToSuit would count it as a
    // spade.
    expect(handText(codes)).toBe(text);
  });
});
