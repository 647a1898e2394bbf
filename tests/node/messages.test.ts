// The message table against the messages written out here by hand: every type, who sends it and
// its name. The client and the stand-in both take their numbers from the table, so a number
// that is wrong there is wrong on both sides and no round trip would notice; this list does.

import { describe, expect, it } from 'vitest';
import { MESSAGES, TYPE, type Direction } from '../../src/utils/protocol/messages';
import * as chat from '../../src/utils/protocol/chat';
import * as frame from '../../src/utils/protocol/frame';
import * as lobby from '../../src/utils/protocol/lobby';
import * as rewards from '../../src/utils/protocol/rewards';
import * as shop from '../../src/utils/protocol/shop';
import * as signIn from '../../src/utils/protocol/signIn';
import * as table from '../../src/utils/protocol/table';

/**
 * "both" is left out of the type, so that each compared pair such as "42 c" names a single sender;
 * waysOf has to split a "both" first.
 */
type Way = 'c' | 's';

/**
 * Every type with its way, "c" from the client, "s" from the server, "both" either way (a
 * request one way and an answer or news the other, or one message both ways); "a to b" is each
 * type from a to b.
 */
const WAYS =
  '0 c, 1 s, 2 s, 3 c, 4 s, 5 s, 104 c, 105 s, 106 s, 107 s, 200 both, 8 s, 15 s, 36 s, 301 c, 312 s, ' +
  '312 c, 9 c, 10 s, 12 c, 20 s, 13 s, 14 c, 16 s, 33 c, 11 c, 42 c, 43 c, 44 c, 171 s, 301 s, ' +
  '42 s, 43 s, 44 s, 17 c, 34 c, 69 c, 71 c, 19 s, 60 s, 68 s, 70 s, 71 s, 118 s, 201 s to 205 s, ' +
  '21 c, 68 c, 70 c, 206 c, 22 s to 27 s, 23 c to 26 c, 306 c, 29 s, 30 s, 31 s, 99 s, 18 s, 35 s, ' +
  '45 s, 58 s, 29 c, 306 s, 313 s, 45 c, 118 c, 206 s, 311 both, 201 c, 203 c, 204 c, 205 c, 6 c, ' +
  '7 c, 28 c, 37 c, 39 c, 40 c, 41 c, 47 c, 52 c to 57 c, 60 c, 61 c, 63 c, 67 c, 73 c, 75 c, 76 c, ' +
  '81 c, 83 c, 84 c, 6 s, 7 s, 28 s, 32 s, 37 s, 40 s, 41 s, 52 s to 55 s, 61 s, 63 s, 73 s, 75 s, ' +
  '80 s, 83 s, 91 s, 59 c, 167 s to 170 s, 300 both, 302 both, 303 s, 304 both, 305 s, ' +
  '307 to 310 both, 313 c, 108 both, 400 both, 401 both, 402 s, 82 c, 103 both';

/** Each message by name: its type and its way. */
const NAMED: readonly [number, Way | 'both', string][] = [
  // registration, sign-in and resume
  [0, 'c', 'REGISTER_REQUEST'],
  [1, 's', 'REGISTER_OK'],
  [2, 's', 'REGISTER_REFUSED'],
  [3, 'c', 'LOGIN_REQUEST'],
  [4, 's', 'LOGIN_OK'],
  [5, 's', 'LOGIN_REFUSED'],
  [104, 'c', 'RESUME_LOGIN'],
  [105, 's', 'RESUME_OK'],
  [106, 's', 'RESUME_REFUSED'],
  [107, 's', 'RESUME_OFFER'],
  [200, 'c', 'REGISTRATION_CHECK'],
  [200, 's', 'REGISTRATION_CHECK_RESULT'],
  [103, 'both', 'KEEP_ALIVE'],
  // the lobby
  [8, 's', 'ACTION_REFUSED'],
  [15, 's', 'ROOM_ENTERED'],
  [36, 's', 'PLAYER_COUNTS'],
  [301, 'c', 'PROFILE_SUMMARY_REQUEST'],
  [312, 's', 'VIP_STATUS'],
  [312, 'c', 'VIP_STATUS_REQUEST'],
  [9, 'c', 'ROOM_LIST_REQUEST'],
  [10, 's', 'ROOM_LIST'],
  [12, 'c', 'ROOM_INFO_REQUEST'],
  [20, 's', 'ROOM_LIST_UPDATE'],
  [13, 's', 'ROOM_INFO'],
  [14, 'c', 'JOIN_ROOM'],
  [16, 's', 'ROOM_OCCUPANCY'],
  [33, 'c', 'WATCH_ROOM'],
  [11, 'c', 'CREATE_ROOM'],
  [42, 'c', 'MY_STATS_REQUEST'],
  [43, 'c', 'TOP_RANKED_REQUEST'],
  [44, 'c', 'TOP_WIN_RATE_REQUEST'],
  [171, 's', 'PROFILE_SUMMARY_UPDATE'],
  [301, 's', 'PROFILE_SUMMARY'],
  [42, 's', 'MY_STATS'],
  [43, 's', 'TOP_RANKED'],
  [44, 's', 'TOP_WIN_RATE'],
  // the table
  [17, 'c', 'LEAVE_ROOM'],
  [34, 'c', 'OBSERVE_REQUEST'],
  [69, 'c', 'KICK_VOTE'],
  [71, 'c', 'THROWDOWN_VOTE'],
  [19, 's', 'ROOM_LEFT'],
  [60, 's', 'ROOM_PLAYERS'],
  [68, 's', 'KICK_VOTE_PROMPT'],
  [70, 's', 'THROWDOWN_PROMPT'],
  [71, 's', 'THROWDOWN_VOTE_RESULT'],
  [118, 's', 'STALL_REPORT'],
  [201, 's', 'ROOM_MASTER_KICK_DONE'],
  [202, 's', 'KICKED_FROM_ROOM'],
  [203, 's', 'MUTED_IN_ROOM'],
  [204, 's', 'UNMUTED_IN_ROOM'],
  [205, 's', 'ROOM_SETTINGS'],
  [21, 'c', 'CHOOSE_PARTNER'],
  [68, 'c', 'KICK_VOTE_REQUEST'],
  [70, 'c', 'THROWDOWN_REQUEST'],
  [206, 'c', 'SIGN_SEND'],
  [22, 's', 'GAME_START'],
  [23, 's', 'PLAYER_BEGGED'],
  [24, 's', 'PLAYER_STOOD'],
  [25, 's', 'PLAYER_GAVE_ONE'],
  [26, 's', 'PLAYER_RAN_PACK'],
  [27, 's', 'PACK_RAN_OUT'],
  [23, 'c', 'CHOOSE_BEG'],
  [24, 'c', 'CHOOSE_STAND'],
  [25, 'c', 'CHOOSE_GIVE_ONE'],
  [26, 'c', 'CHOOSE_RUN_PACK'],
  [306, 'c', 'TABLE_PROFILES_REQUEST'],
  [29, 's', 'CARD_PLAYED'],
  [30, 's', 'TRICK_END'],
  [31, 's', 'ROUND_END'],
  [99, 's', 'THROWDOWN_ROUND_END'],
  [18, 's', 'PLAYER_LEFT'],
  [35, 's', 'OBSERVE_STATE'],
  [45, 's', 'REFRESH_STATE'],
  [58, 's', 'PLAYER_LEFT_INTENTIONALLY'],
  [29, 'c', 'PLAY_CARD'],
  [306, 's', 'TABLE_PROFILES'],
  [313, 's', 'TABLE_PROFILES_AFTER_BADGE'],
  [45, 'c', 'REFRESH_REQUEST'],
  [118, 'c', 'STALL_SELF_REPORT'],
  [206, 's', 'SIGN_SHOW'],
  [311, 'c', 'TAUNT'],
  [311, 's', 'TAUNT_EFFECT'],
  [201, 'c', 'ROOM_MASTER_KICK'],
  [203, 'c', 'ROOM_MASTER_MUTE'],
  [204, 'c', 'ROOM_MASTER_UNMUTE'],
  [205, 'c', 'ROOM_SETTINGS_UPDATE'],
  // chat and moderation
  [6, 'c', 'ROOM_CHAT_SEND'],
  [7, 'c', 'WHISPER_SEND'],
  [28, 'c', 'PARTNER_CHAT_SEND'],
  [37, 'c', 'PLAYERS_VAVEDE_REQUEST'],
  [39, 'c', 'INVITE_PLAYER'],
  [40, 'c', 'SHOUT_SEND'],
  [41, 'c', 'CLOUT_PLAYER'],
  [47, 'c', 'ADMIN_BROADCAST'],
  [52, 'c', 'ADMIN_GRANT_BADGE'],
  [53, 'c', 'ADMIN_REVOKE_BADGE'],
  [54, 'c', 'ADMIN_GLOBAL_MUTE'],
  [55, 'c', 'ADMIN_GLOBAL_UNMUTE'],
  [56, 'c', 'ADMIN_IP_BAN'],
  [57, 'c', 'ADMIN_IP_UNBAN'],
  [60, 'c', 'ROOM_PLAYERS_REQUEST'],
  [61, 'c', 'FIND_PLAYER_REQUEST'],
  [63, 'c', 'ADMIN_GIVE_ZUL'],
  [67, 'c', 'ADMIN_KICK'],
  [73, 'c', 'CREW_CHAT_SEND'],
  [75, 'c', 'ADMIN_SET_ZUL_MULTIPLIER'],
  [76, 'c', 'ADMIN_ZUL_BADGE_BONUS'],
  [81, 'c', 'ADMIN_NOTIFY'],
  [83, 'c', 'ADMIN_ROOM_MESSAGE'],
  [84, 'c', 'ADMIN_ADD_CREW'],
  [6, 's', 'ROOM_CHAT_LINE'],
  [7, 's', 'WHISPER_LINE'],
  [28, 's', 'PARTNER_CHAT_LINE'],
  [32, 's', 'ADMIN_ANNOUNCEMENT'],
  [37, 's', 'PLAYERS_VAVEDE'],
  [40, 's', 'SHOUT_LINE'],
  [41, 's', 'CLOUT_RECEIVED'],
  [52, 's', 'BADGE_EARNED'],
  [53, 's', 'BADGE_LOST'],
  [54, 's', 'GLOBALLY_MUTED'],
  [55, 's', 'GLOBALLY_UNMUTED'],
  [61, 's', 'FIND_PLAYER_RESULT'],
  [63, 's', 'ZUL_GAINED'],
  [73, 's', 'CREW_CHAT_LINE'],
  [75, 's', 'ZUL_MULTIPLIER'],
  [80, 's', 'SYSTEM_MESSAGE'],
  [83, 's', 'ADMIN_ROOM_NOTICE'],
  [91, 's', 'NOTICE_MESSAGE'],
  [59, 'c', 'PLAYER_REPORT'],
  // profile, shop, rewards and account
  [167, 's', 'PROFILE_REFRESH_1'],
  [168, 's', 'PROFILE_REFRESH_2'],
  [169, 's', 'PROFILE_REFRESH_3'],
  [170, 's', 'PROFILE_REFRESH_4'],
  [300, 'c', 'OWN_PROFILE_REQUEST'],
  [300, 's', 'OWN_PROFILE'],
  [302, 'c', 'BUY_AVATAR'],
  [302, 's', 'AVATAR_BOUGHT'],
  [303, 's', 'EQUIP_BOX_CLOSE_A'],
  [304, 'c', 'USE_AVATAR'],
  [304, 's', 'AVATAR_IN_USE'],
  [305, 's', 'EQUIP_BOX_CLOSE_B'],
  [307, 'c', 'BUY_FRAME'],
  [307, 's', 'FRAME_BOUGHT'],
  [308, 'c', 'USE_FRAME'],
  [308, 's', 'FRAME_IN_USE'],
  [309, 'c', 'BUY_BADGE'],
  [309, 's', 'BADGE_BOUGHT'],
  [310, 'c', 'USE_BADGE'],
  [310, 's', 'BADGE_IN_USE'],
  [313, 'c', 'USE_BADGE_IN_GAME'],
  [108, 'c', 'DAILY_BONUS_REQUEST'],
  [108, 's', 'DAILY_BONUS_CARD'],
  [400, 'c', 'EVENT_LIST_REQUEST'],
  [400, 's', 'EVENT_LIST'],
  [401, 'c', 'CLAIM_EVENT'],
  [401, 's', 'EVENT_CLAIMED'],
  [402, 's', 'EVENT_CLAIM_REFUSED'],
  [82, 'c', 'PASSWORD_CHANGE'],
];

/** Ours beyond the list: the server's answer to a password change, which the client waits for. */
const OWN: readonly [number, Way, string][] = [[82, 's', 'PASSWORD_CHANGE_ANSWER']];

const DIRECTION: Readonly<Record<Way | 'both', Direction>> = { c: 'toServer', s: 'toClient', both: 'both' };
/**
 * A "both" counts as two ways, so the single entry for 103 weighs the same as a pair of entries
 * like 200 c and 200 s when the lists are compared.
 */
const waysOf = (w: Way | 'both'): Way[] => (w === 'both' ? ['c', 's'] : [w]);

/** "type way" for each type and way of the short list, "both" as its two ways. */
function expand(list: string): string[] {
  // Items are cut at a comma followed by a space, so every line of WAYS but the last must end in
  // those two characters, or its last item would run into the first of the next line.
  return list.split(', ').flatMap((item) => {
    // The way may stand after the first number, after the last or after each: "104 c", "307 to 310
    // both" and "201 s to 205 s" all match. The anchors make a stray word fail the whole item
    // instead of being passed over.
    const m = /^(\d+)(?: (c|s|both))?(?: to (\d+))?(?: (c|s|both))?$/.exec(item);
    // The way after the first number wins and the one after the last is the fallback. When both
    // are given they are not compared, so a range has to be written with the same way twice.
    const way = (m?.[2] ?? m?.[4]) as Way | 'both' | undefined;
    // An item like "307 to 310" fits the pattern yet has no way, hence the second condition.
    // Throwing names the bad item at once, where a skipped one would only show up later as a
    // missing pair.
    if (!m || !way) throw new Error(`not an item: ${item}`);
    // Without a "to", m[3] is undefined and the last number is the first again, a range of one.
    const [first, last] = [Number(m[1]), Number(m[3] ?? m[1])];
    // Both ends count: 201 to 205 has length 205 - 201 + 1 = 5 and gives 201, 202, 203, 204 and
    // 205. The smaller number must come first, as a reversed range gives an empty array and no
    // error.
    const types = Array.from({ length: last - first + 1 }, (_, i) => first + i);
    // "307 to 310 both" becomes eight strings, from "307 c" and "307 s" up to "310 s".
    return types.flatMap((t) => waysOf(way).map((w) => `${t} ${w}`));
  });
}

/** "type way" for each name of the module, with the names that carry it. */
function carriers(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const [name, { type, direction }] of Object.entries(MESSAGES)) {
    const ways: Way[] = direction === 'both' ? ['c', 's'] : direction === 'toServer' ? ['c'] : ['s'];
    // Names are appended, not overwritten, so two names on one type and way stay visible as a list
    // of two, which the exactly-one check depends on. A "both" message is entered under each of
    // its ways.
    for (const w of ways) found.set(`${type} ${w}`, [...(found.get(`${type} ${w}`) ?? []), name]);
  }
  return found;
}

describe('the message table', () => {
  it('names each message of the list with its type and way, and no other', () => {
    const listed = [...NAMED, ...OWN];
    // Object.fromEntries keeps only the last of two entries with the same key, so a name written
    // twice in the lists would drop out of the expected table unnoticed; this check stops that
    // first.
    expect(new Set(listed.map(([, , name]) => name)).size).toBe(listed.length);
    // [42, 'c', 'MY_STATS_REQUEST'] becomes MY_STATS_REQUEST: { type: 42, direction: 'toServer' }.
    // Here a "both" stays one entry and is not split.
    const expected = Object.fromEntries(listed.map(([type, way, name]) => [name, { type, direction: DIRECTION[way] }]));
    expect(MESSAGES).toEqual(expected);
  });

  it('carries every type and way of the short list by exactly one name, and nothing else', () => {
    // WAYS has 82 from the client only, so the answer in OWN is added for the table to match.
    const wanted = [...expand(WAYS), ...OWN.map(([t, w]) => `${t} ${w}`)];
    // Fails when a pair is written twice, for instance by a range that also covers a single item,
    // or by an entry of OWN that WAYS already has.
    expect(new Set(wanted).size).toBe(wanted.length);
    const found = carriers();
    // The sort goes by text, which puts "10 s" before "9 c". That does no harm, as both sides are
    // sorted alike and only their contents matter.
    expect([...found.keys()].sort()).toEqual([...wanted].sort());
    for (const [pair, names] of found) expect(names, pair).toHaveLength(1);
    // The named list and the short one agree with each other too.
    const named = NAMED.flatMap(([t, w]) => waysOf(w).map((x) => `${t} ${x}`));
    // OWN stays out on both sides. Arrays are compared here, not sets, so a pair that two entries
    // of NAMED share fails too.
    expect(named.sort()).toEqual(expand(WAYS).sort());
  });

  it("keeps every protocol module's type constants as the table's numbers", () => {
    const modules = { chat, frame, lobby, rewards, shop, signIn, table };
    const aliases = new Set<string>();
    for (const [module, exported] of Object.entries(modules)) {
      for (const [name, value] of Object.entries(exported)) {
        // Whatever else a module exports is passed over; only names that the table knows are held
        // to its numbers.
        if (!(name in TYPE)) continue;
        aliases.add(name);
        expect(value, `${module}.${name}`).toBe(TYPE[name as keyof typeof TYPE]);
      }
    }
    // A name exported by two modules counts once, but a name in TYPE that none of the seven
    // modules exports fails here. A new message therefore needs its constant in at least one of
    // them.
    expect([...aliases].sort()).toEqual(Object.keys(TYPE).sort());
    // The reply is a whole frame, text and not a number, so it is pinned by hand: the type 103,
    // the "#" and no content.
    expect(frame.KEEP_ALIVE_REPLY).toBe('103#');
  });
});
