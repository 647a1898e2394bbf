/*
 * Checks what the client shows and exposes between page load and the preloader scene, by driving a
 * browser page against locally served builds. Each test opens its own browser context and closes
 * it at the end, so page state and storage do not carry over; the browser and the host in `e2e`
 * are shared. Most tests look into the game through `window.game`, which needs the test build, so
 * the production check starts a second host on the production folder. Scene changes take effect
 * some frames later, so the tests wait on page state before they assert.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  DIST,
  framesPassed,
  openGame,
  PRODUCTION_DIST,
  readScene,
  startHost,
  waitForScene,
  waitForSceneStarted,
} from './harness';
import { E2E } from './walk';

const e2e = E2E.setup();

describe('start-up', () => {
  it('boots with no console error, shows the logo and hands on to the preloader', async () => {
    const { page, errors, context } = await openGame(e2e.browser, e2e.host.url);
    await waitForSceneStarted(page, 'preloader');
    expect(await page.title()).toBe('Dorvane Vavede 2');
    // The scene manager lists its scenes whether or not they run, so a scene added, dropped or
    // moved fails here even though only the preloader has started.
    expect(await page.evaluate(() => window.game!.scene.scenes.map((s) => s.sys.settings.key))).toEqual([
      'boot',
      'preloader',
      'mainmenu',
      'serverscreen',
      'loginscreen',
      'newplayerscreen',
      'lobbyscreen',
      'gamescreen',
    ]);
    const logo = await readScene<{ key: string; x: number; y: number } | null>(
      page,
      'preloader',
      '(s) => s.icon && { key: s.icon.texture.key, x: s.icon.x, y: s.icon.y }',
    );
    // 320, 480 is the middle of the 640 by 960 screen.
    expect(logo).toEqual({ key: 'logobg', x: 320, y: 480 });
    // Loading goes on after the scene has started, and a file that fails logs its error only then,
    // so the error list is read once the loader is done.
    await page.waitForFunction(() => window.game!.scene.getScene('preloader').load.isReady());
    expect(errors).toEqual([]);
    await context.close();
  });

  it('does not expose the game on an ordinary address', async () => {
    const context = await e2e.browser.newContext();
    const page = await context.newPage();
    await page.goto(`${e2e.host.url}/`);
    // openGame does not fit here: it waits for window.game.isBooted, which does not come true on
    // this address. The canvas element is the sign that the game has started.
    await page.waitForFunction(() => document.querySelector('#game canvas') !== null);
    // (window.game is then only the page element of that id)
    expect(
      await page.evaluate(() => (window as unknown as { game: unknown }).game === document.getElementById('game')),
    ).toBe(true);
    await context.close();
  });

  it('a production build has no test hooks, whatever the address asks for', async () => {
    // What only the hooks write: the page fields, the query flags and the time scale.
    const markers = [
      'window.dorvane',
      'fakebridge',
      'fakeads',
      'memcreds',
      'timescale',
      'networkListenerCount',
      'rewardListenerCount',
    ];
    const bundle = (dir: string) =>
      readdirSync(resolve(dir, 'js'))
        .filter((f) => f.endsWith('.js'))
        .map((f) => readFileSync(resolve(dir, 'js', f), 'utf8'))
        .join('\n');
    const shipped = bundle(PRODUCTION_DIST);
    const tested = bundle(DIST);
    for (const m of markers) {
      // The marker has to be in the test build first: a renamed hook would be absent from both
      // bundles, and the check on the production build would then pass without testing anything.
      expect(tested, m).toContain(m);
      expect(shipped, m).not.toContain(m);
    }

    const production = await startHost({ distDir: PRODUCTION_DIST });
    const context = await e2e.browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${production.url}/?test&fakebridge=offline&fakeads&memcreds&timescale=10`);
      await page.waitForFunction(() => document.querySelector('#game canvas') !== null);
      expect(
        await page.evaluate(() => ({
          game: (window as unknown as { game: unknown }).game === document.getElementById('game'),
          dorvane: 'dorvane' in window,
          bridge: 'DorvaneNative' in window,
          ads: 'DorvaneAds' in window,
          credentials: 'DorvaneCredentials' in window,
        })),
      ).toEqual({ game: true, dorvane: false, bridge: false, ads: false, credentials: false });
    } finally {
      await context.close();
      await production.close();
    }
  });

  // The scale is the smaller of width / 640 and height / 960. For 1000 by 1000 that is 1000 / 960,
  // giving 666.7 by 1000, rounded to 667; for 600 by 1200 it is 600 / 640, giving 600 by 900.
  it.each([
    [
      { width: 1000, height: 1000 },
      { width: 667, height: 1000 },
    ],
    [
      { width: 600, height: 1200 },
      { width: 600, height: 900 },
    ],
  ])('letterboxes a %o window to %o', async (viewport, shown) => {
    const { page, context } = await openGame(e2e.browser, e2e.host.url, { viewport });
    const box = await page.locator('#game canvas').boundingBox();
    expect({ width: Math.round(box!.width), height: Math.round(box!.height) }).toEqual(shown);
    expect(await page.evaluate(() => [window.game!.scale.width, window.game!.scale.height])).toEqual([640, 960]);
    await context.close();
  });

  it('in the phone app started offline, waits with the no-network text until a network comes', async () => {
    const { page, context } = await openGame(e2e.browser, e2e.host.url, { query: 'fakebridge=offline' });
    await waitForScene(page, 'boot');
    await page.evaluate(() => (window.DorvaneNative as unknown as { fireReady(): void }).fireReady());
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('boot') as unknown as { connectionMessage?: { visible: boolean } })
          .connectionMessage?.visible === true,
    );
    expect(await readScene<string>(page, 'boot', '(s) => s.connectionMessage.text')).toBe(
      'No Internet Connection!\nPlease Connect To Your Network...',
    );
    // Still offline: nothing happens.
    await page.evaluate(() =>
      (window.DorvaneNative as unknown as { setConnected(c: boolean): void }).setConnected(false),
    );
    // A scene start takes effect at the next frame: two frames on, boot is still there.
    await framesPassed(page);
    expect(await page.evaluate(() => window.game!.scene.isActive('boot'))).toBe(true);

    await page.evaluate(() =>
      (window.DorvaneNative as unknown as { setConnected(c: boolean): void }).setConnected(true),
    );
    await waitForSceneStarted(page, 'preloader');
    const listeners = await page.evaluate(
      () => (window.DorvaneNative as unknown as { networkListenerCount: number }).networkListenerCount,
    );
    // Boot has taken its network listener off by the time the preloader has started; one left
    // behind would still react to later connection changes.
    expect(listeners).toBe(0);
    await context.close();
  });
});
