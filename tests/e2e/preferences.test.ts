// The player options (the password change and the chat colours) and the themes, opened from the
// lobby's side bar, through the canvas and the WebSocket; against a scripted peer and the stand-in.

import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { framesPassed, loaderIdle, readScene, type ScriptedPeer, tap, waitForScene } from './harness';
import { E2E, formsSettled, pastPreloader, sentSince, typeAt } from './walk';

const e2e = E2E.setup();
const SHOTS = resolve(import.meta.dirname, '../../screenshots');
// With `recursive` set, a directory that is already there is not an error, so repeated runs can
// share it.
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

// The side bar's entries: 74 below the profile badge at (10, 110), 60 apart.
const entry = (i: number) => [42, 110 + 74 + 60 * i + 32] as const;
const PLAYER_OPTIONS = entry(4);
const THEMES = entry(5);
// The player options (450 by 350) rest at (95, 255); the password change (450 by 550) at (95, 155).
const CHANGE_PASSWORD = [320, 255 + 50 + 25] as const;
const COLOUR_SCHEME = [320, 255 + 130 + 25] as const;
const NEW_PASSWORD = [320, 155 + 120 + 25] as const;
const CONFIRM_PASSWORD = [320, 155 + 220 + 25] as const;
const PASSWORD_OK = [320, 155 + 465 + 40] as const;
// The theme form (450 by 350) rests at (95, 255): its list's lines 25 apart from (125, 335).
const themeLine = (i: number) => [200, 335 + 25 * i + 12] as const;
const THEME_OK = [320, 255 + 265 + 40] as const;
/** The lobby's exit button, top right. */
const LOBBY_EXIT = [605, 30] as const;

/**
 * Signs in through a scripted peer and answers 312 with 0. The list of received messages is
 * emptied only after `301#` has arrived; cleared earlier, that message would still turn up in what
 * a test counts with `sentSince(p, 0)`.
 */
async function lobby(): Promise<{ page: Page; p: ScriptedPeer }> {
  const p = await e2e.peer();
  const { page } = await e2e.fastLobby(p);
  p.push('312#0');
  await p.waitFor((r) => r.includes('301#'));
  p.received.length = 0;
  return { page, p };
}

const lastLine = (page: Page) =>
  readScene<{ text: string; color: number }>(page, 'lobbyscreen', '(s) => s.chatBox.chatContent.at(-1)');
/**
 * `form` is pasted into the source text of the function, so a dotted path such as
 * `playerOptionsForm.passwordChangeForm` reaches a nested form.
 */
const isOpen = (page: Page, form: string) => readScene<boolean>(page, 'lobbyscreen', `(s) => s.${form}.isOpen`);

/**
 * Expects the lobby with no form open. Both waits matter: the tap coordinates hold only for forms
 * at rest, so a tap sent while one is still moving could miss its button.
 */
async function openPasswordChange(page: Page): Promise<void> {
  await tap(page, ...PLAYER_OPTIONS);
  await formsSettled(page, 'lobbyscreen');
  await tap(page, ...CHANGE_PASSWORD);
  await formsSettled(page, 'lobbyscreen');
}

/**
 * An empty string skips the whole typing step for that field and leaves it as it was.
 */
async function typePasswords(page: Page, password: string, confirmation: string): Promise<void> {
  if (password) await typeAt(page, NEW_PASSWORD, password, true);
  if (confirmation) await typeAt(page, CONFIRM_PASSWORD, confirmation, true);
}

describe('the password change', () => {
  it('sends the new password alone once both typings match and hold no special character', async () => {
    const { page, p } = await lobby();
    await openPasswordChange(page);
    expect(await isOpen(page, 'playerOptionsForm.passwordChangeForm')).toBe(true);
    // The first pair differs in its last character. The second pair is equal, so it gets past the
    // comparison and is refused for its space.
    for (const [password, confirmation, refusal] of [
      ['n3w', 'n3x', 'The passwords entered do not match..'],
      ['n3 w', 'n3 w', 'Password must not have special characters..'],
    ] as const) {
      await typePasswords(page, password, confirmation);
      await tap(page, ...PASSWORD_OK);
      expect(await lastLine(page)).toEqual({ text: refusal, color: 0xff0000 });
      // A refusal empties the field, so the next round types into a blank one instead of adding to
      // the rejected text.
      expect(
        await readScene(page, 'lobbyscreen', '(s) => s.playerOptionsForm.passwordChangeForm.existingPW.text'),
      ).toBe('');
    }
    // `lobby` emptied the received list, so index 0 covers everything since sign-in: neither
    // refused attempt reached the peer.
    expect(await sentSince(p, 0)).toEqual([]);
    // The colon and the exclamation mark are accepted, so these two don't count as special
    // characters. The field then shows nine asterisks, one for each of the nine characters typed.
    await typePasswords(page, 'n3w:Pass!', 'n3w:Pass!');
    expect(await readScene(page, 'lobbyscreen', '(s) => s.playerOptionsForm.passwordChangeForm.existingPW.text')).toBe(
      '*********',
    );
    await page.screenshot({ path: resolve(SHOTS, 'password-change.png') });
    await tap(page, ...PASSWORD_OK);
    expect(await lastLine(page)).toEqual({ text: 'Password change request sent..', color: 0x00ff00 });
    // Two typings give one message with a single copy of the password; the confirmation is
    // compared on the page and not sent.
    expect(await sentSince(p, 0)).toEqual(['82#n3w:Pass!']);
    expect(await isOpen(page, 'playerOptionsForm.passwordChangeForm')).toBe(false);
    // The options stay open beneath; OK with both fields empty closes the form without a word
    expect(await isOpen(page, 'playerOptionsForm')).toBe(true);
    // The button can be tapped straight away because the player options are still open at their
    // resting place.
    await tap(page, ...CHANGE_PASSWORD);
    await formsSettled(page, 'lobbyscreen');
    await tap(page, ...PASSWORD_OK);
    expect(await isOpen(page, 'playerOptionsForm.passwordChangeForm')).toBe(false);
    // Index 1 skips the `82#` message already checked, so this proves that closing the empty form
    // sent nothing more.
    expect(await sentSince(p, 1)).toEqual([]);
    // Nothing of the new password was kept on the page
    const stored = await page.evaluate(() => Object.values(localStorage).join(' '));
    // `n3w` is the start of the accepted password, so a plain copy under whatever key would be
    // found.
    expect(stored).not.toContain('n3w');
  }, 120_000);

  it('against the stand-in: the new password becomes the remembered one and signs in', async () => {
    const { page } = await e2e.fastLobby(e2e.standInUrl, { user: 'ann', password: 'pw5', query: 'memcreds' });
    await formsSettled(page, 'lobbyscreen');
    // Remember Me keeps Ann's password, as a sign-in with the box ticked leaves it
    await page.evaluate(async () => {
      // The remembered sign-in has to exist before the change, because the test expects the change
      // to replace the entry for `ann` and not to add a second one.
      localStorage.setItem('kem.rememberme', 'checkbox1');
      localStorage.setItem('kem.username', 'ann');
      await window.DorvaneCredentials!.set('ann', 'pw5');
    });
    // The entries are spread into an array of pairs, which can leave the page and be compared
    // directly. The cast is needed because `entries` is not part of the declared type.
    const creds = () =>
      page.evaluate(() => [...(window.DorvaneCredentials as unknown as { entries: Map<string, string> }).entries]);

    await openPasswordChange(page);
    await typePasswords(page, 'ann:2nd', 'ann:2nd');
    await tap(page, ...PASSWORD_OK);
    // The new password appears in `playerData` only some time after the tap, so the credentials
    // are read after this wait and not right after OK.
    await page.waitForFunction(() => window.dorvane!.GlobalSettings.playerData.password === 'ann:2nd');
    expect(await creds()).toEqual([['ann', 'ann:2nd']]);
    // Only `2nd` is looked for: `ann` is in the storage anyway, as the remembered user name.
    expect(await page.evaluate(() => Object.values(localStorage).join(' '))).not.toContain('2nd');

    // Signed out and in again with the new password
    await e2e.fastLobby(e2e.standInUrl, { user: 'ann', password: 'ann:2nd', query: 'memcreds' });
    expect(await page.evaluate(() => window.dorvane!.GlobalSettings.playerData.nickname)).toBe('Ann');
    // Takes back the two keys set above, so that a later sign-in on the same storage doesn't find
    // a remembered user.
    await page.evaluate(() => {
      localStorage.removeItem('kem.rememberme');
      localStorage.removeItem('kem.username');
    });
  }, 120_000);
});

describe('the colour scheme', () => {
  it('opens over the player options; the chosen colour tints the next whisper, in the lobby and, stored, at the table', async () => {
    const { page, p } = await lobby();
    await tap(page, ...PLAYER_OPTIONS);
    await formsSettled(page, 'lobbyscreen');
    await page.screenshot({ path: resolve(SHOTS, 'player-options.png') });
    await tap(page, ...COLOUR_SCHEME);
    await formsSettled(page, 'lobbyscreen');
    // "Whisper Chat", the second line of the list at (125, 185) in the form resting at (95, 105)
    await tap(page, 200, 185 + 25 + 12);
    expect(
      await readScene(
        page,
        'lobbyscreen',
        '(s) => { const f = s.playerOptionsForm.colorSchemeForm; return [f.selectedItem.text, f.colorPicker.visible]; }',
      ),
    ).toEqual(['Whisper Chat Colour', true]);
    // The slider's far right is red: the next whisper is written in it
    await tap(page, 519, 470);
    await expect.poll(() => page.evaluate(() => window.dorvane!.GlobalSettings.chatColors!.whisperChat)).toBe(0xff0000);
    await framesPassed(page);
    await page.screenshot({ path: resolve(SHOTS, 'colour-scheme.png') });
    p.push('7#[From Ann]: psst');
    await page.waitForFunction(() =>
      (
        window.game!.scene.getScene('lobbyscreen') as unknown as { chatBox: { chatContent: { text: string }[] } }
      ).chatBox.chatContent.some((l) => l.text === '[From Ann]: psst'),
    );
    expect(await lastLine(page)).toEqual({ text: '[From Ann]: psst', color: 0xff0000 });
    // OK stores the colours
    await tap(page, 320, 105 + 565 + 40);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kem.chatColors')!));
    expect(stored.whisperChat).toBe(0xff0000);

    // Signed in again (the main menu reads the stored colours) and at a table, a whisper is red too
    const t = await e2e.peer();
    await e2e.fastTable(t, { roomInfo: '12#Fun Room#0#1#Bobby#Bobby##7' });
    t.push('7#[From Ann]: at the table');
    await page.waitForFunction(() =>
      (
        window.game!.scene.getScene('gamescreen') as unknown as { chatBox: { chatContent: { text: string }[] } }
      ).chatBox.chatContent.some((l) => l.text === '[From Ann]: at the table'),
    );
    expect(await readScene(page, 'gamescreen', '(s) => s.chatBox.chatContent.at(-1).color')).toBe(0xff0000);
    await page.evaluate(() => {
      const g = window.dorvane!.GlobalSettings;
      g.chatColors = { ...g.defaultChatColors };
      localStorage.removeItem('kem.chatColors');
    });
  }, 120_000);
});

const background = (page: Page) => readScene<string>(page, 'lobbyscreen', '(s) => s.bg.texture.key');

/**
 * Returns right after the tap on OK without waiting for the theme to be applied. Callers decide
 * what to wait for: the loader when pictures must be fetched, nothing when they are already
 * loaded.
 */
async function chooseTheme(page: Page, line: number): Promise<void> {
  await tap(page, ...THEMES);
  await formsSettled(page, 'lobbyscreen');
  await tap(page, ...themeLine(line));
  await tap(page, ...THEME_OK);
}

describe('themes', () => {
  it('applies a chosen theme once its pictures are here and keeps it for the next start', async () => {
    const { page } = await lobby();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/themes/') && r.url().endsWith('.jpg')) asked.push(new URL(r.url()).pathname);
    });
    await tap(page, ...THEMES);
    await formsSettled(page, 'lobbyscreen');
    const lines = () =>
      readScene<[string, number][]>(
        page,
        'lobbyscreen',
        '(s) => s.themeForm.themeListBox.listLine.filter((l) => l.text).map((l) => [l.text, l.tintTopLeft])',
      );
    expect(await lines()).toEqual([
      ['Classic', 0x00ff00],
      ['Midnight', 0xffffff],
      ['Meadow', 0xffffff],
    ]);
    await tap(page, ...themeLine(1));
    expect((await lines()).map(([, tint]) => tint)).toEqual([0xffffff, 0x00ff00, 0xffffff]);
    await page.screenshot({ path: resolve(SHOTS, 'theme-form.png') });
    await tap(page, ...THEME_OK);
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { bg: { texture: { key: string } } }).bg.texture
          .key === 'Midnight_lobby',
    );
    expect(asked.sort()).toEqual([
      '/themes/Midnight/game.jpg',
      '/themes/Midnight/lobby.jpg',
      '/themes/Midnight/login.jpg',
    ]);
    expect(
      await page.evaluate(() => [window.dorvane!.GlobalSettings.theme, localStorage.getItem('kem.theme')]),
    ).toEqual(['Midnight', 'Midnight']);
    await framesPassed(page);
    await page.screenshot({ path: resolve(SHOTS, 'lobby-theme-midnight.png') });

    // A theme whose pictures fail to load changes nothing
    await page.route('**/themes/Meadow/**', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await chooseTheme(page, 2);
    await loaderIdle(page, 'lobbyscreen');
    await framesPassed(page);
    expect(await background(page)).toBe('Midnight_lobby');
    expect(
      await page.evaluate(() => [window.dorvane!.GlobalSettings.theme, localStorage.getItem('kem.theme')]),
    ).toEqual(['Midnight', 'Midnight']);
    await page.unroute('**/themes/Meadow/**');

    // "Classic" comes back at once, and Midnight again from the pictures already here
    asked.length = 0;
    await chooseTheme(page, 0);
    expect(await readScene(page, 'lobbyscreen', '(s) => s.bg.frame.name')).toBe('bg2');
    await chooseTheme(page, 1);
    expect(await background(page)).toBe('Midnight_lobby');
    expect(asked).toEqual([]);

    // After a reload the preloader fetches the stored theme, and the main menu shows it
    await page.reload();
    await page.waitForFunction(() => window.game?.isBooted === true);
    await pastPreloader(page);
    expect(await readScene(page, 'mainmenu', '(s) => s.bg.texture.key')).toBe('Midnight_login');
    // ... with the lobby's and the table's pictures, ready for their scenes
    expect(
      await page.evaluate(() => ['login', 'lobby', 'game'].map((p) => window.game!.textures.exists(`Midnight_${p}`))),
    ).toEqual([true, true, true]);
    await page.evaluate(() => {
      localStorage.removeItem('kem.theme');
      window.dorvane!.GlobalSettings.theme = 'Classic';
    });
  }, 120_000);

  it('applies a theme when its lobby picture arrives; a theme no longer chosen changes nothing; a missing picture leaves its scene the packaged one', async () => {
    const { page, p } = await lobby();
    // A fresh start of the run for Meadow and Midnight: none of their pictures is here yet.
    await page.evaluate(() => {
      for (const theme of ['Meadow', 'Midnight']) {
        for (const picture of ['login', 'lobby', 'game']) {
          const key = `${theme}_${picture}`;
          if (window.game!.textures.exists(key)) window.game!.textures.remove(key);
        }
      }
    });
    // Every picture of the two themes is held on its way until the test lets it through.
    const held = new Map<string, Route>();
    await page.route('**/themes/*/*.jpg', (route) => {
      held.set(new URL(route.request().url()).pathname, route);
    });
    const arrived = async (path: string, found = true) => {
      await expect.poll(() => held.has(path)).toBe(true);
      const route = held.get(path)!;
      held.delete(path);
      await (found ? route.continue() : route.fulfill({ status: 404, body: 'missing' }));
    };
    const stored = () => page.evaluate(() => [window.dorvane!.GlobalSettings.theme, localStorage.getItem('kem.theme')]);
    const frameOf = (key: string) =>
      readScene<[string, string]>(page, key, '(s) => [s.bg.texture.key, String(s.bg.frame.name)]');

    // Meadow is chosen, then Classic before Meadow's pictures come: they change nothing when they do.
    await chooseTheme(page, 2);
    await expect.poll(() => held.size).toBe(3);
    await chooseTheme(page, 0);
    expect(await frameOf('lobbyscreen')).toEqual(['atlas', 'bg2']);
    for (const picture of ['login', 'lobby', 'game']) await arrived(`/themes/Meadow/${picture}.jpg`);
    await page.waitForFunction(() => window.game!.textures.exists('Meadow_game'));
    await loaderIdle(page, 'lobbyscreen');
    await framesPassed(page);
    expect(await frameOf('lobbyscreen')).toEqual(['atlas', 'bg2']);
    // (Classic was the theme all along: nothing was stored.)
    expect(await stored()).toEqual(['Classic', null]);

    // Midnight's lobby picture comes first: the lobby shows it at once, and the choice is kept,
    // while the sign-in and game pictures are still on their way.
    await chooseTheme(page, 1);
    await expect.poll(() => held.size).toBe(3);
    await arrived('/themes/Midnight/lobby.jpg');
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { bg: { texture: { key: string } } }).bg.texture
          .key === 'Midnight_lobby',
    );
    expect(await stored()).toEqual(['Midnight', 'Midnight']);
    expect([...held.keys()].sort()).toEqual(['/themes/Midnight/game.jpg', '/themes/Midnight/login.jpg']);
    // The two never come.
    await arrived('/themes/Midnight/login.jpg', false);
    await arrived('/themes/Midnight/game.jpg', false);
    await loaderIdle(page, 'lobbyscreen');
    expect(await background(page)).toBe('Midnight_lobby');
    expect(await stored()).toEqual(['Midnight', 'Midnight']);
    await page.unroute('**/themes/*/*.jpg');

    // The table, whose picture is missing, shows the packaged one; so does the main menu.
    p.push(`15#12#x#0#1#0#0#0#0#0#0`);
    await waitForScene(page, 'gamescreen');
    expect(await frameOf('gamescreen')).toEqual(['atlas', 'bg3']);
    p.push('19#');
    await waitForScene(page, 'lobbyscreen');
    expect(await frameOf('lobbyscreen')).toEqual(['Midnight_lobby', '__BASE']);
    await formsSettled(page, 'lobbyscreen');
    await tap(page, ...LOBBY_EXIT);
    await waitForScene(page, 'mainmenu');
    expect(await frameOf('mainmenu')).toEqual(['atlas', 'bg1']);

    // Chosen again later in the run, the theme is applied at once from its lobby picture, and
    // nothing is fetched.
    await lobby();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/themes/') && r.url().endsWith('.jpg')) asked.push(new URL(r.url()).pathname);
    });
    await chooseTheme(page, 1);
    expect(await background(page)).toBe('Midnight_lobby');
    await loaderIdle(page, 'lobbyscreen');
    await framesPassed(page);
    expect(asked).toEqual([]);
    await page.evaluate(() => {
      localStorage.removeItem('kem.theme');
      window.dorvane!.GlobalSettings.theme = 'Classic';
    });
  }, 120_000);
});
