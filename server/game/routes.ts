// How the tables hear the server: the rooms' hooks, the connections that end, and the table's
// messages. Each route first finds who is asking (a member of the room, a seated player, the
// player whose match is under way, the room master) and refuses anybody else, then reads the
// content with its reader (readers.ts) and hands the record to the table.

import type { Account } from '../accounts';
import type { Catalogues } from '../catalogues';
import { ownLine } from '../chat';
import type { GameServer } from '../gameServer';
import { leaveRoom } from '../lobby';
import {
  ACTION_REFUSED,
  CHOOSE_BEG,
  CHOOSE_GIVE_ONE,
  CHOOSE_PARTNER,
  CHOOSE_RUN_PACK,
  CHOOSE_STAND,
  KICK_VOTE,
  KICK_VOTE_PROMPT,
  KICK_VOTE_REQUEST,
  LEAVE_ROOM,
  OBSERVE_REQUEST,
  PARTNER_CHAT_LINE,
  PARTNER_CHAT_SEND,
  PLAY_CARD,
  REFRESH_REQUEST,
  ROOM_MASTER_KICK,
  ROOM_MASTER_KICK_DONE,
  ROOM_MASTER_MUTE,
  ROOM_MASTER_UNMUTE,
  ROOM_SETTINGS,
  ROOM_SETTINGS_UPDATE,
  SIGN_SEND,
  SIGN_SHOW,
  STALL_SELF_REPORT,
  TABLE_PROFILES,
  TABLE_PROFILES_REQUEST,
  TAUNT,
  TAUNT_EFFECT,
  THROWDOWN_PROMPT,
  THROWDOWN_REQUEST,
  THROWDOWN_VOTE,
  frame,
} from '../protocol';
import { settingsText, type Room } from '../rooms';
import type { Session } from '../session';
import { observeState, refreshState } from './layouts';
import { readCard, readPartnerChoice, readRoomId, readRoomSettings, readSign, readTaunt, readVote } from './readers';
import { partnerOf } from './rules';
import type { Table } from './table';
import { Tables } from './tables';
import { MAX_THROWDOWNS, TABLE_TEXT, type TableSettings, type TableStep } from './tableTerms';
import type { VoteKind } from './votes';

/** A seated player (his seat) or an observer (seat -1) and his connection. */
interface Member {
  seat: number;
  session: Session | null;
}

/** The hidden request for the partner's hand, which goes to the partner only. */
const PARTNER_HAND_REQUEST = '[kem_get_p_cards]';

export function registerTableHandlers(server: GameServer, catalogues: Catalogues, settings: TableSettings): Tables {
  const tables = new Tables(server, settings);
  const rooms = server.rooms;
  const options = { signedIn: true };
  /** Frames that reach the other players: each counts against the sender's allowance. */
  const relayed = { signedIn: true, relays: true };
  /** Requests that make the table tell others something: each counts against the same allowance. */
  const telling = { signedIn: true, tellsOthers: true };
  const refuse = (session: Session, text: string): void => session.send(frame(ACTION_REFUSED, text));

  rooms.hooks = {
    tableOpened: (room) => tables.peek(room)?.tryStart(),
    seated: (room) => tables.of(room).computers.fill(),
    closed: (room) => tables.drop(room),
    matchRunning: (room) => tables.peek(room)?.running === true,
    reclaim: (room, seat, session) => tables.of(room).reclaim(seat, session),
    giveUp: (account: Account) => {
      const room = account.unfinishedGame ? rooms.get(account.unfinishedGame.roomId) : undefined;
      const seat = room ? room.heldSeatOf(account) : -1;
      if (room && seat >= 0) tables.of(room).giveUp(seat);
    },
  };
  server.whenStopped(() => tables.disposeAll());

  // A seated person's connection that ends during a match holds his seat; otherwise he leaves.
  server.whenClosed((session) => {
    const room = rooms.get(session.roomId);
    const table = room ? tables.peek(room) : undefined;
    const seat = room ? room.seatOf(session) : -1;
    if (room && table?.running && seat >= 0) {
      session.roomId = 0;
      session.tableOpen = false;
      table.hold(seat);
      return;
    }
    leaveRoom(server, session);
    if (room && table) table.departed();
  });

  /** The session's room and table, when it is in a room. */
  const where = (session: Session): { room: Room; table: Table } | null => {
    const room = rooms.get(session.roomId);
    return room && room.has(session) ? { room, table: tables.of(room) } : null;
  };

  /** The room, table and seat of a session that sits at a table; null for anybody else. */
  const seated = (session: Session): { room: Room; table: Table; seat: number } | null => {
    const at = where(session);
    const seat = at ? at.room.seatOf(session) : -1;
    return at && seat >= 0 ? { ...at, seat } : null;
  };

  /** The seat of a session that may choose or play in its room's match now; refuses otherwise. */
  const player = (session: Session): { table: Table; seat: number } | null => {
    const at = where(session);
    if (!at) return null;
    if (!at.table.running) {
      refuse(session, TABLE_TEXT.noGame);
      return null;
    }
    const seat = at.room.seatOf(session);
    if (seat < 0) {
      refuse(session, TABLE_TEXT.observer);
      return null;
    }
    return { table: at.table, seat };
  };

  /** The room master in his own room; refuses anybody else. */
  const master = (session: Session): { room: Room; table: Table } | null => {
    const at = where(session);
    if (!at) return null;
    if (at.room.master?.session !== session) {
      refuse(session, TABLE_TEXT.notMaster);
      return null;
    }
    return at;
  };

  /** The seat of a nickname at the table, in any case; -1 when nobody there has it. */
  const seatNamed = (room: Room, name: string): number =>
    room.seats.findIndex((s) => s !== null && s.nickname.toLowerCase() === name.toLowerCase());

  /** A seated player or an observer by nickname, in any case: his seat (-1 for an observer) and connection. */
  const memberNamed = (room: Room, name: string): Member | null => {
    const seat = seatNamed(room, name);
    if (seat >= 0) return { seat, session: room.seats[seat]!.session };
    const watcher = [...room.observers].find((o) => o.nickname?.toLowerCase() === name.toLowerCase());
    return watcher ? { seat: -1, session: watcher } : null;
  };

  /** The room master and the member of his room he names (anybody but himself); refuses anything else. */
  const masterOver = (session: Session, name: string): { room: Room; table: Table; target: Member } | null => {
    const at = master(session);
    if (!at) return null;
    const target = memberNamed(at.room, name);
    if (!target || target.session === session) {
      refuse(session, TABLE_TEXT.notInRoom(name));
      return null;
    }
    return { ...at, target };
  };

  // ---- Seats, the match's choices and plays, the table's state

  server.on(LEAVE_ROOM, (session) => where(session)?.table.leave(session), options);

  server.on(
    CHOOSE_PARTNER,
    (session, content) => {
      const at = where(session);
      if (!at) return;
      const choice = readPartnerChoice(content);
      if (choice?.roomId !== at.room.id) return refuse(session, TABLE_TEXT.badRequest);
      const seat = at.room.seatOf(session);
      if (seat < 0 || at.room.master?.session !== session) return refuse(session, TABLE_TEXT.notMaster);
      if (!at.room.isFull) return refuse(session, TABLE_TEXT.needFour);
      if (at.table.running || at.table.starting) return refuse(session, TABLE_TEXT.gameOn);
      const partner = at.room.seats.findIndex((s) => s?.nickname === choice.partner);
      if (partner < 0 || partner === seat) return refuse(session, TABLE_TEXT.notAtTable(choice.partner));
      at.table.choosePartner(seat, partner);
    },
    options,
  );

  const choice = (type: number, step: TableStep): void =>
    server.on(
      type,
      (session, content) => {
        const p = player(session);
        if (!p) return;
        if (readRoomId(content) !== p.table.room.id) return refuse(session, TABLE_TEXT.badRequest);
        p.table.act(session, p.seat, step);
      },
      options,
    );
  choice(CHOOSE_BEG, (m, s) => m.beg(s));
  choice(CHOOSE_STAND, (m, s) => m.stand(s));
  choice(CHOOSE_GIVE_ONE, (m, s) => m.giveOne(s));
  choice(CHOOSE_RUN_PACK, (m, s) => m.runPack(s));

  server.on(
    PLAY_CARD,
    (session, content) => {
      const p = player(session);
      if (!p) return;
      const card = readCard(content);
      // A card that does not read is as invalid as one not in the hand (and refused as such only in one's turn).
      p.table.act(session, p.seat, (m, s) => m.play(s, card ?? -1));
    },
    options,
  );

  server.on(
    REFRESH_REQUEST,
    (session) => {
      const at = where(session);
      if (!at) return;
      const seat = at.room.seatOf(session);
      if (seat < 0) return refuse(session, TABLE_TEXT.observer);
      // A table that asks for itself is listening.
      session.tableOpen = true;
      const match = at.table.match;
      if (!match?.running) return refuse(session, TABLE_TEXT.noGame);
      session.send(refreshState(at.table.faces(), match, seat));
    },
    options,
  );

  server.on(
    OBSERVE_REQUEST,
    (session, content) => {
      const at = where(session);
      if (!at) return;
      if (readRoomId(content) !== at.room.id || !at.room.observers.has(session))
        return refuse(session, TABLE_TEXT.badRequest);
      session.tableOpen = true;
      const match = at.table.match;
      if (!match) return refuse(session, TABLE_TEXT.notYet);
      // A match that was abandoned has no state worth drawing; one that was won shows as over.
      if (!match.running && match.winner === null) return refuse(session, TABLE_TEXT.noGame);
      session.send(observeState(at.table.faces(), match));
    },
    options,
  );

  server.on(
    TABLE_PROFILES_REQUEST,
    (session) => {
      const profiles = where(session)?.table.profiles();
      if (profiles) session.send(frame(TABLE_PROFILES, profiles));
    },
    options,
  );

  server.on(
    PARTNER_CHAT_SEND,
    (session, content) => {
      const at = seated(session);
      if (!at || !at.table.running || session.account!.globallyMuted) return;
      if (ownLine(server, session, content) === null) return;
      const text = frame(PARTNER_CHAT_LINE, content);
      at.room.seats[partnerOf(at.seat)]?.session?.send(text);
      // The speaker sees his own line; the hidden hand request would only come back to him.
      if (!content.includes(PARTNER_HAND_REQUEST)) session.send(text);
    },
    relayed,
  );

  // ---- Votes and stalling

  server.on(
    THROWDOWN_REQUEST,
    (session) => {
      const p = player(session);
      if (!p) return;
      const { table, seat } = p;
      if (table.match!.phase !== 'play') return refuse(session, TABLE_TEXT.throwdownNotNow);
      if (table.votes.voting) return refuse(session, TABLE_TEXT.voteOn);
      if (table.votes.throwdownsOf(seat) >= MAX_THROWDOWNS) return refuse(session, TABLE_TEXT.throwdownLimit);
      table.votes.countThrowdownRequest(seat);
      table.votes.start('throwdown', seat, -1, frame(THROWDOWN_PROMPT, session.nickname!));
    },
    telling,
  );

  const vote = (type: number, kind: VoteKind): void =>
    server.on(
      type,
      (session, content) => {
        const at = seated(session);
        const agrees = readVote(content);
        if (at && agrees !== null) at.table.votes.answer(at.seat, kind, agrees);
      },
      options,
    );
  vote(THROWDOWN_VOTE, 'throwdown');
  vote(KICK_VOTE, 'kick');

  server.on(
    KICK_VOTE_REQUEST,
    (session, content) => {
      const p = player(session);
      if (!p) return;
      const { table, seat } = p;
      const target = seatNamed(table.room, content);
      if (target < 0 || target === seat) return refuse(session, TABLE_TEXT.notAtTable(content));
      if (table.votes.voting) return refuse(session, TABLE_TEXT.voteOn);
      const name = table.room.seats[target]!.nickname;
      table.votes.start('kick', seat, target, frame(KICK_VOTE_PROMPT, `${session.nickname}#${name}`));
    },
    telling,
  );

  server.on(
    STALL_SELF_REPORT,
    (session) => {
      const at = seated(session);
      if (at) at.table.stall.selfReport(at.seat);
    },
    options,
  );

  // ---- The room master

  server.on(
    ROOM_MASTER_KICK,
    (session, content) => {
      const at = masterOver(session, content);
      if (!at) return;
      if (at.target.seat >= 0) at.table.expel(at.target.seat);
      else at.table.expelObserver(at.target.session!);
      session.send(frame(ROOM_MASTER_KICK_DONE, content));
    },
    options,
  );

  const mute = (type: number, muted: boolean): void =>
    server.on(
      type,
      (session, content) => {
        const at = masterOver(session, content);
        if (!at) return;
        const key = content.toLowerCase();
        if (muted) at.room.muted.add(key);
        else at.room.muted.delete(key);
        at.target.session?.send(frame(type));
      },
      telling,
    );
  mute(ROOM_MASTER_MUTE, true);
  mute(ROOM_MASTER_UNMUTE, false);

  server.on(
    ROOM_SETTINGS_UPDATE,
    (session, content) => {
      const at = master(session);
      if (!at) return;
      const update = readRoomSettings(content);
      if (!update) return refuse(session, TABLE_TEXT.badRequest);
      Object.assign(at.room.settings, update.settings);
      at.room.blacklist = new Set(update.blacklist.map((n) => n.toLowerCase()));
      at.table.tell(frame(ROOM_SETTINGS, settingsText(at.room.settings)));
    },
    telling,
  );

  // ---- Signs and taunts

  server.on(
    SIGN_SEND,
    (session, content) => {
      const p = player(session);
      if (!p) return;
      if (!p.table.room.settings.onlySignsAllowed) return refuse(session, TABLE_TEXT.signsOff);
      const sign = readSign(content);
      if (sign === null) return refuse(session, TABLE_TEXT.badRequest);
      p.table.tell(frame(SIGN_SHOW, `${sign}#${session.nickname}`));
    },
    relayed,
  );

  server.on(
    TAUNT,
    (session, content) => {
      const at = seated(session);
      if (!at || !at.table.running) return;
      const index = readTaunt(content);
      const badge = session.account!.currentBadge;
      if (index === null || !catalogues.badges[badge]?.taunts.includes(index)) return;
      if (!at.table.takeTaunt(at.seat)) return;
      at.table.tell(frame(TAUNT_EFFECT, `${session.nickname}#${badge}#${index}`));
    },
    relayed,
  );

  return tables;
}
