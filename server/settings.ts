// Settings of the local host and its stand-in game server, each with a default and an
// environment variable that replaces it (documented in server/README.md).

import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
};

function integer(value: string | undefined, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new Error(`not a whole number from ${min} to ${max}: "${value}"`);
  return n;
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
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
  };
}
