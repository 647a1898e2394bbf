// Players' chat: room chat (6; the lobby counts as a room), whispers (7), shouts from a room to
// the lobby (40) and crew chat (73), the player lists (37, 60), finding a player (61), invites
// (39) and clouts (41).
//
// The speaker is the session's player. A chat line carries "Nick: " in front of its text for the
// receiving clients' mute lists; the server relays a line only when that prefix is the speaker's
// own nickname, and drops any other (a client that names someone else is not a client the server
// trusts with anything). Lines with characters that would break a frame's fields are dropped too.

import type { GameServer } from './gameServer';
import {
  CLOUT_PLAYER,
  CLOUT_RECEIVED,
  CREW_CHAT_LINE,
  CREW_CHAT_SEND,
  FIND_PLAYER_REQUEST,
  FIND_PLAYER_RESULT,
  INVITE_PLAYER,
  NOTICE_MESSAGE,
  PLAYERS_VAVEDE,
  PLAYERS_VAVEDE_REQUEST,
  ROOM_CHAT_LINE,
  ROOM_CHAT_SEND,
  ROOM_PLAYERS,
  ROOM_PLAYERS_REQUEST,
  SHOUT_LINE,
  SHOUT_SEND,
  SYSTEM_MESSAGE,
  WHISPER_LINE,
  WHISPER_SEND,
  fields,
  frame,
} from './protocol';
import type { Room } from './rooms';
import type { Session } from './session';

export const CHAT_TEXT = {
  notOnline: (name: string) => `${name} is not online..`,
  inLobby: (name: string) => `${name} is in the lobby..`,
  inRoom: (name: string, room: Room) => `${name} is in room ${room.id}: ${room.name}..`,
  notInYourRoom: (name: string) => `${name} is not in your room..`,
  invited: (from: string, room: Room) => `${from} invited you to room ${room.id}: ${room.name}..`,
  noCrew: 'You are not in a crew..',
  invalidWhisper: 'Invalid whisper command..',
} as const;

/** What no relayed line may hold: field separators, and control or format characters. */
const LINE_FORBIDDEN = /[#\\\p{Cc}\p{Cf}]/u;
const NAME_RULE = /^[^\s#'\\]{1,30}$/;

/** Whether a name field can name a player at all. */
export function plausibleName(name: string): boolean {
  return NAME_RULE.test(name);
}

/** The text after the speaker's own "prefix" + "Nick: ", or null for a line he may not send. */
export function ownLine(server: GameServer, session: Session, line: string, prefix = ''): string | null {
  const head = `${prefix}${session.nickname}: `;
  if (!line.startsWith(head) || LINE_FORBIDDEN.test(line)) {
    server.log(`session ${session.id}: chat line refused (another speaker's name or a forbidden character)`);
    return null;
  }
  return line.slice(head.length);
}

/** "0" or "1", the VIP lobby's flag; only members speak in the VIP lobby. */
function vipFlag(session: Session, flag: string): string | null {
  if (flag === '0') return flag;
  if (flag === '1' && session.account?.vip) return flag;
  return null;
}

/** Everyone who hears room chat where the player is: the lobby, or his room's members. */
function audience(server: GameServer, session: Session): Session[] {
  if (session.roomId === 0) return server.lobbySessions();
  return server.rooms.get(session.roomId)?.members() ?? [];
}

/** Room chat and shouts that the room's settings or its master take from a player (partner chat stays). */
function mutedByRoom(server: GameServer, session: Session): boolean {
  const room = server.rooms.get(session.roomId);
  if (!room) return false;
  if (room.muted.has(session.nickname!.toLowerCase())) return true;
  if (room.observers.has(session)) return room.settings.muteObservers;
  return room.settings.onlyPartnerChatAllowed && room.master?.session !== session;
}

/** The nicknames where the player is: the lobby's players, or everyone seated in or watching his room. */
function namesWhere(server: GameServer, session: Session): string[] {
  const room = server.rooms.get(session.roomId);
  if (!room) return server.nicknames(server.lobbySessions());
  const names = [...room.players.map((s) => s.nickname), ...server.nicknames(room.observers)];
  return names.sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));
}

/** Splits "a#b" into exactly two fields. */
function pair(content: string): [string, string] | null {
  const parts = content.split('#');
  return parts.length === 2 ? (parts as [string, string]) : null;
}

export function registerChatHandlers(server: GameServer): void {
  const options = { signedIn: true };
  /** Frames that reach other players: each counts against the sender's allowance. */
  const relayed = { signedIn: true, relays: true };
  const tell = (session: Session, text: string): void => session.send(frame(SYSTEM_MESSAGE, text));
  const silenced = (session: Session): boolean => session.account?.globallyMuted === true;

  server.on(
    ROOM_CHAT_SEND,
    (session, content) => {
      const hash = content.indexOf('#');
      if (hash < 0 || silenced(session)) return;
      const flag = vipFlag(session, content.slice(0, hash));
      const line = content.slice(hash + 1);
      if (flag === null || ownLine(server, session, line) === null || mutedByRoom(server, session)) return;
      server.sendAll(audience(server, session), frame(ROOM_CHAT_LINE, `${flag}#${line}`));
    },
    relayed,
  );

  server.on(
    WHISPER_SEND,
    (session, content) => {
      if (silenced(session)) return;
      const rest = ownLine(server, session, content);
      if (rest === null) return;
      // Read as the client's command handler reads it: words between single blanks, the
      // addressee the second. Two blanks after "/w" make that word empty, which names nobody.
      const words = rest.split(' ');
      if (words.length < 3 || words[0]!.toLowerCase() !== '/w') return;
      const name = words[1]!;
      if (name === '') return tell(session, CHAT_TEXT.invalidWhisper);
      const target = server.sessionOfNickname(name);
      if (!target) return tell(session, CHAT_TEXT.notOnline(name));
      // The speaker sees his whisper as the addressee does.
      server.sendAll(new Set([target, session]), frame(WHISPER_LINE, content));
    },
    relayed,
  );

  server.on(
    SHOUT_SEND,
    (session, content) => {
      const hash = content.indexOf('#');
      if (hash < 0 || silenced(session) || session.roomId === 0) return;
      const flag = vipFlag(session, content.slice(0, hash));
      const line = content.slice(hash + 1);
      if (flag === null || ownLine(server, session, line) === null || mutedByRoom(server, session)) return;
      server.sendAll(new Set([...server.lobbySessions(), session]), fields(SHOUT_LINE, [line, session.roomId, flag]));
    },
    relayed,
  );

  server.on(
    CREW_CHAT_SEND,
    (session, content) => {
      if (silenced(session) || ownLine(server, session, content, '[Crew] ') === null) return;
      const crew = session.account!.crew;
      if (crew === null) return tell(session, CHAT_TEXT.noCrew);
      const members = [...server.signedInSessions()].filter((s) => s.account?.crew === crew);
      server.sendAll(members, frame(CREW_CHAT_LINE, content));
    },
    relayed,
  );

  server.on(
    PLAYERS_VAVEDE_REQUEST,
    (session) => session.send(frame(PLAYERS_VAVEDE, server.nicknames(server.signedInSessions()).join(' '))),
    options,
  );

  server.on(
    ROOM_PLAYERS_REQUEST,
    (session) => {
      const names = namesWhere(server, session);
      session.send(frame(ROOM_PLAYERS, names.map((n) => `${n} `).join('')));
    },
    options,
  );

  server.on(
    FIND_PLAYER_REQUEST,
    (session, content) => {
      if (!plausibleName(content)) return;
      const target = server.sessionOfNickname(content);
      const room = target ? server.rooms.get(target.roomId) : undefined;
      const text = !target
        ? CHAT_TEXT.notOnline(content)
        : room
          ? CHAT_TEXT.inRoom(target.nickname!, room)
          : CHAT_TEXT.inLobby(target.nickname!);
      session.send(frame(FIND_PLAYER_RESULT, text));
    },
    options,
  );

  /** A name and the speaker's own room; another room id than his is not his to use. */
  const inOwnRoom = (session: Session, content: string): { name: string; room: Room } | null => {
    const p = pair(content);
    const room = server.rooms.get(session.roomId);
    if (!p || !room || p[1] !== String(room.id) || !plausibleName(p[0])) return null;
    return { name: p[0], room };
  };

  server.on(
    INVITE_PLAYER,
    (session, content) => {
      const request = inOwnRoom(session, content);
      if (!request) return;
      const target = server.sessionOfNickname(request.name);
      if (!target) return tell(session, CHAT_TEXT.notOnline(request.name));
      if (target === session) return;
      target.send(frame(NOTICE_MESSAGE, CHAT_TEXT.invited(session.nickname!, request.room)));
    },
    relayed,
  );

  server.on(
    CLOUT_PLAYER,
    (session, content) => {
      const request = inOwnRoom(session, content);
      if (!request) return;
      const target = server.sessionOfNickname(request.name);
      if (!target || !request.room.has(target)) return tell(session, CHAT_TEXT.notInYourRoom(request.name));
      if (target === session) return;
      target.send(frame(CLOUT_RECEIVED, session.nickname!));
    },
    relayed,
  );
}
