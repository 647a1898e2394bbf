// The table of each room: the glue between the sockets, the room and the rules. It takes the
// players' choices, plays and votes, checks who may make them (only the player whose turn it is,
// only the room master for the master's rights, never an observer), hands them to the match and
// sends what followed to everybody at the table in the layouts of layouts.ts. It also keeps the
// time: the computer players' pauses, the turn timer that reports a stalling player, the votes'
// time limit and the few seconds after which computer players take the empty seats.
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
  STALL_REPORT,
  SYSTEM_MESSAGE,
  THROWDOWN_VOTE,
  frame,
} from '../protocol';
import type { Room, Seat } from '../rooms';
import type { Session } from '../session';
import { applyMove, computerMove } from './computer';
import { eventFrame, type Receiver, type SeatFace } from './layouts';
import { changeOfferDelayMs } from './presentation';
import { Match, PLAYERS, partnerOf, type MatchEvent, type Outcome, type Team } from './rules';
import { MAX_STALL_REPORTS, MAX_TAUNTS, TABLE_TEXT, type TableSettings } from './tableTerms';

/** Computer players' names hold a ".", which no registered nickname may. */
const COMPUTER_NAMES = ['Ada', 'Max', 'Zoe', 'Kit', 'Sam', 'Lou', 'Ivy', 'Rex', 'Mia', 'Ned', 'Una', 'Gus'];
const COMPUTER_SUFFIX = '.cpu';

interface Vote {
  kind: 'throwdown' | 'kick';
  requester: number;
  /** The seat proposed for a kick. */
  target: number;
  /** The seats that have yet to answer. */
  waiting: Set<number>;
  /** Agreements so far, the requester's own included. */
  agreed: number;
  timer: NodeJS.Timeout;
}

/** A choice or play made in a seat's name. */
export type TableStep = (match: Match, seat: number) => Outcome;

export class Table {
  match: Match | null = null;
  /** The partner is chosen; the match starts once every seated player's table is open. */
  private startPending = false;
  private vote: Vote | null = null;
  /** The match's ZUL by team, its throw-downs, and the pay-out at its end. */
  private readonly ledger = new MatchLedger();
  private readonly throwdownsBy = [0, 0, 0, 0];
  private readonly taunts = [0, 0, 0, 0];
  private readonly stallReports = [0, 0, 0, 0];
  /** Grows at every change of the match, so that a timer can tell whether its moment has passed. */
  private step = 0;
  private fillTimer: NodeJS.Timeout | null = null;
  private computerTimer: NodeJS.Timeout | null = null;
  private stallTimer: NodeJS.Timeout | null = null;
  private stallStep = -1;

  constructor(
    readonly room: Room,
    private readonly tables: Tables,
  ) {}

  private get server(): GameServer {
    return this.tables.server;
  }

  private get settings(): TableSettings {
    return this.tables.settings;
  }

  get running(): boolean {
    return this.match?.running === true;
  }

  /** How many times the match has changed; a test waits on it. */
  get changes(): number {
    return this.step;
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

  private sessionAt(seat: number): Session | null {
    const s = this.room.seats[seat]?.session;
    return s && s.tableOpen ? s : null;
  }

  private publish(events: MatchEvent[]): void {
    this.step++;
    const faces = this.faces();
    for (const event of events) {
      for (const [session, receiver] of this.receivers()) {
        const text = eventFrame(faces, event, receiver);
        if (text !== null) session.send(text);
      }
      this.account(event);
    }
    this.afterChange(changeOfferDelayMs(events));
  }

  /** What an event changes besides the frames: the ledger, the deal's allowances, the match's end. */
  private account(event: MatchEvent): void {
    this.ledger.count(event, this.room.seats, this.server.zulMultiplier);
    switch (event.kind) {
      case 'roundEnd':
        if (this.vote?.kind === 'throwdown') this.endVote();
        this.taunts.fill(0);
        break;
      case 'packRanOut':
      case 'deal':
        this.taunts.fill(0);
        break;
      case 'over':
        this.finish(event.winner);
        break;
      default:
        break;
    }
  }

  // ---- The match's life

  /** The partner is chosen and the match waits for a table to open. */
  get starting(): boolean {
    return this.startPending;
  }

  /** The room master chose the partner: the two sit opposite, and the match starts when every table is open. */
  choosePartner(masterSeat: number, partnerSeat: number): void {
    const opposite = partnerOf(masterSeat);
    if (partnerSeat !== opposite) {
      const seats = this.room.seats;
      [seats[opposite], seats[partnerSeat]] = [seats[partnerSeat]!, seats[opposite]!];
      announceOccupancy(this.server, this.room);
    }
    this.startPending = true;
    this.tryStart();
  }

  /** Starts the chosen match once every seated person's client shows the table. */
  tryStart(): void {
    if (!this.startPending) return;
    if (!this.room.isFull) return this.cancelStart();
    if (this.room.players.some((s) => !s.computer && !s.session?.tableOpen)) return;
    this.startPending = false;
    this.ledger.reset();
    this.throwdownsBy.fill(0);
    this.stallReports.fill(0);
    this.taunts.fill(0);
    const dealer = Math.floor(this.settings.random() * PLAYERS);
    this.match = new Match(this.settings.deals, dealer);
    this.server.log(`room ${this.room.id}: a match starts`);
    this.publish(this.match.start());
  }

  private cancelStart(): void {
    if (!this.startPending) return;
    this.startPending = false;
    const master = this.room.master?.session;
    if (master) master.send(frame(ACTION_REFUSED, TABLE_TEXT.startFailed));
  }

  /** The match ended with a winner: the awards, the statistics, and the seats that waited are given up. */
  private finish(winner: Team): void {
    this.ledger.payWin(this.room.seats, winner, this.server.zulMultiplier);
    this.server.log(`room ${this.room.id}: the match is over, team ${winner} won`);
    this.closeMatch();
  }

  /**
   * A player leaves the match under way: it ends without a winner. The others are paid what
   * their teams had counted (and, when he left by his own choice, a bonus out of his ZUL), and
   * told with 58 (his choice) or 18.
   */
  private abandon(seat: number, byChoice: boolean): void {
    const match = this.match!;
    const leaver = this.room.seats[seat]!;
    match.abandon();
    this.step++;
    const bonus = this.ledger.payLeave(this.room.seats, seat, byChoice, this.server.zulMultiplier);
    this.tell(
      byChoice ? frame(PLAYER_LEFT_INTENTIONALLY, `${leaver.nickname}#${bonus}`) : frame(PLAYER_LEFT, leaver.nickname),
      leaver.session,
    );
    this.server.log(`room ${this.room.id}: the match ends, ${leaver.nickname} left`);
    this.closeMatch();
  }

  /** After a match: no vote, no timer, and the seats that waited for a lost connection are free again. */
  private closeMatch(): void {
    this.endVote();
    this.stopStallTimer();
    this.stopComputerTimer();
    this.room.seats.forEach((seat, i) => {
      if (seat && seat.account && !seat.session) {
        seat.account.unfinishedGame = null;
        vacateSeat(this.server, this.room, i);
      }
    });
    this.scheduleFill();
  }

  /**
   * What follows every change: the computer player's move, the turn timer. `offerMs` is how long
   * the clients take to tell the change before they offer the turn's choice (presentation.ts).
   */
  private afterChange(offerMs: number): void {
    const match = this.match;
    if (!match?.running) return;
    const seat = this.room.seats[match.turn];
    if (!seat) return;
    if (seat.computer) {
      this.stopStallTimer();
      this.scheduleComputer(match.turn, this.settings.computerWaitsForTable ? offerMs : 0);
    } else {
      this.startStallTimer(match.turn, offerMs);
    }
  }

  // ---- Choices and plays

  /** A choice or play in a seat's name: the refusal goes back to the player, the events to the table. */
  act(session: Session | null, seat: number, step: TableStep): void {
    const match = this.match;
    if (!match?.running) return;
    const outcome = step(match, seat);
    if (!outcome.ok) {
      if (session) session.send(frame(ACTION_REFUSED, outcome.refusal));
      else this.server.log(`room ${this.room.id}: a computer player's move was refused`);
      return;
    }
    this.publish(outcome.events);
  }

  private scheduleComputer(seat: number, waitMs: number): void {
    const step = this.step;
    this.stopComputerTimer();
    this.computerTimer = this.later(waitMs + this.settings.computerPauseMs, () => {
      this.computerTimer = null;
      if (this.step !== step || !this.match) return;
      const move = computerMove(this.match, seat);
      if (move) this.act(null, seat, (m, s) => applyMove(m, s, move));
    });
  }

  private stopComputerTimer(): void {
    this.cancel(this.computerTimer);
    this.computerTimer = null;
  }

  // ---- Stalling

  /**
   * A turn's clock starts when the player's client lets him act: `offerMs` after the frame that
   * began the turn (a deal's end, a re-deal or a trick's end, which the client tells step by step).
   */
  private startStallTimer(seat: number, offerMs: number): void {
    if (this.settings.stallMs <= 0 || this.stallStep === this.step) return;
    this.stopStallTimer();
    this.stallStep = this.step;
    this.stallTimer = this.later(offerMs + this.settings.stallMs, () => this.report(seat));
  }

  private stopStallTimer(): void {
    this.cancel(this.stallTimer);
    this.stallTimer = null;
    this.stallStep = -1;
  }

  /** Reports the seat whose turn it is as stalling; the third report takes him off the table. */
  report(seat: number): void {
    const match = this.match;
    this.stopStallTimer();
    if (!match?.running || match.turn !== seat) return;
    const player = this.room.seats[seat]!;
    const count = ++this.stallReports[seat]!;
    const text = [player.nickname, count, this.room.id, TABLE_TEXT.stalling(player.nickname, count)].join('\n');
    this.tell(frame(STALL_REPORT, text));
    this.server.log(`room ${this.room.id}: ${player.nickname} reported for stalling (${count})`);
    if (count >= MAX_STALL_REPORTS) return this.expel(seat);
    this.stallStep = this.step;
    this.stallTimer = this.later(this.settings.stallMs, () => this.report(seat));
  }

  /** The client's own report at the end of its countdown counts like the server's. */
  selfReport(seat: number): void {
    if (this.stallReports[seat]! > 0 && this.match?.running && this.match.turn === seat) this.report(seat);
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
    if (this.startPending && !this.room.isFull) this.cancelStart();
    this.scheduleFill();
  }

  /** The connection of a seated person ended during a match: the seat waits for him. */
  hold(seat: number): void {
    const player = this.room.seats[seat]!;
    player.session = null;
    player.account!.unfinishedGame = { roomId: this.room.id, roomName: this.room.name };
    this.tell(frame(SYSTEM_MESSAGE, TABLE_TEXT.lostConnection(player.nickname)));
    this.server.log(`room ${this.room.id}: the seat of ${player.nickname} waits for a resume`);
  }

  /** The player resumed: his new session takes the seat that waited. */
  reclaim(seat: number, session: Session): void {
    const player = this.room.seats[seat]!;
    player.session = session;
    player.account!.unfinishedGame = null;
    this.tell(frame(SYSTEM_MESSAGE, TABLE_TEXT.back(player.nickname)), session);
  }

  /** The player declined to resume: the match ends, and the seat is free. */
  giveUp(seat: number): void {
    const player = this.room.seats[seat]!;
    if (this.running) this.abandon(seat, false);
    player.account!.unfinishedGame = null;
    vacateSeat(this.server, this.room, seat);
    this.departed();
  }

  // ---- Votes

  /** Starts a vote; the voters get `prompt`, the computer players among them agree after their pause. */
  startVote(kind: Vote['kind'], requester: number, target: number, prompt: string): void {
    const waiting = new Set([0, 1, 2, 3].filter((s) => s !== requester && s !== target));
    const timer = this.later(this.settings.voteMs, () => this.voteTimedOut());
    this.vote = { kind, requester, target, waiting, agreed: 1, timer };
    for (const s of waiting) {
      if (this.room.seats[s]!.computer) this.later(this.settings.computerPauseMs, () => this.answer(s, kind, true));
      else this.sessionAt(s)?.send(prompt);
    }
  }

  /** A voter's answer; false when the seat has no vote to answer. */
  answer(seat: number, kind: Vote['kind'], agrees: boolean): boolean {
    const vote = this.vote;
    if (!vote || vote.kind !== kind || !vote.waiting.has(seat)) return false;
    vote.waiting.delete(seat);
    if (agrees) vote.agreed++;
    const voter = this.room.seats[seat]!;
    if (kind === 'throwdown') {
      if (agrees) this.throwdownsBy[seat]!++;
      this.tell(frame(THROWDOWN_VOTE, `${agrees ? 1 : 0}#${voter.nickname}#${vote.agreed}`));
      if (!agrees) this.endVote();
      else if (vote.waiting.size === 0) {
        this.endVote();
        this.act(null, seat, (match) => match.throwDown());
      }
    } else if (!agrees) {
      this.kickFailed(vote);
    } else if (vote.waiting.size === 0) {
      this.endVote();
      this.expel(vote.target);
    }
    return true;
  }

  private kickFailed(vote: Vote): void {
    this.endVote();
    const text = frame(SYSTEM_MESSAGE, TABLE_TEXT.kickFailed(this.room.seats[vote.target]!.nickname));
    for (const s of [0, 1, 2, 3]) if (s !== vote.target) this.sessionAt(s)?.send(text);
  }

  private voteTimedOut(): void {
    const vote = this.vote;
    if (!vote) return;
    if (vote.kind === 'kick') return this.kickFailed(vote);
    this.endVote();
    const text = frame(SYSTEM_MESSAGE, TABLE_TEXT.throwdownFailed);
    for (const s of [0, 1, 2, 3]) this.sessionAt(s)?.send(text);
  }

  get voting(): boolean {
    return this.vote !== null;
  }

  throwdownsOf(seat: number): number {
    return this.throwdownsBy[seat]!;
  }

  countThrowdownRequest(seat: number): void {
    this.throwdownsBy[seat]!++;
  }

  private endVote(): void {
    if (this.vote) this.cancel(this.vote.timer);
    this.vote = null;
  }

  // ---- Taunts

  /** Counts a taunt of the deal; false when the seat has none left. */
  takeTaunt(seat: number): boolean {
    if (this.taunts[seat]! >= MAX_TAUNTS) return false;
    this.taunts[seat]!++;
    return true;
  }

  // ---- Computer players

  /** After a person sits (or a seat is freed), the empty seats wait a few seconds for people, then computer players take them. */
  scheduleFill(): void {
    this.cancel(this.fillTimer);
    this.fillTimer = null;
    if (!this.settings.computerPlayers || this.running || this.room.isFull) return;
    if (!this.room.players.some((s) => !s.computer)) return;
    this.fillTimer = this.later(this.settings.computerFillMs, () => {
      this.fillTimer = null;
      if (this.running || this.room.isFull || !this.room.players.some((s) => !s.computer)) return;
      while (!this.room.isFull) this.room.sitComputer(this.tables.computerName());
      this.server.log(`room ${this.room.id}: computer players sit down`);
      announceOccupancy(this.server, this.room);
    });
  }

  // ---- Timers

  private readonly timers = new Set<NodeJS.Timeout>();

  private later(ms: number, fn: () => void): NodeJS.Timeout {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      try {
        fn();
      } catch (err) {
        this.server.log(`room ${this.room.id}: a timer failed: ${err instanceof Error ? err.message : 'error'}`);
      }
    }, ms);
    timer.unref();
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: NodeJS.Timeout | null): void {
    if (!timer) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.vote = null;
    this.fillTimer = this.computerTimer = this.stallTimer = null;
  }
}

/** The tables of one server, one per room that has been played in or sat at. */
export class Tables {
  private readonly byRoom = new Map<number, Table>();

  constructor(
    readonly server: GameServer,
    readonly settings: TableSettings,
  ) {}

  of(room: Room): Table {
    let table = this.byRoom.get(room.id);
    if (!table || table.room !== room) {
      table?.dispose();
      table = new Table(room, this);
      this.byRoom.set(room.id, table);
    }
    return table;
  }

  /** The table and seat of a session seated in a room, or null. */
  seatOf(session: Session): { table: Table; seat: number } | null {
    const room = this.server.rooms.get(session.roomId);
    const seat = room && room.has(session) ? room.seatOf(session) : -1;
    return room && seat >= 0 ? { table: this.of(room), seat } : null;
  }

  /** The table of a room, if it has one. */
  peek(room: Room): Table | undefined {
    const table = this.byRoom.get(room.id);
    return table && table.room === room ? table : undefined;
  }

  drop(room: Room): void {
    const table = this.peek(room);
    table?.dispose();
    if (table) this.byRoom.delete(room.id);
  }

  disposeAll(): void {
    for (const table of this.byRoom.values()) table.dispose();
    this.byRoom.clear();
  }

  /** A computer player's nickname that no account and no other seat has. */
  computerName(): string {
    const taken = new Set<string>();
    for (const room of this.server.rooms.all()) for (const s of room.players) taken.add(s.nickname.toLowerCase());
    for (let round = 1; ; round++) {
      for (const base of COMPUTER_NAMES) {
        const name = `${base}${round > 1 ? round : ''}${COMPUTER_SUFFIX}`;
        if (!taken.has(name.toLowerCase()) && !this.server.accounts.nicknameTaken(name)) return name;
      }
    }
  }
}

/** A computer player's avatar, the same wherever it sits: one of the first forty, by its name. */
const computerAvatar = (nickname: string): number =>
  1 + ([...nickname].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 1009, 7) % 40);

/** The record of a seat in the profiles (306): nickname, avatar, frame, badge, item, member flag. */
function profileRecord(seat: Seat): string {
  const a = seat.account;
  if (!a) return [seat.nickname, computerAvatar(seat.nickname), 0, 0, 0, 0].join('#');
  return [seat.nickname, a.currentAvatar, a.currentFrame, a.currentBadge, a.currentItem, a.vip ? 1 : 0].join('#');
}
