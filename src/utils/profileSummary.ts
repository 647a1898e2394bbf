// The profile summary that the server sends after the membership status (301) and again when
// it changes (171): the avatar, profile frame, badge and item in use, and the money. Also the
// two texts every profile badge shows: the shortened nickname and the money.

import { wholeNumber } from './fields';
import { GlobalSettings } from './utils';

export const PROFILE_SUMMARY_FIELDS = 5;
/** Nicknames longer than this show their first characters and "...". */
export const NICKNAME_DISPLAY_LENGTH = 15;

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

/** Puts a read summary into the signed-in player's record, field by readable field. */
export function applyProfileSummary(summary: ProfileSummary): void {
  const p = GlobalSettings.playerData;
  if (summary.avatar !== null) p.currentAvatar = summary.avatar;
  if (summary.frame !== null) p.currentFrame = summary.frame;
  if (summary.emblem !== null) p.currentEmblem = summary.emblem;
  if (summary.item !== null) p.currentItem = summary.item;
  if (summary.money !== null) p.money = summary.money;
}

/** A nickname as a profile badge shows it: at most 15 characters, then "...". */
export function shortNickname(nickname: string): string {
  const chars = [...nickname];
  return chars.length > NICKNAME_DISPLAY_LENGTH ? `${chars.slice(0, NICKNAME_DISPLAY_LENGTH).join('')}...` : nickname;
}

/** The money as the side bar shows it: the symbol, then the amount shortened to 2 decimals. */
export function moneyText(money: number): string {
  return GlobalSettings.moneySymbol + GlobalSettings.numberFormatter(money, 2);
}
