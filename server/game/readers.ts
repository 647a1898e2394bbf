// The table's messages from a client, each read by one reader into a typed record, or refused
// (null) when the content is not that message. The routes (routes.ts) check who sent it and may
// send it, then apply the record. Numbers are read as frames write them (`readNumber`): "029" is
// no card 29 and "+13" no room 13. The messages whose content is one nickname (68, 201, 203, 204)
// take it whole: the route looks the name up at the table, and a name that nobody there has is
// refused as such.

import { plausibleName } from '../chat';
import { readNumber } from '../protocol';
import { MAX_ROOM_ID, SETTING_NAMES, type RoomSettings } from '../rooms';
import { DECK_SIZE } from './cards';
import { MAX_BLACKLIST, MAX_SIGN } from './tableTerms';

/** The highest index of an effect entry in a badge that a taunt may name. */
const MAX_EFFECT_INDEX = 999;

/** The room's number: the whole content of the deal's choices (23 to 26) and of an observer's request (34). */
export const readRoomId = (content: string): number | null => readNumber(content, MAX_ROOM_ID);

export interface PartnerChoice {
  roomId: number;
  /** The nickname as the seating panel shows it. */
  partner: string;
}

/** The room master's partner choice (21): the room's number "#" the partner's nickname. */
export function readPartnerChoice(content: string): PartnerChoice | null {
  const fields = content.split('#');
  if (fields.length !== 2) return null;
  const roomId = readRoomId(fields[0]!);
  return roomId === null ? null : { roomId, partner: fields[1]! };
}

/** A card to play (29): its code, 0 to 51. */
export const readCard = (content: string): number | null => readNumber(content, DECK_SIZE - 1);

/** An answer to a kick or throw-down vote (69, 71): "1" agrees, "0" does not. */
export function readVote(content: string): boolean | null {
  if (content === '1') return true;
  return content === '0' ? false : null;
}

export interface RoomSettingsUpdate {
  settings: RoomSettings;
  /** The blacklist's nicknames as the master wrote them. */
  blacklist: string[];
}

/**
 * The room master's settings (205): the seven flags, "0" or "1", joined by "#", then "##" and
 * the blacklist's nicknames joined by "#" (nothing after "##" when it is empty; a content without
 * "##" has no blacklist).
 */
export function readRoomSettings(content: string): RoomSettingsUpdate | null {
  const cut = content.indexOf('##');
  const flags = (cut < 0 ? content : content.slice(0, cut)).split('#');
  const blacklist = cut < 0 || cut + 2 === content.length ? [] : content.slice(cut + 2).split('#');
  if (flags.length !== SETTING_NAMES.length || !flags.every((f) => f === '0' || f === '1')) return null;
  if (blacklist.length > MAX_BLACKLIST || !blacklist.every(plausibleName)) return null;
  const settings = Object.fromEntries(SETTING_NAMES.map((name, i) => [name, flags[i] === '1'])) as RoomSettings;
  return { settings, blacklist };
}

/** A sign to show the table (206): 0 to 20. */
export const readSign = (content: string): number | null => readNumber(content, MAX_SIGN);

/** A taunt (311): the index of an effect entry of the player's badge. */
export const readTaunt = (content: string): number | null => readNumber(content, MAX_EFFECT_INDEX);
