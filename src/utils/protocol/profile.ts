// The player's profile as the server sends it: the summary after the membership status (301) and
// again when it changes (171) — the avatar, profile frame, badge and item in use, and the money —
// and the profile string of the profile and the shop (300, the shop's answers and pushes), the
// summary followed by the ids of what the player owns. The readers never throw.

import { wholeNumber } from '../core/fields';

export const PROFILE_SUMMARY_FIELDS = 5;

export interface ProfileSummary {
  /** null where the field could not be read: the player's present value stays. */
  avatar: number | null;
  frame: number | null;
  emblem: number | null;
  item: number | null;
  money: number | null;
}

/** Reads the summary's fields; anything but exactly five fields is no summary (null). */
export function readProfileSummary(fields: readonly string[]): ProfileSummary | null {
  if (fields.length !== PROFILE_SUMMARY_FIELDS) return null;
  const [avatar, frame, emblem, item, money] = fields as [string, string, string, string, string];
  return {
    avatar: wholeNumber(avatar),
    frame: wholeNumber(frame),
    emblem: wholeNumber(emblem),
    item: wholeNumber(item),
    // Money below zero is out of range, like an unreadable amount: the present money stays.
    money: wholeNumber(money),
  };
}

/** The summary of a 301 or 171: its content's "#"-separated fields. */
export const readProfileSummaryContent = (content: string): ProfileSummary | null =>
  readProfileSummary(content.split('#'));

/**
 * The profile string: the summary, then the ids of the owned avatars, frames, badges and items,
 * each group joined by "#" and the groups by single blanks.
 */
export interface ProfileString {
  /** null when group 0 is not exactly five fields: the player's record and card stay as they were. */
  summary: ProfileSummary | null;
  /** The summary's five field texts, for the side bar, when there are exactly five. */
  summaryFields: string[] | null;
  avatars: ReadonlySet<number>;
  frames: ReadonlySet<number>;
  badges: ReadonlySet<number>;
  items: ReadonlySet<number>;
}

/** The ids of one group; a missing or empty group owns nothing, and an id that is no number is skipped. */
function ownedIds(group: string | undefined): Set<number> {
  const ids = new Set<number>();
  if (!group) return ids;
  for (const field of group.split('#')) {
    const id = wholeNumber(field);
    if (id !== null) ids.add(id);
  }
  return ids;
}

/** Reads a profile string; an empty text is no profile (null). */
export function readProfileString(text: string): ProfileString | null {
  if (text === '') return null;
  const groups = text.split(' ');
  const fields = (groups[0] ?? '').split('#');
  const summary = readProfileSummary(fields);
  return {
    summary,
    summaryFields: summary ? fields : null,
    avatars: ownedIds(groups[1]),
    frames: ownedIds(groups[2]),
    badges: ownedIds(groups[3]),
    items: ownedIds(groups[4]),
  };
}
