// The lobby's messages: their type numbers, the frames the lobby, its side bar and its forms send,
// and the readers of the room list, room details, occupancy, room entry and player counts. Every
// reader takes whatever the server sent and returns sane values; none of them throws.

import { wholeNumber } from '../core/fields';
import { frame } from './frame';
import { TYPE } from './messages';

// ---- server to client ----------------------------------------------------
export const {
  ACTION_REFUSED,
  ROOM_LIST,
  ROOM_INFO,
  ROOM_ENTERED,
  ROOM_OCCUPANCY,
  ROOM_LIST_UPDATE,
  PLAYER_COUNTS,
  MY_STATS,
  TOP_RANKED,
  TOP_WIN_RATE,
  ROOM_PLAYERS,
  DAILY_BONUS_CARD,
  PROFILE_REFRESH_1,
  PROFILE_REFRESH_2,
  PROFILE_REFRESH_3,
  PROFILE_REFRESH_4,
  PROFILE_SUMMARY_UPDATE,
  OWN_PROFILE,
  PROFILE_SUMMARY,
  AVATAR_BOUGHT,
  EQUIP_BOX_CLOSE_A,
  AVATAR_IN_USE,
  EQUIP_BOX_CLOSE_B,
  FRAME_BOUGHT,
  FRAME_IN_USE,
  BADGE_BOUGHT,
  BADGE_IN_USE,
  VIP_STATUS,
  EVENT_LIST,
  EVENT_CLAIMED,
  EVENT_CLAIM_REFUSED,
} = TYPE;

// ---- client to server ----------------------------------------------------
export const {
  ROOM_LIST_REQUEST,
  CREATE_ROOM,
  ROOM_INFO_REQUEST,
  JOIN_ROOM,
  WATCH_ROOM,
  MY_STATS_REQUEST,
  TOP_RANKED_REQUEST,
  TOP_WIN_RATE_REQUEST,
  OWN_PROFILE_REQUEST,
  PROFILE_SUMMARY_REQUEST,
  VIP_STATUS_REQUEST,
  EVENT_LIST_REQUEST,
} = TYPE;

export const roomListRequest = (): string => frame(ROOM_LIST_REQUEST);
export const roomInfoRequest = (roomId: number): string => frame(ROOM_INFO_REQUEST, roomId);
export const vipStatusRequest = (): string => frame(VIP_STATUS_REQUEST);
export const eventListRequest = (): string => frame(EVENT_LIST_REQUEST);
export const profileSummaryRequest = (): string => frame(PROFILE_SUMMARY_REQUEST);
export const myStatsRequest = (): string => frame(MY_STATS_REQUEST);
export const topRankedRequest = (): string => frame(TOP_RANKED_REQUEST);
export const topWinRateRequest = (): string => frame(TOP_WIN_RATE_REQUEST);
export const ownProfileRequest = (): string => frame(OWN_PROFILE_REQUEST);

/** Join (14) or watch (33): the room id, "#", the password (empty for an open room). */
export function enterRoomFrame(watch: boolean, roomId: number, password: string): string {
  return frame(watch ? WATCH_ROOM : JOIN_ROOM, `${roomId}#${password}`);
}

export interface NewRoom {
  name: string;
  password: string;
  chatFilter: boolean;
  twoPoints: boolean;
  vip: boolean;
}

/** Create (11): name, "1", chat filter, 2-point game, password, VIP room. */
export function createRoomFrame(room: NewRoom): string {
  const flag = (on: boolean): string => (on ? '1' : '0');
  return frame(
    CREATE_ROOM,
    [room.name, '1', flag(room.chatFilter), flag(room.twoPoints), room.password, flag(room.vip)].join('#'),
  );
}

// ---- readers ---------------------------------------------------------------

/** Drops one trailing "#". */
function dropTrailingHash(text: string): string {
  return text.endsWith('#') ? text.slice(0, -1) : text;
}

export interface RoomRecord {
  id: number;
  name: string;
  /** Players seated, 0 to 4. */
  players: number;
  locked: boolean;
  twoPoints: boolean;
  /** true for a VIP room, false for an ordinary one, null for neither (never listed). */
  vip: boolean | null;
}

export const ROOM_RECORD_FIELDS = 8;
export const ROOMS_PER_PAGE = 5;

/** Seated players as shown: a number 0 to 4 (anything unreadable shows 0). */
function seatCount(text: string | undefined): number {
  const n = wholeNumber(text, true);
  return n === null ? 0 : Math.min(4, Math.max(0, n));
}

/**
 * The records of a room list (10) or update (20): [] for an empty content, null for a content
 * too short to hold one record (the list then stays as it is). A trailing partial record is
 * ignored, and so is a record whose room id is not a number (it could not be asked for).
 */
export function parseRoomList(content: string): RoomRecord[] | null {
  if (content === '') return [];
  const fields = dropTrailingHash(content).split('#');
  if (fields.length < ROOM_RECORD_FIELDS) return null;
  const rooms: RoomRecord[] = [];
  for (let i = 0; i + ROOM_RECORD_FIELDS <= fields.length; i += ROOM_RECORD_FIELDS) {
    const f = fields.slice(i, i + ROOM_RECORD_FIELDS);
    const id = wholeNumber(f[0], true);
    if (id === null) continue;
    rooms.push({
      id,
      name: f[1],
      players: seatCount(f[2]),
      locked: f[3] === '1',
      twoPoints: f[6] === '2',
      vip: f[7] === '1' ? true : f[7] === '0' ? false : null,
    });
  }
  return rooms;
}

/** The rooms the player sees: only VIP rooms in the VIP lobby, only ordinary ones outside it. */
export function listedRooms(rooms: readonly RoomRecord[], vipMode: boolean): RoomRecord[] {
  return rooms.filter((r) => r.vip === vipMode);
}

/** Pages of five, at least one. */
export function pageCountOf(listed: number): number {
  return Math.max(1, Math.ceil(listed / ROOMS_PER_PAGE));
}

/** The rooms of page `page` (0 first); a page past the end has none. */
export function roomsOnPage<T>(listed: readonly T[], page: number): T[] {
  return listed.slice(page * ROOMS_PER_PAGE, page * ROOMS_PER_PAGE + ROOMS_PER_PAGE);
}

export function pageLabelText(page: number, pageCount: number): string {
  return `${page + 1} / ${pageCount}`;
}

export interface SeatedPlayer {
  nickname: string;
  /** null when the record gives no usable level for this player. */
  level: number | null;
}

export interface RoomRoster {
  id: number | null;
  master: string;
  /** Up to four, in seat order. */
  players: SeatedPlayer[];
}

export interface RoomInfo extends RoomRoster {
  name: string;
  locked: boolean;
}

function roster(
  id: string | undefined,
  master: string | undefined,
  names: string[],
  levelsPart: string | undefined,
): RoomRoster {
  const levels = levelsPart === undefined || levelsPart === '' ? [] : levelsPart.split('#');
  // Each player keeps the level at his own place in the list, also when a place before is empty.
  const players = names
    .slice(0, 4)
    .map((nickname, i) => ({ nickname, level: wholeNumber(levels[i]) }))
    .filter((p) => p.nickname !== '');
  return { id: wholeNumber(id, true), master: master ?? '', players };
}

/** Room details (13): "id#name#lock#-#master#p1#..#p4" "##" "l1#..#l4". */
export function parseRoomInfo(content: string): RoomInfo {
  const cut = content.indexOf('##');
  const first = (cut < 0 ? content : content.slice(0, cut)).split('#');
  const levels = cut < 0 ? undefined : content.slice(cut + 2);
  const base = roster(first[0], first[4], first.slice(5, 9), levels);
  return { ...base, name: first[1] ?? '', locked: first[2] !== undefined && first[2] !== '0' };
}

export interface RoomOccupancy extends RoomRoster {
  /** Players in the room as the list shows it, or null when unreadable. */
  count: number | null;
}

/** Occupancy (16): "id#count#master#p1#..#p4" " " "l1#..#l4" (a "#" before the blank is dropped). */
export function parseRoomOccupancy(content: string): RoomOccupancy {
  const cut = content.indexOf(' ');
  const first = dropTrailingHash(cut < 0 ? content : content.slice(0, cut)).split('#');
  const levels = cut < 0 ? undefined : content.slice(cut + 1);
  const base = roster(first[0], first[2], first.slice(3, 7), levels);
  const count = wholeNumber(first[1], true);
  return { ...base, count: count === null ? null : Math.min(4, Math.max(0, count)) };
}

export interface RoomEntered {
  id: number | null;
  chatFilter: boolean;
  /** The room settings text (fields 3 onward), or null when the content has fewer than four fields. */
  settings: string | null;
}

/** Room entered (15): id, -, chat filter, then the seven room settings. */
export function parseRoomEntered(content: string): RoomEntered {
  const f = content.split('#');
  return {
    id: wholeNumber(f[0], true),
    chatFilter: f[2] === '1',
    settings: f.length >= 4 ? f.slice(3).join('#') : null,
  };
}

/** Player counts (36): players online, VIP players online; null for a field that is not a number. */
export function parsePlayerCounts(content: string): { players: number | null; vip: number | null } {
  const f = content.split('#');
  const count = (t: string | undefined): number | null => {
    const n = wholeNumber(t, true);
    return n === null || n < 0 ? null : n;
  };
  return { players: count(f[0]), vip: count(f[1]) };
}
