// The roads every end-to-end test walks: a host and a browser per file, fresh contexts and
// scripted peers per test, and the taps from the start through the main menu and sign-in.
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  launch,
  openGame,
  readScene,
  routeServerList,
  ScriptedPeer,
  startHost,
  tap,
  waitForScene,
  type Host,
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
} as const;

export interface ServerEntry {
  name: string;
  address: string;
}

/** One host and one browser for the file; contexts and peers are closed after each test. */
export class E2E {
  host!: Host;
  browser!: Browser;
  private contexts: BrowserContext[] = [];
  private peers: ScriptedPeer[] = [];
  private pageErrors = new WeakMap<Page, string[]>();

  /** Registers the file's hooks; call at the top level of a test file. */
  static setup(): E2E {
    const e2e = new E2E();
    beforeAll(async () => {
      e2e.host = await startHost();
      e2e.browser = await launch();
    });
    afterEach(async () => {
      for (const c of e2e.contexts.splice(0)) await c.close();
      for (const p of e2e.peers.splice(0)) await p.close();
    });
    afterAll(async () => {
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

  /** A test page, closed after the test. */
  async open(options: Parameters<typeof openGame>[2] = {}): Promise<Page> {
    const { page, context, errors } = await openGame(this.browser, this.host.url, options);
    this.contexts.push(context);
    this.pageErrors.set(page, errors);
    return page;
  }

  /** Console errors and uncaught errors of a page opened here. */
  errors(page: Page): string[] {
    return this.pageErrors.get(page) ?? [];
  }

  /** Opens the client (with a server list of its own when given) and walks to the main menu. */
  async atMainMenu(servers?: ServerEntry[], options: Parameters<typeof openGame>[2] = {}): Promise<Page> {
    const page = await this.open(options);
    if (servers) {
      await routeServerList(page, servers);
      await page.reload();
      await page.waitForFunction(() => window.game?.isBooted === true);
    }
    await pastPreloader(page);
    return page;
  }

  /** A client whose one server is `address`, signed in there with OK pressed (the answer is the server's). */
  async signedIn(address: string, user: string, password: string): Promise<Page> {
    const page = await this.atMainMenu([{ name: 'Peer', address }]);
    await signIn(page, user, password);
    return page;
  }

  /** A client whose one server is `address`, registering a new player there with OK pressed. */
  async registered(address: string, user: string, nickname: string, password: string): Promise<Page> {
    const page = await this.atMainMenu([{ name: 'Peer', address }]);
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
  async atLoginScreen(p: ScriptedPeer, options: Parameters<typeof openGame>[2] = {}): Promise<Page> {
    const page = await this.atMainMenu([{ name: 'Peer', address: p.url }], options);
    await toLoginScreen(page);
    return page;
  }
}

/** Waits for "Tap to Play!", taps, and waits for the main menu's buttons to slide in. */
export async function pastPreloader(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window.game?.scene?.getScene('preloader') as unknown as { tap?: { visible: boolean } })?.tap?.visible === true,
  );
  await tap(page, 320, 480);
  await waitForScene(page, 'mainmenu');
  await slidIn(page, 'mainmenu', MENU_IN);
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
 * for one more drawn frame, so a tap lands where the form has come to rest.
 */
export async function formsSettled(page: Page, key: string): Promise<void> {
  await page.waitForFunction((k) => {
    const scene = window.game?.scene?.getScene(k);
    if (!scene) return false;
    return scene.tweens
      .getTweens()
      .every((t) => !t.targets.some((target) => (target as { type?: string }).type === 'Container'));
  }, key);
  await page.evaluate(() => new Promise<void>((r) => window.game!.events.once('postrender', () => r())));
}
