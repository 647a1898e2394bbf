import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readScene, type ScriptedPeer, tap, waitForScene } from './harness';
import { DIALOG_IN, E2E, FAST, REAL_SPEED, sentSince, slidIn, SPOTS, ticker, toLoginScreen, typeInto } from './walk';

// Every test starts from a fresh page with its slides and fades run fast, except the one marked
// REAL_SPEED, which walks the real road at real speed.
const e2e = E2E.setup();
const { ok: OK, remember: REMEMBER } = SPOTS;
const peer = () => e2e.peer();
/**
 * `query` is spread in after `pace`, so it wins over any query a pace might hold. Callers that
 * need a query but no special speed can leave `pace` out and get FAST.
 */
const atLoginScreen = (p: ScriptedPeer, query = '', pace = FAST) => e2e.atLoginScreen(p, { ...pace, query });
/** What the login screen sent since frame `before` of the peer (a marker frame of its own comes next). */
const sentBy = (page: Page, p: ScriptedPeer, before: number) => sentSince(p, before, { page, key: 'loginscreen' });

describe('login', () => {
  // Each row breaks one rule while the other field stays acceptable, so the text identifies the
  // rule: "bo" is too short where the three letters of "bob" pass, and "p w" fails on its space.
  it.each([
    ['bo', 'pw1', 'Name must be longer..'],
    ['bob:', 'pw1', 'Name must not have special characters..'],
    ['bob', '', 'Password must be longer..'],
    ['bob', 'p w', 'Password must not have special characters..'],
  ])('refuses %j / %j with %j and sends nothing', async (user, pass, text) => {
    const p = await peer();
    const page = await atLoginScreen(p);
    // An empty string in the table means the field is left untouched, so the `'', 'Password must
    // be longer..'` row tests a password that was not entered at all.
    if (user) await typeInto(page, 0, user);
    if (pass) await typeInto(page, 1, pass, true);
    await tap(page, ...OK);
    // Counting from frame 0 covers the whole test, so a sign-in frame sent at any moment since
    // connecting would show up here.
    expect(await sentBy(page, p, 0)).toEqual([]);
    expect(await ticker(page, 'loginscreen')).toBe(text);
    expect(await readScene(page, 'loginscreen', '(s) => s.okButton.visible')).toBe(true);
  });

  it('signs in with the typed values and fills the player records from the answer', async () => {
    const p = await peer();
    const page = await atLoginScreen(p, '', REAL_SPEED);
    // What an earlier account of this run left behind.
    await page.evaluate(() => {
      // These values are non-zero on purpose: the 4# answer has to bring them back to 0, which
      // could not be told from untouched defaults otherwise.
      const pd = window.dorvane!.GlobalSettings.playerData;
      pd.money = 5000;
      pd.currentAvatar = 95;
      pd.playMode = 2;
    });
    await typeInto(page, 0, 'bob');
    await typeInto(page, 1, 'pw1', true);
    expect(await readScene(page, 'loginscreen', '(s) => s.password.text')).toBe('***');
    await tap(page, ...OK);
    await p.waitFor((r) => r.length === 1);
    expect(p.received).toEqual(['3#bob pw1 v:0.6k mobile']);
    // Read before the answer is pushed, since the answer replaces this scene with the lobby.
    expect(await ticker(page, 'loginscreen')).toBe('Connecting...');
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
    // Traced from the 4# frame: 120 becomes `numPlayers`, 7 the level, 3500 `zul`, 4 the badge, 2
    // `zulMultiplier` and 30 `vipPlayers`, while the two 1 flags become true. `highZul` has no
    // field of its own in the frame, yet must read 200. The user name and password come from what
    // was typed, and so differ from the nickname "Bobby".
    expect(state).toEqual({
      player: ['Bobby', 7, 3500, true, 4, true, 'bob', 'pw1'],
      earlier: [0, 0, 0],
      game: [120, 2, 200, 30],
      resumed: false,
      data: { wasKicked: false },
    });
  });

  /** Carol, who left a game unfinished, presses OK and the peer offers to resume it. */
  async function resumeOffered(): Promise<{ page: Page; p: ScriptedPeer }> {
    const p = await peer();
    const page = await atLoginScreen(p);
    await typeInto(page, 0, 'carol');
    await typeInto(page, 1, 'pw3', true);
    await tap(page, ...OK);
    // The offer is an answer to the sign-in frame, so it is pushed only after that frame has
    // arrived. Callers therefore start with one frame already in `p.received`, and their next one
    // is at index 1.
    await p.waitFor((r) => r.length === 1);
    p.push('107#');
    return { page, p };
  }
  const { resumeYes: YES, resumeNo: NO } = SPOTS;

  it('offers to resume: No logs in with force_login, Yes asks to resume and 105 opens the table', async () => {
    const { page, p } = await resumeOffered();
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('loginscreen') as unknown as { optionForm: { group: { visible: boolean } } })
          .optionForm.group.visible,
    );
    expect(
      await readScene(page, 'loginscreen', '(s) => [s.optionForm.title.text, s.tickerText.text, s.okButton.visible]'),
    ).toEqual(['Resume Game?', 'Resume your previous game?', false]);
    // Taps go to fixed positions, so the dialog must have finished sliding in before its buttons
    // are where NO and YES point.
    await slidIn(page, 'loginscreen', DIALOG_IN);
    await tap(page, ...NO);
    await p.waitFor((r) => r.length === 2);
    expect(p.received[1]).toBe('3#carol pw3 v:0.6k mobile force_login');
    expect(await readScene(page, 'loginscreen', '(s) => s.optionForm.group.visible')).toBe(false);

    // A second offer on the same connection brings the dialog back after No closed it, so both
    // answers are tested in one visit.
    p.push('107#');
    await slidIn(page, 'loginscreen', DIALOG_IN);
    await tap(page, ...YES);
    await p.waitFor((r) => r.length === 3);
    // Yes repeats the credentials under number 104 and without the `force_login` that No adds.
    expect(p.received[2]).toBe('104#carol pw3 v:0.6k mobile');
    p.push('105#Carol#50#12#9000#0#3#1#12#Evening Game#4');
    await waitForScene(page, 'gamescreen');
    const state = await page.evaluate(() => {
      const { playerData: pd, gameData: gd, roomData: rd } = window.dorvane!.GlobalSettings;
      return [pd.nickname, pd.level, pd.statsVisible, pd.playMode, rd.roomId, rd.roomName, rd.resumed, gd.vipPlayers];
    });
    expect(state).toEqual(['Carol', 12, false, 1, 12, 'Evening Game', true, 4]);
  });

  it('a refused resume shows its text and brings OK back', async () => {
    const { page, p } = await resumeOffered();
    await slidIn(page, 'loginscreen', DIALOG_IN);
    await tap(page, ...YES);
    await p.waitFor((r) => r.length === 2);
    p.push('106#That game has ended.');
    // OK is hidden while the offer stands, so its return shows that the refusal has been handled
    // and the ticker can be read.
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('loginscreen') as unknown as { okButton: { visible: boolean } }).okButton.visible,
    );
    expect(await ticker(page, 'loginscreen')).toBe('That game has ended.');
  });

  it('remembers the user name and keeps the password out of local storage', async () => {
    const p = await peer();
    const page = await atLoginScreen(p, 'memcreds');
    await typeInto(page, 0, 'bob');
    await typeInto(page, 1, 'pw1', true);
    await tap(page, ...REMEMBER);
    expect(await readScene(page, 'loginscreen', '(s) => s.rememberCheckbox.frame.name')).toBe('checkbox1');
    await tap(page, ...OK);
    await p.waitFor((r) => r.length === 1);
    p.push('4#Bobby#120#7#3500#1#4#2#1#30');
    await waitForScene(page, 'lobbyscreen');
    const stored = await page.evaluate(() => ({
      all: Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
      creds: [...(window.DorvaneCredentials as unknown as { entries: Map<string, string> }).entries],
    }));
    expect(stored.all['kem.rememberme']).toBe('checkbox1');
    expect(stored.all['kem.username']).toBe('bob');
    // Searches the values under every key, so the password would be found even if it were stored
    // under an unexpected name.
    expect(Object.values(stored.all).join(' ')).not.toContain('pw1');
    expect(stored.creds).toEqual([['bob', 'pw1']]);
  });
});

describe('remembered sign-in', () => {
  it('moves a password kept by an older version into the credential store and fills the fields', async () => {
    const p = await peer();
    // The seeded storage uses the earlier format: the tick is "1" instead of "checkbox1", and the
    // password is wrapped in JSON quotes that must be gone once it reaches the credential store.
    const page = await e2e.atMainMenu([{ name: 'Peer', address: p.url }], {
      query: 'memcreds',
      storage: { 'kem.rememberme': '1', 'kem.username': 'bob', 'kem.password': '"pw1"' },
      ...FAST,
    });
    await toLoginScreen(page);
    const state = await page.evaluate(() => ({
      password: localStorage.getItem('kem.password'),
      creds: [...(window.DorvaneCredentials as unknown as { entries: Map<string, string> }).entries],
    }));
    expect(state).toEqual({ password: null, creds: [['bob', 'pw1']] });
    expect(
      await readScene(page, 'loginscreen', '(s) => [s.username.text, s.password.text, s.rememberCheckbox.frame.name]'),
    ).toEqual(['bob', '***', 'checkbox1']);
    // Nothing is typed before OK, so the frame proves that the masked field holds the real
    // password and not the asterisks.
    await tap(page, ...OK);
    await p.waitFor((r) => r.length === 1);
    expect(p.received).toEqual(['3#bob pw1 v:0.6k mobile']);
  });
});

describe('against the stand-in server', () => {
  it('a demo account signs in and reaches the lobby; a wrong password shows the server text', async () => {
    const page = await e2e.atMainMenu([{ name: 'Local', address: e2e.standInUrl }], FAST);
    await toLoginScreen(page);
    await typeInto(page, 0, 'ann');
    await typeInto(page, 1, 'wrong', true);
    await tap(page, ...OK);
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('loginscreen') as unknown as { okButton: { visible: boolean } }).okButton.visible,
    );
    const refusal = await ticker(page, 'loginscreen');
    // The exact wording belongs to the server, so the test asks only for some text other than the
    // waiting message.
    expect(refusal).not.toBe('Connecting...');
    expect(refusal.length).toBeGreaterThan(0);

    // Only the password is typed again: the name "ann" must survive the refusal, and the new
    // password must replace "wrong" instead of being added to it.
    await typeInto(page, 1, 'pw5', true);
    await tap(page, ...OK);
    await waitForScene(page, 'lobbyscreen');
    expect(await page.evaluate(() => window.dorvane!.GlobalSettings.playerData.nickname)).toBe('Ann');
  });
});
