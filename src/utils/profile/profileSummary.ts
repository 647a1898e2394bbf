// The player's profile summary applied: the fields of a read summary put into the signed-in
// player's record (the summary itself is read in protocol/profile.ts), and the two texts every
// profile badge shows, the shortened nickname and the money.

import { GlobalSettings } from '../core/globalSettings';
import type { ProfileSummary } from '../protocol/profile';

// The badge chooser at the table reads the profile string through here.
export { readProfileString } from '../protocol/profile';

/** Nicknames longer than this show their first characters and "...". */
export const NICKNAME_DISPLAY_LENGTH = 15;

/** Puts a read summary into the signed-in player's record, field by readable field. */
export function applyProfileSummary(summary: ProfileSummary): void {
  const p = GlobalSettings.playerData;
  if (summary.avatar !== null) p.currentAvatar = summary.avatar;
  if (summary.frame !== null) p.currentFrame = summary.frame;
  if (summary.emblem !== null) p.currentEmblem = summary.emblem;
  if (summary.item !== null) p.currentItem = summary.item;
  if (summary.money !== null) {
    p.money = summary.money;
    p.moneyKnown = true;
  }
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

/** The player's own money as the table shows it; nothing while no balance has been told since the sign-in. */
export function ownMoneyText(): string {
  const p = GlobalSettings.playerData;
  return p.moneyKnown ? moneyText(p.money) : '';
}
