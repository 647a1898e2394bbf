// The lobby's reward and account messages: the daily bonus (108), the events (400 to 402) and the
// password change (82), with the frames the lobby's forms send and the readers of the answers.
// The server-to-client type numbers (108, 400 to 402) live with the lobby's others (lobby.ts);
// the answer to a password change (82) is here.

import { wholeNumber } from '../core/fields';
import { frame } from './frame';
import { TYPE } from './messages';

// ---- client to server ----------------------------------------------------
export const { DAILY_BONUS_REQUEST, CLAIM_EVENT, PASSWORD_CHANGE } = TYPE;

// ---- server to client ----------------------------------------------------
export const { PASSWORD_CHANGE_ANSWER } = TYPE;

export const dailyBonusRequest = (): string => frame(DAILY_BONUS_REQUEST);
export const claimEventFrame = (eventId: number): string => frame(CLAIM_EVENT, eventId);

/** The new password alone. */
export const passwordChangeFrame = (password: string): string => frame(PASSWORD_CHANGE, password);

// ---- readers ---------------------------------------------------------------

/** The answer "-1": no bonus today. */
export const NO_DAILY_BONUS = '-1';
/** The highest card code (the ace of spades); 52 is the card back. */
const LAST_CARD = 51;

/**
 * The reward card of a daily bonus answer (108): a card code 0 to 51, "none" for "-1", or null
 * for anything else (no card can be shown for it).
 */
export function readDailyBonusCard(content: string): number | 'none' | null {
  if (content === NO_DAILY_BONUS) return 'none';
  const code = wholeNumber(content);
  return code !== null && code <= LAST_CARD ? code : null;
}

/** The ZUL amount the bonus card stands for: the jack, queen and king of spades less than the rest. */
export function dailyBonusAmount(card: number): number {
  switch (card) {
    case 48:
      return 1000;
    case 49:
      return 1100;
    case 50:
      return 1300;
    default:
      return 1500;
  }
}

export interface OfferedEvent {
  /** The event's position in the catalogue. */
  id: number;
  /** The last claim, ms since the epoch, when the token carries one. */
  claimTime: number | null;
}

/**
 * The events offered (400): tokens apart by single blanks, each an id or an id, "#" and a claim
 * time. A token whose id is not a whole number is left out; a claim time that is not one reads as
 * none.
 */
export function readEventList(content: string): OfferedEvent[] {
  if (content === '') return [];
  const offered: OfferedEvent[] = [];
  for (const token of content.split(' ')) {
    const [idText, timeText] = token.split('#');
    const id = wholeNumber(idText);
    if (id === null) continue;
    offered.push({ id, claimTime: timeText === undefined ? null : wholeNumber(timeText) });
  }
  return offered;
}

/** An accepted claim (401): exactly an id and a claim time, both whole numbers; else null. */
export function readEventClaimed(content: string): { id: number; claimTime: number } | null {
  const fields = content.split('#');
  if (fields.length !== 2) return null;
  const id = wholeNumber(fields[0]);
  const claimTime = wholeNumber(fields[1]);
  return id === null || claimTime === null ? null : { id, claimTime };
}
