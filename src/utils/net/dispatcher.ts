// Turns a socket event into one handler call from a scene's table of handlers by message type.
// An unknown type is ignored; a handler that throws is caught and logged here, so that one bad
// frame never stops the scene.

import type { SocketMessage } from './networkManager';
import { parseData } from '../protocol/frame';

/** Handles the content of one frame of its type. */
export type MessageHandler = (content: string) => void;
/** A scene's handlers by message type. */
export type HandlerTable = Readonly<Record<number, MessageHandler>>;

/**
 * Joins tables into one (the table scene joins its own with the shared chat handling). A type
 * that two tables handle is a mistake in the code, not in a frame, so it throws at once.
 */
export function handlerTable(...tables: HandlerTable[]): HandlerTable {
  const joined: Record<number, MessageHandler> = {};
  for (const table of tables) {
    for (const [key, handler] of Object.entries(table)) {
      const type = Number(key);
      if (Object.hasOwn(joined, type)) throw new Error(`message ${type} has two handlers`);
      joined[type] = handler;
    }
  }
  return joined;
}

/**
 * Calls the handler of the frame's type with its content. Returns true when a handler ran to its
 * end, false for a frame that is not text, a type without a handler, or a handler that threw
 * (logged with `label`, the scene's key).
 */
export function dispatch(table: HandlerTable, event: SocketMessage, label: string): boolean {
  if (typeof event.data !== 'string') return false;
  const { type, content } = parseData(event.data);
  if (!Object.hasOwn(table, type)) return false;
  try {
    table[type](content);
    return true;
  } catch (err) {
    console.error(`${label}: message ${type} failed`, err);
    return false;
  }
}
