// The rooms the server keeps: four seats, the observers, the room master and the room's
// settings. The table's match joins a room when the game is built; everything a room needs to
// be listed, entered, watched and left is here.

import type { Session } from './session';

/** Room number 1 stands for the lobby and is never a table's. */
export const LOBBY_ROOM_ID = 1;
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

export class Room {
  readonly seats: (Session | null)[] = new Array<Session | null>(SEATS).fill(null);
  readonly observers = new Set<Session>();
  /** The seated player with the room master's rights; null while nobody sits. */
  master: Session | null = null;
  settings: RoomSettings = defaultSettings();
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

  /** The seated players in seat order, empty seats left out. */
  get players(): Session[] {
    return this.seats.filter((s): s is Session => s !== null);
  }

  get isFull(): boolean {
    return this.seats.every((s) => s !== null);
  }

  /** Everyone in the room: the seated players, then the observers. */
  members(): Session[] {
    return [...this.players, ...this.observers];
  }

  has(session: Session): boolean {
    return this.seats.includes(session) || this.observers.has(session);
  }

  /** Seats the player in the first free seat; the first to sit becomes the room master. */
  sit(session: Session): boolean {
    const seat = this.seats.indexOf(null);
    if (seat < 0) return false;
    this.seats[seat] = session;
    this.master ??= session;
    return true;
  }

  watch(session: Session): void {
    this.observers.add(session);
  }

  /** Takes the player out of the room; the master's rights pass to the next seated player. */
  leave(session: Session): boolean {
    const seat = this.seats.indexOf(session);
    if (seat >= 0) this.seats[seat] = null;
    const watched = this.observers.delete(session);
    if (this.master === session) this.master = this.players[0] ?? null;
    return seat >= 0 || watched;
  }

  get isEmpty(): boolean {
    return this.players.length === 0 && this.observers.size === 0;
  }
}

export class RoomRegistry {
  private readonly rooms = new Map<number, Room>();
  private nextId = LOBBY_ROOM_ID + 1;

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
    this.rooms.delete(id);
  }
}
