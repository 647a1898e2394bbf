/*
 * Fills in the registration form by tapping and typing on the canvas, with a scripted peer in the
 * server's place. Each test first calls atRegistration, which walks from the main menu through
 * server selection and leaves exactly one frame, "200#", in the peer's list. What the form itself
 * sends is therefore looked for from index 1 on. Bad input must stay in the client with a ticker
 * text, while input the client accepts goes out as a "0#" frame that the peer refuses with "2#" or
 * accepts with "1#".
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type ScriptedPeer, tap, waitForScene } from './harness';
import { E2E, FAST, FIELDS_IN, REAL_SPEED, sentSince, slidIn, SPOTS, ticker, typeInto } from './walk';

// Every test starts from a fresh page with its slides and fades run fast, except the one marked
// REAL_SPEED, which walks the real road at real speed.
const e2e = E2E.setup();
const { menuNewPlayer: MENU_NEW, serverButton } = SPOTS;
const peer = () => e2e.peer();

describe('registration', () => {
  async function atRegistration(p: ScriptedPeer, pace = FAST): Promise<Page> {
    const page = await e2e.atMainMenu([{ name: 'Peer', address: p.url }], pace);
    await tap(page, ...MENU_NEW);
    await waitForScene(page, 'serverscreen');
    await tap(page, ...serverButton(0));
    // The peer answers only after the question has arrived; without that answer the client would
    // not go on to the form.
    await p.waitFor((r) => r.length === 1);
    p.push('200#ok');
    await waitForScene(page, 'newplayerscreen');
    await slidIn(page, 'newplayerscreen', FIELDS_IN);
    return page;
  }

  // Each row expects one message. "al" has two characters, one short of the lower limit of 3.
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
    expect(await sentSince(p, 1, { page, key: 'newplayerscreen' })).toEqual([]);
    expect(await ticker(page, 'newplayerscreen')).toBe(text);
    expect(p.received).toEqual(['200#']);
  });

  it('registers and starts the lobby as a new player; a refusal shows the server text', async () => {
    const p = await peer();
    const page = await atRegistration(p, REAL_SPEED);
    // Values other than zero are planted first, so the zeros expected at the end prove that
    // signing in as a new player resets them.
    await page.evaluate(() => {
      const pd = window.dorvane!.GlobalSettings.playerData;
      pd.level = 9;
      pd.zul = 99;
      pd.currentBadge = 3;
    });
    await typeInto(page, 0, 'alice');
    await typeInto(page, 1, 'Alice!');
    await typeInto(page, 2, 'a:b', true);
    await tap(page, 470, 780);
    await p.waitFor((r) => r.length === 2);
    // The frame carries user name, password, nickname, while the fields are numbered user name 0,
    // nickname 1, password 2.
    expect(p.received[1]).toBe('0#alice a:b Alice! v:0.6k mobile');
    p.push('2#That nickname is taken.');
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('newplayerscreen') as unknown as { okButton: { visible: boolean } }).okButton
          .visible,
    );
    expect(await ticker(page, 'newplayerscreen')).toBe('That nickname is taken.');

    await tap(page, 470, 780);
    await p.waitFor((r) => r.length === 3);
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
    // 42, 3 and 7 come straight from the frame; 300 is not in it and equals 100 times the
    // multiplier 3.
    expect(state).toEqual(['Alice!', 0, 0, 0, 42, 3, 300, 7]);
  });
});
