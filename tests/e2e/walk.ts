// The roads every end-to-end test walks: a host and a browser per file, fresh contexts and
// scripted peers per test, the taps from the start through the main menu and sign-in, and the
// fast road into a signed-in lobby that most tests start from.
//
// The fast road (`E2E.fastLobby`): every test of a file that begins in the lobby shares one page
// of the test build, opened once and run with its tweens FAST_PACE times faster. Each visit signs
// out and in again on that page: the socket closed, the main menu's setup run (it clears the flags
// of the last sign-in), the login screen started straight away in place of the server screen's
// tap, the user name and password handed to it as its input boxes would, OK tapped, and the answer
// given by the scripted peer (or the stand-in server); it ends when the lobby has sent its opening
// requests. A visit takes a second or two, the first one of a file a few more. One test per screen
// walks the real road at real speed instead (through `atMainMenu`, `signIn`, `registered`).
// The fast road into a room (`E2E.fastTable`) goes on from there: the lobby asks to enter as its
// forms would, the server confirms, and the table's seating panel slides in a second later.
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  launch,
  openGame,
  readScene,
  ScriptedPeer,
  setPace,
  startHost,
  TEST_FPS,
  tap,
  waitForScene,
  type GamePage,
  type Host,
  type OpenOptions,
} from './harness';

/** Logical positions of the controls the walks tap. */
export const SPOTS = {
  menuLogin: [400, 680],
  menuNewPlayer: [240, 680],
  serverButton: (i: number) => [320, 375 + 70 * i] as const,
  field: (i: number) => [320, 330 + 150 * i + 25] as const,
  ok: [470, 780],
  cancel: [170, 780],
  remember: [220, 618],
  /** The login screen's question whether to resume, at rest: Yes above, No below. */
  resumeYes: [320, 960 / 2 - 125 - 50 + 80 + 25],
  resumeNo: [320, 960 / 2 - 125 - 50 + 150 + 25],
} as const;

/** How many times faster than real the fast road runs slides and fades (a 1000 ms slide takes 50 ms). */
export const FAST_PACE = 20;
/** A fresh page whose slides and fades run fast, or at real speed. */
export const FAST: OpenOptions = { pace: FAST_PACE };
export const REAL_SPEED: OpenOptions = { pace: 1 };

export interface ServerEntry {
  name: string;
  address: string;
}

/** The login answer the fast road gives by default: Bobby, level 7, 3500 ZUL, badge 4, multiplier 2. */
export const LOGIN_OK = '4#Bobby#120#7#3500#1#4#2#1#30';
/** The lobby's opening requests, in their order. */
export const LOBBY_REQUESTS = ['312#', '9#', '400#'];

export interface FastLobbyOptions {
  /** What is typed on the login screen (default "bob" and "pw1"). */
  user?: string;
  password?: string;
  /** The login answer a scripted peer gives (default LOGIN_OK); the stand-in gives its own. */
  answer?: string;
  /** Which of the file's shared pages (default 0); a test with two players uses 0 and 1. */
  slot?: number;
  /** The tween pace once in the lobby (default FAST_PACE); 1 for a test that times taps against a fade. */
  pace?: number;
  /**
   * The phone app on the fake bridge with the fake advertising layer (`APP_QUERY`), on shared pages
   * of its own (`window.DorvaneNative`, `window.DorvaneAds`).
   */
  app?: boolean;
  /** Further query flags of the shared page ("memcreds"), which then is one of its own. */
  query?: string;
}

/** The query flags of a page that runs as the phone app, with rewarded videos a test drives. */
export const APP_QUERY = 'fakebridge=online&fakeads';

/** A signed-in lobby on a shared page. */
export interface LobbyVisit {
  page: Page;
  /** Console errors and uncaught errors of the page since this visit began. */
  errors: string[];
  /** The frames the page's sockets received, and sent, since this visit began (for a server that is not scripted). */
  frames: { received: string[]; sent: string[] };
}

/** How a visit enters the table: seated or watching, which room, and what the room says. */
export interface FastTableOptions extends FastLobbyOptions {
  /** Watch the room instead of sitting down (default false). */
  watch?: boolean;
  /**
   * The room. With a scripted peer: the entry the peer confirms (default room 12 "Fun Room",
   * settings "1#0#0#0#0#0#0", chat filter off). With the stand-in: `create` names a new room that
   * this player creates (and masters); without it the player joins or watches room `id`.
   */
  room?: { id?: number; name?: string; settings?: string; chatFilter?: boolean; create?: string; password?: string };
  /**
   * Scripted peer only: the room details (13) pushed in answer to the table's "12#", without the
   * "13#" (default none: the test answers). The visit resolves once the panel shows them.
   */
  roomInfo?: string;
  /** Runs in the signed-in lobby just before the room is entered (to set a flag the table reads at setup). */
  beforeEnter?: (page: Page) => Promise<void>;
}

/** A table reached by the fast road, the seating panel up and slid in. */
export interface TableVisit extends LobbyVisit {
  /** The room the table shows. */
  roomId: number;
  /** With a scripted peer: the index of the table's first frame ("12#" and the room id) in its record. */
  tableFrom: number;
}

/** The default room of `fastTable` with a scripted peer. */
export const FAST_ROOM = { id: 12, name: 'Fun Room', settings: '1#0#0#0#0#0#0' } as const;

/** The settings that no screen resets, as the shared page opened with them; each visit restores them. */
const FIXED_SETTINGS = ['adminNicknames', 'tournamentMode', 'multiServerMode', 'debugMode', 'muted', 'theme'];

interface SharedPage extends GamePage {
  settings: string;
  frames: { received: string[]; sent: string[] };
}

/** One host and one browser for the file; contexts and peers are closed after each test. */
export class E2E {
  host!: Host;
  browser!: Browser;
  private contexts: BrowserContext[] = [];
  private peers: ScriptedPeer[] = [];
  private pageErrors = new WeakMap<Page, string[]>();
  private shared = new Map<string, SharedPage>();
  /** The frame rate of the shared pages (a benchmark that times frames sets 0: unlimited). */
  fps = TEST_FPS;

  /**
   * Registers the file's hooks; call at the top level of a test file. `hostOptions` go to the
   * file's host (computer players, their pauses, fixed deals: see server/README.md).
   */
  static setup(hostOptions: Parameters<typeof startHost>[0] = {}): E2E {
    const e2e = new E2E();
    beforeAll(async () => {
      e2e.host = await startHost(hostOptions);
      e2e.browser = await launch();
    });
    afterEach(async () => {
      for (const c of e2e.contexts.splice(0)) await c.close();
      for (const p of e2e.peers.splice(0)) await p.close();
    });
    afterAll(async () => {
      for (const s of e2e.shared.values()) await s.context.close();
      e2e.shared.clear();
      await e2e.browser?.close();
      await e2e.host?.close();
    });
    return e2e;
  }

  /** The stand-in game server's WebSocket address. */
  get standInUrl(): string {
    return this.host.url.replace(/^http/, 'ws') + '/ws';
  }

  async peer(): Promise<ScriptedPeer> {
    const p = await new ScriptedPeer().start();
    this.peers.push(p);
    return p;
  }

  /** A fresh test page, closed after the test. */
  async open(options: OpenOptions = {}): Promise<Page> {
    const { page, context, errors } = await openGame(this.browser, this.host.url, options);
    this.contexts.push(context);
    this.pageErrors.set(page, errors);
    return page;
  }

  /** Console errors and uncaught errors of a page opened here. */
  errors(page: Page): string[] {
    return this.pageErrors.get(page) ?? [];
  }

  /** Opens a fresh client (with a server list of its own when given) and walks to the main menu. */
  async atMainMenu(servers?: ServerEntry[], options: OpenOptions = {}): Promise<Page> {
    const page = await this.open({ ...options, servers });
    await pastPreloader(page);
    return page;
  }

  /** A client whose one server is `address`, signed in there with OK pressed (the answer is the server's). */
  async signedIn(address: string, user: string, password: string, options: OpenOptions = {}): Promise<Page> {
    const page = await this.atMainMenu([{ name: 'Peer', address }], options);
    await signIn(page, user, password);
    return page;
  }

  /** A client whose one server is `address`, registering a new player there with OK pressed. */
  async registered(
    address: string,
    user: string,
    nickname: string,
    password: string,
    options: OpenOptions = {},
  ): Promise<Page> {
    const page = await this.atMainMenu([{ name: 'Peer', address }], options);
    await tap(page, ...SPOTS.menuNewPlayer);
    await waitForScene(page, 'serverscreen');
    await tap(page, ...SPOTS.serverButton(0));
    await waitForScene(page, 'newplayerscreen');
    await slidIn(page, 'newplayerscreen', FIELDS_IN);
    await typeInto(page, 0, user);
    await typeInto(page, 1, nickname);
    await typeInto(page, 2, password, true);
    await tap(page, ...SPOTS.ok);
    return page;
  }

  /** Main menu with one server, the peer; Login; that server; the login screen, its fields slid in. */
  async atLoginScreen(p: ScriptedPeer, options: OpenOptions = {}): Promise<Page> {
    const page = await this.atMainMenu([{ name: 'Peer', address: p.url }], options);
    await toLoginScreen(page);
    return page;
  }

  /**
   * The fast road: signs in on a shared page of the file, through `server` (a scripted peer, which
   * answers with `answer`, or the address of a server that answers itself), and resolves once the
   * lobby has sent its opening requests (a peer has then received the login and those three).
   */
  async fastLobby(server: ScriptedPeer | string, options: FastLobbyOptions = {}): Promise<LobbyVisit> {
    const { user = 'bob', password = 'pw1', answer = LOGIN_OK, slot = 0, pace = FAST_PACE, app = false } = options;
    const shared = await this.sharedPage(slot, [app ? APP_QUERY : '', options.query ?? ''].filter(Boolean).join('&'));
    const { page } = shared;
    const errors: string[] = [];
    shared.errors = errors;
    const frames = { received: [] as string[], sent: [] as string[] };
    shared.frames = frames;
    const address = typeof server === 'string' ? server : server.url;
    await setPace(page, FAST_PACE);
    // Signed out: the socket closed (its late events reach nobody) and the main menu's setup run.
    await page.evaluate(
      ([settings, url]) => {
        const { GlobalSettings, Net } = window.dorvane!;
        Object.assign(GlobalSettings, JSON.parse(settings));
        Net.networkManager.disconnect();
        const active = window.game!.scene.getScenes(true)[0];
        if (!active) window.game!.scene.start('mainmenu');
        else if (active.sys.settings.key === 'mainmenu') active.scene.restart();
        else active.scene.start('mainmenu');
        // What the server screen does once its socket is open: the chosen server is the current one.
        GlobalSettings.url = url;
        GlobalSettings.serverName = 'Peer';
      },
      [shared.settings, address] as const,
    );
    await page.waitForFunction(() => window.game!.scene.getScene('mainmenu')!.sys.isActive());
    await page.evaluate(() => void window.game!.scene.getScene('mainmenu')!.scene.start('loginscreen'));
    await waitForScene(page, 'loginscreen');
    await slidIn(page, 'loginscreen', FIELDS_IN);
    // Typed as the page's input boxes hand their text over: field 1 the user name, 2 the password.
    await readScene(
      page,
      'loginscreen',
      `(s) => { for (const [box, text] of ${JSON.stringify([
        [1, user],
        [2, password],
      ])}) { s.currentTextBox = box; s.confirmDialog(text); } s.currentTextBox = 0; }`,
    );
    await tap(page, ...SPOTS.ok);
    if (typeof server !== 'string') {
      await server.waitFor((r) => r.length >= 1);
      server.push(answer);
      await server.waitFor((r) => r.length >= 1 + LOBBY_REQUESTS.length);
    }
    await waitForScene(page, 'lobbyscreen');
    if (pace !== FAST_PACE) await setPace(page, pace);
    return { page, errors, frames };
  }

  /**
   * The fast road into a room: `fastLobby`, then the room entered as the lobby's room info form
   * or create-room form would ask for it (the lobby's own intents send "14#", "33#" or "11#" and
   * set the play mode), and the table ("gamescreen") started on the server's confirmation. With a
   * scripted peer the peer confirms the entry (15, from `options.room`), the table's opening
   * requests are awaited ("12#" and the room id, and for an observer "34#" and the room id), and
   * `options.roomInfo`, when given, is pushed as the answer; with the stand-in server the server
   * answers everything itself. Resolves once the seating panel has slid in (and, when details were
   * pushed or the stand-in answers, shows its rows), a second or so after the lobby.
   */
  async fastTable(server: ScriptedPeer | string, options: FastTableOptions = {}): Promise<TableVisit> {
    const visit = await this.fastLobby(server, options);
    const { page } = visit;
    const watch = options.watch === true;
    const room = { ...FAST_ROOM, chatFilter: false, ...options.room };
    await options.beforeEnter?.(page);
    const before = typeof server === 'string' ? 0 : server.received.length;
    await readScene(
      page,
      'lobbyscreen',
      `(s) => {
        const room = ${JSON.stringify(room)};
        if (room.create !== undefined) {
          s.createRoomIntent({ kind: 'create', name: room.create, password: room.password ?? '', chatFilter: false, twoPoints: false });
        } else {
          s.roomInfoIntent({ kind: ${JSON.stringify(watch ? 'watch' : 'join')}, roomId: room.id, roomName: room.name, password: room.password ?? '' });
        }
      }`,
    );
    let roomId: number = room.id;
    let tableFrom = 0;
    if (typeof server !== 'string') {
      await server.waitFor((r) => r.length > before);
      server.push(`15#${room.id}#x#${room.chatFilter ? 1 : 0}#${room.settings}`);
      const opening = watch ? [`12#${room.id}`, `34#${room.id}`] : [`12#${room.id}`];
      await server.waitFor((r) => r.length >= before + 1 + opening.length);
      tableFrom = before + 1;
      const sent = server.received.slice(tableFrom, tableFrom + opening.length);
      if (JSON.stringify(sent) !== JSON.stringify(opening)) {
        throw new Error(`the table opened with ${JSON.stringify(sent)}, not ${JSON.stringify(opening)}`);
      }
      if (options.roomInfo !== undefined) server.push(`13#${options.roomInfo}`);
    }
    await waitForScene(page, 'gamescreen');
    if (typeof server === 'string') {
      roomId = await page.evaluate(() => window.dorvane!.GlobalSettings.roomData.roomId);
    }
    if (typeof server === 'string' || options.roomInfo !== undefined) {
      await page.waitForFunction(() => {
        const s = window.game!.scene.getScene('gamescreen') as unknown as {
          connectedPlayersForm?: { getConnectedPlayers(): string[] };
        };
        return (s.connectedPlayersForm?.getConnectedPlayers().length ?? 0) > 0;
      });
    }
    await formsSettled(page, 'gamescreen');
    return { ...visit, roomId, tableFrom };
  }

  /** The file's shared page in `slot` for these query flags, opened at the first call and past the preloader. */
  private async sharedPage(slot: number, query: string): Promise<SharedPage> {
    const key = `${slot}?${query}`;
    const app = query.includes('fakebridge');
    const known = this.shared.get(key);
    if (known && !known.page.isClosed()) return known;
    const opened = await openGame(this.browser, this.host.url, {
      pace: FAST_PACE,
      query: query || undefined,
      fps: this.fps,
    });
    const shared: SharedPage = { ...opened, settings: '', frames: { received: [], sent: [] } };
    // The page's listeners write into the errors of the current visit.
    shared.page.on('console', (msg) => {
      if (msg.type() === 'error') shared.errors.push(msg.text());
    });
    shared.page.on('pageerror', (err) => shared.errors.push(String(err)));
    shared.page.on('websocket', (socket) => {
      socket.on('framereceived', (f) => shared.frames.received.push(String(f.payload)));
      socket.on('framesent', (f) => shared.frames.sent.push(String(f.payload)));
    });
    if (app) await pastAppStart(shared.page);
    else await pastPreloader(shared.page);
    shared.settings = await shared.page.evaluate(
      (keys) =>
        JSON.stringify(
          Object.fromEntries(keys.map((k) => [k, (window.dorvane!.GlobalSettings as Record<string, unknown>)[k]])),
        ),
      FIXED_SETTINGS,
    );
    this.shared.set(key, shared);
    return shared;
  }
}

/**
 * What a screen sent since the peer's frame `before`, checked without waiting a fixed time: a
 * known request goes to the screen, and its answer must come next. The client handles taps and
 * frames in their order, so whatever an earlier tap sent arrives first. The lobby answers the
 * server's keep-alive; a sign-in screen, which ignores it, is made to send that answer itself in
 * its own name. The marker is taken off the record again, so later indices stay as they were.
 */
export async function sentSince(
  p: ScriptedPeer,
  before: number,
  screen?: { page: Page; key: string },
): Promise<string[]> {
  if (screen) {
    await screen.page.evaluate((k) => {
      const net = window.dorvane!.Net.networkManager;
      net.send('103#', window.game!.scene.getScene(k) as unknown as Parameters<typeof net.send>[1]);
    }, screen.key);
  } else {
    p.push('103#');
  }
  await p.waitFor((r) => r.length > before && r.at(-1) === '103#');
  p.received.pop();
  return p.received.slice(before);
}

/**
 * Waits for "Tap to Play!", taps, and waits for the main menu's buttons to slide in and for the
 * files that load after the tap, so that a test may start any screen from there.
 */
export async function pastPreloader(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window.game?.scene?.getScene('preloader') as unknown as { tap?: { visible: boolean } })?.tap?.visible === true,
  );
  await tap(page, 320, 480);
  await waitForScene(page, 'mainmenu');
  await slidIn(page, 'mainmenu', MENU_IN);
  await everythingLoaded(page);
}

/** Resolves once the preloader has every file in, those that load after "Tap to Play!" too. */
export async function everythingLoaded(page: Page): Promise<void> {
  await page.evaluate(() => {
    const preloader = window.game!.scene.getScene('preloader') as unknown as { loaded?: Promise<void> };
    // (A build from before the files were split around the tap, which a benchmark may compare
    // with, has everything in at the tap.)
    const loaded = preloader.loaded ?? Promise.resolve();
    void loaded.then(() => void ((window as unknown as { allLoaded: boolean }).allLoaded = true));
  });
  await page.waitForFunction(() => (window as unknown as { allLoaded?: boolean }).allLoaded === true);
}

/** In the phone app: the bridge's ready event, then (with no "Tap to Play!") the main menu's buttons in. */
export async function pastAppStart(page: Page): Promise<void> {
  await page.evaluate(() => (window.DorvaneNative as unknown as { fireReady(): void }).fireReady());
  await waitForScene(page, 'mainmenu');
  await slidIn(page, 'mainmenu', MENU_IN);
  await everythingLoaded(page);
}

/**
 * Waits until a screen's slide-in has ended (`done` holds), whatever the machine's load makes
 * of the tween's pace, and then for one more drawn frame so the moved objects take taps.
 */
export async function slidIn(page: Page, key: string, done: string): Promise<void> {
  await page.waitForFunction(
    ([k, body]) => {
      const scene = window.game?.scene?.getScene(k);
      return scene !== undefined && scene !== null && (new Function('s', `return (${body})(s);`)(scene) as boolean);
    },
    [key, done] as const,
  );
  await page.evaluate(() => new Promise<void>((r) => window.game!.events.once('postrender', () => r())));
}

/** The entry screens' fields are in place once the user name field has reached x 170. */
export const FIELDS_IN = '(s) => s.usernameTextbox.x === 170';
/** The main menu's two buttons have reached their places. */
export const MENU_IN = '(s) => s.newButton.x === 240 && s.loginButton.x === 400';
/** The login screen's two-choice dialog is open and has slid to the centre. */
export const DIALOG_IN = '(s) => s.optionForm.group.visible && s.optionForm.group.x === 170';

/** Opens the lobby's chat prompt with its button; it stays open between lines. */
export async function openChat(page: Page): Promise<void> {
  const [x, y] = await readScene<[number, number]>(
    page,
    'lobbyscreen',
    '(s) => { const b = s.chatButton.getBounds(); return [b.centerX, b.centerY]; }',
  );
  await tap(page, x, y);
  await page.locator('#messageText').waitFor({ state: 'visible' });
}

/** From the main menu: Login, the first listed server, and the login screen with its fields in. */
export async function toLoginScreen(page: Page): Promise<void> {
  await tap(page, ...SPOTS.menuLogin);
  await waitForScene(page, 'serverscreen');
  await tap(page, ...SPOTS.serverButton(0));
  await waitForScene(page, 'loginscreen');
  await slidIn(page, 'loginscreen', FIELDS_IN);
}

/** Taps what opens an input box at `at`, types `text` into the box and presses Enter. */
export async function typeAt(page: Page, at: readonly [number, number], text: string, masked = false): Promise<void> {
  await tap(page, ...at);
  const box = page.locator(masked ? '#passwordText' : '#messageText');
  await box.fill(text);
  await box.press('Enter');
}

/** Taps field `field` of an entry screen and types `text` into the box it opens. */
export async function typeInto(page: Page, field: number, text: string, masked = false): Promise<void> {
  await typeAt(page, SPOTS.field(field), text, masked);
}

/** From the main menu: to the login screen, the user name and password typed, OK. */
export async function signIn(page: Page, user: string, password: string): Promise<void> {
  await toLoginScreen(page);
  await typeInto(page, 0, user);
  await typeInto(page, 1, password, true);
  await tap(page, ...SPOTS.ok);
}

export const ticker = (page: Page, key: string): Promise<string> =>
  readScene<string>(page, key, '(s) => s.tickerText.text');

/**
 * Waits until no form of the scene is sliding (form slides are the tweens of containers), and
 * for one more drawn frame, so a tap lands where the form has come to rest. A chain of tweens
 * (the table's spinner and stall dial) has no targets of its own and never moves a form.
 */
export async function formsSettled(page: Page, key: string): Promise<void> {
  await page.waitForFunction((k) => {
    const scene = window.game?.scene?.getScene(k);
    if (!scene) return false;
    return scene.tweens
      .getTweens()
      .every((t) => !(t.targets ?? []).some((target) => (target as { type?: string }).type === 'Container'));
  }, key);
  await page.evaluate(() => new Promise<void>((r) => window.game!.events.once('postrender', () => r())));
}
