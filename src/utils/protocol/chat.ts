// Chat, moderation and administrator messages: their type numbers in both directions and the
// frames the chat command handler sends, each built here once.

import { frame } from './frame';

// ---- client to server ----------------------------------------------------
export const ROOM_CHAT_SEND = 6;
/**
 * Outgoing and incoming types are separate number spaces: 7 sent is this whisper, 7 received is
 * WHISPER_LINE. The two names must differ, because both directions are exported from one module
 * and the protocol index re-exports them together.
 */
export const WHISPER_SEND = 7;
export const PARTNER_CHAT_SEND = 28;
export const PLAYERS_VAVEDE_REQUEST = 37;
export const INVITE_PLAYER = 39;
export const SHOUT_SEND = 40;
export const CLOUT_PLAYER = 41;
export const ADMIN_BROADCAST = 47;
export const ADMIN_GRANT_BADGE = 52;
export const ADMIN_REVOKE_BADGE = 53;
export const ADMIN_GLOBAL_MUTE = 54;
export const ADMIN_GLOBAL_UNMUTE = 55;
export const ADMIN_IP_BAN = 56;
export const ADMIN_IP_UNBAN = 57;
export const PLAYER_REPORT = 59;
/**
 * The incoming message with this number, ROOM_PLAYERS, is declared with the lobby's types, so a
 * change to 60 touches both modules.
 */
export const ROOM_PLAYERS_REQUEST = 60;
export const FIND_PLAYER_REQUEST = 61;
export const ADMIN_GIVE_ZUL = 63;
export const ADMIN_KICK = 67;
export const CREW_CHAT_SEND = 73;
export const ADMIN_SET_ZUL_MULTIPLIER = 75;
export const ADMIN_ZUL_BADGE_BONUS = 76;
export const ADMIN_NOTIFY = 81;
export const ADMIN_ROOM_MESSAGE = 83;
export const ADMIN_ADD_CREW = 84;

// ---- server to client ----------------------------------------------------
export const ROOM_CHAT_LINE = 6;
export const WHISPER_LINE = 7;
export const PARTNER_CHAT_LINE = 28;
export const ADMIN_ANNOUNCEMENT = 32;
export const PLAYERS_VAVEDE = 37;
export const SHOUT_LINE = 40;
export const CLOUT_RECEIVED = 41;
/**
 * An equal number need not mean an echo: 52 going out is an administrator's grant with a name and
 * a badge, while 52 coming in is read under this name.
 */
export const BADGE_EARNED = 52;
export const BADGE_LOST = 53;
export const GLOBALLY_MUTED = 54;
export const GLOBALLY_UNMUTED = 55;
export const FIND_PLAYER_RESULT = 61;
export const ZUL_GAINED = 63;
export const CREW_CHAT_LINE = 73;
export const ZUL_MULTIPLIER = 75;
export const SYSTEM_MESSAGE = 80;
export const ADMIN_ROOM_NOTICE = 83;
export const NOTICE_MESSAGE = 91;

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
