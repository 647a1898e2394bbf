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
  if (parseHash(passwordHash) === null) fail(index, '"passwordHash" is not a scrypt hash (make one with server/tools/hashPassword.ts)');
  let unfinishedGame: UnfinishedGame | null = null;
  const game = r.unfinishedGame;
  if (game !== undefined && game !== null) {
    const g = game as Record<string, unknown>;
    if (typeof g.roomId !== 'number' || !Number.isInteger(g.roomId) || g.roomId < 2) fail(index, 'bad "unfinishedGame.roomId"');
    if (typeof g.roomName !== 'string' || g.roomName === '' || g.roomName.includes('#')) fail(index, 'bad "unfinishedGame.roomName"');
    unfinishedGame = { roomId: g.roomId, roomName: g.roomName };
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
    const passwordHash = await hashPassword(password);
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
