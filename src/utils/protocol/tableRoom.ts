// The game scene's own messages beside the game's flow: the refusals that bring a choice or play
// back, the kick and throw-down votes, the stall report. Each reader takes whatever the server
// sent and returns a record, or null for a content it cannot read (which then changes nothing).

import { wholeNumber } from '../core/fields';

/** Refusals of a deal's choice: the choice is offered again. */
export const CHOICE_REFUSALS: readonly string[] = [
  "Opponents' score is 13, can't give one..",
  "You can't stand with no trump..",
  "You can't give one with no trump..",
];

/** Refusals of a card: play is enabled again. */
export const CARD_REFUSALS: readonly string[] = [
  'You must play a trump card..',
  'You cannot under-trump..',
  'You must follow suit..',
  'Card selected is invalid..',
];

/** What a refusal (8) does besides showing its text: only these exact texts act. */
export function refusalAction(text: string): 'choice' | 'card' | null {
  if (CHOICE_REFUSALS.includes(text)) return 'choice';
  if (CARD_REFUSALS.includes(text)) return 'card';
  return null;
}

export interface KickVotePrompt {
  requester: string;
  target: string;
}

/** The kick vote prompt (68): requester "#" target, both named. */
export function readKickVotePrompt(content: string): KickVotePrompt | null {
  const f = content.split('#');
  if (f.length !== 2 || f[0] === '' || f[1] === '') return null;
  return { requester: f[0], target: f[1] };
}

export interface ThrowdownVote {
  agrees: boolean;
  voter: string;
  /** Agreements so far; 0 when the field is not a number. */
  agreements: number;
}

/** A throw-down vote (71): vote ("1" agrees) "#" voter "#" agreements so far, exactly three fields. */
export function readThrowdownVote(content: string): ThrowdownVote | null {
  const f = content.split('#');
  if (f.length !== 3) return null;
  return { agrees: f[0] === '1', voter: f[1], agreements: wholeNumber(f[2]) ?? 0 };
}

/** What the player is told once his own kick or throw-down request, or his yes to another's, has gone out. */
export const VOTE_WAITING = {
  kick: 'Waiting for kick confirmation from the other players..',
  throwdown: 'Waiting for throw down confirmation from the other players..',
} as const;

/** The terms of a throw-down, written after the request and after a vote prompt alike. */
export function throwdownTerms(moneySymbol: string, reduction: number): string {
  return (
    'All of the other players must agree to the throw down request for it to be successful.. ' +
    'The point for Jack goes to the team that has won Jack/HangJack or to the team that has Jack in their hand. ' +
    `Each throwdown reduces the match reward by ${moneySymbol}${reduction}.`
  );
}

/** Agreements that end the deal: every player of the table. */
export const THROWDOWN_AGREED = 4;

export interface StallReport {
  nickname: string;
  /** Reports of this player so far, or null when the line is not a number. */
  count: number | null;
  text: string;
}

/** A stall report (118): nickname, count, a line not read, the report text: exactly four lines. */
export function readStallReport(content: string): StallReport | null {
  const lines = content.split('\n').map((l) => (l.endsWith('\r') ? l.slice(0, -1) : l));
  if (lines.length !== 4) return null;
  return { nickname: lines[0], count: wholeNumber(lines[1]), text: lines[3] };
}

/** Below this many reports the named player's own stall timer starts. */
export const STALL_TIMER_BELOW = 3;

const two = (n: number): string => String(n).padStart(2, '0');

/** The local date and time as "2026/01/05 09:03:07" (the hour 0 to 23). */
export function dateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The chat line of a stall report at `date`. */
export function stallReportLine(report: StallReport, date: Date): string {
  return `[Stalling Report - ${dateTimeText(date)}]:\n${report.text}`;
}
