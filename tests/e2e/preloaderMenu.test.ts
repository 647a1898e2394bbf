/*
 * Drives the game in a real browser from its first request to the main menu: what the preloader
 * asks for, the tap that leads on, and the settings the menu restores. Tests work in browser
 * contexts of their own and close them as the last step, so storage and cache start fresh. State
 * is read from the live scenes through `window.game`, input goes in as taps on canvas coordinates,
 * and waiting is done on scene state or a scene's own clock. Listeners and gates are set up before
 * the step they watch, because nothing is replayed to them afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openGame, readScene, sceneTimePassed, tap, waitForScene } from './harness';
import { APP_QUERY, E2E, everythingLoaded, MENU_IN, pastPreloader, slidIn, SPOTS } from './walk';

const e2e = E2E.setup();

const CATALOGUES = [
  '/themes/themes.json',
  '/data/servers.json',
  '/data/avatars.json',
  '/data/frames.json',
  '/data/emblems.json',
  '/data/events.json',
];

/**
 * The returned array is live: the listener goes on adding to it. Requests made before the call are
 * missing, so call it before the navigation that is to be recorded.
 */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  return urls;
}

const toMainMenu = pastPreloader;

describe('preloader', () => {
  it('asks for every catalogue under a fresh "?ver=" and loads without errors', async () => {
    const versions: string[][] = [];
    // Two runs in separate contexts, so the second cannot be served from the cache of the first
    // and their versions can be compared.
    for (let run = 0; run < 2; run++) {
      const context = await e2e.browser.newContext({ viewport: { width: 640, height: 960 } });
      const page = await context.newPage();
      const urls = recordRequests(page);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      // Uncaught exceptions and console errors land in one list. Both handlers must be attached
      // before `goto`, or errors during start-up would be lost.
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      await page.goto(`${e2e.host.url}/?test`);
      // The chain is optional because `window.game` does not exist until the page's script has
      // run. The catalogues are looked up right after this without further waiting, so their
      // requests must be out once the preloader is active.
      await page.waitForFunction(() => window.game?.scene.getScene('preloader')?.sys.isActive() === true);
      const seen = CATALOGUES.map((path) => {
        // Compares the path alone, so the query does not get in the way. The path given to
        // `expect` names the catalogue that is absent when this fails.
        const hit = urls.find((u) => new URL(u).pathname === path);
        expect(hit, path).toBeDefined();
        return new URL(hit!).searchParams.get('ver')!;
      });
      for (const v of seen) expect(v).toMatch(/^\d+$/);
      // Six different values for six catalogues, so no two share one. The number follows the
      // length of `CATALOGUES` and has to change with it.
      expect(new Set(seen).size).toBe(6);
      versions.push(seen);
      expect(errors).toEqual([]);
      await context.close();
    }
    expect(versions[0]).not.toEqual(versions[1]);
  });

  it('loads the three pictures of a stored theme, without a query', async () => {
    const { page, context } = await openGame(e2e.browser, e2e.host.url, { storage: { 'kem.theme': 'Midnight' } });
    // Only the second load is recorded: the first one has asked for everything by then.
    await page.waitForFunction(() => window.game?.scene.getScene('preloader')?.sys.isActive() === true);
    await everythingLoaded(page);
    // The listener belongs to the page and not to the document, so it survives the reload that
    // follows.
    const urls = recordRequests(page);
    await page.reload();
    await page.waitForFunction(() => window.game?.scene.getScene('preloader')?.sys.isActive() === true);
    // The sign-in picture is there for the main menu; the lobby's and the table's follow the tap.
    expect(await page.evaluate(() => window.game!.textures.exists('Midnight_login'))).toBe(true);
    await everythingLoaded(page);
    const themed = urls.filter((u) => u.includes('/themes/Midnight/'));
    // Sorted because the order of requests is not fixed. The list is compared whole, so a fourth
    // picture or a repeated one fails as well.
    expect(themed.map((u) => new URL(u).pathname).sort()).toEqual([
      '/themes/Midnight/game.jpg',
      '/themes/Midnight/lobby.jpg',
      '/themes/Midnight/login.jpg',
    ]);
    for (const u of themed) expect(new URL(u).search).toBe('');
    expect(await page.evaluate(() => window.game!.textures.exists('Midnight_login'))).toBe(true);
    await context.close();
  });

  it('waits for a tap in a browser, and a double tap starts the main menu once', async () => {
    const { page, context } = await openGame(e2e.browser, e2e.host.url);
    await page.waitForFunction(() => window.game!.scene.getScene('preloader').sys.isActive());
    // Loaded, "Tap to Play!" up, and longer than the fade-out on the preloader's own clock: the
    // main menu has not started.
    await page.waitForFunction(
      () => (window.game!.scene.getScene('preloader') as unknown as { tap: { visible: boolean } }).tap.visible,
    );
    await sceneTimePassed(page, 'preloader', 1500);
    expect(await page.evaluate(() => window.game!.scene.isActive('mainmenu'))).toBe(false);
    // The counter sits on `window` because the listener runs inside the page. It is attached
    // before the taps, so the first start counts too.
    await page.evaluate(() => {
      const w = window as unknown as { menuStarts: number };
      w.menuStarts = 0;
      window.game!.scene.getScene('mainmenu').events.on('create', () => w.menuStarts++);
    });
    await page.waitForFunction(
      () => (window.game!.scene.getScene('preloader') as unknown as { tap: { visible: boolean } }).tap.visible,
    );
    // The second tap follows at once, while the fade-out set off by the first is still under way.
    await tap(page, 320, 480);
    await tap(page, 320, 480);
    await waitForScene(page, 'mainmenu');
    // A second start would follow a second fade-out of 1000 ms.
    await sceneTimePassed(page, 'mainmenu', 1500);
    expect(await page.evaluate(() => (window as unknown as { menuStarts: number }).menuStarts)).toBe(1);
    expect(await readScene(page, 'mainmenu', '(s) => s.initData')).toEqual({ from: 'preloader' });
    await context.close();
  });
});

describe('the files of the first visit', () => {
  /** What the game holds of the packaged files that the preloader queues in two parts. */
  const held = (page: Page) =>
    page.evaluate(() => {
      const g = window.game!;
      return {
        atlas: g.textures.exists('atlas'),
        fonts: ['sakkal', 'mecha', 'mecha_black'].filter((k) => g.cache.bitmapFont.exists(k)),
        sounds: ['click', 'drip', 'gong'].filter((k) => g.cache.audio.exists(k)),
        cards: g.textures.exists('cards'),
        particles: g.cache.json.exists('particles'),
      };
    });
  const FIRST = { atlas: true, fonts: ['sakkal', 'mecha'], sounds: ['click'], cards: false, particles: false };
  // Lacks `cards` and `particles`, which the tests add by spreading it. The comparison covers the
  // whole object, so a new field in `held` needs a value here and in `FIRST`.
  const ALL = { atlas: true, fonts: ['sakkal', 'mecha', 'mecha_black'], sounds: ['click', 'drip', 'gong'] };

  it('asks for each file once, the hinted ones too, and the browser says nothing of the hints', async () => {
    const context = await e2e.browser.newContext({ viewport: { width: 640, height: 960 } });
    const page = await context.newPage();
    const asked: string[] = [];
    // Counts requests that finished; one that failed does not show up in the list.
    page.on('requestfinished', (r) => asked.push(r.url()));
    const said: string[] = [];
    page.on('console', (m) => said.push(m.text()));
    await page.goto(`${e2e.host.url}/?test`);
    await page.waitForFunction(
      () => (window.game?.scene?.getScene('preloader') as unknown as { tap?: { visible: boolean } })?.tap?.visible,
    );
    await everythingLoaded(page);
    const pictures = asked.filter((u) => /\/assets\/.*\.(webp|jpg)$/.test(u));
    // Guards the next check, which would pass on an empty list.
    expect(pictures.length).toBeGreaterThanOrEqual(6);
    // Keeps a URL from its second occurrence on: a, b, a gives [a]. The query is part of the
    // comparison.
    expect(asked.filter((u, i) => asked.indexOf(u) !== i)).toEqual([]);
    // A browser that finds a preload hint unused reports it on the console, with the word
    // "preload" in the message.
    expect(said.filter((line) => /preload/i.test(line))).toEqual([]);
    await context.close();
  });

  it('holds what the first screens draw at the tap, and the main menu leads on once the rest is in', async () => {
    const { page, context } = await openGame(e2e.browser, e2e.host.url, {
      servers: [{ name: 'A', address: 'ws://x' }],
    });
    // The files that load after the tap come only when the test lets them.
    let release!: () => void;
    // The executor runs synchronously, so `release` is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    // The lookahead lets audio files whose name begins with "blip1" through; other audio files
    // wait at the gate.
    await page.route(/\/assets\/(cards\.webp|effects\.json|fonts\/mecha|audio\/(?!blip1))/, async (route) => {
      await gate;
      await route.continue();
    });
    await page.waitForFunction(
      () => (window.game!.scene.getScene('preloader') as unknown as { tap?: { visible: boolean } }).tap?.visible,
    );
    expect(await held(page)).toEqual(FIRST);
    await tap(page, 320, 480);
    await waitForScene(page, 'mainmenu');
    await slidIn(page, 'mainmenu', MENU_IN);
    await tap(page, ...SPOTS.menuLogin);
    // `roadTaken` shows that the login tap was taken in. Without this wait, the next check could
    // pass simply because the tap had not been handled yet.
    await page.waitForFunction(
      () => (window.game!.scene.getScene('mainmenu') as unknown as { roadTaken: unknown }).roadTaken,
    );
    expect(await page.evaluate(() => window.game!.scene.isActive('serverscreen'))).toBe(false);
    release();
    await waitForScene(page, 'serverscreen');
    expect(await held(page)).toEqual({ ...ALL, cards: true, particles: true });
    await page.waitForFunction(() => !window.game!.scene.isActive('preloader'));
    await context.close();
  });

  it('in the phone app, has everything in before the main menu starts', async () => {
    const { page, context } = await openGame(e2e.browser, e2e.host.url, { query: APP_QUERY });
    await page.evaluate(() => {
      const w = window as unknown as { atMenu: unknown };
      const g = window.game!;
      // The snapshot is taken in the page at the moment of `create`. Reading after `waitForScene`
      // could not tell files that were in beforehand from files that came just after.
      g.scene.getScene('mainmenu').events.once('create', () => {
        w.atMenu = { cards: g.textures.exists('cards'), particles: g.cache.json.exists('particles') };
      });
      (window.DorvaneNative as unknown as { fireReady(): void }).fireReady();
    });
    await waitForScene(page, 'mainmenu');
    expect(await page.evaluate(() => (window as unknown as { atMenu: unknown }).atMenu)).toEqual({
      cards: true,
      particles: true,
    });
    expect(await held(page)).toEqual({ ...ALL, cards: true, particles: true });
    await context.close();
  });
});

describe('main menu', () => {
  it('reads the stored sound flag, and its toggle stores the choice across a reload', async () => {
    const { page, context } = await openGame(e2e.browser, e2e.host.url, { storage: {} });
    await toMainMenu(page);
    // Nothing stored: sound on.
    expect(await readScene(page, 'mainmenu', '(s) => s.soundButton.frame.name')).toBe('systembutton04');
    // Works out at (610, 40), in the top right corner.
    await tap(page, 640 - 60 + 30, 10 + 30);
    await page.waitForFunction(() => localStorage.getItem('kem.muted') === 'true');
    expect(await readScene(page, 'mainmenu', '(s) => s.soundButton.frame.name')).toBe('systembutton06');

    await page.reload();
    await page.waitForFunction(() => window.game?.isBooted === true);
    await toMainMenu(page);
    expect(await readScene(page, 'mainmenu', '(s) => s.soundButton.frame.name')).toBe('systembutton06');
    expect(await page.evaluate(() => localStorage.getItem('kem.muted'))).toBe('true');
    await context.close();
  });

  it('restores stored chat colours over the defaults and clears the flags of the last sign-in', async () => {
    const { page, context } = await openGame(e2e.browser, e2e.host.url, {
      storage: { 'kem.chatColors': JSON.stringify({ normalChat: 0x123456, whisperChat: 'pink' }) },
    });
    // Sets each flag to something other than its cleared value, so the check below cannot pass on
    // values that were never touched.
    await page.evaluate(() => {
      const g = window.dorvane!.GlobalSettings;
      g.vipMode = true;
      g.playerData.paid = 1;
      g.playerData.roomMaster = true;
      g.roomData.roomId = 5;
    });
    await toMainMenu(page);
    const state = await page.evaluate(() => {
      const g = window.dorvane!.GlobalSettings;
      return {
        colors: g.chatColors,
        defaults: { ...g.defaultChatColors },
        flags: [g.vipMode, g.playerData.paid, g.playerData.roomMaster, g.roomData.roomId],
      };
    });
    // The stored 0x123456 replaces the default, while "pink" is not a number and leaves
    // `whisperChat` at its default.
    expect(state.colors).toEqual({ ...state.defaults, normalChat: 0x123456 });
    // The defaults themselves must stay as they were: merging the stored colours into that object
    // would show up here as 0x123456.
    expect(state.defaults.normalChat).toBe(0xffffff);
    expect(state.flags).toEqual([false, 0, false, 0]);
    await context.close();
  });
});
