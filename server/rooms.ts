// The rooms the server keeps: four seats, the observers, the room master and the room's
// settings. A seat holds a person (whose connection may be lost for a while during a match: the
// seat then waits for him to resume) or a computer player. The table's match lives beside the
// room (game/table.ts); everything a room needs to be listed, entered, watched and left is here.

import type { Account } from './accounts';
import type { Session } from './session';

/** Room number 1 stands for the lobby and is never a table's. */
export const LOBBY_ROOM_ID = 1;
/** The highest room number a frame may name. */
export const MAX_ROOM_ID = 999_999_999;
export const SEATS = 4;

/** The seven room settings, in their order in the settings text. */
export const SETTING_NAMES = [
  'isObserversAllowed',
  'muteObservers',
  'hideGameScore',
  'autoShowPartnerCards',
  'onlyPartnerChatAllowed',
  'enableBlacklist',
  'onlySignsAllowed',
] as const;
export type SettingName = (typeof SETTING_NAMES)[number];
export type RoomSettings = Record<SettingName, boolean>;

export function defaultSettings(): RoomSettings {
  return {
    isObserversAllowed: true,
    muteObservers: false,
    hideGameScore: false,
    autoShowPartnerCards: false,
    onlyPartnerChatAllowed: false,
    enableBlacklist: false,
    onlySignsAllowed: false,
  };
}

/** The settings text: seven "1" or "0" joined by "#". */
export function settingsText(settings: RoomSettings): string {
  return SETTING_NAMES.map((name) => (settings[name] ? '1' : '0')).join('#');
}

export interface RoomOptions {
  name: string;
  /** A scrypt hash of the room's password; null for an open room. */
  passwordHash: string | null;
  twoPointGame: boolean;
  chatFilter: boolean;
  vip: boolean;
}

/** The level shown for a computer player. */
export const COMPUTER_LEVEL = 10;

/** One taken seat. */
export class Seat {
  constructor(
    readonly nickname: string,
    /** The person's account; null for a computer player. */
    readonly account: Account | null,
    /** The person's connection; null for a computer player and while a person's seat waits for him. */
    public session: Session | null,
  ) {}

  get computer(): boolean {
    return this.account === null;
  }

  get level(): number {
    return this.account?.level ?? COMPUTER_LEVEL;
  }

  get badge(): number {
    return this.account?.currentBadge ?? 0;
  }
}

/** What the table (game/table.ts) wants to hear of the rooms. */
export interface RoomHooks {
  /** A member asked for his room's details (12): his table is open and hears the room from now on. */
  tableOpened?(room: Room, session: Session): void;
  /** A person took a seat. */
  seated?(room: Room, session: Session): void;
  /** The room closed. */
  closed?(room: Room): void;
  /** Whether a match is under way in the room. */
  matchRunning?(room: Room): boolean;
  /** Puts a resuming player's new session into the seat that waited for him. */
  reclaim?(room: Room, seat: number, session: Session): void;
  /** The player declined to resume: the seat that waited for him is given up. */
  giveUp?(account: Account): void;
}

export class Room {
  readonly seats: (Seat | null)[] = new Array<Seat | null>(SEATS).fill(null);
  readonly observers = new Set<Session>();
  /** The seated person with the room master's rights; null while no person sits. */
  master: Seat | null = null;
  settings: RoomSettings = defaultSettings();
  /** Nicknames in lower case that the master's blacklist keeps out while it is enabled. */
  blacklist = new Set<string>();
  /** Nicknames in lower case whose room chat and shouts the master has muted. */
  readonly muted = new Set<string>();
  name: string;
  passwordHash: string | null;
  twoPointGame: boolean;
  chatFilter: boolean;
  vip: boolean;

  constructor(
    readonly id: number,
    options: RoomOptions,
  ) {
    this.name = options.name;
    this.passwordHash = options.passwordHash;
    this.twoPointGame = options.twoPointGame;
    this.chatFilter = options.chatFilter;
    this.vip = options.vip;
  }

  get locked(): boolean {
    return this.passwordHash !== null;
  }

  /** The taken seats in seat order, empty seats left out. */
  get players(): Seat[] {
    return this.seats.filter((s): s is Seat => s !== null);
  }

  get isFull(): boolean {
    return this.seats.every((s) => s !== null);
  }

  /** Everyone in the room who hears it now: the connected seated players, then the observers, each once his table is open. */
  members(): Session[] {
    const seated = this.players.map((s) => s.session).filter((s): s is Session => s !== null);
    return [...seated, ...this.observers].filter((s) => s.tableOpen);
  }

  /** The seat number of the session's seat, -1 when it has none here. */
  seatOf(session: Session): number {
    return this.seats.findIndex((s) => s !== null && s.session === session);
  }

  /** The seat that waits for the account's player to come back, -1 when there is none. */
  heldSeatOf(account: Account): number {
    return this.seats.findIndex((s) => s !== null && s.account === account && s.session === null);
  }

  has(session: Session): boolean {
    return this.seatOf(session) >= 0 || this.observers.has(session);
  }

  /** Seats the player in the first free seat; the first person to sit becomes the room master. */
  sit(session: Session): boolean {
    return session.account !== null && this.seatPerson(session.account, session);
  }

  /**
   * Seats a person whose connection is not there: his seat waits for him to resume, as a lost
   * connection's does (the host's own unfinished games).
   */
  seatAway(account: Account): boolean {
    return this.seatPerson(account, null);
  }

  private seatPerson(account: Account, session: Session | null): boolean {
    const seat = this.seats.indexOf(null);
    if (seat < 0) return false;
    this.seats[seat] = new Seat(account.nickname, account, session);
    this.master ??= this.seats[seat];
    return true;
  }

  /** Seats a computer player in the first free seat. */
  sitComputer(nickname: string): boolean {
    const seat = this.seats.indexOf(null);
    if (seat < 0) return false;
    this.seats[seat] = new Seat(nickname, null, null);
    return true;
  }

  watch(session: Session): void {
    this.observers.add(session);
  }

  /** Takes the player out of the room (his seat, or his place among the observers). */
  leave(session: Session): boolean {
    const seat = this.seatOf(session);
    if (seat >= 0) this.vacate(seat);
    return this.observers.delete(session) || seat >= 0;
  }

  /**
   * Frees a seat. The master's rights pass to the next seated person; when no person sits any
   * more, the computer players get up too.
   */
  vacate(seat: number): void {
    const taken = this.seats[seat];
    if (!taken) return;
    this.seats[seat] = null;
    const persons = this.players.filter((s) => !s.computer);
    if (persons.length === 0) this.seats.fill(null);
    if (this.master === taken) this.master = persons.find((s) => s.session !== null) ?? persons[0] ?? null;
  }

  get isEmpty(): boolean {
    return this.players.length === 0 && this.observers.size === 0;
  }
}

export class RoomRegistry {
  private readonly rooms = new Map<number, Room>();
  private nextId = LOBBY_ROOM_ID + 1;
  hooks: RoomHooks = {};

  get(id: number): Room | undefined {
    return this.rooms.get(id);
  }

  /** Every room, oldest first. */
  all(): Room[] {
    return [...this.rooms.values()].sort((a, b) => a.id - b.id);
  }

  create(options: RoomOptions): Room {
    while (this.rooms.has(this.nextId)) this.nextId++;
    const room = new Room(this.nextId++, options);
    this.rooms.set(room.id, room);
    return room;
  }

  /** Names are unique regardless of case. */
  nameTaken(name: string): boolean {
    const key = name.toLowerCase();
    for (const room of this.rooms.values()) if (room.name.toLowerCase() === key) return true;
    return false;
  }

  /** Keeps a room under a given number, for a match that outlives a restart of the stand-in. */
  restore(id: number, name: string): Room {
    const existing = this.rooms.get(id);
    if (existing) return existing;
    const room = new Room(id, { name, passwordHash: null, twoPointGame: false, chatFilter: true, vip: false });
    this.rooms.set(id, room);
    this.nextId = Math.max(this.nextId, id + 1);
    return room;
  }

  remove(id: number): void {
    const room = this.rooms.get(id);
    if (!room) return;
    this.rooms.delete(id);
    this.hooks.closed?.(room);
  }
}
