// Chat, moderation and administrator messages: their type numbers in both directions, the
// frames the chat command handler sends, each built here once, and the readers of the lines and
// news that arrive. A reader takes whatever the server sent and never throws.

import { wholeNumber } from '../core/fields';
import { frame } from './frame';
import { TYPE } from './messages';

// ---- client to server ----------------------------------------------------
export const {
  ROOM_CHAT_SEND,
  WHISPER_SEND,
  PARTNER_CHAT_SEND,
  PLAYERS_VAVEDE_REQUEST,
  INVITE_PLAYER,
  SHOUT_SEND,
  CLOUT_PLAYER,
  ADMIN_BROADCAST,
  ADMIN_GRANT_BADGE,
  ADMIN_REVOKE_BADGE,
  ADMIN_GLOBAL_MUTE,
  ADMIN_GLOBAL_UNMUTE,
  ADMIN_IP_BAN,
  ADMIN_IP_UNBAN,
  PLAYER_REPORT,
  ROOM_PLAYERS_REQUEST,
  FIND_PLAYER_REQUEST,
  ADMIN_GIVE_ZUL,
  ADMIN_KICK,
  CREW_CHAT_SEND,
  ADMIN_SET_ZUL_MULTIPLIER,
  ADMIN_ZUL_BADGE_BONUS,
  ADMIN_NOTIFY,
  ADMIN_ROOM_MESSAGE,
  ADMIN_ADD_CREW,
} = TYPE;

// ---- server to client ----------------------------------------------------
export const {
  ROOM_CHAT_LINE,
  WHISPER_LINE,
  PARTNER_CHAT_LINE,
  ADMIN_ANNOUNCEMENT,
  PLAYERS_VAVEDE,
  SHOUT_LINE,
  CLOUT_RECEIVED,
  BADGE_EARNED,
  BADGE_LOST,
  GLOBALLY_MUTED,
  GLOBALLY_UNMUTED,
  FIND_PLAYER_RESULT,
  ZUL_GAINED,
  CREW_CHAT_LINE,
  ZUL_MULTIPLIER,
  SYSTEM_MESSAGE,
  ADMIN_ROOM_NOTICE,
  NOTICE_MESSAGE,
} = TYPE;

/** The text other clients find in the partner channel when a partner asks for the hand. */
export const PARTNER_HAND_REQUEST = '[kem_get_p_cards]';
/**
 * The closing blank is part of the prefix; crewChatFrame adds none of its own.
 */
export const CREW_PREFIX = '[Crew] ';

/** "1" for a line spoken in the VIP lobby, "0" otherwise. */
export const vipFlag = (vip: boolean): string => (vip ? '1' : '0');

/** What every receiving client's mute test relies on: the speaker, ": ", the text. */
export const chatLine = (nickname: string, text: string): string => `${nickname}: ${text}`;

/**
 * For a VIP speaker Ann saying "hi" this gives "6#1#Ann: hi". The flag comes first at a fixed
 * width of one character, so a "#" typed in the line cannot shift it.
 */
export const roomChatFrame = (vip: boolean, nickname: string, line: string): string =>
  frame(ROOM_CHAT_SEND, `${vipFlag(vip)}#${chatLine(nickname, line)}`);
/**
 * There is no VIP flag and no separate field for an addressee here: the content is the chat line
 * alone.
 */
export const whisperFrame = (nickname: string, line: string): string => frame(WHISPER_SEND, chatLine(nickname, line));
export const partnerChatFrame = (nickname: string, line: string): string =>
  frame(PARTNER_CHAT_SEND, chatLine(nickname, line));
/**
 * The content defaults to empty, giving "37#". The "#" still matters, since parseData reads a text
 * without one as type 0.
 */
export const playersOnlineRequest = (): string => frame(PLAYERS_VAVEDE_REQUEST);
/**
 * Ann and room 12 give "39#Ann#12". Nothing is escaped, so a "#" inside the name would move the
 * room id to a later field.
 */
export const inviteFrame = (name: string, roomId: number): string => frame(INVITE_PLAYER, `${name}#${roomId}`);
export const shoutFrame = (vip: boolean, nickname: string, text: string): string =>
  frame(SHOUT_SEND, `${vipFlag(vip)}#${chatLine(nickname, text)}`);
export const cloutFrame = (name: string, roomId: number): string => frame(CLOUT_PLAYER, `${name}#${roomId}`);
export const broadcastFrame = (text: string): string => frame(ADMIN_BROADCAST, text);
export const grantBadgeFrame = (name: string, badge: string): string => frame(ADMIN_GRANT_BADGE, `${name}#${badge}`);
export const revokeBadgeFrame = (name: string, badge: string): string => frame(ADMIN_REVOKE_BADGE, `${name}#${badge}`);
export const globalMuteFrame = (name: string): string => frame(ADMIN_GLOBAL_MUTE, name);
export const globalUnmuteFrame = (name: string): string => frame(ADMIN_GLOBAL_UNMUTE, name);
export const ipBanFrame = (name: string): string => frame(ADMIN_IP_BAN, name);
export const ipUnbanFrame = (name: string): string => frame(ADMIN_IP_UNBAN, name);
export const roomPlayersRequest = (): string => frame(ROOM_PLAYERS_REQUEST);
export const findPlayerFrame = (name: string): string => frame(FIND_PLAYER_REQUEST, name);
/**
 * The amount stays text and goes out exactly as given, so any check of its range or form belongs
 * before this call.
 */
export const giveZulFrame = (name: string, amount: string): string => frame(ADMIN_GIVE_ZUL, `${name}#${amount}`);
export const adminKickFrame = (name: string): string => frame(ADMIN_KICK, name);
/**
 * The prefix stands before the speaker, as in "73#[Crew] Ann: hi", so the content does not begin
 * with the nickname as a room line's spoken part does.
 */
export const crewChatFrame = (nickname: string, text: string): string =>
  frame(CREW_CHAT_SEND, CREW_PREFIX + chatLine(nickname, text));
export const zulMultiplierFrame = (multiplier: string): string => frame(ADMIN_SET_ZUL_MULTIPLIER, multiplier);
export const zulBadgeBonusFrame = (badge: string, amount: string): string =>
  frame(ADMIN_ZUL_BADGE_BONUS, `${badge}#${amount}`);
/**
 * Free text goes last, so cutting once at the first "#" of the content recovers the name even when
 * the text holds more of them.
 */
export const notifyFrame = (name: string, text: string): string => frame(ADMIN_NOTIFY, `${name}#${text}`);
export const roomMessageFrame = (room: string, text: string): string => frame(ADMIN_ROOM_MESSAGE, `${room}#${text}`);
export const addCrewFrame = (leader: string, crew: string): string => frame(ADMIN_ADD_CREW, `${leader}#${crew}`);

/**
 * The frame is built from these by name, so their order here has no effect on what is sent.
 */
export interface PlayerReport {
  reporter: string;
  problem: string;
  reported: string;
  email: string;
  /** The chat box's lines joined by "|"; it runs to the end of the frame. */
  history: string;
}

/**
 * The array order is the order on the wire. The fields before the history must be free of "#", or
 * later ones shift; reportRefusal tests this for the problem, the reported name and the e-mail,
 * but not for the reporter. Ann reporting Bob for "spam" starts "59#Ann#spam#Bob#".
 */
export const playerReportFrame = (r: PlayerReport): string =>
  frame(PLAYER_REPORT, [r.reporter, r.problem, r.reported, r.email, r.history].join('#'));

// ---- readers ---------------------------------------------------------------

/** A VIP flag as sent: "1" for the VIP lobby, "0" outside it, anything else null (shown nowhere). */
const readVipFlag = (text: string | undefined): boolean | null => (text === '1' ? true : text === '0' ? false : null);

export interface ReceivedLine {
  /** The chat line: the speaker, ": ", the text. */
  line: string;
  vip: boolean | null;
}

/** Room chat (6): the VIP flag "#" the chat line; null without a second field. */
export function readRoomChatLine(content: string): ReceivedLine | null {
  const [flag, line] = content.split('#');
  return line === undefined ? null : { line, vip: readVipFlag(flag) };
}

/** A shout (40): the chat line "#" a field not read "#" the VIP flag. */
export function readShoutLine(content: string): ReceivedLine {
  const f = content.split('#');
  return { line: f[0]!, vip: readVipFlag(f[2]) };
}

export interface ZulGained {
  /** The points gained, as sent (they are shown so). */
  gained: string;
  /** The new total and level; null where the field is not a whole number. */
  zul: number | null;
  level: number | null;
}

/** ZUL gained (63): the points gained "#" the new total "#" the new level. */
export function readZulGained(content: string): ZulGained {
  const f = content.split('#');
  return { gained: f[0]!, zul: wholeNumber(f[1]), level: wholeNumber(f[2]) };
}

/** The new ZUL multiplier (75), or null when the content is not a whole number. */
export const readZulMultiplier = (content: string): number | null => wholeNumber(content);
