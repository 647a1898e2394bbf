// What a typed chat line passes through before the chat handler reads it, in the lobby and at the
// table: the length limit holds for what the player typed, not for the "/p " the table puts in
// front while partner chat is on.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { handleTypedLine } from '../../src/utils/chat/typedChat';
import { GlobalSettings } from '../../src/utils/utils';

const RED = 0xff0000;
const TOO_LONG = 'Your message is too long..';

function scene() {
  const lines: [string, number][] = [];
  const handled: string[] = [];
  return {
    lines,
    handled,
    chatBox: { muted: false, addText: (text: string, colour: number) => void lines.push([text, colour]) },
    chatHandler: { handleMessage: (line: string) => void handled.push(line) },
  };
}

const filterWas = GlobalSettings.chatFilter.enabled;
beforeEach(() => {
  GlobalSettings.chatFilter.enabled = false;
});
afterEach(() => {
  GlobalSettings.chatFilter.enabled = filterWas;
});

describe('a typed line and the length limit', () => {
  it.each([198, 199, 200])('%i typed characters go to the partner with "/p " in front', (n) => {
    const s = scene();
    handleTypedLine(s, 'x'.repeat(n), '/p ');
    expect(s.handled).toEqual([`/p ${'x'.repeat(n)}`]);
    expect(s.lines).toEqual([]);
  });

  it.each([198, 199, 200])('%i typed characters go to the room as they are', (n) => {
    const s = scene();
    handleTypedLine(s, 'x'.repeat(n));
    expect(s.handled).toEqual(['x'.repeat(n)]);
  });

  it.each(['', '/p '])('201 typed characters are refused whole (prefix %j), and nothing is handed on', (prefix) => {
    const s = scene();
    handleTypedLine(s, 'x'.repeat(201), prefix);
    expect(s.handled).toEqual([]);
    expect(s.lines).toEqual([[TOO_LONG, RED]]);
  });

  it('the earlier tests come first: a long line with "#" is refused for its character', () => {
    const s = scene();
    handleTypedLine(s, `#${'x'.repeat(300)}`);
    expect(s.lines).toEqual([["Please don't use any invalid characters..", RED]]);
  });
});
