// The table of a room and its seats: the match's life from the partner choice to its end, the
// choices and plays made in a seat's name, the frames of what followed sent to everybody at the
// table (in the layouts of layouts.ts), and the seats' comings and goings. Its parts keep the
// rest: the ledger of ZUL and money (../accounting.ts), the votes (votes.ts), the stall clock
// (stalling.ts), the computer players (computerSeats.ts), and the timers they share (tableClock.ts).
// Who may ask for what is checked before it gets here, by the routes (routes.ts).
//
// A seated person whose connection ends during a match keeps the seat: the match waits for him
// to sign in again and resume (or to decline, which gives the seat up). Every way a session ends
// (a closed socket, a take-over, an administrator's kick, a keep-alive time-out) comes through
// the server's close hook, so they all hold the seat the same way (`Table.hold`).

import { MatchLedger } from '../accounting';
import type { GameServer } from '../gameServer';
import { announceOccupancy, leaveRoom, vacateSeat } from '../lobby';
import {
  ACTION_REFUSED,
  KICKED_FROM_ROOM,
  PLAYER_LEFT,
  PLAYER_LEFT_INTENTIONALLY,
  ROOM_LEFT,
  SYSTEM_MESSAGE,
  frame,
} from '../protocol';
import type { Room, Seat } from '../rooms';
import type { Session } from '../session';
import { ComputerSeats, computerAvatar, type ComputerTable } from './computerSeats';
import { eventFrame, type Receiver, type SeatFace } from './layouts';
import { changeOfferDelayMs } from './presentation';
import { Match, PLAYERS, partnerOf, type MatchEvent, type Team } from './rules';
import { StallWatch, type StallTable } from './stalling';
import { TableClock } from './tableClock';
import { MAX_TAUNTS, TABLE_TEXT, type TableSettings, type TableStep } from './tableTerms';
import { TableVotes, type VoteTable } from './votes';

export class Table implements VoteTable, StallTable, ComputerTable {
  #match: Match | null = null;
  /** The partner is chosen; the match starts once every seated player's table is open. */
  #startPending = false;
  /** Grows at every change of the match, so that a timer can tell whether its moment has passed. */
  #step = 0;
  /** The match's ZUL by team, its throw-downs, and the pay-out at its end. */
  readonly #ledger = new MatchLedger();
  /** Taunts each seat has played in this deal. */
  readonly #taunts = [0, 0, 0, 0];
  /** Seats of a match started with its people away that nobody has taken yet: no stall clock runs for them. */
  readonly #neverTaken = new Set<number>();
  readonly clock = new TableClock((line) => this.log(line));
  readonly votes = new TableVotes(this);
  readonly stall = new StallWatch(this);
  readonly computers = new ComputerSeats(this);

  constructor(
    readonly room: Room,
    readonly server: GameServer,
    readonly settings: TableSettings,
  ) {}

  /** The match under way, or the last one, until the next starts. */
  get match(): Match | null {
    return this.#match;
  }

  get running(): boolean {
    return this.#match?.running === true;
  }

  /** How many times the match has changed; a test waits on it. */
  get changes(): number {
    return this.#step;
  }

  /** The partner is chosen and the match waits for a table to open. */
  get starting(): boolean {
    return this.#startPending;
  }

  log(line: string): void {
    this.server.log(`room ${this.room.id}: ${line}`);
  }

  // ---- Sending

  faces(): SeatFace[] {
    return this.room.seats.map((s) => ({ nickname: s?.nickname ?? '', badge: s?.badge ?? 0, level: s?.level ?? 0 }));
  }

  /** Everybody who hears the table now, with the seat each sees it from (null: an observer). */
  receivers(): [Session, Receiver][] {
    const out: [Session, Receiver][] = [];
    this.room.seats.forEach((seat, i) => {
      if (seat?.session?.tableOpen) out.push([seat.session, i]);
    });
    for (const o of this.room.observers) if (o.tableOpen) out.push([o, null]);
    return out;
  }

  /** The four seats' profile records (306, 313), or null while a seat is empty. */
  profiles(): string | null {
    if (!this.room.isFull) return null;
    return this.room.seats.map((s) => profileRecord(s!)).join(' ');
  }

  /** Sends one frame to everybody at the table but the sessions left out. */
  tell(text: string, except?: Session | null): void {
    for (const [session] of this.receivers()) if (session !== except) session.send(text);
  }

  /** The connection at a seat, while its table is open. */
  sessionAt(seat: number): Session | null {
    const s = this.room.seats[seat]?.session;
    return s && s.tableOpen ? s : null;
  }

  private publish(events: MatchEvent[]): void {
    this.#step++;
    const faces = this.faces();
    for (const event of events) {
      for (const [session, receiver] of this.receivers()) {
        const text = eventFrame(faces, event, receiver);
        if (text !== null) session.send(text);
      }
      this.follow(event);
    }
    this.afterChange(changeOfferDelayMs(events));
  }

  /** What an event changes besides the frames: the ledger, the deal's vote and taunts, the match's end. */
  private follow(event: MatchEvent): void {
    this.#ledger.count(event, this.room.seats, this.server.zulMultiplier);
    switch (event.kind) {
      case 'roundEnd':
        this.votes.dealEnded();
        this.#taunts.fill(0);
        break;
      case 'packRanOut':
      case 'deal':
        this.#taunts.fill(0);
        break;
      case 'over':
        this.finish(event.winner);
        break;
      default:
        break;
    }
  }

  // ---- The match's life

  /** The room master chose the partner: the two sit opposite, and the match starts when every table is open. */
  choosePartner(masterSeat: number, partnerSeat: number): void {
    const opposite = partnerOf(masterSeat);
    if (partnerSeat !== opposite) {
      const seats = this.room.seats;
      [seats[opposite], seats[partnerSeat]] = [seats[partnerSeat]!, seats[opposite]!];
      announceOccupancy(this.server, this.room);
    }
    this.#startPending = true;
    this.tryStart();
  }

  /** Starts the chosen match once every seated person's client shows the table. */
  tryStart(): void {
    if (!this.#startPending) return;
    if (!this.room.isFull) return this.cancelStart();
    if (this.room.players.some((s) => !s.computer && !s.session?.tableOpen)) return;
    this.begin();
  }

  /**
   * Starts a match at once at a full table whose people are all away (the host's own unfinished
   * games): each person's seat waits for him to resume, however long that takes, and his stall
   * clock only runs once he has taken the seat.
   */
  startAwaiting(): void {
    if (!this.room.isFull || this.room.players.some((s) => s.session !== null)) return;
    this.room.seats.forEach((s, i) => {
      if (s && !s.computer) this.#neverTaken.add(i);
    });
    this.begin();
  }

  private begin(): void {
    this.#startPending = false;
    this.#ledger.reset();
    this.votes.newMatch();
    this.stall.newMatch();
    this.#taunts.fill(0);
    const dealer = Math.floor(this.settings.random() * PLAYERS);
    const match = new Match(this.settings.deals, dealer);
    this.#match = match;
    this.log('a match starts');
    this.publish(match.start());
  }

  private cancelStart(): void {
    if (!this.#startPending) return;
    this.#startPending = false;
    const master = this.room.master?.session;
    if (master) master.send(frame(ACTION_REFUSED, TABLE_TEXT.startFailed));
  }

  /** The match ended with a winner: the awards, the statistics, and the seats that waited are given up. */
  private finish(winner: Team): void {
    this.#ledger.payWin(this.room.seats, winner, this.server.zulMultiplier);
    this.log(`the match is over, team ${winner} won`);
    this.closeMatch();
  }

  /**
   * A player leaves the match under way: it ends without a winner. The others are paid what
   * their teams had counted (and, when he left by his own choice, a bonus out of his ZUL), and
   * told with 58 (his choice) or 18.
   */
  private abandon(seat: number, byChoice: boolean): void {
    const leaver = this.room.seats[seat]!;
    this.#match!.abandon();
    this.#step++;
    const bonus = this.#ledger.payLeave(this.room.seats, seat, byChoice, this.server.zulMultiplier);
    this.tell(
      byChoice ? frame(PLAYER_LEFT_INTENTIONALLY, `${leaver.nickname}#${bonus}`) : frame(PLAYER_LEFT, leaver.nickname),
      leaver.session,
    );
    this.log(`the match ends, ${leaver.nickname} left`);
    this.closeMatch();
  }

  /** After a match: no vote, no timer, and the seats that waited for a lost connection are free again. */
  private closeMatch(): void {
    this.#neverTaken.clear();
    this.votes.end();
    this.stall.stop();
    this.computers.stopMove();
    this.room.seats.forEach((seat, i) => {
      if (seat && seat.account && !seat.session) {
        seat.account.unfinishedGame = null;
        vacateSeat(this.server, this.room, i);
      }
    });
    this.computers.fill();
  }

  /**
   * What follows every change: the computer player's move, the turn timer. `offerMs` is how long
   * the clients take to tell the change before they offer the turn's choice (presentation.ts).
   */
  private afterChange(offerMs: number): void {
    const match = this.#match;
    if (!match?.running) return;
    const seat = this.room.seats[match.turn];
    if (!seat) return;
    if (seat.computer) {
      this.stall.stop();
      this.computers.move(match.turn, this.settings.computerWaitsForTable ? offerMs : 0);
    } else if (this.#neverTaken.has(match.turn)) {
      this.stall.stop();
    } else {
      this.stall.start(match.turn, offerMs);
    }
  }

  /** A choice or play in a seat's name: the refusal goes back to the player, the events to the table. */
  act(session: Session | null, seat: number, step: TableStep): void {
    const match = this.#match;
    if (!match?.running) return;
    const outcome = step(match, seat);
    if (!outcome.ok) {
      if (session) session.send(frame(ACTION_REFUSED, outcome.refusal));
      else this.log("a computer player's move was refused");
      return;
    }
    this.publish(outcome.events);
  }

  /** Counts a taunt of the deal; false when the seat has none left. */
  takeTaunt(seat: number): boolean {
    if (this.#taunts[seat]! >= MAX_TAUNTS) return false;
    this.#taunts[seat]!++;
    return true;
  }

  // ---- Leaving, kicks, lost connections

  /** A seated player is sent off the table (by the room master, a vote or his stalling). */
  expel(seat: number): void {
    const player = this.room.seats[seat];
    if (!player) return;
    if (this.running) this.abandon(seat, false);
    if (player.account) player.account.stats.timesKicked++;
    const session = player.session;
    if (session) {
      session.send(frame(KICKED_FROM_ROOM));
      leaveRoom(this.server, session);
    } else {
      if (player.account) player.account.unfinishedGame = null;
      vacateSeat(this.server, this.room, seat);
    }
    this.departed();
  }

  /** An observer is sent off by the room master. */
  expelObserver(session: Session): void {
    session.send(frame(KICKED_FROM_ROOM));
    leaveRoom(this.server, session);
  }

  /** The player asked to leave (17). */
  leave(session: Session): void {
    const seat = this.room.seatOf(session);
    if (seat >= 0 && this.running) this.abandon(seat, true);
    session.send(frame(ROOM_LEFT));
    leaveRoom(this.server, session);
    this.departed();
  }

  /** A seat was freed: a chosen match can't start without it, and computer players may come. */
  departed(): void {
    if (this.#startPending && !this.room.isFull) this.cancelStart();
    this.computers.fill();
  }

  /** The connection of a seated person ended during a match: the seat waits for him. */
  hold(seat: number): void {
    const player = this.room.seats[seat]!;
    player.session = null;
    player.account!.unfinishedGame = { roomId: this.room.id, roomName: this.room.name };
    this.tell(frame(SYSTEM_MESSAGE, TABLE_TEXT.lostConnection(player.nickname)));
    this.log(`the seat of ${player.nickname} waits for a resume`);
  }

  /** The player resumed: his new session takes the seat that waited. */
  reclaim(seat: number, session: Session): void {
    const player = this.room.seats[seat]!;
    player.session = session;
    player.account!.unfinishedGame = null;
    this.tell(frame(SYSTEM_MESSAGE, TABLE_TEXT.back(player.nickname)), session);
    // A seat that waited since the match began has had no stall clock: it starts with its player.
    if (this.#neverTaken.delete(seat) && this.#match?.running && this.#match.turn === seat) this.stall.start(seat, 0);
  }

  /** The player declined to resume: the match ends, and the seat is free. */
  giveUp(seat: number): void {
    const player = this.room.seats[seat]!;
    if (this.running) this.abandon(seat, false);
    player.account!.unfinishedGame = null;
    vacateSeat(this.server, this.room, seat);
    this.departed();
  }

  /** The room is gone: no timer of this table runs any more. */
  dispose(): void {
    this.clock.clear();
    this.votes.end();
    this.stall.stop();
    this.computers.stop();
  }
}

/** The record of a seat in the profiles (306): nickname, avatar, frame, badge, item, member flag. */
function profileRecord(seat: Seat): string {
  const a = seat.account;
  if (!a) return [seat.nickname, computerAvatar(seat.nickname), 0, 0, 0, 0].join('#');
  return [seat.nickname, a.currentAvatar, a.currentFrame, a.currentBadge, a.currentItem, a.vip ? 1 : 0].join('#');
}
