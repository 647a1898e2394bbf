/*
 * Checks the small readers for table room messages: refusals sorted into the kind of move they
 * concern, the kick prompt, the throw-down vote and the stall report. A text of the wrong shape
 * gives null, and a bad number inside a good shape gets a substitute. The report line is then
 * built from a record and a date passed in, which keeps the result independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  dateTimeText,
  readKickVotePrompt,
  readStallReport,
  readThrowdownVote,
  refusalAction,
  stallReportLine,
} from '../../src/utils/protocol/tableRoom';

describe('the table room messages', () => {
  // The whole text must match, including case and both closing dots: one dot less, or a small
  // first letter, gives null.
  it.each([
    ["Opponents' score is 13, can't give one..", 'choice'],
    ["You can't stand with no trump..", 'choice'],
    ["You can't give one with no trump..", 'choice'],
    ['You must play a trump card..', 'card'],
    ['You cannot under-trump..', 'card'],
    ['You must follow suit..', 'card'],
    ['Card selected is invalid..', 'card'],
    ['You must follow suit.', null],
    ['you must follow suit..', null],
    ['The room is full..', null],
  ])('the refusal %j acts as %j', (text, action) => {
    expect(refusalAction(text)).toBe(action);
  });

  // Both names must be present and non-empty, with no third field.
  it.each([
    ['Ann#Cy', { requester: 'Ann', target: 'Cy' }],
    ['Ann', null],
    ['Ann#', null],
    ['#Cy', null],
    ['Ann#Cy#Di', null],
  ])('reads the kick prompt %j', (content, prompt) => {
    expect(readKickVotePrompt(content)).toEqual(prompt);
  });

  // Only '1' counts as agreement. An unreadable number of agreements becomes 0, but a wrong field
  // count refuses the vote.
  it.each([
    ['1#Ann#3', { agrees: true, voter: 'Ann', agreements: 3 }],
    ['0#Ann#4', { agrees: false, voter: 'Ann', agreements: 4 }],
    ['yes#Ann#4', { agrees: false, voter: 'Ann', agreements: 4 }],
    ['1#Ann#x', { agrees: true, voter: 'Ann', agreements: 0 }],
    ['1#Ann', null],
    ['1#Ann#4#5', null],
  ])('reads the throw-down vote %j', (content, vote) => {
    expect(readThrowdownVote(content)).toEqual(vote);
  });

  // Exactly four lines, ended by either kind of line break. The third is needed for the count but
  // is not returned, and an unreadable second line gives a null count.
  it.each([
    ['Bobby\n2\nunread\nstalled on his turn', { nickname: 'Bobby', count: 2, text: 'stalled on his turn' }],
    ['Bobby\r\n2\r\nunread\r\nstalled', { nickname: 'Bobby', count: 2, text: 'stalled' }],
    ['Bobby\nmany\nunread\nstalled', { nickname: 'Bobby', count: null, text: 'stalled' }],
    ['Bobby\n2\nstalled', null],
    ['Bobby\n2\nunread\nstalled\nmore', null],
    ['', null],
  ])('reads the stall report %j', (content, report) => {
    expect(readStallReport(content)).toEqual(report);
  });

  it('writes the local date and time with two digits a field, the hour 0 to 23', () => {
    // Date counts months from 0, so 0 is January and must print as 01. Midnight prints as 00, not
    // 24.
    expect(dateTimeText(new Date(2026, 0, 5, 9, 3, 7))).toBe('2026/01/05 09:03:07');
    expect(dateTimeText(new Date(2025, 11, 31, 23, 59, 59))).toBe('2025/12/31 23:59:59');
    expect(dateTimeText(new Date(2026, 5, 1, 0, 0, 0))).toBe('2026/06/01 00:00:00');
    const report = { nickname: 'Bobby', count: 1, text: 'Bobby took too long.' };
    expect(stallReportLine(report, new Date(2026, 0, 5, 9, 3, 7))).toBe(
      '[Stalling Report - 2026/01/05 09:03:07]:\nBobby took too long.',
    );
  });

  it('never throws on any content', () => {
    fc.assert(
      fc.property(fc.string(), (s) => {
        refusalAction(s);
        readKickVotePrompt(s);
        readThrowdownVote(s);
        readStallReport(s);
      }),
    );
  });
});
