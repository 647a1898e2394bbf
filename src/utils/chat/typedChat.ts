// What a typed chat line passes through in the lobby and at the table before the chat handler
// reads it: the global mute, the empty line, the characters a frame cannot carry, the length,
// then the filter.

import { CHAT_TEXT } from './chatHandler';
import { BOX_LIMITS } from '../input/inputHandler';
import { GlobalSettings } from '../core/globalSettings';
import { chatFilter } from './chatFilter';
import { RED } from '../core/palette';

export const TYPED_CHAT_TEXT = {
  globallyMuted: 'You have been globally muted..',
  invalid: "Please don't use any invalid characters..",
} as const;

/** What the tests need of the scene: its chat box with the global-mute flag, and its chat handler. */
export interface TypedChatScene {
  readonly chatBox: { muted: boolean; addText(text: string, colour: number): void };
  readonly chatHandler: { handleMessage(line: string): void } | null;
}

/**
 * Hands a typed line to the scene's chat handler, or answers it. `prefix` goes in front of a line
 * that passed the tests, before the filter (the table's "/p " while partner chat is on). The
 * length limit holds for what the player typed, so the prefix does not count: a line longer than
 * the chat box takes (one that did not come from the box) is refused whole, since the server would
 * refuse it and a part of it is not what the player said. Lines that game code builds (the hand
 * text, the quick phrases) go to the chat handler directly and pass none of these tests.
 */
export function handleTypedLine(scene: TypedChatScene, line: string, prefix = ''): void {
  if (scene.chatBox.muted) {
    scene.chatBox.addText(TYPED_CHAT_TEXT.globallyMuted, RED);
    return;
  }
  if (line === '') return;
  if (line.includes('#') || line.includes('\\')) {
    scene.chatBox.addText(TYPED_CHAT_TEXT.invalid, RED);
    return;
  }
  if (line.length > BOX_LIMITS.chatLine) {
    scene.chatBox.addText(CHAT_TEXT.tooLong, RED);
    return;
  }
  const filtered = chatFilter.filterString(prefix + line, GlobalSettings.rnd);
  scene.chatHandler?.handleMessage(filtered);
}
