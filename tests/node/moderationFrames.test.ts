/*
 * Pins the exact text of two outgoing frames, 205 with room settings and a blacklist, and 59 with
 * a player report. In both, the part of variable length goes last, behind a fixed number of
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { playerReportFrame } from '../../src/utils/protocol/chat';
import { roomSettingsFrame } from '../../src/utils/protocol/table';

describe('the room settings frame (205)', () => {
  // The settings are copied as they stand, then "##" opens the list of names and stays even when
  // no name is left.
  it.each([
    ['1#0#1#0#1#0#0', [], '205#1#0#1#0#1#0#0##'],
    ['1#0#0#0#0#1#0', ['Bob', 'Carl'], '205#1#0#0#0#0#1#0##Bob#Carl'],
    // Stored names a field can't hold are left out, so no stored value adds fields to the frame.
    ['1#0#0#0#0#1#0', ['Bob', '', 'Ann#Eve', 'Al\\x', 'Two words', 'tab\there', 'Carl'], '205#1#0#0#0#0#1#0##Bob#Carl'],
    ['0#0#0#0#0#0#0', ['', ' '], '205#0#0#0#0#0#0#0##'],
  ])('%j with %j is %j', (settings, blacklist, sent) => {
    expect(roomSettingsFrame(settings, blacklist)).toBe(sent);
  });
});

describe('the player report frame (59)', () => {
  it('puts the reporter and the problem before the reported name, and the history last', () => {
    // The history itself holds a "#", in "Room #: 12". Being last, it can't shift the fields
    // before it.
    const history = ['Type /help to see the available commands..', 'Carl: you all stink', 'Room #: 12'].join('|');
    expect(
      playerReportFrame({
        reporter: 'Bobby',
        problem: 'He swears',
        reported: 'Carl',
        email: 'bob@mail.example',
        history,
      }),
    ).toBe(`59#Bobby#He swears#Carl#bob@mail.example#${history}`);
  });
});
