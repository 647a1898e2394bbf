// Every message of the connection, by name: its type number and who sends it. One name is one
// message. A type that carries a request one way and something else the other way (a request and
// its answer, a choice and the table's news of it) has a name for each direction; a message that
// goes both ways as it is (the keep-alive, answered with itself) is one name going both ways.
// Plain data with no imports, so that the client's protocol modules and the stand-in server can
// both take their numbers from it.

export type Direction = 'toServer' | 'toClient' | 'both';

export interface Message {
  readonly type: number;
  readonly direction: Direction;
}

const toServer = <T extends number>(type: T) => ({ type, direction: 'toServer' }) as const;
const toClient = <T extends number>(type: T) => ({ type, direction: 'toClient' }) as const;
const both = <T extends number>(type: T) => ({ type, direction: 'both' }) as const;

export const MESSAGES = {
  // ---- sign-in, registration and resume ------------------------------------
  REGISTER_REQUEST: toServer(0),
  REGISTER_OK: toClient(1),
  REGISTER_REFUSED: toClient(2),
  LOGIN_REQUEST: toServer(3),
  LOGIN_OK: toClient(4),
  LOGIN_REFUSED: toClient(5),
  RESUME_LOGIN: toServer(104),
  RESUME_OK: toClient(105),
  RESUME_REFUSED: toClient(106),
  RESUME_OFFER: toClient(107),
  REGISTRATION_CHECK: toServer(200),
  REGISTRATION_CHECK_RESULT: toClient(200),
  /** Sent by the server; the lobby and the table answer it at once with the same frame. */
  KEEP_ALIVE: both(103),

  // ---- the lobby and its rooms -----------------------------------------------
  ACTION_REFUSED: toClient(8),
  ROOM_LIST_REQUEST: toServer(9),
  ROOM_LIST: toClient(10),
  CREATE_ROOM: toServer(11),
  ROOM_INFO_REQUEST: toServer(12),
  ROOM_INFO: toClient(13),
  JOIN_ROOM: toServer(14),
  ROOM_ENTERED: toClient(15),
  ROOM_OCCUPANCY: toClient(16),
  ROOM_LIST_UPDATE: toClient(20),
  WATCH_ROOM: toServer(33),
  PLAYER_COUNTS: toClient(36),
  MY_STATS_REQUEST: toServer(42),
  MY_STATS: toClient(42),
  TOP_RANKED_REQUEST: toServer(43),
  TOP_RANKED: toClient(43),
  TOP_WIN_RATE_REQUEST: toServer(44),
  TOP_WIN_RATE: toClient(44),
  VIP_STATUS_REQUEST: toServer(312),
  VIP_STATUS: toClient(312),

  // ---- chat, moderation and administrator commands --------------------------
  ROOM_CHAT_SEND: toServer(6),
  ROOM_CHAT_LINE: toClient(6),
  WHISPER_SEND: toServer(7),
  WHISPER_LINE: toClient(7),
  PARTNER_CHAT_SEND: toServer(28),
  PARTNER_CHAT_LINE: toClient(28),
  ADMIN_ANNOUNCEMENT: toClient(32),
  PLAYERS_VAVEDE_REQUEST: toServer(37),
  PLAYERS_VAVEDE: toClient(37),
  INVITE_PLAYER: toServer(39),
  SHOUT_SEND: toServer(40),
  SHOUT_LINE: toClient(40),
  CLOUT_PLAYER: toServer(41),
  CLOUT_RECEIVED: toClient(41),
  ADMIN_BROADCAST: toServer(47),
  ADMIN_GRANT_BADGE: toServer(52),
  BADGE_EARNED: toClient(52),
  ADMIN_REVOKE_BADGE: toServer(53),
  BADGE_LOST: toClient(53),
  ADMIN_GLOBAL_MUTE: toServer(54),
  GLOBALLY_MUTED: toClient(54),
  ADMIN_GLOBAL_UNMUTE: toServer(55),
  GLOBALLY_UNMUTED: toClient(55),
  ADMIN_IP_BAN: toServer(56),
  ADMIN_IP_UNBAN: toServer(57),
  PLAYER_REPORT: toServer(59),
  ROOM_PLAYERS_REQUEST: toServer(60),
  ROOM_PLAYERS: toClient(60),
  FIND_PLAYER_REQUEST: toServer(61),
  FIND_PLAYER_RESULT: toClient(61),
  ADMIN_GIVE_ZUL: toServer(63),
  ZUL_GAINED: toClient(63),
  ADMIN_KICK: toServer(67),
  CREW_CHAT_SEND: toServer(73),
  CREW_CHAT_LINE: toClient(73),
  ADMIN_SET_ZUL_MULTIPLIER: toServer(75),
  ZUL_MULTIPLIER: toClient(75),
  ADMIN_ZUL_BADGE_BONUS: toServer(76),
  SYSTEM_MESSAGE: toClient(80),
  ADMIN_NOTIFY: toServer(81),
  ADMIN_ROOM_MESSAGE: toServer(83),
  ADMIN_ROOM_NOTICE: toClient(83),
  ADMIN_ADD_CREW: toServer(84),
  NOTICE_MESSAGE: toClient(91),

  // ---- the table ---------------------------------------------------------------
  LEAVE_ROOM: toServer(17),
  PLAYER_LEFT: toClient(18),
  ROOM_LEFT: toClient(19),
  CHOOSE_PARTNER: toServer(21),
  GAME_START: toClient(22),
  CHOOSE_BEG: toServer(23),
  PLAYER_BEGGED: toClient(23),
  CHOOSE_STAND: toServer(24),
  PLAYER_STOOD: toClient(24),
  CHOOSE_GIVE_ONE: toServer(25),
  PLAYER_GAVE_ONE: toClient(25),
  CHOOSE_RUN_PACK: toServer(26),
  PLAYER_RAN_PACK: toClient(26),
  PACK_RAN_OUT: toClient(27),
  PLAY_CARD: toServer(29),
  CARD_PLAYED: toClient(29),
  TRICK_END: toClient(30),
  ROUND_END: toClient(31),
  OBSERVE_REQUEST: toServer(34),
  OBSERVE_STATE: toClient(35),
  REFRESH_REQUEST: toServer(45),
  REFRESH_STATE: toClient(45),
  PLAYER_LEFT_INTENTIONALLY: toClient(58),
  KICK_VOTE_REQUEST: toServer(68),
  KICK_VOTE_PROMPT: toClient(68),
  KICK_VOTE: toServer(69),
  THROWDOWN_REQUEST: toServer(70),
  THROWDOWN_PROMPT: toClient(70),
  THROWDOWN_VOTE: toServer(71),
  THROWDOWN_VOTE_RESULT: toClient(71),
  THROWDOWN_ROUND_END: toClient(99),
  STALL_SELF_REPORT: toServer(118),
  STALL_REPORT: toClient(118),
  ROOM_MASTER_KICK: toServer(201),
  ROOM_MASTER_KICK_DONE: toClient(201),
  KICKED_FROM_ROOM: toClient(202),
  ROOM_MASTER_MUTE: toServer(203),
  MUTED_IN_ROOM: toClient(203),
  ROOM_MASTER_UNMUTE: toServer(204),
  UNMUTED_IN_ROOM: toClient(204),
  ROOM_SETTINGS_UPDATE: toServer(205),
  ROOM_SETTINGS: toClient(205),
  SIGN_SEND: toServer(206),
  SIGN_SHOW: toClient(206),
  TABLE_PROFILES_REQUEST: toServer(306),
  TABLE_PROFILES: toClient(306),
  TAUNT: toServer(311),
  TAUNT_EFFECT: toClient(311),

  // ---- profile, shop, rewards and account ------------------------------------
  DAILY_BONUS_REQUEST: toServer(108),
  DAILY_BONUS_CARD: toClient(108),
  PROFILE_REFRESH_1: toClient(167),
  PROFILE_REFRESH_2: toClient(168),
  PROFILE_REFRESH_3: toClient(169),
  PROFILE_REFRESH_4: toClient(170),
  PROFILE_SUMMARY_UPDATE: toClient(171),
  OWN_PROFILE_REQUEST: toServer(300),
  OWN_PROFILE: toClient(300),
  PROFILE_SUMMARY_REQUEST: toServer(301),
  PROFILE_SUMMARY: toClient(301),
  BUY_AVATAR: toServer(302),
  AVATAR_BOUGHT: toClient(302),
  EQUIP_BOX_CLOSE_A: toClient(303),
  USE_AVATAR: toServer(304),
  AVATAR_IN_USE: toClient(304),
  EQUIP_BOX_CLOSE_B: toClient(305),
  BUY_FRAME: toServer(307),
  FRAME_BOUGHT: toClient(307),
  USE_FRAME: toServer(308),
  FRAME_IN_USE: toClient(308),
  BUY_BADGE: toServer(309),
  BADGE_BOUGHT: toClient(309),
  USE_BADGE: toServer(310),
  BADGE_IN_USE: toClient(310),
  USE_BADGE_IN_GAME: toServer(313),
  TABLE_PROFILES_AFTER_BADGE: toClient(313),
  EVENT_LIST_REQUEST: toServer(400),
  EVENT_LIST: toClient(400),
  CLAIM_EVENT: toServer(401),
  EVENT_CLAIMED: toClient(401),
  EVENT_CLAIM_REFUSED: toClient(402),
  PASSWORD_CHANGE: toServer(82),
  /** "1" once the server has changed the password, else its refusal in words. */
  PASSWORD_CHANGE_ANSWER: toClient(82),
} as const satisfies Readonly<Record<string, Message>>;

export type MessageName = keyof typeof MESSAGES;

type Types = { readonly [N in MessageName]: (typeof MESSAGES)[N]['type'] };

/** The type number of each message, by name. */
export const TYPE = Object.fromEntries(
  Object.entries(MESSAGES).map(([name, message]) => [name, message.type]),
) as unknown as Types;
