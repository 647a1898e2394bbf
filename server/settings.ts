// Settings of the local host and its stand-in game server, each with a default and an
// environment variable that replaces it (documented in server/README.md).

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readProxies } from './clientAddress';
import { loadDealsFile } from './game/deals';
import type { DealCards } from './game/rules';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface ServerSettings {
  /** TCP port; 0 picks a free one. */
  port: number;
  /** Address to listen on. */
  host: string;
  /** The built client. */
  distDir: string;
  /** The catalogues, theme pictures, custom avatars and videos. */
  contentDir: string;
  /** Seed file of the demo accounts. */
  accountsFile: string;
  /** Name on the served server list's button. */
  serverName: string;
  /** Milliseconds between two keep-alive frames to each client; 0 sends none. */
  keepAliveMs: number;
  /** Players signed in at once; at this count the server takes nobody more. */
  maxPlayers: number;
  /** Nicknames with administrator rights. */
  adminNicknames: string[];
  /** ZUL multiplier sent at sign-in. */
  zulMultiplier: number;
  /** Computer players take the seats that people leave empty. */
  computerPlayers: boolean;
  /** A computer player's pause before each choice, play and vote, in milliseconds. */
  computerPauseMs: number;
  /**
   * A computer player whose turn begins at a deal's end (or a re-deal, or a trick's end) waits as
   * long as the people's tables take to tell it before the pause: its move would otherwise cut the
   * count short on their screens.
   */
  computerWaitsForTable: boolean;
  /** How long empty seats wait for people after a person sits, before computer players take them. */
  computerFillMs: number;
  /** Milliseconds a person may take for a choice or a play before he is reported as stalling; 0: no reports. */
  stallMs: number;
  /** Milliseconds a kick or throw-down vote stays open. */
  voteMs: number;
  /**
   * The seed accounts' unfinished games are matches under way from the start, with computer
   * players in the other seats; off, no match holds them and each is forgotten at its first sign-in.
   */
  seedGames: boolean;
  /** Deals to play before the shuffled ones, in order. */
  deals: DealCards[];
  /** The address players open this host at ("https://cards.example"); empty: the address it listens on. */
  publicUrl: string;
  /**
   * Addresses of the reverse proxies in front of the host (one behind an https `publicUrl`, say):
   * for their sockets the player's address is read from X-Forwarded-For. Empty: every socket's own.
   */
  trustedProxies: string;
  /** Milliseconds a connection may stay open without signing in; 0: no limit. */
  signInTimeoutMs: number;
  /** The wait after the first failed sign-in of an address at an account; it doubles with each further one. */
  signInDelayMs: number;
  /** The longest wait a run of failed sign-ins brings. */
  signInDelayMaxMs: number;
  /** Milliseconds after its last failed sign-in that an address's tries at an account, or an account, are forgiven. */
  signInMemoryMs: number;
  /** The longest an account's failed sign-ins, from anywhere, make a sign-in to it wait; it is never refused for them. */
  signInAccountDelayMaxMs: number;
  /** Failed sign-ins an address may have in hand, at any accounts, before its sign-ins wait. */
  signInAddressFailures: number;
  /** Characters a frame that others receive (chat, notices) may carry. */
  maxLineLength: number;
  /** Frames relayed to others that a session may send a second, on average. */
  relayRate: number;
  /** How many such frames a session may send at once after a pause. */
  relayBurst: number;
  /** Frames of one session that may wait to be handled (the one under way included); past it the session is closed. */
  maxWaitingFrames: number;
  /** Bytes those frames may hold together. */
  maxWaitingBytes: number;
  /** Bytes sent to one session that its client has not taken yet; past it the session is closed. */
  maxUnsentBytes: number;
  /**
   * Milliseconds between two room lists pushed to a lobby, and between two occupancy records of
   * one room: a change within the interval goes out at its end, the latest only; 0: at once.
   */
  lobbyPushMs: number;
  /** Rooms one session may open at once after a pause. */
  roomOpenBurst: number;
  /** Milliseconds after which one more room opening is allowed, up to the burst. */
  roomOpenEveryMs: number;
  /** Password hashes that may wait for a worker of the one hashing queue. */
  hashQueue: number;
  /** Password changes one session may make. */
  maxPasswordChanges: number;
}

export const DEFAULT_SETTINGS: ServerSettings = {
  port: 8080,
  host: '127.0.0.1',
  distDir: path.resolve(here, '..', 'dist'),
  contentDir: path.resolve(here, 'content'),
  accountsFile: path.resolve(here, 'accounts.json'),
  serverName: 'Local',
  keepAliveMs: 20_000,
  maxPlayers: 200,
  adminNicknames: ['Admin'],
  zulMultiplier: 1,
  computerPlayers: false,
  computerPauseMs: 800,
  computerWaitsForTable: false,
  computerFillMs: 5000,
  stallMs: 30_000,
  voteMs: 30_000,
  seedGames: false,
  deals: [],
  publicUrl: '',
  trustedProxies: '',
  signInTimeoutMs: 120_000,
  signInDelayMs: 250,
  signInDelayMaxMs: 8000,
  signInMemoryMs: 15 * 60_000,
  signInAccountDelayMaxMs: 2000,
  signInAddressFailures: 20,
  maxLineLength: 256,
  relayRate: 5,
  relayBurst: 10,
  maxWaitingFrames: 100,
  maxWaitingBytes: 256 * 1024,
  maxUnsentBytes: 1024 * 1024,
  lobbyPushMs: 500,
  roomOpenBurst: 5,
  roomOpenEveryMs: 10_000,
  hashQueue: 32,
  maxPasswordChanges: 3,
};

/** `npm start` and `npm run serve` seat computer players, and start the seed accounts' unfinished games, unless told not to. */
const SERVE_COMPUTER_PLAYERS = true;
const SERVE_SEED_GAMES = true;

function integer(value: string | undefined, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new Error(`not a whole number from ${min} to ${max}: "${value}"`);
  return n;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  const v = value.trim().toLowerCase();
  if (['1', 'true', 'on', 'yes'].includes(v)) return true;
  if (['0', 'false', 'off', 'no'].includes(v)) return false;
  throw new Error(`not 1 or 0: "${value}"`);
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** An http(s) origin, without a trailing "/"; "" stays "". */
export function publicOrigin(value: string): string {
  if (value.trim() === '') return '';
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`not an http or https address: "${value}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash)
    throw new Error(`not an http or https address without a path: "${value}"`);
  return url.origin;
}

/** A comma-separated list of IP addresses, checked and written back the same way; "" stays "". */
function proxyList(value: string): string {
  return [...readProxies(value)].join(',');
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: integer(env.PORT, DEFAULT_SETTINGS.port, 0, 65535),
    host: DEFAULT_SETTINGS.host,
    distDir: path.resolve(text(env.DIST_DIR, DEFAULT_SETTINGS.distDir)),
    contentDir: path.resolve(text(env.CONTENT_DIR, DEFAULT_SETTINGS.contentDir)),
    accountsFile: path.resolve(text(env.ACCOUNTS_FILE, DEFAULT_SETTINGS.accountsFile)),
    serverName: text(env.SERVER_NAME, DEFAULT_SETTINGS.serverName),
    keepAliveMs: integer(env.KEEP_ALIVE_MS, DEFAULT_SETTINGS.keepAliveMs, 0),
    maxPlayers: integer(env.MAX_PLAYERS, DEFAULT_SETTINGS.maxPlayers, 0),
    adminNicknames:
      env.ADMIN_NICKNAMES !== undefined && env.ADMIN_NICKNAMES.trim() !== ''
        ? env.ADMIN_NICKNAMES.split(',')
            .map((s) => s.trim())
            .filter((s) => s !== '')
        : DEFAULT_SETTINGS.adminNicknames,
    zulMultiplier: integer(env.ZUL_MULTIPLIER, DEFAULT_SETTINGS.zulMultiplier, 1),
    computerPlayers: flag(env.COMPUTER_PLAYERS, SERVE_COMPUTER_PLAYERS),
    computerPauseMs: integer(env.COMPUTER_PAUSE_MS, DEFAULT_SETTINGS.computerPauseMs, 0),
    computerWaitsForTable: flag(env.COMPUTER_WAITS_FOR_TABLE, SERVE_COMPUTER_PLAYERS),
    computerFillMs: integer(env.COMPUTER_FILL_MS, DEFAULT_SETTINGS.computerFillMs, 0),
    stallMs: integer(env.STALL_MS, DEFAULT_SETTINGS.stallMs, 0),
    voteMs: integer(env.VOTE_MS, DEFAULT_SETTINGS.voteMs, 1),
    seedGames: flag(env.SEED_GAMES, SERVE_SEED_GAMES),
    deals:
      env.STANDIN_DEALS !== undefined && env.STANDIN_DEALS.trim() !== ''
        ? loadDealsFile(path.resolve(env.STANDIN_DEALS.trim()))
        : DEFAULT_SETTINGS.deals,
    publicUrl: publicOrigin(env.PUBLIC_URL ?? DEFAULT_SETTINGS.publicUrl),
    trustedProxies: proxyList(env.TRUSTED_PROXIES ?? DEFAULT_SETTINGS.trustedProxies),
    signInTimeoutMs: integer(env.SIGN_IN_TIMEOUT_MS, DEFAULT_SETTINGS.signInTimeoutMs, 0),
    signInDelayMs: integer(env.SIGN_IN_DELAY_MS, DEFAULT_SETTINGS.signInDelayMs, 0),
    signInDelayMaxMs: integer(env.SIGN_IN_DELAY_MAX_MS, DEFAULT_SETTINGS.signInDelayMaxMs, 0),
    signInMemoryMs: integer(env.SIGN_IN_MEMORY_MS, DEFAULT_SETTINGS.signInMemoryMs, 0),
    signInAccountDelayMaxMs: integer(env.SIGN_IN_ACCOUNT_DELAY_MAX_MS, DEFAULT_SETTINGS.signInAccountDelayMaxMs, 0),
    signInAddressFailures: integer(env.SIGN_IN_ADDRESS_FAILURES, DEFAULT_SETTINGS.signInAddressFailures, 1),
    maxLineLength: integer(env.MAX_LINE_LENGTH, DEFAULT_SETTINGS.maxLineLength, 1),
    relayRate: integer(env.RELAY_RATE, DEFAULT_SETTINGS.relayRate, 1),
    relayBurst: integer(env.RELAY_BURST, DEFAULT_SETTINGS.relayBurst, 1),
    maxWaitingFrames: integer(env.MAX_WAITING_FRAMES, DEFAULT_SETTINGS.maxWaitingFrames, 1),
    maxWaitingBytes: integer(env.MAX_WAITING_BYTES, DEFAULT_SETTINGS.maxWaitingBytes, 1),
    maxUnsentBytes: integer(env.MAX_UNSENT_BYTES, DEFAULT_SETTINGS.maxUnsentBytes, 1),
    lobbyPushMs: integer(env.LOBBY_PUSH_MS, DEFAULT_SETTINGS.lobbyPushMs, 0),
    roomOpenBurst: integer(env.ROOM_OPEN_BURST, DEFAULT_SETTINGS.roomOpenBurst, 1),
    roomOpenEveryMs: integer(env.ROOM_OPEN_EVERY_MS, DEFAULT_SETTINGS.roomOpenEveryMs, 0),
    hashQueue: integer(env.HASH_QUEUE, DEFAULT_SETTINGS.hashQueue, 1),
    maxPasswordChanges: integer(env.MAX_PASSWORD_CHANGES, DEFAULT_SETTINGS.maxPasswordChanges, 0),
  };
}
