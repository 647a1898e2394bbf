// The frame of every message, both ways: a decimal type number, "#", then the content. There is
// no length, version or escaping; each message's module says how its content is split.

import { wholeNumber } from '../core/fields';
import { TYPE } from './messages';

/** The server's keep-alive; the lobby and the table answer it at once with "103#". */
export const { KEEP_ALIVE } = TYPE;
export const KEEP_ALIVE_REPLY = frame(KEEP_ALIVE);

export interface ParsedFrame {
  /** The message type; NaN when the text before the first "#" is not a whole decimal number. */
  type: number;
  content: string;
}

/** Builds a frame: the type, "#", then the content (the "#" is written even when it is empty). */
export function frame(type: number, content: string | number = ''): string {
  return `${type}#${content}`;
}

/**
 * Splits a frame into its type and content. A text without "#" is type 0 with no content (no
 * scene handles 0). The type must be a whole decimal number, blanks around it and a sign allowed:
 * "9x#" is no type at all, so that a garbled frame never reaches the handler of 9.
 */
export function parseData(text: string): ParsedFrame {
  const hash = text.indexOf('#');
  if (hash < 0) return { type: 0, content: '' };
  return { type: wholeNumber(text.slice(0, hash), true) ?? NaN, content: text.slice(hash + 1) };
}
