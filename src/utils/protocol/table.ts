// The game table's messages: their type numbers in both directions and the frames the table
// sends, each built here once, and the reader of a sign. The readers of the game's flow, the
// room's votes and the seat profiles have modules of their own beside it.

import { wholeNumber } from '../core/fields';
import { frame } from './frame';
import { TYPE } from './messages';

// ---- client to server ----------------------------------------------------
export const {
  LEAVE_ROOM,
  CHOOSE_PARTNER,
  CHOOSE_BEG,
  CHOOSE_STAND,
  CHOOSE_GIVE_ONE,
  CHOOSE_RUN_PACK,
  PLAY_CARD,
  OBSERVE_REQUEST,
  REFRESH_REQUEST,
  KICK_VOTE_REQUEST,
  KICK_VOTE,
  THROWDOWN_REQUEST,
  THROWDOWN_VOTE,
  STALL_SELF_REPORT,
  ROOM_MASTER_KICK,
  ROOM_MASTER_MUTE,
  ROOM_MASTER_UNMUTE,
  ROOM_SETTINGS_UPDATE,
  SIGN_SEND,
  TABLE_PROFILES_REQUEST,
  TAUNT,
  USE_BADGE_IN_GAME,
} = TYPE;

// ---- server to client ----------------------------------------------------
export const {
  PLAYER_LEFT,
  ROOM_LEFT,
  GAME_START,
  PLAYER_BEGGED,
  PLAYER_STOOD,
  PLAYER_GAVE_ONE,
  PLAYER_RAN_PACK,
  PACK_RAN_OUT,
  CARD_PLAYED,
  TRICK_END,
  ROUND_END,
  OBSERVE_STATE,
  REFRESH_STATE,
  PLAYER_LEFT_INTENTIONALLY,
  KICK_VOTE_PROMPT,
  THROWDOWN_PROMPT,
  THROWDOWN_VOTE_RESULT,
  THROWDOWN_ROUND_END,
  STALL_REPORT,
  ROOM_MASTER_KICK_DONE,
  KICKED_FROM_ROOM,
  MUTED_IN_ROOM,
  UNMUTED_IN_ROOM,
  ROOM_SETTINGS,
  SIGN_SHOW,
  TABLE_PROFILES,
  TAUNT_EFFECT,
  TABLE_PROFILES_AFTER_BADGE,
} = TYPE;

// ---- frames the table sends ------------------------------------------------
export const leaveRoomFrame = (): string => frame(LEAVE_ROOM);
export const choosePartnerFrame = (roomId: number, nickname: string): string =>
  frame(CHOOSE_PARTNER, `${roomId}#${nickname}`);
export const begFrame = (roomId: number): string => frame(CHOOSE_BEG, roomId);
export const standFrame = (roomId: number): string => frame(CHOOSE_STAND, roomId);
export const giveOneFrame = (roomId: number): string => frame(CHOOSE_GIVE_ONE, roomId);
export const runPackFrame = (roomId: number): string => frame(CHOOSE_RUN_PACK, roomId);
export const playCardFrame = (code: number): string => frame(PLAY_CARD, code);
export const observeRequest = (roomId: number): string => frame(OBSERVE_REQUEST, roomId);
export const refreshRequest = (): string => frame(REFRESH_REQUEST);
export const kickVoteRequest = (nickname: string): string => frame(KICK_VOTE_REQUEST, nickname);
export const kickVoteFrame = (agree: boolean): string => frame(KICK_VOTE, agree ? 1 : 0);
export const throwdownRequest = (): string => frame(THROWDOWN_REQUEST);
export const throwdownVoteFrame = (agree: boolean): string => frame(THROWDOWN_VOTE, agree ? 1 : 0);
export const stallSelfReport = (): string => frame(STALL_SELF_REPORT);
export const roomMasterKickFrame = (nickname: string): string => frame(ROOM_MASTER_KICK, nickname);
export const roomMasterMuteFrame = (nickname: string): string => frame(ROOM_MASTER_MUTE, nickname);
export const roomMasterUnmuteFrame = (nickname: string): string => frame(ROOM_MASTER_UNMUTE, nickname);
/** A stored name that can stand as one field of a frame: not empty, and no "#", "\" or blank. */
export const isFieldSafeName = (name: string): boolean => name !== '' && !/[#\\\s]/.test(name);
/** The room settings text, "##", then the blacklist's names joined by "#" (those a field can't hold left out). */
export const roomSettingsFrame = (settings: string, blacklist: readonly string[]): string =>
  frame(ROOM_SETTINGS_UPDATE, `${settings}##${blacklist.filter(isFieldSafeName).join('#')}`);
export const signFrame = (sign: number): string => frame(SIGN_SEND, sign);
export const tableProfilesRequest = (): string => frame(TABLE_PROFILES_REQUEST);
export const tauntFrame = (index: number): string => frame(TAUNT, index);
export const useBadgeInGameFrame = (badge: number): string => frame(USE_BADGE_IN_GAME, badge);

// ---- readers ---------------------------------------------------------------

/** A sign shown (206): the sign's number "#" the sender's nickname, exactly two fields; else null. */
export function readSignShow(content: string): { sign: number; sender: string } | null {
  const fields = content.split('#');
  if (fields.length !== 2) return null;
  const sign = wholeNumber(fields[0]);
  return sign === null ? null : { sign, sender: fields[1]! };
}
