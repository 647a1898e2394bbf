// The lobby and its rooms: the lobby's opening requests (membership 312, room list 9, events
// 400), room details (12), creating (11), joining (14) and watching (33) a room, and the pushes
// that keep every lobby's room list current (20 when rooms come and go, 16 when a room's
// players change), each paced so that a room's churn reaches every lobby at most once an
// interval (`lobbyPushMs`); opening rooms has an allowance per session. Every right is checked
// here, whatever the client offers: room passwords, VIP rooms, full rooms and whether a room
// takes observers. A session's wrong passwords for a room
// slow its next attempts at that room down, as failed sign-ins do, and every hash waits its turn
// in the server's one queue.

import type { Catalogues, EventEntry } from './catalogues';
import { LIMIT_TEXT, type GameServer } from './gameServer';
import { BUSY } from './hashQueue';
import { hashPassword, verifyPassword } from './passwords';
import {
  ACTION_REFUSED,
  CREATE_ROOM,
  EVENT_LIST,
  EVENT_LIST_REQUEST,
  GLOBALLY_MUTED,
  INVISIBLE,
  JOIN_ROOM,
  ROOM_ENTERED,
  ROOM_INFO,
  ROOM_INFO_REQUEST,
  ROOM_LIST,
  ROOM_LIST_REQUEST,
  ROOM_LIST_UPDATE,
  ROOM_OCCUPANCY,
  VIP_STATUS,
  VIP_STATUS_REQUEST,
  WATCH_ROOM,
  frame,
  readNumber,
} from './protocol';
import { MAX_ROOM_ID, settingsText, type Room, type Seat } from './rooms';
import type { Session } from './session';
import type { Account } from './accounts';

export const ROOM_TEXT = {
  alreadyInRoom: 'You are already in a room..',
  badRequest: 'Invalid request..',
  noRoom: 'That room no longer exists..',
  full: 'The room is full..',
  wrongPassword: 'Wrong room password..',
  tooManyPasswords: 'Too many wrong room passwords, please wait a moment..',
  noObservers: 'Observers are not allowed in this room..',
  vipOnly: 'Only VIP members can enter VIP rooms..',
  vipCreateOnly: 'Only VIP members can create VIP rooms..',
  badName: 'Invalid room name..',
  badPassword: 'Invalid room password..',
  nameTaken: 'A room with that name already exists..',
  blacklisted: "The Room Master's blacklist keeps you out of this room..",
  tooManyRooms: 'You are opening rooms too fast, please wait a moment..',
} as const;

export const MAX_ROOM_NAME = 20;
export const MAX_ROOM_PASSWORD = 20;

/** What a room's name and password may not hold; control and format characters neither (INVISIBLE). */
const FORBIDDEN = /[#'\\]/;

/** A record of the room list (10, 20): id, name, seated, lock, observers, chat filter, game points, VIP. */
export function listRecord(room: Room): string {
  return [
    room.id,
    room.name,
    room.players.length,
    room.locked ? 1 : 0,
    room.observers.size,
    room.chatFilter ? 1 : 0,
    room.twoPointGame ? 2 : 1,
    room.vip ? 1 : 0,
  ].join('#');
}

const level = (s: Seat): number => s.level;

/** Room details (13): the room's fields, then "##" and the seated players' levels. */
export function infoRecord(room: Room): string {
  const players = room.players;
  const head = [
    room.id,
    room.name,
    room.locked ? 1 : 0,
    players.length,
    room.master?.nickname ?? '',
    ...players.map((p) => p.nickname),
  ];
  return `${head.join('#')}##${players.map(level).join('#')}`;
}

/** Room occupancy (16): id, seated count, master, the seated players, a blank, their levels. */
export function occupancyRecord(room: Room): string {
  const players = room.players;
  const head = [room.id, players.length, room.master?.nickname ?? '', ...players.map((p) => p.nickname)];
  return `${head.join('#')} ${players.map(level).join('#')}`;
}

/** Room entry (15): id, name, chat filter, then the seven settings. */
export function entryRecord(room: Room): string {
  return `${room.id}#${room.name}#${room.chatFilter ? 1 : 0}#${settingsText(room.settings)}`;
}

/**
 * The events offered to a player (400): each event's id, with "#" and the last claim time once
 * claimed. The membership offer goes to non-members, members-only events to members; whether the
 * client is the phone app is for the client to test.
 */
export function eventList(account: Account, catalogues: Catalogues): string {
  const tokens: string[] = [];
  catalogues.events.forEach((event, id) => {
    if (!eventOfferedTo(account, event)) return;
    const claimed = account.eventClaims.get(id);
    tokens.push(claimed === undefined ? String(id) : `${id}#${claimed}`);
  });
  return tokens.join(' ');
}

/** Whether the account is offered the event: a known mode, members-only for members, the membership offer for others. */
export function eventOfferedTo(account: Account, event: EventEntry): boolean {
  if (!['all', 'browser', 'mobile', 'paid'].includes(event.mode)) return false;
  if (event.mode === 'paid' && !account.vip) return false;
  return !(event.type === 1 && account.vip);
}

export function roomList(server: GameServer): string {
  return server.rooms.all().map(listRecord).join('#');
}

/**
 * Tells the lobby and the room's members who sits in the room now (observers do not count): at
 * once, or at the end of the interval when the room was told of in it. Each record is the room's
 * whole roster, so a later one stands for the ones it replaces; a room closed meanwhile is told
 * of by the room list alone.
 */
export function announceOccupancy(server: GameServer, room: Room): void {
  server.pushes.push(`occupancy ${room.id}`, () => {
    if (server.rooms.get(room.id) !== room) return;
    const text = frame(ROOM_OCCUPANCY, occupancyRecord(room));
    server.sendAll(new Set([...server.lobbySessions(), ...room.members()]), text);
  });
}

/** Tells every lobby the whole room list, as occupancy is told: at most once an interval, the latest. */
function announceRoomList(server: GameServer): void {
  server.pushes.push('room list', () =>
    server.sendAll(server.lobbySessions(), frame(ROOM_LIST_UPDATE, roomList(server))),
  );
}

/** A room is kept while anybody is in it, or while a player's unfinished game waits in it. */
function keptForResume(server: GameServer, room: Room): boolean {
  for (const account of server.accounts.all()) if (account.unfinishedGame?.roomId === room.id) return true;
  return false;
}

/** Takes the player out of the room; an empty room closes and leaves every lobby's list. */
export function leaveRoom(server: GameServer, session: Session): void {
  const room = server.rooms.get(session.roomId);
  session.roomId = 0;
  session.tableOpen = false;
  if (!room) return;
  const seat = room.seatOf(session);
  if (!room.leave(session)) return;
  afterDeparture(server, room, seat >= 0);
}

/** Frees a seat whose player is not connected (a held seat given up, or a computer player's). */
export function vacateSeat(server: GameServer, room: Room, seat: number): void {
  if (!room.seats[seat]) return;
  room.vacate(seat);
  afterDeparture(server, room, true);
}

/** Closes a room that nobody is in and no unfinished game waits in (20 to every lobby). */
export function closeIfDeserted(server: GameServer, room: Room): void {
  if (server.rooms.get(room.id) === room) afterDeparture(server, room, false);
}

function afterDeparture(server: GameServer, room: Room, seatFreed: boolean): void {
  if (room.isEmpty && !keptForResume(server, room)) {
    server.rooms.remove(room.id);
    announceRoomList(server);
  } else if (seatFreed) {
    announceOccupancy(server, room);
  }
}

/** Whether the nickname is on the room's blacklist while it is enabled. */
function blacklisted(room: Room, session: Session): boolean {
  return room.settings.enableBlacklist && !session.isAdmin && room.blacklist.has(session.nickname!.toLowerCase());
}

const parseId = (text: string): number | null => readNumber(text, MAX_ROOM_ID);

export function registerLobbyHandlers(server: GameServer, catalogues: Catalogues): void {
  const refuse = (session: Session, text: string): void => session.send(frame(ACTION_REFUSED, text));
  const options = { signedIn: true };

  // A connection that ends takes its player out of his room, or holds his seat during a match:
  // the table decides (game/table.ts).

  server.on(
    VIP_STATUS_REQUEST,
    (session) => {
      const account = session.account!;
      session.send(frame(VIP_STATUS, account.vip ? '1' : '0'));
      // A new lobby starts unmuted; a player muted by an administrator is told again.
      if (account.globallyMuted) session.send(frame(GLOBALLY_MUTED));
    },
    options,
  );

  server.on(ROOM_LIST_REQUEST, (session) => session.send(frame(ROOM_LIST, roomList(server))), options);

  server.on(
    EVENT_LIST_REQUEST,
    (session) => session.send(frame(EVENT_LIST, eventList(session.account!, catalogues))),
    options,
  );

  server.on(
    ROOM_INFO_REQUEST,
    (session, content) => {
      const id = parseId(content);
      const room = id === null ? undefined : server.rooms.get(id);
      if (!room) return refuse(session, ROOM_TEXT.noRoom);
      session.send(frame(ROOM_INFO, infoRecord(room)));
      // A member's table asks for its own room: it hears the room from now on.
      if (room.id === session.roomId && room.has(session)) {
        session.tableOpen = true;
        server.rooms.hooks.tableOpened?.(room, session);
      }
    },
    options,
  );

  server.on(
    CREATE_ROOM,
    async (session, content) => {
      const parts = content.split('#');
      if (parts.length !== 6) return refuse(session, ROOM_TEXT.badRequest);
      const [name, , filter, twoPoint, password, vip] = parts as [string, string, string, string, string, string];
      if (![filter, twoPoint, vip].every((f) => f === '0' || f === '1')) return refuse(session, ROOM_TEXT.badRequest);
      if (session.roomId !== 0) return refuse(session, ROOM_TEXT.alreadyInRoom);
      if (name.trim() === '' || name.length > MAX_ROOM_NAME || FORBIDDEN.test(name) || INVISIBLE.test(name))
        return refuse(session, ROOM_TEXT.badName);
      if (password.length > MAX_ROOM_PASSWORD || FORBIDDEN.test(password) || INVISIBLE.test(password))
        return refuse(session, ROOM_TEXT.badPassword);
      if (vip === '1' && !session.account!.vip) return refuse(session, ROOM_TEXT.vipCreateOnly);
      if (server.rooms.nameTaken(name)) return refuse(session, ROOM_TEXT.nameTaken);
      // Every opening tells every lobby: past its allowance a session opens no more for a while.
      if (!session.roomOpenings.has()) return refuse(session, ROOM_TEXT.tooManyRooms);
      let passwordHash: string | null = null;
      if (password !== '') {
        const hashed = await server.hashes.run('other', () => hashPassword(password));
        if (hashed === BUSY) return refuse(session, LIMIT_TEXT.busy);
        passwordHash = hashed;
      }
      if (session.closed) return;
      // The name may have been taken, or the allowance used, while the password was being hashed.
      if (server.rooms.nameTaken(name)) return refuse(session, ROOM_TEXT.nameTaken);
      if (!session.roomOpenings.take()) return refuse(session, ROOM_TEXT.tooManyRooms);
      const room = server.rooms.create({
        name,
        passwordHash,
        chatFilter: filter === '1',
        twoPointGame: twoPoint === '1',
        vip: vip === '1',
      });
      room.sit(session);
      session.roomId = room.id;
      session.tableOpen = false;
      server.log(`session ${session.id} opened room ${room.id}`);
      session.send(frame(ROOM_ENTERED, entryRecord(room)));
      announceRoomList(server);
      server.rooms.hooks.seated?.(room, session);
    },
    options,
  );

  const enter = (seated: boolean) => async (session: Session, content: string) => {
    const parts = content.split('#');
    const id = parts.length === 2 ? parseId(parts[0]!) : null;
    if (id === null) return refuse(session, ROOM_TEXT.badRequest);
    const password = parts[1]!;
    /** Why the player cannot enter now; null when he can. */
    const obstacle = (): string | null => {
      const room = server.rooms.get(id);
      if (session.roomId !== 0) return ROOM_TEXT.alreadyInRoom;
      if (!room) return ROOM_TEXT.noRoom;
      if (room.vip && !session.account!.vip) return ROOM_TEXT.vipOnly;
      if (seated && room.isFull) return ROOM_TEXT.full;
      if (!seated && !room.settings.isObserversAllowed) return ROOM_TEXT.noObservers;
      if (blacklisted(room, session)) return ROOM_TEXT.blacklisted;
      return null;
    };
    const first = obstacle();
    if (first) return refuse(session, first);
    const room = server.rooms.get(id)!;
    if (room.passwordHash !== null) {
      const hash = room.passwordHash;
      // The session's attempts at this room: a right password forgives them.
      const right = await server.checkPassword(
        session,
        server.roomPasswordThrottle,
        { strict: `session:${session.id}#room:${room.id}` },
        'other',
        async () => (await verifyPassword(password, hash)) || null,
      );
      if (session.closed) return;
      if (right === 'tooMany') return refuse(session, ROOM_TEXT.tooManyPasswords);
      if (right === 'busy') return refuse(session, LIMIT_TEXT.busy);
      if (right !== true) return refuse(session, ROOM_TEXT.wrongPassword);
      // The room may have filled, closed or changed its password meanwhile.
      const later = obstacle();
      if (later) return refuse(session, later);
      if (server.rooms.get(id) !== room || room.passwordHash !== hash) return refuse(session, ROOM_TEXT.wrongPassword);
    }
    if (seated) room.sit(session);
    else room.watch(session);
    session.roomId = room.id;
    session.tableOpen = false;
    session.send(frame(ROOM_ENTERED, entryRecord(room)));
    if (seated) {
      announceOccupancy(server, room);
      server.rooms.hooks.seated?.(room, session);
    }
  };

  server.on(JOIN_ROOM, enter(true), options);
  server.on(WATCH_ROOM, enter(false), options);
}
