// Message types and frame builders of the game server's side of the connection. A frame is one
// text message: the decimal type, "#", then the content.

export { frame } from '../src/utils/protocol/frame';
import { frame } from '../src/utils/protocol/frame';

export const REGISTER_REQUEST = 0;
export const REGISTER_OK = 1;
export const REGISTER_REFUSED = 2;
export const LOGIN_REQUEST = 3;
export const LOGIN_OK = 4;
export const LOGIN_REFUSED = 5;
export const KEEP_ALIVE = 103;
export const RESUME_LOGIN = 104;
export const RESUME_OK = 105;
export const RESUME_REFUSED = 106;
export const RESUME_OFFER = 107;
export const REGISTRATION_CHECK = 200;

// Lobby and rooms
export const ROOM_CHAT = 6;
export const ACTION_REFUSED = 8;
export const ROOM_LIST = 9;
export const ROOM_LIST_ANSWER = 10;
export const CREATE_ROOM = 11;
export const ROOM_INFO = 12;
export const ROOM_INFO_ANSWER = 13;
export const JOIN_ROOM = 14;
export const ROOM_ENTERED = 15;
export const ROOM_OCCUPANCY = 16;
export const ROOM_LIST_UPDATE = 20;
export const WATCH_ROOM = 33;
export const PLAYER_COUNTS = 36;
export const VIP_STATUS = 312;
export const EVENT_LIST = 400;
export const EVENT_CLAIM = 401;
export const EVENT_CLAIM_REFUSED = 402;
export const DAILY_BONUS = 108;
export const PASSWORD_CHANGE = 82;

// Chat, moderation and administrator commands
export const WHISPER = 7;
export const ADMIN_ANNOUNCEMENT = 32;
export const PLAYERS_ONLINE = 37;
export const INVITE_PLAYER = 39;
export const SHOUT = 40;
export const CLOUT_PLAYER = 41;
export const ADMIN_BROADCAST = 47;
export const BADGE_EARNED = 52;
export const BADGE_LOST = 53;
export const GLOBALLY_MUTED = 54;
export const GLOBALLY_UNMUTED = 55;
export const ADMIN_IP_BAN = 56;
export const ADMIN_IP_UNBAN = 57;
export const PLAYER_REPORT = 59;
export const ROOM_PLAYERS = 60;
export const FIND_PLAYER = 61;
export const ZUL_GAINED = 63;
export const ADMIN_KICK = 67;
export const CREW_CHAT = 73;
export const ZUL_MULTIPLIER = 75;
export const ADMIN_ZUL_BADGE_BONUS = 76;
export const SYSTEM_MESSAGE = 80;
export const ADMIN_NOTIFY = 81;
export const ADMIN_ROOM_MESSAGE = 83;
export const ADMIN_ADD_CREW = 84;
export const NOTICE_MESSAGE = 91;

// Statistics and profile summary
export const MY_STATS = 42;
export const TOP_RANKED = 43;
export const TOP_WIN_RATE = 44;
export const PROFILE_SUMMARY_UPDATE = 171;
export const OWN_PROFILE = 300;
export const PROFILE_SUMMARY = 301;

// The shop: each buy or use request and its answer share a type (the client's numbers); 303 and
// 305 close the client's detail box after a refusal; 313 is the badge chooser's use at the
// table, answered with the table's four seat records.
export {
  AVATAR_BOUGHT,
  AVATAR_IN_USE,
  BADGE_BOUGHT,
  BADGE_IN_USE,
  EQUIP_BOX_CLOSE_A,
  EQUIP_BOX_CLOSE_B,
  FRAME_BOUGHT,
  FRAME_IN_USE,
  PROFILE_REFRESH_1 as PROFILE_REFRESH,
} from '../src/utils/protocol/lobby';
export { USE_BADGE_IN_GAME, TABLE_PROFILES_AFTER_BADGE } from '../src/utils/protocol/table';

/**
 * Control and format characters (Unicode categories Cc and Cf: line breaks, right-to-left
 * overrides, zero-width spaces and joiners, ...). None may stand in a line, a name or a room name
 * that others see: they break fields, or hide and reorder what a line seems to say.
 */
export const INVISIBLE = /[\p{Cc}\p{Cf}]/u;

/** The word that, as the fifth field of a login request, signs in over an earlier session. */
export const FORCE_LOGIN = 'force_login';

/** Joins "#"-separated fields into a frame. */
export function fields(type: number, values: readonly (string | number)[]): string {
  return frame(type, values.join('#'));
}

export interface Frame {
  type: number;
  content: string;
}

/** A whole number as frames write it: decimal digits with no sign and no leading zero. */
const WHOLE_NUMBER = /^(?:0|[1-9]\d{0,14})$/;

/** A whole number from 0 to `max` written as frames write them (so "015", "+15" and "1e1" are none); null otherwise. */
export function readNumber(text: string, max: number): number | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  const n = Number(text);
  return n <= max ? n : null;
}

/**
 * Reads a frame from a client: its type as a whole number, "#", the content. Anything else is no
 * frame. (A text without "#" must not read as type 0, which is the registration request here.)
 */
export function readFrame(text: string): Frame | null {
  const hash = text.indexOf('#');
  if (hash < 1 || hash > 6) return null;
  const type = readNumber(text.slice(0, hash), 999_999);
  return type === null ? null : { type, content: text.slice(hash + 1) };
}

// The table: seats, deals, play, votes, the room master's messages
export const PLAYER_LEFT = 18;
export const LEAVE_ROOM = 17;
export const ROOM_LEFT = 19;
export const CHOOSE_PARTNER = 21;
export const GAME_START = 22;
/** 23 to 26: the choice asked for by the client, and the same type back to the table once made. */
export const BEG = 23;
export const STAND = 24;
export const GIVE_ONE = 25;
export const RUN_PACK = 26;
export const PACK_RAN_OUT = 27;
export const PARTNER_CHAT = 28;
/** The play asked for ("29#" and the card) and the played card told to the table. */
export const CARD_PLAYED = 29;
export const TRICK_END = 30;
export const ROUND_END = 31;
export const OBSERVE_REQUEST = 34;
export const OBSERVE_STATE = 35;
/** The refresh request and its answer, the whole table for one seat. */
export const REFRESH = 45;
export const PLAYER_LEFT_INTENTIONALLY = 58;
/** The kick vote: "68#target" from the requester, "68#requester#target" to the voters. */
export const KICK_VOTE_REQUEST = 68;
export const KICK_VOTE = 69;
/** The throw-down: "70#" from the requester, "70#requester" to the others. */
export const THROWDOWN_REQUEST = 70;
export const THROWDOWN_VOTE = 71;
export const THROWDOWN_ROUND_END = 99;
export const STALL_REPORT = 118;
export const ROOM_MASTER_KICK = 201;
export const KICKED_FROM_ROOM = 202;
export const ROOM_MASTER_MUTE = 203;
export const ROOM_MASTER_UNMUTE = 204;
export const ROOM_SETTINGS = 205;
export const SIGN_SHOW = 206;
export const TABLE_PROFILES = 306;
export const TAUNT = 311;
