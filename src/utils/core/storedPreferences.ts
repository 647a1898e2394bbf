import { CHAT_COLOR_KEYS, type ChatColors, GlobalSettings } from './globalSettings';
// Readers of what the client keeps in local storage between runs: the Remember Me flag, the mute
// list and the blacklist, the chat colours and a password an older version kept in the clear.
// Storage is outside input: whatever a reader finds, it returns a sane value and never throws.

export type RememberedFlag = 'checkbox1' | 'checkbox0';

/** The stored Remember Me flag: "1" and "0" count as the check box frames; anything else as none. */
export function readRememberedFlag(stored: string | null): RememberedFlag | null {
  if (stored === 'checkbox1' || stored === '1') return 'checkbox1';
  if (stored === 'checkbox0' || stored === '0') return 'checkbox0';
  return null;
}

/** A stored list of nicknames; its entries that are not texts are dropped, anything else is no list. */
export function readNameList(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((n): n is string => typeof n === 'string') : [];
}

const isColour = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffff;

/** The stored chat colours over `defaults`: each missing or unusable colour keeps its default. */
export function readChatColors(stored: unknown, defaults: Readonly<ChatColors>): ChatColors {
  const colors = { ...defaults };
  if (stored && typeof stored === 'object') {
    const found = stored as Partial<Record<keyof ChatColors, unknown>>;
    for (const key of CHAT_COLOR_KEYS) {
      const value = found[key];
      if (isColour(value)) colors[key] = value;
    }
  }
  return colors;
}

/** A password an older version kept under "kem.password", as JSON text or raw; none when empty. */
export function readLegacyPassword(raw: string | null): string | null {
  if (raw === null || raw === '') return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'string') return parsed || null;
  } catch {
    // stored raw
  }
  return raw;
}

/** The list stored under "kem." + key. */
export const loadNameList = (key: 'muteList' | 'blacklist'): string[] => readNameList(GlobalSettings.load(key));

/** The stored chat colours, each missing or unusable colour taken from the defaults. */
export const loadChatColors = (): ChatColors =>
  readChatColors(GlobalSettings.load('chatColors'), GlobalSettings.defaultChatColors);

/**
 * The chat colours in use, which lines of each kind take as they are written; a copy of the
 * defaults when nothing has set them yet (the defaults themselves never change).
 */
export function currentChatColors(): ChatColors {
  GlobalSettings.chatColors ??= { ...GlobalSettings.defaultChatColors };
  return GlobalSettings.chatColors;
}
