/*
 * Drives the sign-in scenes in a browser page against a scripted peer: the choice of a server,
 * login, remembered sign-in and registration. A case starts a peer, walks to its scene with the
 * helpers, taps by canvas coordinates and types into fields by index. It then compares the frames
 * the peer received, the ticker text and the page's global records. Control passes back and forth:
 * a case waits until the peer holds the expected number of frames before it pushes the answer,
 * then waits for the scene or text which that answer causes. The last case talks to the server at
 * e2e.standInUrl instead.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readScene, type ScriptedPeer, tap, waitForScene } from './harness';
import { DIALOG_IN, E2E, FIELDS_IN, MENU_IN, slidIn, SPOTS, ticker, toLoginScreen, typeInto } from './walk';

const e2e = E2E.setup();
/**
 * Spots are coordinate pairs which are spread into tap; serverButton is a function which takes the
 * index of a server in the list and returns such a pair.
 */
const { menuLogin: MENU_LOGIN, menuNewPlayer: MENU_NEW, serverButton, ok: OK, remember: REMEMBER } = SPOTS;
const peer = () => e2e.peer();
/**
 * Passes on only the query. Cases that also seed local storage call e2e.atMainMenu directly.
 */
const atMainMenu = (servers: { name: string; address: string }[], query = '') => e2e.atMainMenu(servers, { query });
const atLoginScreen = (p: ScriptedPeer, query = '') => e2e.atLoginScreen(p, { query });

describe('server selection', () => {
  it('on the login road opens the socket, sends nothing and goes on to the login screen', async () => {
    const p = await peer();
    const page = await atLoginScreen(p);
    expect(p.connections).toBe(1);
    // On this road the socket is opened by the choice of server, but the first frame waits for OK
    // on the login screen.
    expect(p.received).toEqual([]);
    const chosen = await page.evaluate(() => {
      const g = window.dorvane!.GlobalSettings;
      return [g.url, g.serverName, localStorage.getItem('kem.lastServerUrl')];
    });
    // The address is expected twice, as the current setting and as the stored last server, which
    // is what marks a button on a later visit.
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
    // Opens the text input at y 140. The text has to be entered before a server is tapped, because
    // the frame sent on connecting carries it: "beta" gives "200#beta", and no text gives a bare
    // "200#".
    await tap(page, 320, 100 + 40);
    await page.locator('#messageText').fill('beta');
    await page.locator('#messageText').press('Enter');
    await tap(page, ...serverButton(0));
    await full.waitFor((r) => r.length === 1);
    expect(full.received).toEqual(['200#beta']);
    full.push('200#false');
    // The answer reaches the scene some time after the push, so the ticker is polled inside the
    // page. The cast is needed because the general scene type does not know tickerText.
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('serverscreen') as unknown as { tickerText: { text: string } }).tickerText.text ===
        "Can't connect, that server is full!",
    );
    // Both buttons have to be back, or the tap on the second server below would hit nothing.
    expect(await readScene(page, 'serverscreen', '(s) => s.serverButtons.map((b) => b.visible)')).toEqual([true, true]);

    await tap(page, ...serverButton(1));
    await open.waitFor((r) => r.length === 1);
    // The console text outlives the refusal: the second server gets it without its being typed
    // again.
    expect(open.received).toEqual(['200#beta']);
    // The first socket, closed by the new choice, reports nothing.
    expect(await ticker(page, 'serverscreen')).toBe('Connected!');
    open.push('200#true');
    await waitForScene(page, 'newplayerscreen');
  });

  it('marks the last server, and an address the browser refuses brings the buttons back', async () => {
    const p = await peer();
    const page = await e2e.atMainMenu(
      [
        { name: 'Broken', address: 'not a socket address' },
        { name: 'Peer', address: p.url },
      ],
      { storage: { 'kem.lastServerUrl': p.url } },
    );
    await tap(page, ...MENU_LOGIN);
    await waitForScene(page, 'serverscreen');
    // The mark belongs to the entry at index 1, whose address is the stored one: y is 350 + 70 +
    // 25 = 445.
    expect(
      await readScene(page, 'serverscreen', '(s) => [s.spinSprite.visible, s.spinSprite.x, s.spinSprite.y]'),
    ).toEqual([true, 140, 350 + 70 + 25]);
    // The stored address is already the current one here, before any button has been tapped.
    expect(await page.evaluate(() => window.dorvane!.GlobalSettings.url)).toBe(p.url);
    await tap(page, ...serverButton(0));
    // This failure has a text of its own, different from the one a server gives rise to by
    // answering "200#false".
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('serverscreen') as unknown as { tickerText: { text: string } }).tickerText.text ===
        "Can't connect, the server might be full!",
    );
    expect(await readScene(page, 'serverscreen', '(s) => s.serverButtons.every((b) => b.visible)')).toBe(true);
  });

  it('shows no buttons and does not fail when the server list has none', async () => {
    const page = await atMainMenu([]);
    // Must be in place before the tap which opens the server scene. The body is valid JSON but an
    // object with no list in it, which is a different case from an empty list.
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
    // Returns three totals, one for each emitter, so that a leak can be told apart by where it
    // happened.
    const count = () =>
      page.evaluate(() => {
        const g = window.game!;
        // Adds the listeners of every event name: two on one event and one on another give 3.
        // Totals are compared, so the names themselves play no part.
        const total = (e: Phaser.Events.EventEmitter) => e.eventNames().reduce((n, k) => n + e.listenerCount(k), 0);
        return [total(g.events), total(g.scale), total(g.registry.events)];
      });
    // Taken on the main menu, where the last round ends too, so the menu's own listeners are in
    // both counts.
    const before = await count();
    // Two rounds, so that a listener left by each visit adds up instead of passing as a single
    // set-up.
    for (let round = 0; round < 2; round++) {
      await tap(page, ...MENU_LOGIN);
      await waitForScene(page, 'serverscreen');
      await tap(page, ...serverButton(0));
      await waitForScene(page, 'loginscreen');
      // The fields slide in, and taps go to set coordinates, so a tap before they have arrived
      // could miss Cancel.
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

describe('login', () => {
  // Each row breaks one rule. "bo" has two characters, while the three of "bob" pass in the other
  // cases. A blank in the password would also shift the values of the login frame, which are
  // separated by blanks.
  it.each([
    ['bo', 'pw1', 'Name must be longer..'],
    ['bob:', 'pw1', 'Name must not have special characters..'],
    ['bob', '', 'Password must be longer..'],
    ['bob', 'p w', 'Password must not have special characters..'],
  ])('refuses %j / %j with %j and sends nothing', async (user, pass, text) => {
    const p = await peer();
    const page = await atLoginScreen(p);
    if (user) await typeInto(page, 0, user);
    // An empty password means the field is left untouched. The last argument is given for password
    // fields only.
    if (pass) await typeInto(page, 1, pass, true);
    await tap(page, ...OK);
    // There is no event to wait for when nothing should happen; the pause gives a wrongly sent
    // frame time to reach the peer before the list is checked.
    await page.waitForTimeout(200);
    expect(await ticker(page, 'loginscreen')).toBe(text);
    expect(await readScene(page, 'loginscreen', '(s) => s.okButton.visible')).toBe(true);
    expect(p.received).toEqual([]);
  });

  it('signs in with the typed values and fills the player records from the answer', async () => {
    const p = await peer();
    const page = await atLoginScreen(p);
    // What an earlier account of this run left behind.
    await page.evaluate(() => {
      const pd = window.dorvane!.GlobalSettings.playerData;
      // Values other than zero, so that the zeros expected after sign-in prove that the records
      // were cleared and not merely unused.
      pd.money = 5000;
      pd.currentAvatar = 95;
      pd.playMode = 2;
    });
    await typeInto(page, 0, 'bob');
    await typeInto(page, 1, 'pw1', true);
    // The field shows one star per character, while the frame checked below carries the real
    // password.
    expect(await readScene(page, 'loginscreen', '(s) => s.password.text')).toBe('***');
    await tap(page, ...OK);
    await p.waitFor((r) => r.length === 1);
    expect(p.received).toEqual(['3#bob pw1 v:0.6k mobile']);
    expect(await ticker(page, 'loginscreen')).toBe('Connecting...');
    // After the type come nickname, players online 120, level 7, zul 3500, statistics shown 1,
    // badge 4, multiplier 2, daily bonus 1 and VIP players 30.
    p.push('4#Bobby#120#7#3500#1#4#2#1#30');
    await waitForScene(page, 'lobbyscreen');
    const state = await page.evaluate(() => {
      const { playerData: pd, gameData: gd, roomData: rd } = window.dorvane!.GlobalSettings;
      const lobby = window.game!.scene.getScene('lobbyscreen');
      return {
        player: [
          pd.nickname,
          pd.level,
          pd.zul,
          pd.statsVisible,
          pd.currentBadge,
          pd.hasDailyBonus,
          pd.username,
          pd.password,
        ],
        earlier: [pd.money, pd.currentAvatar, pd.playMode],
        game: [gd.numPlayers, gd.zulMultiplier, gd.highZul, gd.vipPlayers],
        resumed: rd.resumed,
        data: lobby.sys.settings.data,
      };
    });
    // highZul is not in the answer but follows the multiplier: 2 gives 200 here, and 3 gives 300
    // in the registration case.
    expect(state).toEqual({
      player: ['Bobby', 7, 3500, true, 4, true, 'bob', 'pw1'],
      earlier: [0, 0, 0],
      game: [120, 2, 200, 30],
      resumed: false,
      data: { wasKicked: false },
    });
  });

  it('offers to resume: No logs in with force_login, Yes asks to resume and 105 opens the table', async () => {
    const p = await peer();
    const page = await atLoginScreen(p);
    await typeInto(page, 0, 'carol');
    await typeInto(page, 1, 'pw3', true);
    await tap(page, ...OK);
    await p.waitFor((r) => r.length === 1);
    p.push('107#');
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('loginscreen') as unknown as { optionForm: { group: { visible: boolean } } })
          .optionForm.group.visible,
    );
    // OK is hidden while the offer is open, so the login cannot be sent a second time beside it.
    expect(
      await readScene(page, 'loginscreen', '(s) => [s.optionForm.title.text, s.tickerText.text, s.okButton.visible]'),
    ).toEqual(['Resume Game?', 'Resume your previous game?', false]);
    await slidIn(page, 'loginscreen', DIALOG_IN);
    // "No" is the lower option of the dialog.
    const dialogY = 960 / 2 - 125 - 50;
    await tap(page, 320, dialogY + 150 + 25);
    await p.waitFor((r) => r.length === 2);
    // The same login frame as before with one more word at its end; the typed values are still
    // held by the scene.
    expect(p.received[1]).toBe('3#carol pw3 v:0.6k mobile force_login');
    expect(await readScene(page, 'loginscreen', '(s) => s.optionForm.group.visible')).toBe(false);

    // The forced login is answered with the offer again, which shows that the dialog can be opened
    // twice in one visit.
    p.push('107#');
    await slidIn(page, 'loginscreen', DIALOG_IN);
    await tap(page, 320, dialogY + 80 + 25);
    await p.waitFor((r) => r.length === 3);
    expect(p.received[2]).toBe('104#carol pw3 v:0.6k mobile');
    // Differs from the login answer after the multiplier: room number 12, room name and VIP
    // players follow, and there is no daily bonus. The 0 after zul turns statsVisible off.
    p.push('105#Carol#50#12#9000#0#3#1#12#Evening Game#4');
    await waitForScene(page, 'gamescreen');
    const state = await page.evaluate(() => {
      const { playerData: pd, gameData: gd, roomData: rd } = window.dorvane!.GlobalSettings;
      return [pd.nickname, pd.level, pd.statsVisible, pd.playMode, rd.roomId, rd.roomName, rd.resumed, gd.vipPlayers];
    });
    // resumed is left true here on purpose of the table, which clears it at its first room info.
    expect(state).toEqual(['Carol', 12, false, 1, 12, 'Evening Game', true, 4]);
  });

  it('a refused resume shows its text and brings OK back', async () => {
    const p = await peer();
    const page = await atLoginScreen(p);
    await typeInto(page, 0, 'carol');
    await typeInto(page, 1, 'pw3', true);
    await tap(page, ...OK);
    await p.waitFor((r) => r.length === 1);
    p.push('107#');
    await slidIn(page, 'loginscreen', DIALOG_IN);
    // The upper option, "Yes", at y 410.
    await tap(page, 320, 960 / 2 - 125 - 50 + 80 + 25);
    await p.waitFor((r) => r.length === 2);
    p.push('106#That game has ended.');
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('loginscreen') as unknown as { okButton: { visible: boolean } }).okButton.visible,
    );
    expect(await ticker(page, 'loginscreen')).toBe('That game has ended.');
  });

  it('remembers the user name and keeps the password out of local storage', async () => {
    const p = await peer();
    // With this query the page's credential store exposes its entries, which both cases that read
    // window.DorvaneCredentials depend on.
    const page = await atLoginScreen(p, 'memcreds');
    await typeInto(page, 0, 'bob');
    await typeInto(page, 1, 'pw1', true);
    await tap(page, ...REMEMBER);
    expect(await readScene(page, 'loginscreen', '(s) => s.rememberCheckbox.frame.name')).toBe('checkbox1');
    await tap(page, ...OK);
    await p.waitFor((r) => r.length === 1);
    p.push('4#Bobby#120#7#3500#1#4#2#1#30');
    await waitForScene(page, 'lobbyscreen');
    // The entries are spread into pairs because a Map would not keep its content on the way from
    // the page to the test.
    const stored = await page.evaluate(() => ({
      all: Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
      creds: [...(window.DorvaneCredentials as unknown as { entries: Map<string, string> }).entries],
    }));
    expect(stored.all['kem.rememberme']).toBe('checkbox1');
    expect(stored.all['kem.username']).toBe('bob');
    // All stored values are searched as one text, so the password would be found under any key and
    // inside a longer value.
    expect(Object.values(stored.all).join(' ')).not.toContain('pw1');
    expect(stored.creds).toEqual([['bob', 'pw1']]);
  });
});

describe('remembered sign-in', () => {
  it('moves a password kept by an older version into the credential store and fills the fields', async () => {
    const p = await peer();
    // The password is stored with JSON quotes around it; the credential store must receive it
    // without them.
    const page = await e2e.atMainMenu([{ name: 'Peer', address: p.url }], {
      query: 'memcreds',
      storage: { 'kem.rememberme': '1', 'kem.username': 'bob', 'kem.password': '"pw1"' },
    });
    await toLoginScreen(page);
    const state = await page.evaluate(() => ({
      password: localStorage.getItem('kem.password'),
      creds: [...(window.DorvaneCredentials as unknown as { entries: Map<string, string> }).entries],
    }));
    // getItem gives null only for a key that does not exist, so the old entry has to be removed
    // and not just emptied.
    expect(state).toEqual({ password: null, creds: [['bob', 'pw1']] });
    expect(
      await readScene(page, 'loginscreen', '(s) => [s.username.text, s.password.text, s.rememberCheckbox.frame.name]'),
    ).toEqual(['bob', '***', 'checkbox1']);
    await tap(page, ...OK);
    await p.waitFor((r) => r.length === 1);
    // Nothing was typed, so this proves that the field holds the real password behind its stars.
    expect(p.received).toEqual(['3#bob pw1 v:0.6k mobile']);
  });
});

describe('registration', () => {
  // Walks to the registration form with its fields in place. On return the peer already holds one
  // frame, "200#", so the frames of a case start at index 1.
  async function atRegistration(p: ScriptedPeer): Promise<Page> {
    const page = await atMainMenu([{ name: 'Peer', address: p.url }]);
    await tap(page, ...MENU_NEW);
    await waitForScene(page, 'serverscreen');
    await tap(page, ...serverButton(0));
    await p.waitFor((r) => r.length === 1);
    // "ok" lets the player in just as "true" does in the server selection case; "false" is the
    // answer that refuses.
    p.push('200#ok');
    await waitForScene(page, 'newplayerscreen');
    await slidIn(page, 'newplayerscreen', FIELDS_IN);
    return page;
  }

  // The user name "al" is below the minimum of three. A nickname of digits alone and one with an
  // underscore are refused, yet "Alice!" passes in the next case.
  it.each([
    ['al', 'Alice', 'pw', 'Username must be between 3-10 characters long'],
    ['alice', '12345', 'pw', 'Nickname must not have special characters..'],
    ['alice', 'Al_ice', 'pw', 'Nickname must not have special characters..'],
    ['alice', 'Alice', '', 'Password must be longer..'],
  ])('refuses %j / %j / %j with %j and sends nothing more', async (user, nick, pass, text) => {
    const p = await peer();
    const page = await atRegistration(p);
    await typeInto(page, 0, user);
    await typeInto(page, 1, nick);
    if (pass) await typeInto(page, 2, pass, true);
    await tap(page, 470, 480 + 260 + 40);
    await page.waitForTimeout(200);
    expect(await ticker(page, 'newplayerscreen')).toBe(text);
    expect(p.received).toEqual(['200#']);
  });

  it('registers and starts the lobby as a new player; a refusal shows the server text', async () => {
    const p = await peer();
    const page = await atRegistration(p);
    await page.evaluate(() => {
      const pd = window.dorvane!.GlobalSettings.playerData;
      // Leftovers that the answer below does not mention; a new player has to start with zeros all
      // the same.
      pd.level = 9;
      pd.zul = 99;
      pd.currentBadge = 3;
    });
    await typeInto(page, 0, 'alice');
    await typeInto(page, 1, 'Alice!');
    await typeInto(page, 2, 'a:b', true);
    await tap(page, 470, 780);
    await p.waitFor((r) => r.length === 2);
    // The frame puts the password before the nickname, unlike the fields, where the nickname is
    // field 1 and the password field 2.
    expect(p.received[1]).toBe('0#alice a:b Alice! v:0.6k mobile');
    p.push('2#That nickname is taken.');
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('newplayerscreen') as unknown as { okButton: { visible: boolean } }).okButton
          .visible,
    );
    expect(await ticker(page, 'newplayerscreen')).toBe('That nickname is taken.');

    // Sent again without typing, so the fields must have kept their text through the refusal.
    await tap(page, 470, 780);
    await p.waitFor((r) => r.length === 3);
    // Only nickname, players online 42, multiplier 3 and VIP players 7 come from the server.
    p.push('1#Alice!#42#3#7');
    await waitForScene(page, 'lobbyscreen');
    const state = await page.evaluate(() => {
      const { playerData: pd, gameData: gd } = window.dorvane!.GlobalSettings;
      return [
        pd.nickname,
        pd.level,
        pd.zul,
        pd.currentBadge,
        gd.numPlayers,
        gd.zulMultiplier,
        gd.highZul,
        gd.vipPlayers,
      ];
    });
    expect(state).toEqual(['Alice!', 0, 0, 0, 42, 3, 300, 7]);
  });
});

describe('against the stand-in server', () => {
  it('a demo account signs in and reaches the lobby; a wrong password shows the server text', async () => {
    const page = await atMainMenu([{ name: 'Local', address: e2e.standInUrl }]);
    await toLoginScreen(page);
    await typeInto(page, 0, 'ann');
    await typeInto(page, 1, 'wrong', true);
    await tap(page, ...OK);
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('loginscreen') as unknown as { okButton: { visible: boolean } }).okButton.visible,
    );
    const refusal = await ticker(page, 'loginscreen');
    // The server's wording is left open: any text will do that is not empty and not the waiting
    // line.
    expect(refusal).not.toBe('Connecting...');
    expect(refusal.length).toBeGreaterThan(0);

    await typeInto(page, 1, 'pw5', true);
    await tap(page, ...OK);
    await waitForScene(page, 'lobbyscreen');
    expect(await page.evaluate(() => window.dorvane!.GlobalSettings.playerData.nickname)).toBe('Ann');
  });
});
