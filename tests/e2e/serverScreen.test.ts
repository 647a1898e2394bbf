/*
 * Checks how the client picks a server and what it does when the choice fails, by tapping the
 * server buttons with scripted peers behind them. Login and registration share the server screen
 * but part after the choice: login just opens the socket and moves on, while registration asks
 * "200#" and waits for the answer. The last test goes round the scenes twice and compares listener
 * counts, so that a scene that forgets to unsubscribe is noticed.
 */
import { describe, expect, it } from 'vitest';
import { readScene, tap, waitForScene } from './harness';
import { E2E, FAST, FIELDS_IN, MENU_IN, REAL_SPEED, slidIn, SPOTS, ticker } from './walk';

// Every test starts from a fresh page with its slides and fades run fast, except the one marked
// REAL_SPEED, which walks the real road at real speed.
const e2e = E2E.setup();
const { menuLogin: MENU_LOGIN, menuNewPlayer: MENU_NEW, serverButton } = SPOTS;
const peer = () => e2e.peer();
const atMainMenu = (servers: { name: string; address: string }[]) => e2e.atMainMenu(servers, FAST);

describe('server selection', () => {
  it('on the login road opens the socket, sends nothing and goes on to the login screen', async () => {
    const p = await peer();
    const page = await e2e.atLoginScreen(p, REAL_SPEED);
    expect(p.connections).toBe(1);
    expect(p.received).toEqual([]);
    // The chosen address must be in the running settings and also in localStorage, from where a
    // later visit marks the last server.
    const chosen = await page.evaluate(() => {
      const g = window.dorvane!.GlobalSettings;
      return [g.url, g.serverName, localStorage.getItem('kem.lastServerUrl')];
    });
    expect(chosen).toEqual([p.url, 'Peer', p.url]);
  });

  it('on the registration road asks "200#" with the console text; a full server lets another be tried', async () => {
    const full = await peer();
    const open = await peer();
    const page = await atMainMenu([
      { name: 'Full', address: full.url },
      { name: 'Open', address: open.url },
    ]);
    await tap(page, ...MENU_NEW);
    await waitForScene(page, 'serverscreen');
    // The console text is entered before a server is chosen, because it travels in the "200#"
    // question itself; with nothing typed the frame is a bare "200#".
    await tap(page, 320, 100 + 40);
    await page.locator('#messageText').fill('beta');
    await page.locator('#messageText').press('Enter');
    await tap(page, ...serverButton(0));
    await full.waitFor((r) => r.length === 1);
    expect(full.received).toEqual(['200#beta']);
    // "false" means full: the client stays on this screen and both buttons must be showing again.
    full.push('200#false');
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('serverscreen') as unknown as { tickerText: { text: string } }).tickerText.text ===
        "Can't connect, that server is full!",
    );
    expect(await readScene(page, 'serverscreen', '(s) => s.serverButtons.map((b) => b.visible)')).toEqual([true, true]);

    await tap(page, ...serverButton(1));
    await open.waitFor((r) => r.length === 1);
    // The text was typed once, yet the second server gets it too, so a refusal must not clear it.
    expect(open.received).toEqual(['200#beta']);
    // The first socket, closed by the new choice, reports nothing.
    expect(await ticker(page, 'serverscreen')).toBe('Connected!');
    open.push('200#true');
    await waitForScene(page, 'newplayerscreen');
  });

  // The stored address belongs to the second entry, so the mark must sit there, at y 350 + 70 + 25
  // = 445, and the address is already set before any button is tapped.
  it('marks the last server, and an address the browser refuses brings the buttons back', async () => {
    const p = await peer();
    const page = await e2e.atMainMenu(
      [
        { name: 'Broken', address: 'not a socket address' },
        { name: 'Peer', address: p.url },
      ],
      { ...FAST, storage: { 'kem.lastServerUrl': p.url } },
    );
    await tap(page, ...MENU_LOGIN);
    await waitForScene(page, 'serverscreen');
    expect(
      await readScene(page, 'serverscreen', '(s) => [s.spinSprite.visible, s.spinSprite.x, s.spinSprite.y]'),
    ).toEqual([true, 140, 350 + 70 + 25]);
    expect(await page.evaluate(() => window.dorvane!.GlobalSettings.url)).toBe(p.url);
    await tap(page, ...serverButton(0));
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('serverscreen') as unknown as { tickerText: { text: string } }).tickerText.text ===
        "Can't connect, the server might be full!",
    );
    expect(await readScene(page, 'serverscreen', '(s) => s.serverButtons.every((b) => b.visible)')).toBe(true);
  });

  it('shows no buttons and does not fail when the server list has none', async () => {
    const page = await atMainMenu([]);
    // A route affects only requests made after it is set, so it has to come before the tap that
    // leads to the server screen. The empty object has no server list at all, not even an empty
    // one.
    await page.route('**/data/servers.json*', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{}' }),
    );
    await tap(page, ...MENU_LOGIN);
    await waitForScene(page, 'serverscreen');
    expect(await readScene(page, 'serverscreen', '(s) => s.serverButtons.length')).toBe(0);
  });
});

describe('scene clean-up', () => {
  it('leaves no listener behind on the game, the scale manager or the registry', async () => {
    const p = await peer();
    const page = await atMainMenu([{ name: 'Peer', address: p.url }]);
    const count = () =>
      page.evaluate(() => {
        const g = window.game!;
        // Adds up the listeners over every event name, so a leak shows whichever event it hangs
        // on.
        const total = (e: Phaser.Events.EventEmitter) => e.eventNames().reduce((n, k) => n + e.listenerCount(k), 0);
        return [total(g.events), total(g.scale), total(g.registry.events)];
      });
    // Taken on the main menu, where each round also ends after its slide, so the two counts
    // compare like with like.
    const before = await count();
    // Two rounds also cover a listener that is left behind only when a scene is started again.
    for (let round = 0; round < 2; round++) {
      await tap(page, ...MENU_LOGIN);
      await waitForScene(page, 'serverscreen');
      await tap(page, ...serverButton(0));
      await waitForScene(page, 'loginscreen');
      await slidIn(page, 'loginscreen', FIELDS_IN);
      await tap(page, 170, 780);
      await waitForScene(page, 'mainmenu');
      await slidIn(page, 'mainmenu', MENU_IN);
    }
    expect(await count()).toEqual(before);
    // Cancel on the login screen keeps the socket for a later screen, with no listener.
    expect(
      await page.evaluate(() => [
        window.dorvane!.Net.networkManager.connected,
        window.dorvane!.Net.networkManager.listener,
      ]),
    ).toEqual([true, null]);
  });
});
