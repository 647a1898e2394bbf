import { describe, expect, it } from 'vitest';
import { type LineEntry, ScrollCore } from '../../src/utils/ui/widgets/scrollCore';

/** The chat box's configuration: six lines of 540 pixels, 10 a character, a history of 50. */
function makeBox(numLines = 6, maxLines = 50) {
  const screen: LineEntry[] = Array.from({ length: numLines }, () => ({ text: '', color: 0xffffff }));
  let draws = 0;
  // The entry is copied, so a later change to the core's own object cannot alter what the test
  // sees as drawn.
  const core = new ScrollCore(numLines, maxLines, 540, 10, (line, entry) => {
    screen[line] = { ...entry };
    draws++;
  });
  // Both bounds are included; with `to` below `from` nothing is added, as happens for the count of
  // 0 further down.
  const addLines = (from: number, to: number) => {
    for (let i = from; i <= to; i++) core.add(`L${i}`, i);
  };
  const texts = () => screen.map((entry) => entry.text);
  const labels = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `L${from + i}`);
  return { core, screen, texts, labels, addLines, draws: () => draws };
}

describe('wrapping', () => {
  // 540 pixels at 10 a character give 54 characters a line. 49 b's, a blank and "cdef" make
  // exactly 54 and stay whole; with 50 b's it is 55, so the break falls at the blank, which is
  // dropped.
  it.each([
    ['a'.repeat(54), ['a'.repeat(54)]],
    ['a'.repeat(55), ['a'.repeat(54), 'a']],
    ['b'.repeat(49) + ' cdef', ['b'.repeat(49) + ' cdef']],
    ['b'.repeat(50) + ' cdef', ['b'.repeat(50), 'cdef']],
    ['', ['']],
    ['[Report]:\nshort text', ['[Report]:', 'short text']],
    ['a\n\nb', ['a', '', 'b']],
  ])('%j becomes %j', (text, pieces) => {
    const { core } = makeBox();
    expect(core.wrap(text)).toEqual(pieces);
    core.addText(text, 0x00ff00);
    expect(core.content).toEqual(pieces.map((text) => ({ text, color: 0x00ff00 })));
  });
});

describe('scrolling', () => {
  it('draws the first lines in place, then follows the newest line', () => {
    const { core, screen, texts, labels, addLines } = makeBox();
    addLines(1, 4);
    expect(texts()).toEqual([...labels(1, 4), '', '']);
    expect(screen[3].color).toBe(4);
    addLines(5, 8);
    // Eight lines less the six in view put the top at index 2, which is L3.
    expect(core.scrollIndex).toBe(2);
    expect(texts()).toEqual(labels(3, 8));
    expect(screen.map((entry) => entry.color)).toEqual([3, 4, 5, 6, 7, 8]);
  });

  it('keeps 50 lines: the 51st drops the first and the newest six stay in view', () => {
    const { core, texts, labels, addLines } = makeBox();
    addLines(1, 51);
    expect(core.content).toHaveLength(50);
    expect(core.content[0].text).toBe('L2');
    expect(core.scrollIndex).toBe(44);
    expect(texts()).toEqual(labels(46, 51));
    addLines(52, 60);
    expect(core.content[0].text).toBe('L11');
    expect(texts()).toEqual(labels(55, 60));
  });

  it('leaves the view alone while scrolled back; scrolling down brings new lines in one by one', () => {
    const { core, texts, labels, addLines } = makeBox();
    addLines(1, 10);
    core.scrollUp();
    core.scrollUp();
    expect(texts()).toEqual(labels(3, 8));
    addLines(11, 13);
    expect(core.scrollIndex).toBe(2);
    expect(texts()).toEqual(labels(3, 8));
    for (let last = 9; last <= 13; last++) {
      expect(core.scrollDown()).toBe(true);
      expect(texts()).toEqual(labels(last - 5, last));
    }
    expect(core.scrollDown()).toBe(false);
    addLines(14, 14);
    expect(texts()).toEqual(labels(9, 14));
  });

  // The view starts at index 42. L51 pushes L1 out, so every index now means one line later, yet
  // nothing is redrawn. The next scroll draws from index 43, now L45, and the view jumps from L43
  // to L45.
  it('lets entries leave a full history unseen while scrolled back, until the next scroll', () => {
    const { core, texts, labels, addLines } = makeBox();
    addLines(1, 50);
    core.scrollUp();
    core.scrollUp();
    expect(texts()).toEqual(labels(43, 48));
    addLines(51, 51);
    expect(core.scrollIndex).toBe(42);
    expect(texts()).toEqual(labels(43, 48));
    core.scrollDown();
    expect(texts()).toEqual(labels(45, 50));
  });

  it.each([0, 4, 20])('does nothing past either end with %i lines', (count) => {
    const { core, texts, addLines, draws } = makeBox();
    addLines(1, count);
    const expectNoMove = (move: () => boolean) => {
      const before = [texts(), core.scrollIndex, draws()];
      expect(move()).toBe(false);
      expect([texts(), core.scrollIndex, draws()]).toEqual(before);
    };
    expectNoMove(() => core.scrollDown());
    // The loop body is empty on purpose: scrollUp returns true while it moves, so this ends at the
    // top.
    while (core.scrollUp());
    expectNoMove(() => core.scrollUp());
  });

  it('starts over after clear: blank lines, the next line drawn on top', () => {
    const { core, screen, texts, addLines } = makeBox(6, 200);
    addLines(1, 9);
    core.scrollUp();
    core.clear();
    expect(core.content).toEqual([]);
    expect(core.scrollIndex).toBe(0);
    // The six expected entries are one shared object, which is fine for a comparison by value.
    expect(screen).toEqual(Array(6).fill({ text: '', color: 0xffffff }));
    core.add('Ann', 1);
    expect(texts()).toEqual(['Ann', '', '', '', '', '']);
  });
});

describe('contentAsString', () => {
  it.each([
    [[], ''],
    [['one'], 'one'],
    [['first', 'second'], 'first|second'],
  ])('of %j is %j', (lines, expected) => {
    const { core } = makeBox();
    for (const line of lines) core.add(line, 0);
    expect(core.contentAsString()).toBe(expected);
  });
});
