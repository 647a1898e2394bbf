// The game table's messages: their type numbers in both directions and the frames the table
// sends, each built here once. The readers of the table's frames join this module (or a module of
// their own beside it) as the table's parts are built.

import { frame } from './frame';

// ---- client to server ----------------------------------------------------
export const LEAVE_ROOM = 17;
export const CHOOSE_PARTNER = 21;
export const CHOOSE_BEG = 23;
export const CHOOSE_STAND = 24;
export const CHOOSE_GIVE_ONE = 25;
export const CHOOSE_RUN_PACK = 26;
export const PLAY_CARD = 29;
export const OBSERVE_REQUEST = 34;
export const REFRESH_REQUEST = 45;
export const KICK_VOTE_REQUEST = 68;
export const KICK_VOTE = 69;
export const THROWDOWN_REQUEST = 70;
export const THROWDOWN_VOTE = 71;
export const STALL_SELF_REPORT = 118;
export const ROOM_MASTER_KICK = 201;
export const ROOM_MASTER_MUTE = 203;
export const ROOM_MASTER_UNMUTE = 204;
export const ROOM_SETTINGS_UPDATE = 205;
export const SIGN_SEND = 206;
export const TABLE_PROFILES_REQUEST = 306;
export const TAUNT = 311;
export const USE_BADGE_IN_GAME = 313;

// ---- server to client ----------------------------------------------------
export const PLAYER_LEFT = 18;
export const ROOM_LEFT = 19;
export const GAME_START = 22;
export const PLAYER_BEGGED = 23;
export const PLAYER_STOOD = 24;
export const PLAYER_GAVE_ONE = 25;
export const PLAYER_RAN_PACK = 26;
export const PACK_RAN_OUT = 27;
export const CARD_PLAYED = 29;
export const TRICK_END = 30;
export const ROUND_END = 31;
export const OBSERVE_STATE = 35;
export const REFRESH_STATE = 45;
export const PLAYER_LEFT_INTENTIONALLY = 58;
export const KICK_VOTE_PROMPT = 68;
export const THROWDOWN_PROMPT = 70;
export const THROWDOWN_VOTE_RESULT = 71;
export const THROWDOWN_ROUND_END = 99;
export const STALL_REPORT = 118;
export const ROOM_MASTER_KICK_DONE = 201;
export const KICKED_FROM_ROOM = 202;
export const MUTED_IN_ROOM = 203;
export const UNMUTED_IN_ROOM = 204;
export const ROOM_SETTINGS = 205;
export const SIGN_SHOW = 206;
export const TABLE_PROFILES = 306;
export const TAUNT_EFFECT = 311;
export const TABLE_PROFILES_AFTER_BADGE = 313;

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
