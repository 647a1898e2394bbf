// Administrator commands. A session has the rights when the nickname of the account it signed in
// as is on the server's own administrator list (`adminNicknames`); the frames of anybody else are
// dropped and logged, whatever the client offered. Commands aimed at an administrator that would
// silence or remove him (global mute, ban, kick) are refused, so no administrator locks another
// out. What goes wrong is told to the administrator as a system message (80).

import type { Account } from './accounts';
import type { Catalogues } from './catalogues';
import { plausibleName } from './chat';
import type { GameServer, Handler } from './gameServer';
import {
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
  BADGE_EARNED,
  BADGE_LOST,
  GLOBALLY_MUTED,
  GLOBALLY_UNMUTED,
  INVISIBLE,
  NOTICE_MESSAGE,
  SYSTEM_MESSAGE,
  ZUL_GAINED,
  ZUL_MULTIPLIER,
  fields,
  frame,
  readNumber,
} from './protocol';
import { LOBBY_ROOM_ID } from './rooms';
import type { Session } from './session';
import { pushProfile } from './shop';
import { addZul, pushProfileSummary } from './stats';

/**
 * The replies go to the administrator as system messages, except three: kicked and banned go to
 * the player hit, and joinedCrew reaches the new member as a notice.
 */
export const ADMIN_TEXT = {
  noPlayer: (name: string) => `There is no player called ${name}..`,
  notOnline: (name: string) => `${name} is not online..`,
  noBadge: (badge: string) => `There is no badge ${badge}..`,
  hasBadge: (name: string) => `${name} already has that badge..`,
  lacksBadge: (name: string) => `${name} does not have that badge..`,
  noRoom: (room: string) => `There is no room ${room}..`,
  badAmount: 'Invalid amount..',
  badMultiplier: 'Invalid ZUL multiplier..',
  badCrew: 'Invalid crew name..',
  protectedAdmin: 'That command cannot be used on an administrator..',
  kicked: 'You were kicked from the server by an administrator..',
  banned: 'You were banned from the server by an administrator..',
  joinedCrew: (crew: string) => `You are now a member of the crew ${crew}..`,
} as const;

/**
 * The limit holds for each account, so a badge bonus can hand out more than this in total.
 */
export const MAX_ZUL_GIFT = 1_000_000_000;
export const MAX_MULTIPLIER = 100;
/**
 * Counted after outer blanks are trimmed and runs of blanks are joined.
 */
export const MAX_CREW_NAME = 20;

/** A crew: its name as first given and its leader's nickname. */
export interface Crew {
  name: string;
  leader: string;
}

/**
 * The IPv4 and IPv6 forms of the local host, and the IPv4 one as an IPv6 socket reports it.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The upper bound is handed to readNumber and the lower one is checked here. Callers must compare
 * the result with null, since 0 is a valid answer (badge 0).
 */
function wholeNumber(text: string, min: number, max: number): number | null {
  const n = readNumber(text, max);
  return n !== null && n >= min ? n : null;
}

export function registerAdminHandlers(server: GameServer, catalogues: Catalogues): void {
  // The crews live only in this closure and accounts are loaded with crew null, so both start
  // empty with each run of the server.
  const crews = new Map<string, Crew>();
  const tell = (session: Session, text: string): void => session.send(frame(SYSTEM_MESSAGE, text));
  // Tests the account and not a session, so an administrator is protected while offline too. The
  // nickname must match the list exactly, case included.
  const isAdminAccount = (account: Account): boolean => server.options.adminNicknames.includes(account.nickname);

  /** Commands whose text reaches other players' screens: each counts against the sender's allowance. */
  const relayed: readonly number[] = [ADMIN_BROADCAST, ADMIN_NOTIFY, ADMIN_ROOM_MESSAGE];
  /** Commands that tell every player something else: they count against the same allowance. */
  const telling: readonly number[] = [ADMIN_SET_ZUL_MULTIPLIER];

  /** Registers a command that only administrators may carry out. */
  const command = (type: number, handler: Handler): void => {
    server.on(
      type,
      (session, content) => {
        // Checked again on every frame, before the handler sees the content. The sender gets no
        // answer; only the log shows the refusal.
        if (!session.isAdmin) {
          server.log(`session ${session.id}: administrator command ${type} refused`);
          return;
        }
        server.log(`session ${session.id}: administrator command ${type} by ${session.nickname}`);
        return handler(session, content);
      },
      { signedIn: true, relays: relayed.includes(type), tellsOthers: telling.includes(type) },
    );
  };

  /** The account a name field names; tells the administrator when there is none. */
  const accountNamed = (session: Session, name: string): Account | null => {
    // A name that breaks the nickname rule gets the same answer as an unknown one. The lookup
    // ignores case and finds players who are offline.
    const account = plausibleName(name) ? server.accounts.byNick(name) : undefined;
    if (!account) tell(session, ADMIN_TEXT.noPlayer(name));
    return account ?? null;
  };

  // Badge ids are indexes in the catalogue, so with 12 badges the ids run from 0 to 11.
  const badgeId = (session: Session, text: string): number | null => {
    const id = wholeNumber(text, 0, catalogues.badges.length - 1);
    if (id === null) tell(session, ADMIN_TEXT.noBadge(text));
    return id;
  };

  // An empty name must fall through to the id as well, which is why this is not ??: the catalogue
  // stores '' for a badge without a name.
  const badgeText = (id: number): string => catalogues.badges[id]?.name || String(id);

  const giveZul = (account: Account, amount: number): void => {
    // Must come before the frame is built, which reports the ZUL and level after the gift. A
    // player who is offline gets the ZUL without a message.
    addZul(account, amount);
    server.sessionOf(account)?.send(fields(ZUL_GAINED, [amount, account.zul, account.level]));
  };

  /** "name#value" with a known account. */
  const nameAnd = (session: Session, content: string): { account: Account; value: string } | null => {
    // Only the first # separates, so the value may hold more of them: "Ana#meet at #5" gives the
    // account of Ana and "meet at #5".
    const hash = content.indexOf('#');
    if (hash < 0) return null;
    const account = accountNamed(session, content.slice(0, hash));
    return account ? { account, value: content.slice(hash + 1) } : null;
  };

  command(ADMIN_BROADCAST, (_session, content) => {
    if (content.trim() === '') return;
    server.sendAll(server.signedInSessions(), frame(ADMIN_ANNOUNCEMENT, content));
  });

  command(ADMIN_GRANT_BADGE, (session, content) => {
    const request = nameAnd(session, content);
    // Null when the request is null or the badge is unknown; in the second case badgeId has
    // already told the administrator.
    const id = request && badgeId(session, request.value);
    if (!request || id === null) return;
    // Keeps the list free of duplicates, as the accounts file reader does.
    if (request.account.badges.includes(id)) return tell(session, ADMIN_TEXT.hasBadge(request.account.nickname));
    request.account.badges.push(id);
    server.sessionOf(request.account)?.send(frame(BADGE_EARNED, badgeText(id)));
    pushProfile(server, request.account);
  });

  command(ADMIN_REVOKE_BADGE, (session, content) => {
    const request = nameAnd(session, content);
    const id = request && badgeId(session, request.value);
    if (!request || id === null) return;
    const account = request.account;
    if (!account.badges.includes(id)) return tell(session, ADMIN_TEXT.lacksBadge(account.nickname));
    account.badges = account.badges.filter((b) => b !== id);
    server.sessionOf(account)?.send(frame(BADGE_LOST, badgeText(id)));
    if (account.currentBadge === id) {
      // A badge one no longer owns is no longer worn.
      account.currentBadge = 0;
      pushProfileSummary(server, account);
    }
    pushProfile(server, account);
  });

  // The flag is fixed at registration and gives one handler for each command. Only muting is
  // refused for administrators; unmuting works on anyone. The mute sits on the account, where the
  // chat handlers read it for each line, so it also holds for a player who signs in later.
  const setGlobalMute = (muted: boolean) => (session: Session, content: string) => {
    const account = accountNamed(session, content);
    if (!account) return;
    if (muted && isAdminAccount(account)) return tell(session, ADMIN_TEXT.protectedAdmin);
    account.globallyMuted = muted;
    server.sessionOf(account)?.send(frame(muted ? GLOBALLY_MUTED : GLOBALLY_UNMUTED));
  };
  command(ADMIN_GLOBAL_MUTE, setGlobalMute(true));
  command(ADMIN_GLOBAL_UNMUTE, setGlobalMute(false));

  command(ADMIN_IP_BAN, (session, content) => {
    const account = accountNamed(session, content);
    if (!account) return;
    if (isAdminAccount(account)) return tell(session, ADMIN_TEXT.protectedAdmin);
    // Set before the session is looked up, so a player who is offline is banned too, though then
    // no address is recorded.
    account.banned = true;
    const target = server.sessionOf(account);
    if (!target) return;
    // On the local host every player shares the loopback address; it bans nobody else.
    const address = target.address;
    // The nickname is stored in lower case as the value, which is how the unban finds the address
    // again.
    if (address !== '' && !LOOPBACK.has(address)) server.bannedAddresses.set(address, account.nickname.toLowerCase());
    // Loops over a copy, so that sessions ended on the way cannot disturb the iteration.
    for (const s of [...server.signedInSessions()]) {
      // The target goes in any case. Others go only when they share an address that is known and
      // not loopback, and administrators among them stay.
      if (s === target || (address !== '' && !LOOPBACK.has(address) && s.address === address && !s.isAdmin)) {
        s.send(frame(SYSTEM_MESSAGE, ADMIN_TEXT.banned));
        server.endSession(s, 'banned');
      }
    }
  });

  command(ADMIN_IP_UNBAN, (session, content) => {
    const account = accountNamed(session, content);
    if (!account) return;
    account.banned = false;
    const key = account.nickname.toLowerCase();
    // One nickname may stand against several addresses, so the loop goes through them all instead
    // of stopping at the first.
    for (const [address, nickname] of [...server.bannedAddresses])
      if (nickname === key) server.bannedAddresses.delete(address);
  });

  command(ADMIN_GIVE_ZUL, (session, content) => {
    const request = nameAnd(session, content);
    if (!request) return;
    const amount = wholeNumber(request.value, 1, MAX_ZUL_GIFT);
    if (amount === null) return tell(session, ADMIN_TEXT.badAmount);
    giveZul(request.account, amount);
  });

  command(ADMIN_KICK, (session, content) => {
    const account = accountNamed(session, content);
    if (!account) return;
    if (isAdminAccount(account)) return tell(session, ADMIN_TEXT.protectedAdmin);
    const target = server.sessionOf(account);
    if (!target) return tell(session, ADMIN_TEXT.notOnline(account.nickname));
    // Sent before the session ends, while the player can still receive it. Nothing is set on the
    // account, so unlike a ban a kick leaves no mark there.
    target.send(frame(SYSTEM_MESSAGE, ADMIN_TEXT.kicked));
    server.endSession(target, 'kicked by an administrator');
  });

  command(ADMIN_SET_ZUL_MULTIPLIER, (session, content) => {
    const multiplier = wholeNumber(content, 1, MAX_MULTIPLIER);
    if (multiplier === null) return tell(session, ADMIN_TEXT.badMultiplier);
    server.zulMultiplier = multiplier;
    server.sendAll(server.signedInSessions(), frame(ZUL_MULTIPLIER, multiplier));
  });

  command(ADMIN_ZUL_BADGE_BONUS, (session, content) => {
    // The first field is a badge id and not a player, so nameAnd does not fit. "3#500" gives 500
    // ZUL to each owner of badge 3.
    const parts = content.split('#');
    if (parts.length !== 2) return;
    const id = badgeId(session, parts[0]!);
    if (id === null) return;
    const amount = wholeNumber(parts[1]!, 1, MAX_ZUL_GIFT);
    if (amount === null) return tell(session, ADMIN_TEXT.badAmount);
    // Owning the badge is enough, worn or not, and owners who are offline are paid too.
    for (const account of server.accounts.all()) if (account.badges.includes(id)) giveZul(account, amount);
  });

  command(ADMIN_NOTIFY, (session, content) => {
    const request = nameAnd(session, content);
    if (!request || request.value.trim() === '') return;
    const target = server.sessionOf(request.account);
    if (!target) return tell(session, ADMIN_TEXT.notOnline(request.account.nickname));
    target.send(frame(NOTICE_MESSAGE, request.value));
  });

  command(ADMIN_ROOM_MESSAGE, (session, content) => {
    const hash = content.indexOf('#');
    if (hash < 0) return;
    const roomText = content.slice(0, hash);
    const text = content.slice(hash + 1);
    const id = wholeNumber(roomText, 1, 999_999_999);
    // The lobby is kept out of the room lookup; its audience comes from lobbySessions below.
    const room = id === null || id === LOBBY_ROOM_ID ? undefined : server.rooms.get(id);
    // Room 1 is the lobby.
    const audience = id === LOBBY_ROOM_ID ? server.lobbySessions() : room?.members();
    // Comes before the blank text check, so a wrong room is reported even when there is nothing to
    // send.
    if (!audience) return tell(session, ADMIN_TEXT.noRoom(roomText));
    if (text.trim() === '') return;
    server.sendAll(audience, frame(ADMIN_ROOM_NOTICE, text));
  });

  command(ADMIN_ADD_CREW, (session, content) => {
    const request = nameAnd(session, content);
    if (!request) return;
    // "  Red   Foxes " becomes "Red Foxes", so blanks neither make a second crew nor use up the
    // length.
    const name = request.value.trim().replace(/ +/g, ' ');
    if (name === '' || name.length > MAX_CREW_NAME || /[#'\\]/.test(name) || INVISIBLE.test(name))
      return tell(session, ADMIN_TEXT.badCrew);
    // Crews are the same regardless of case: "red foxes" finds "Red Foxes".
    const key = name.toLowerCase();
    // The first player named for a crew leads it; everyone named for it later joins it.
    let crew = crews.get(key);
    if (!crew) {
      crew = { name, leader: request.account.nickname };
      crews.set(key, crew);
    }
    // Takes the crew's first spelling, not the one just typed: crew chat compares the names
    // exactly, and a different case would cut the member off from the others.
    request.account.crew = crew.name;
    server.sessionOf(request.account)?.send(frame(NOTICE_MESSAGE, ADMIN_TEXT.joinedCrew(crew.name)));
  });
}
