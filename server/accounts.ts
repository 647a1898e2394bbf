// The accounts, in memory. Seeded at start from a JSON file whose passwords are already hashed
// (see passwords.ts and tools/hashPassword.ts); new registrations live until the process ends.

import { readFileSync } from 'node:fs';
import { decoyHash, hashPassword, parseHash, verifyPassword } from './passwords';

export interface UnfinishedGame {
  roomId: number;
  roomName: string;
}

export interface Account {
  username: string;
  nickname: string;
  passwordHash: string;
  vip: boolean;
  level: number;
  /** Points toward the next level. */
  zul: number;
  statsVisible: boolean;
  currentBadge: number;
  /** When the last daily bonus was collected, ms since the epoch; 0 for never. */
  lastDailyBonus: number;
  /** A match this player left while it was under way, which can be resumed. */
  unfinishedGame: UnfinishedGame | null;
  money: number;
  /** The equipped avatar, profile frame and item (the equipped badge is `currentBadge`). */
  currentAvatar: number;
  currentFrame: number;
  currentItem: number;
  /** Ids of the avatars, frames and badges the player owns (bought or granted). */
  avatars: number[];
  frames: number[];
  badges: number[];
  stats: PlayerStats;
  /** Last claim of each event the player has claimed, ms since the epoch, by event id. */
  eventClaims: Map<number, number>;
  /** Set and cleared by administrators. */
  globallyMuted: boolean;
  banned: boolean;
  /** Name of the crew the player belongs to, if any. */
  crew: string | null;
}

export interface PlayerStats {
  gamesWon: number;
  gamesPlayed: number;
  jacksHanged: number;
  highestLift: number;
  timesKicked: number;
}

export function emptyStats(): PlayerStats {
  return { gamesWon: 0, gamesPlayed: 0, jacksHanged: 0, highestLift: 0, timesKicked: 0 };
}

/** A daily bonus is due again this long after the last one. */
export const DAILY_BONUS_INTERVAL_MS = 24 * 60 * 60 * 1000;

const key = (name: string): string => name.toLowerCase();

function fail(index: number, what: string): never {
  throw new Error(`accounts file, entry ${index}: ${what}`);
}

function readAccount(raw: unknown, index: number): Account {
  if (typeof raw !== 'object' || raw === null) fail(index, 'not an object');
  const r = raw as Record<string, unknown>;
  const str = (name: string): string => {
    const v = r[name];
    if (typeof v !== 'string' || v === '') fail(index, `"${name}" must be a non-empty text`);
    return v;
  };
  const int = (name: string, fallback: number): number => {
    const v = r[name] ?? fallback;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) fail(index, `"${name}" must be a whole number`);
    return v;
  };
  const flag = (name: string): boolean => {
    const v = r[name] ?? false;
    if (typeof v !== 'boolean') fail(index, `"${name}" must be true or false`);
    return v;
  };
  const passwordHash = str('passwordHash');
  if (parseHash(passwordHash) === null)
    fail(index, '"passwordHash" is not a scrypt hash (make one with server/tools/hashPassword.ts)');
  let unfinishedGame: UnfinishedGame | null = null;
  const game = r.unfinishedGame;
  if (game !== undefined && game !== null) {
    const g = game as Record<string, unknown>;
    if (typeof g.roomId !== 'number' || !Number.isInteger(g.roomId) || g.roomId < 2)
      fail(index, 'bad "unfinishedGame.roomId"');
    if (typeof g.roomName !== 'string' || g.roomName === '' || g.roomName.includes('#'))
      fail(index, 'bad "unfinishedGame.roomName"');
    unfinishedGame = { roomId: g.roomId, roomName: g.roomName };
  }
  const ints = (name: string): number[] => {
    const v = r[name] ?? [];
    if (!Array.isArray(v) || !v.every((n) => Number.isInteger(n) && n >= 0))
      fail(index, `"${name}" must be a list of whole numbers`);
    return [...new Set(v as number[])];
  };
  const statsRaw = (r.stats ?? {}) as Record<string, unknown>;
  const stats = emptyStats();
  for (const name of Object.keys(stats) as (keyof PlayerStats)[]) {
    const v = statsRaw[name] ?? 0;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) fail(index, `"stats.${name}" must be a whole number`);
    stats[name] = v;
  }
  if (stats.gamesWon > stats.gamesPlayed) fail(index, '"stats.gamesWon" is above "stats.gamesPlayed"');
  const eventClaims = new Map<number, number>();
  const claims = r.eventClaims ?? {};
  if (typeof claims !== 'object' || claims === null) fail(index, '"eventClaims" must be an object');
  for (const [id, time] of Object.entries(claims as Record<string, unknown>)) {
    if (!/^\d+$/.test(id) || typeof time !== 'number' || !Number.isInteger(time) || time < 0)
      fail(index, `bad "eventClaims.${id}"`);
    eventClaims.set(Number(id), time);
  }
  return {
    username: str('username'),
    nickname: str('nickname'),
    passwordHash,
    vip: flag('vip'),
    level: int('level', 0),
    zul: int('zul', 0),
    statsVisible: flag('statsVisible'),
    currentBadge: int('currentBadge', 0),
    lastDailyBonus: int('lastDailyBonus', 0),
    unfinishedGame,
    money: int('money', 0),
    currentAvatar: int('currentAvatar', 0),
    currentFrame: int('currentFrame', 0),
    currentItem: int('currentItem', 0),
    avatars: ints('avatars'),
    frames: ints('frames'),
    badges: ints('badges'),
    stats,
    eventClaims,
    globallyMuted: flag('globallyMuted'),
    banned: flag('banned'),
    crew: null,
  };
}

export class AccountStore {
  private readonly byUsername = new Map<string, Account>();
  private readonly byNickname = new Map<string, Account>();

  constructor(accounts: readonly Account[] = []) {
    for (const account of accounts) {
      if (!this.add(account)) throw new Error(`two accounts share the user name or nickname of "${account.username}"`);
    }
  }

  static fromFile(file: string): AccountStore {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    const list = (parsed as { accounts?: unknown }).accounts;
    if (!Array.isArray(list)) throw new Error(`${file}: expected an object with a list "accounts"`);
    return new AccountStore(list.map(readAccount));
  }

  get size(): number {
    return this.byUsername.size;
  }

  all(): IterableIterator<Account> {
    return this.byUsername.values();
  }

  find(username: string): Account | undefined {
    return this.byUsername.get(key(username));
  }

  /** The account of a nickname, in any case. */
  byNick(nickname: string): Account | undefined {
    return this.byNickname.get(key(nickname));
  }

  /** User names and nicknames are unique regardless of case. */
  usernameTaken(username: string): boolean {
    return this.byUsername.has(key(username));
  }

  nicknameTaken(nickname: string): boolean {
    return this.byNickname.has(key(nickname));
  }

  /** The account when the password is right; takes the same time whether or not it exists. */
  async authenticate(username: string, password: string): Promise<Account | null> {
    const account = this.find(username);
    const ok = await verifyPassword(password, account?.passwordHash ?? (await decoyHash()));
    return ok && account ? account : null;
  }

  /** Makes a new account; null when its user name or nickname was taken meanwhile. */
  async register(username: string, password: string, nickname: string): Promise<Account | null> {
    return this.create(username, await hashPassword(password), nickname);
  }

  /** Makes a new account with its password already hashed; null when a name is taken. */
  create(username: string, passwordHash: string, nickname: string): Account | null {
    const account: Account = {
      username,
      nickname,
      passwordHash,
      vip: false,
      level: 0,
      zul: 0,
      statsVisible: true,
      currentBadge: 0,
      lastDailyBonus: 0,
      unfinishedGame: null,
      money: 0,
      currentAvatar: 0,
      currentFrame: 0,
      currentItem: 0,
      avatars: [],
      frames: [],
      badges: [],
      stats: emptyStats(),
      eventClaims: new Map(),
      globallyMuted: false,
      banned: false,
      crew: null,
    };
    return this.add(account) ? account : null;
  }

  private add(account: Account): boolean {
    if (this.usernameTaken(account.username) || this.nicknameTaken(account.nickname)) return false;
    this.byUsername.set(key(account.username), account);
    this.byNickname.set(key(account.nickname), account);
    return true;
  }
}
