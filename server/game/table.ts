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

import type { Account } from '../accounts';
import type { Catalogues } from '../catalogues';
import { ownLine, plausibleName } from '../chat';
import type { GameServer } from '../gameServer';
import { announceOccupancy, leaveRoom, vacateSeat } from '../lobby';
import {
  ACTION_REFUSED,
  BEG,
  CARD_PLAYED,
  CHOOSE_PARTNER,
  GIVE_ONE,
  KICKED_FROM_ROOM,
  KICK_VOTE,
  KICK_VOTE_REQUEST,
  LEAVE_ROOM,
  OBSERVE_REQUEST,
  PARTNER_CHAT,
  PLAYER_LEFT,
  PLAYER_LEFT_INTENTIONALLY,
  REFRESH,
  ROOM_LEFT,
  ROOM_MASTER_KICK,
  ROOM_MASTER_MUTE,
  ROOM_MASTER_UNMUTE,
  ROOM_SETTINGS,
  RUN_PACK,
  SIGN_SHOW,
  STALL_REPORT,
  STAND,
  SYSTEM_MESSAGE,
  TABLE_PROFILES,
  TAUNT,
  THROWDOWN_REQUEST,
  THROWDOWN_VOTE,
  frame,
  readNumber,
} from '../protocol';
import { SETTING_NAMES, settingsText, type Room, type Seat } from '../rooms';
import type { Session } from '../session';
import { MatchLedger } from '../accounting';
import { applyMove, computerMove } from './computer';
import type { Random } from './deals';
import { eventFrame, observeState, refreshState, type Receiver, type SeatFace } from './layouts';
import { changeOfferDelayMs } from './presentation';
import { Match, PLAYERS, partnerOf, type DealSource, type MatchEvent, type Outcome, type Team } from './rules';

export interface TableSettings {
  /** Computer players take the seats that stay empty for `computerFillMs` after a person sits. */
  computerPlayers: boolean;
  /** How long a computer player thinks before each choice, play and vote. */
  computerPauseMs: number;
  /** A computer player's turn waits, before that pause, until the people's tables offer it (presentation.ts). */
  computerWaitsForTable: boolean;
  computerFillMs: number;
  /** A person who has not chosen or played this long after his turn began is reported as stalling; 0: never. */
  stallMs: number;
  /** A vote that not everybody has answered within this time fails. */
  voteMs: number;
  deals: DealSource;
  random: Random;
}

/** A player reported this many times in one match is taken off the table. */
export const MAX_STALL_REPORTS = 3;
/** Throw-downs a player may ask for or agree to in one match. */
export const MAX_THROWDOWNS = 3;
/** Taunts a player may play in one deal. */
export const MAX_TAUNTS = 3;
/** The highest sign number a player may show (20 is his own hand). */
export const MAX_SIGN = 20;
/** Names a blacklist may hold at most. */
export const MAX_BLACKLIST = 200;
export const TABLE_TEXT = {
  badRequest: 'Invalid request..',
  notMaster: 'Only the Room Master can do that..',
  needFour: 'The table needs four players..',
  gameOn: 'A game is already under way..',
  noGame: 'There is no game under way..',
  notYet: 'No game has been played in this room yet..',
  observer: "Observers can't play..",
  notAtTable: (name: string) => `${name} is not at the table..`,
  notInRoom: (name: string) => `${name} is not in the room..`,
  voteOn: 'A vote is already under way..',
  throwdownLimit: "You can't ask for another throw down in this game..",
  throwdownNotNow: 'Hands can only be thrown down while the cards are played..',
  throwdownFailed: 'Not everybody answered the throw down request..',
  kickFailed: (name: string) => `The vote to kick ${name} failed..`,
  startFailed: 'A player left before the game could start..',
  signsOff: 'Signs are not used in this room..',
  lostConnection: (name: string) => `${name} lost the connection.. The seat waits for ${name} to return.`,
  back: (name: string) => `${name} is back..`,
  stalling: (name: string, count: number) =>
    `${name} is taking too long to play.. (report ${count} of ${MAX_STALL_REPORTS})`,
} as const;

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

type Step = (match: Match, seat: number) => Outcome;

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
  act(session: Session | null, seat: number, step: Step): void {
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

export function registerTableHandlers(server: GameServer, catalogues: Catalogues, settings: TableSettings): Tables {
  const tables = new Tables(server, settings);
  const rooms = server.rooms;
  const options = { signedIn: true };
  /** Frames that reach the other players: each counts against the sender's allowance. */
  const relayed = { signedIn: true, relays: true };
  const refuse = (session: Session, text: string): void => session.send(frame(ACTION_REFUSED, text));

  rooms.hooks = {
    tableOpened: (room) => tables.peek(room)?.tryStart(),
    seated: (room) => tables.of(room).scheduleFill(),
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
  const memberNamed = (room: Room, name: string): { seat: number; session: Session | null } | null => {
    const seat = seatNamed(room, name);
    if (seat >= 0) return { seat, session: room.seats[seat]!.session };
    const watcher = [...room.observers].find((o) => o.nickname?.toLowerCase() === name.toLowerCase());
    return watcher ? { seat: -1, session: watcher } : null;
  };

  server.on(LEAVE_ROOM, (session) => where(session)?.table.leave(session), options);

  server.on(
    CHOOSE_PARTNER,
    (session, content) => {
      const at = where(session);
      if (!at) return;
      const [id, name, ...rest] = content.split('#');
      if (id !== String(at.room.id) || name === undefined || rest.length > 0)
        return refuse(session, TABLE_TEXT.badRequest);
      const seat = at.room.seatOf(session);
      if (seat < 0 || at.room.master?.session !== session) return refuse(session, TABLE_TEXT.notMaster);
      if (!at.room.isFull) return refuse(session, TABLE_TEXT.needFour);
      if (at.table.running || at.table.starting) return refuse(session, TABLE_TEXT.gameOn);
      const partner = at.room.seats.findIndex((s) => s?.nickname === name);
      if (partner < 0 || partner === seat) return refuse(session, TABLE_TEXT.notAtTable(name));
      at.table.choosePartner(seat, partner);
    },
    options,
  );

  const choice = (type: number, step: Step): void =>
    server.on(
      type,
      (session, content) => {
        const p = player(session);
        if (!p) return;
        if (content !== String(p.table.room.id)) return refuse(session, TABLE_TEXT.badRequest);
        p.table.act(session, p.seat, step);
      },
      options,
    );
  choice(BEG, (m, s) => m.beg(s));
  choice(STAND, (m, s) => m.stand(s));
  choice(GIVE_ONE, (m, s) => m.giveOne(s));
  choice(RUN_PACK, (m, s) => m.runPack(s));

  server.on(
    CARD_PLAYED,
    (session, content) => {
      const p = player(session);
      if (!p) return;
      const card = readNumber(content, 51);
      // A card that does not parse is as invalid as one not in the hand (and refused as such only in one's turn).
      p.table.act(session, p.seat, (m, s) => m.play(s, card ?? -1));
    },
    options,
  );

  server.on(
    REFRESH,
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
      if (content !== String(at.room.id) || !at.room.observers.has(session))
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
    TABLE_PROFILES,
    (session) => {
      const profiles = where(session)?.table.profiles();
      if (profiles) session.send(frame(TABLE_PROFILES, profiles));
    },
    options,
  );

  server.on(
    PARTNER_CHAT,
    (session, content) => {
      const at = seated(session);
      if (!at || !at.table.running || session.account!.globallyMuted) return;
      if (ownLine(server, session, content) === null) return;
      const text = frame(PARTNER_CHAT, content);
      at.room.seats[partnerOf(at.seat)]?.session?.send(text);
      // The speaker sees his own line; the hidden hand request would only come back to him.
      if (!content.includes('[kem_get_p_cards]')) session.send(text);
    },
    relayed,
  );

  // ---- Votes

  server.on(
    THROWDOWN_REQUEST,
    (session) => {
      const p = player(session);
      if (!p) return;
      const { table, seat } = p;
      if (table.match!.phase !== 'play') return refuse(session, TABLE_TEXT.throwdownNotNow);
      if (table.voting) return refuse(session, TABLE_TEXT.voteOn);
      if (table.throwdownsOf(seat) >= MAX_THROWDOWNS) return refuse(session, TABLE_TEXT.throwdownLimit);
      table.countThrowdownRequest(seat);
      table.startVote('throwdown', seat, -1, frame(THROWDOWN_REQUEST, session.nickname!));
    },
    options,
  );

  const vote = (type: number, kind: 'throwdown' | 'kick'): void =>
    server.on(
      type,
      (session, content) => {
        const at = seated(session);
        if (at && (content === '0' || content === '1')) at.table.answer(at.seat, kind, content === '1');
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
      if (table.voting) return refuse(session, TABLE_TEXT.voteOn);
      const name = table.room.seats[target]!.nickname;
      table.startVote('kick', seat, target, frame(KICK_VOTE_REQUEST, `${session.nickname}#${name}`));
    },
    options,
  );

  server.on(
    STALL_REPORT,
    (session) => {
      const at = seated(session);
      if (at) at.table.selfReport(at.seat);
    },
    options,
  );

  // ---- The room master

  server.on(
    ROOM_MASTER_KICK,
    (session, content) => {
      const at = master(session);
      if (!at) return;
      const target = memberNamed(at.room, content);
      if (!target || target.session === session) return refuse(session, TABLE_TEXT.notInRoom(content));
      if (target.seat >= 0) at.table.expel(target.seat);
      else at.table.expelObserver(target.session!);
      session.send(frame(ROOM_MASTER_KICK, content));
    },
    options,
  );

  const mute = (type: number, muted: boolean): void =>
    server.on(
      type,
      (session, content) => {
        const at = master(session);
        if (!at) return;
        const target = memberNamed(at.room, content);
        if (!target || target.session === session) return refuse(session, TABLE_TEXT.notInRoom(content));
        const key = content.toLowerCase();
        if (muted) at.room.muted.add(key);
        else at.room.muted.delete(key);
        target.session?.send(frame(type));
      },
      options,
    );
  mute(ROOM_MASTER_MUTE, true);
  mute(ROOM_MASTER_UNMUTE, false);

  server.on(
    ROOM_SETTINGS,
    (session, content) => {
      const at = master(session);
      if (!at) return;
      const cut = content.indexOf('##');
      const flags = (cut < 0 ? content : content.slice(0, cut)).split('#');
      const names = cut < 0 || cut + 2 === content.length ? [] : content.slice(cut + 2).split('#');
      if (flags.length !== SETTING_NAMES.length || !flags.every((f) => f === '0' || f === '1'))
        return refuse(session, TABLE_TEXT.badRequest);
      if (names.length > MAX_BLACKLIST || !names.every(plausibleName)) return refuse(session, TABLE_TEXT.badRequest);
      SETTING_NAMES.forEach((name, i) => (at.room.settings[name] = flags[i] === '1'));
      at.room.blacklist = new Set(names.map((n) => n.toLowerCase()));
      at.table.tell(frame(ROOM_SETTINGS, settingsText(at.room.settings)));
    },
    options,
  );

  // ---- Signs and taunts

  server.on(
    SIGN_SHOW,
    (session, content) => {
      const p = player(session);
      if (!p) return;
      if (!p.table.room.settings.onlySignsAllowed) return refuse(session, TABLE_TEXT.signsOff);
      const sign = readNumber(content, MAX_SIGN);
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
      const index = readNumber(content, 999);
      const badge = session.account!.currentBadge;
      if (index === null || !catalogues.badges[badge]?.taunts.includes(index)) return;
      if (!at.table.takeTaunt(at.seat)) return;
      at.table.tell(frame(TAUNT, `${session.nickname}#${badge}#${index}`));
    },
    relayed,
  );

  return tables;
}
