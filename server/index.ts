// The local host: one process that serves the built client, the content host's catalogues and
// pictures, and the stand-in game server's WebSocket at "/ws".
// Run with: npx tsx server/index.ts (settings from the environment, see server/README.md).

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocketServer } from 'ws';
import { AccountStore } from './accounts';
import { readProxies } from './clientAddress';
import { createContentHost } from './contentHost';
import { GameServer, LIMIT_NAMES, type Limits } from './gameServer';
import { DEFAULT_SETTINGS, publicOrigin, settingsFromEnv, type ServerSettings } from './settings';
import { registerSignInHandlers } from './signIn';
import { loadCatalogues } from './catalogues';
import { registerLobbyHandlers } from './lobby';
import { registerChatHandlers } from './chat';
import { registerAdminHandlers } from './admin';
import { registerStatsHandlers } from './stats';
import { registerReportHandlers, type ReportStore } from './reports';
import { registerShopHandlers } from './shop';
import { registerRewardHandlers } from './rewards';
import { fixedDeals, readDeals, shuffledDeals, type Random } from './game/deals';
import { registerTableHandlers } from './game/routes';
import { startSeededGames } from './game/seededGames';
import type { Tables } from './game/tables';

export const SOCKET_PATH = '/ws';
/** Largest frame a client may send; a frame is a line of text. */
const MAX_FRAME_BYTES = 16 * 1024;

export interface StartOptions extends Partial<ServerSettings> {
  /** Receives the server's log lines; silent when absent. */
  log?: (line: string) => void;
  /** The random source of the shuffles and the first dealer; Math.random when absent. */
  random?: Random;
}

export interface RunningServer {
  /** Address of the page, e.g. "http://127.0.0.1:8080/". */
  url: string;
  /** Address of the game server's WebSocket. */
  socketUrl: string;
  port: number;
  gameServer: GameServer;
  /** The rooms' tables and their matches. */
  tables: Tables;
  /** The player reports received. */
  reports: ReportStore;
  close(): Promise<void>;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...definedOnly(options) };
  const log = options.log;

  const gameServer = new GameServer({
    accounts: AccountStore.fromFile(settings.accountsFile),
    keepAliveMs: settings.keepAliveMs,
    maxPlayers: settings.maxPlayers,
    adminNicknames: settings.adminNicknames,
    zulMultiplier: settings.zulMultiplier,
    trustedProxies: readProxies(settings.trustedProxies),
    limits: Object.fromEntries(LIMIT_NAMES.map((name) => [name, settings[name]])) as Limits,
    log,
  });
  const catalogues = loadCatalogues(settings.contentDir);
  registerSignInHandlers(gameServer);
  registerLobbyHandlers(gameServer, catalogues);
  registerChatHandlers(gameServer);
  registerAdminHandlers(gameServer, catalogues);
  registerStatsHandlers(gameServer);
  const reports = registerReportHandlers(gameServer);
  const random = options.random ?? Math.random;
  registerRewardHandlers(gameServer, catalogues, random);
  const tables = registerTableHandlers(gameServer, catalogues, {
    computerPlayers: settings.computerPlayers,
    computerPauseMs: settings.computerPauseMs,
    computerWaitsForTable: settings.computerWaitsForTable,
    computerFillMs: settings.computerFillMs,
    stallMs: settings.stallMs,
    voteMs: settings.voteMs,
    // Checked here too, so that a test's deals fail as loudly as a file's.
    deals: fixedDeals(readDeals(settings.deals), shuffledDeals(random)),
    random,
  });
  registerShopHandlers(gameServer, catalogues, tables);
  if (settings.seedGames) startSeededGames(gameServer, tables);

  const publicUrl = publicOrigin(settings.publicUrl);
  let hostAndPort = `${settings.host}:${settings.port}`;
  const http = createServer(
    createContentHost({
      distDir: settings.distDir,
      contentDir: settings.contentDir,
      serverName: settings.serverName,
      socketPath: SOCKET_PATH,
      // The configured address, or the one this host listens on (its port known once it listens).
      origin: () => publicUrl || `http://${hostAndPort}`,
    }),
  );
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  gameServer.attach(wss);
  http.on('upgrade', (req, socket, head) => {
    const raw = req.url ?? '';
    const pathname = raw.split('?')[0];
    if (pathname !== SOCKET_PATH) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(settings.port, settings.host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  const port = (http.address() as AddressInfo).port;
  hostAndPort = `${settings.host}:${port}`;

  return {
    url: `http://${hostAndPort}/`,
    socketUrl: `ws://${hostAndPort}${SOCKET_PATH}`,
    port,
    gameServer,
    tables,
    reports,
    close: () =>
      new Promise<void>((resolve) => {
        gameServer.close();
        wss.close();
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
}

function definedOnly(options: StartOptions): Partial<ServerSettings> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(options)) if (v !== undefined && k !== 'log') out[k] = v;
  return out as Partial<ServerSettings>;
}

const isMain = process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const settings = settingsFromEnv();
  startServer({ ...settings, log: (line) => console.log(line) })
    .then((server) => {
      console.log(`Dorvane local host running. Open ${server.url}`);
      console.log(`Game server: ${server.socketUrl}`);
      const stop = (): void => void server.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((err: unknown) => {
      console.error(`Could not start: ${err instanceof Error ? err.message : String(err)}`);
      process.exit(1);
    });
}
