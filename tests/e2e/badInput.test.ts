// What a new player or a hostile server can throw at the client: a page of pasted text, a broken
// server list, a server that never answers, a browser with no password store, text the fonts
// cannot draw and a phone 320 pixels wide.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readScene, tap, waitForScene, withFastTimers } from './harness';
import { E2E, FAST, LOBBY_REQUESTS, openChat, SPOTS, sentSince, ticker, toLoginScreen, typeInto } from './walk';

const e2e = E2E.setup();

/** The chat prompt's limit (src/utils/input/inputHandler.ts). */
const CHAT_LINE_MAX = 200;

/**
 * Resolves once the scene's OK button is visible. The scene key travels as an argument because the
 * function runs inside the page, where the test's own variables do not exist.
 */
const okShown = (page: Page, key: string) =>
  page.waitForFunction(
    (k) => (window.game!.scene.getScene(k) as unknown as { okButton: { visible: boolean } }).okButton.visible,
    key,
  );

describe('a page of pasted chat', () => {
  it('is cut at the box, sent as one line the server takes, and the player stays connected', async () => {
    const p = await e2e.peer();
    const { page, errors } = await e2e.fastLobby(p);
    // Marks how many messages the peer already holds, so that sentSince returns only what the chat
    // line adds. The check after it leaves out the first message and expects the rest to be the
    // lobby's requests.
    const before = p.received.length;
    expect(p.received.slice(1)).toEqual(LOBBY_REQUESTS);
    await openChat(page);
    const field = page.locator('#messageText');
    await field.focus();
    // As a paste arrives: one insertion of the whole text, which the box cuts at its limit.
    await page.keyboard.insertText('x'.repeat(20_000));
    expect((await field.inputValue()).length).toBe(CHAT_LINE_MAX);
    await field.press('Enter');
    const sent = await sentSince(p, before);
    // The array has exactly one entry: the 20,000 characters became 200 in a single message,
    // neither split over several nor followed by the remainder.
    expect(sent).toEqual([`6#0#Bobby: ${'x'.repeat(CHAT_LINE_MAX)}`]);
    // A count of one, together with the connected flag, shows that the line caused neither a drop
    // nor a silent reconnect.
    expect(p.connections).toBe(1);
    expect(await page.evaluate(() => window.dorvane!.Net.networkManager.connected)).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('the server list', () => {
  const SERVER_LIST = '**/data/servers.json*';
  // Two different failures must end alike: a successful answer whose JSON breaks off inside a
  // string, and a 404 that carries HTML instead of JSON.
  it.each([
    ['malformed', { url: SERVER_LIST, status: 200, contentType: 'application/json', body: '{"serverList": [{"na' }],
    ['missing', { url: SERVER_LIST, status: 404, contentType: 'text/html', body: 'Not Found' }],
  ])('when %s, lists no server, says so on the ticker and Cancel leads back', async (_, answer) => {
    const page = await e2e.atMainMenu(undefined, { ...FAST, answers: [answer] });
    const errors = e2e.errors(page);
    await tap(page, ...SPOTS.menuLogin);
    await waitForScene(page, 'serverscreen');
    expect(await readScene(page, 'serverscreen', '(s) => s.serverButtons.length')).toBe(0);
    // The ticker text is read only once it has come to x 0.
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('serverscreen') as unknown as { tickerText: { x: number } }).tickerText.x === 0,
    );
    expect(await ticker(page, 'serverscreen')).toBe('No servers could be listed!');
    // Cancel, alone in the middle below where the list would be.
    await tap(page, 320, 780);
    await waitForScene(page, 'mainmenu');
    // The browser's own note of a 404 is all the console holds.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});

describe('a server that never answers', () => {
  it('gives the sign-in up after the time-out, ignores the late answer and lets OK try again', async () => {
    const p = await e2e.peer();
    const page = await e2e.atLoginScreen(p, FAST);
    await typeInto(page, 0, 'bob');
    await typeInto(page, 1, 'pw1', true);
    // The order inside matters: the peer first holds the sign-in, then the ticker is read while
    // the screen still waits, and the return of the OK button marks the end of the wait.
    await withFastTimers(page, 'loginscreen', 60, async () => {
      await tap(page, ...SPOTS.ok);
      await p.waitFor((r) => r.length === 1);
      expect(await ticker(page, 'loginscreen')).toBe('Connecting...');
      await okShown(page, 'loginscreen');
    });
    expect(await ticker(page, 'loginscreen')).toBe('The server did not answer!');
    // The abandoned attempt's answer, however late, leads nowhere: the screen has hung up, so once
    // the peer sees the socket closed nothing it sent can still reach the screen.
    p.push('4#Bobby#120#7#3500#1#4#2#1#30');
    await p.waitFor(() => p.openConnections === 0);
    // The late message was a full sign-in answer, the same one that opens the lobby further down,
    // so staying on this screen shows it was ignored.
    expect(await page.evaluate(() => window.game!.scene.isActive('loginscreen'))).toBe(true);

    await tap(page, ...SPOTS.ok);
    await p.waitForConnection(2);
    // The peer's list runs on across connections, so the retry is its second message. Both are
    // equal, which shows that the fields kept their text after the time-out.
    await p.waitFor((r) => r.length === 2);
    expect(p.received).toEqual(['3#bob pw1 v:0.6k mobile', '3#bob pw1 v:0.6k mobile']);
    p.push('4#Bobby#120#7#3500#1#4#2#1#30');
    await waitForScene(page, 'lobbyscreen');
  });
});

describe('Remember Me in a browser without a password store', () => {
  it('fills the remembered user name and leaves the password to be typed', async () => {
    const p = await e2e.peer();
    // Only the ticked box and the user name are put into storage; no password is there for the
    // screen to find.
    const page = await e2e.atMainMenu([{ name: 'Peer', address: p.url }], {
      ...FAST,
      storage: { 'kem.rememberme': 'checkbox1', 'kem.username': 'bob' },
    });
    await toLoginScreen(page);
    // Waits for the name to be filled in, because the screen may be up before that has happened.
    await page.waitForFunction(
      () => (window.game!.scene.getScene('loginscreen') as unknown as { usernameText: string }).usernameText === 'bob',
    );
    expect(
      await readScene(page, 'loginscreen', '(s) => [s.username.text, s.password.text, s.rememberCheckbox.frame.name]'),
    ).toEqual(['bob', '', 'checkbox1']);
    await typeInto(page, 1, 'pw1', true);
    await tap(page, ...SPOTS.ok);
    await p.waitFor((r) => r.length === 1);
    // Only the password was typed, so the name in this message must have come from storage.
    expect(p.received).toEqual(['3#bob pw1 v:0.6k mobile']);
  });
});

describe('characters the fonts lack', () => {
  it('show as "?" in the room list and the chat, each taking room on the canvas', async () => {
    const p = await e2e.peer();
    const { page } = await e2e.fastLobby(p);
    // The room name has seven letters the fonts lack and should give seven question marks. The
    // emoji is two UTF-16 units in a JavaScript string, yet must become one mark, not two.
    p.push('10#7#Комната#1#0#0#0#1#0', '6#0#Ann: 🙂 gg');
    // The chat line was pushed after the room, so once it has arrived the room message has been
    // delivered as well.
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { chatBox: { chatContent: unknown[] } }).chatBox
          .chatContent.length > 0,
    );
    const shown = await readScene<{ room: string; roomWidth: number; chat: string[] }>(
      page,
      'lobbyscreen',
      `(s) => ({
        room: s.roomManager.buttons[0].nameLabel.text,
        roomWidth: s.roomManager.buttons[0].nameLabel.getTextBounds().local.width,
        chat: s.chatBox.chatLine.map((l) => l.text).filter(Boolean),
      })`,
    );
    expect(shown.room).toBe('???????');
    // The text alone could be right while nothing is drawn. A real width shows that the
    // replacement characters have glyphs in the font.
    expect(shown.roomWidth).toBeGreaterThan(30);
    expect(shown.chat).toContain('Ann: ? gg');
  });
});

describe('the page boxes on a phone 320 pixels wide', () => {
  it('fit the screen and show their placeholders whole', async () => {
    const page = await e2e.open({ viewport: { width: 320, height: 568 } });
    const boxes = await page.evaluate(() => {
      const handler = window.dorvane!.GlobalSettings.inputHandler;
      // Reports whether the box lies within the window's width and whether the placeholder fits
      // the field. The room for text is the client width less both paddings, and the text is
      // measured on a canvas.
      const measure = (fieldId: string, boxId: string) => {
        const field = document.getElementById(fieldId) as HTMLInputElement;
        const box = document.getElementById(boxId)!.getBoundingClientRect();
        const style = getComputedStyle(field);
        const context = document.createElement('canvas').getContext('2d')!;
        // The canvas has to use the field's computed font, or the measured width would belong to
        // the canvas default instead.
        context.font = style.font;
        const inner = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return {
          inside: box.left >= 0 && box.right <= window.innerWidth,
          placeholderFits: context.measureText(field.placeholder).width <= inner,
        };
      };
      const longest = 'Please enter the Room Password';
      // Each box is measured right after its own set-up, while it is laid out. An element that is
      // not displayed has an empty rectangle, which would count as inside the screen.
      handler.setup('Room Name:', longest, '', () => {});
      const plain = measure('messageText', 'inputBox');
      handler.setupPassword('Password:', longest, '', () => {});
      const masked = measure('passwordText', 'passwordInputBox');
      handler.setupPasswordReset();
      const reset = document.getElementById('passwordResetBox')!.getBoundingClientRect();
      // The reset box is checked for its place only; its placeholders are not measured here.
      return { plain, masked, reset: reset.left >= 0 && reset.right <= window.innerWidth };
    });
    expect(boxes).toEqual({
      plain: { inside: true, placeholderFits: true },
      masked: { inside: true, placeholderFits: true },
      reset: true,
    });
  });
});
