// The seat profile records of the table (306, and 313 after a player changed badge): four records
// separated by single blanks, each six "#"-separated fields: nickname, avatar, profile frame,
// badge, item and member flag. The fields stay texts, as they arrive; `profileIds` reads the
// numbers out of them. And the taunt told to the table (311): who, with which badge, which entry.

import { wholeNumber } from '../core/fields';

export const TABLE_PROFILE_RECORDS = 4;
export const TABLE_PROFILE_FIELDS = 6;

export interface SeatProfileRecord {
  nickname: string;
  avatar: string;
  frame: string;
  emblem: string;
  item: string;
  /** "1" for a VIP member. */
  paid: string;
}

/**
 * Reads the content of 306 or 313: null unless it splits into exactly four records; otherwise the
 * records that have exactly six fields and a nickname, in their order (a bad record is skipped).
 */
export function readTableProfiles(content: string): SeatProfileRecord[] | null {
  const records = content.split(' ');
  if (records.length !== TABLE_PROFILE_RECORDS) return null;
  const read: SeatProfileRecord[] = [];
  for (const record of records) {
    const fields = record.split('#');
    if (fields.length !== TABLE_PROFILE_FIELDS) continue;
    const [nickname, avatar, frame, emblem, item, paid] = fields as [string, string, string, string, string, string];
    if (nickname === '') continue;
    read.push({ nickname, avatar, frame, emblem, item, paid });
  }
  return read;
}

export interface SeatProfileIds {
  /** null where the field is not a whole number. */
  avatar: number | null;
  frame: number | null;
  emblem: number | null;
  member: boolean;
}

/** The numbers of a record's pictures and its member flag. */
export function profileIds(record: SeatProfileRecord): SeatProfileIds {
  return {
    avatar: wholeNumber(record.avatar),
    frame: wholeNumber(record.frame),
    emblem: wholeNumber(record.emblem),
    member: record.paid === '1',
  };
}

/** A taunt told to the table (311): the seat's nickname, the badge and the index of its effect entry. */
export interface TauntEffect {
  nickname: string;
  badge: number;
  index: number;
}

/** Reads 311: nickname "#" badge "#" entry index; null for any other field count or a number that does not read. */
export function readTauntEffect(content: string): TauntEffect | null {
  const [nickname, badgeText, indexText, ...more] = content.split('#');
  const [badge, index] = [wholeNumber(badgeText), wholeNumber(indexText)];
  return more.length > 0 || badge === null || index === null ? null : { nickname, badge, index };
}
