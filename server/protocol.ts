// Message types and frame builders of the game server's side of the connection. A frame is one
// text message: the decimal type, "#", then the content.

export { frame } from '../src/utils/protocol/frame';
import { frame } from '../src/utils/protocol/frame';
import { TYPE } from '../src/utils/protocol/messages';

/** The type numbers of the messages, from the one table the client and this server share. */
export const {
  ACTION_REFUSED,
  ADMIN_ADD_CREW,
  ADMIN_ANNOUNCEMENT,
  ADMIN_BROADCAST,
  ADMIN_GIVE_ZUL,
  ADMIN_GLOBAL_MUTE,
  ADMIN_GLOBAL_UNMUTE,
  ADMIN_GRANT_BADGE,
  ADMIN_IP_BAN,
  ADMIN_IP_UNBAN,
  ADMIN_KICK,
  ADMIN_NOTIFY,
  ADMIN_REVOKE_BADGE,
  ADMIN_ROOM_MESSAGE,
  ADMIN_ROOM_NOTICE,
  ADMIN_SET_ZUL_MULTIPLIER,
  ADMIN_ZUL_BADGE_BONUS,
  AVATAR_BOUGHT,
  AVATAR_IN_USE,
  BADGE_BOUGHT,
  BADGE_EARNED,
  BADGE_IN_USE,
  BADGE_LOST,
  CARD_PLAYED,
  CHOOSE_BEG,
  CHOOSE_GIVE_ONE,
  CHOOSE_PARTNER,
  CHOOSE_RUN_PACK,
  CHOOSE_STAND,
  CLAIM_EVENT,
  CLOUT_PLAYER,
  CLOUT_RECEIVED,
  CREATE_ROOM,
  CREW_CHAT_LINE,
  CREW_CHAT_SEND,
  DAILY_BONUS_CARD,
  DAILY_BONUS_REQUEST,
  EQUIP_BOX_CLOSE_A,
  EQUIP_BOX_CLOSE_B,
  EVENT_CLAIMED,
  EVENT_CLAIM_REFUSED,
  EVENT_LIST,
  EVENT_LIST_REQUEST,
  FIND_PLAYER_REQUEST,
  FIND_PLAYER_RESULT,
  FRAME_BOUGHT,
  FRAME_IN_USE,
  GAME_START,
  GLOBALLY_MUTED,
  GLOBALLY_UNMUTED,
  INVITE_PLAYER,
  JOIN_ROOM,
  KEEP_ALIVE,
  KICKED_FROM_ROOM,
  KICK_VOTE,
  KICK_VOTE_PROMPT,
  KICK_VOTE_REQUEST,
  LEAVE_ROOM,
  LOGIN_OK,
  LOGIN_REFUSED,
  LOGIN_REQUEST,
  MY_STATS,
  MY_STATS_REQUEST,
  NOTICE_MESSAGE,
  OBSERVE_REQUEST,
  OBSERVE_STATE,
  OWN_PROFILE,
  OWN_PROFILE_REQUEST,
  PACK_RAN_OUT,
  PARTNER_CHAT_LINE,
  PARTNER_CHAT_SEND,
  PASSWORD_CHANGE,
  PASSWORD_CHANGE_ANSWER,
  PLAYERS_VAVEDE,
  PLAYERS_VAVEDE_REQUEST,
  PLAYER_BEGGED,
  PLAYER_COUNTS,
  PLAYER_GAVE_ONE,
  PLAYER_LEFT,
  PLAYER_LEFT_INTENTIONALLY,
  PLAYER_RAN_PACK,
  PLAYER_REPORT,
  PLAYER_STOOD,
  PLAY_CARD,
  PROFILE_REFRESH_1,
  PROFILE_SUMMARY,
  PROFILE_SUMMARY_REQUEST,
  PROFILE_SUMMARY_UPDATE,
  REFRESH_REQUEST,
  REFRESH_STATE,
  REGISTER_OK,
  REGISTER_REFUSED,
  REGISTER_REQUEST,
  REGISTRATION_CHECK,
  REGISTRATION_CHECK_RESULT,
  RESUME_LOGIN,
  RESUME_OFFER,
  RESUME_OK,
  RESUME_REFUSED,
  ROOM_CHAT_LINE,
  ROOM_CHAT_SEND,
  ROOM_ENTERED,
  ROOM_INFO,
  ROOM_INFO_REQUEST,
  ROOM_LEFT,
  ROOM_LIST,
  ROOM_LIST_REQUEST,
  ROOM_LIST_UPDATE,
  ROOM_MASTER_KICK,
  ROOM_MASTER_KICK_DONE,
  ROOM_MASTER_MUTE,
  ROOM_MASTER_UNMUTE,
  ROOM_OCCUPANCY,
  ROOM_PLAYERS,
  ROOM_PLAYERS_REQUEST,
  ROOM_SETTINGS,
  ROOM_SETTINGS_UPDATE,
  ROUND_END,
  SHOUT_LINE,
  SHOUT_SEND,
  SIGN_SEND,
  SIGN_SHOW,
  STALL_REPORT,
  STALL_SELF_REPORT,
  SYSTEM_MESSAGE,
  TABLE_PROFILES,
  TABLE_PROFILES_AFTER_BADGE,
  TABLE_PROFILES_REQUEST,
  TAUNT,
  TAUNT_EFFECT,
  THROWDOWN_PROMPT,
  THROWDOWN_REQUEST,
  THROWDOWN_ROUND_END,
  THROWDOWN_VOTE,
  THROWDOWN_VOTE_RESULT,
  TOP_RANKED,
  TOP_RANKED_REQUEST,
  TOP_WIN_RATE,
  TOP_WIN_RATE_REQUEST,
  TRICK_END,
  USE_BADGE_IN_GAME,
  VIP_STATUS,
  VIP_STATUS_REQUEST,
  WATCH_ROOM,
  WHISPER_LINE,
  WHISPER_SEND,
  ZUL_GAINED,
  ZUL_MULTIPLIER,
} = TYPE;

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
/** 23 to 26: the choice asked for by the client, and the same type back to the table once made. */
/** The play asked for ("29#" and the card) and the played card told to the table. */
/** The refresh request and its answer, the whole table for one seat. */
/** The kick vote: "68#target" from the requester, "68#requester#target" to the voters. */
/** The throw-down: "70#" from the requester, "70#requester" to the others. */
