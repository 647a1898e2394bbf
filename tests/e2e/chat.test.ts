/*
 * Types into the lobby's chat prompt in a real browser and checks which frames go out and which
 * lines, in which colours, the chat then holds. The first group talks to a scripted peer, so each
 * test decides what the server says and sees the exact frames sent. The second puts two players on
 * one running server and follows lines from one page to the other. Lines are awaited in the
 * scene's `chatContent`, and because frames are handled in order, seeing the last one pushed means
 * those before it are done.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readScene, type ScriptedPeer, tap } from './harness';
import { E2E, LOBBY_REQUESTS, openChat, sentSince } from './walk';

const e2e = E2E.setup();

const RED = 0xff0000;
const YELLOW = 0xffff00;
const WHITE = 0xffffff;
const MAGENTA = 0xff00ff;

type Line = [string, number];

/**
 * Needs the prompt to be open already. It stays open after Enter, so several lines can be said in
 * a row, and `fill` replaces whatever the field held.
 */
async function say(page: Page, line: string): Promise<void> {
  await page.locator('#messageText').fill(line);
  await page.locator('#messageText').press('Enter');
}

const chatLines = (page: Page) =>
  readScene<Line[]>(page, 'lobbyscreen', '(s) => s.chatBox.chatContent.map((e) => [e.text, e.color])');

/** Waits until the lobby's chat holds `line`. */
async function seeLine(page: Page, line: Line, timeout = 5000): Promise<void> {
  // Text and colour must both match. The whole history is searched, so an equal line from earlier
  // satisfies the wait at once; where the same line is expected again, it has to be counted
  // instead, as in the global mute test.
  await page.waitForFunction(
    ([text, colour]) =>
      (
        window.game!.scene.getScene('lobbyscreen') as unknown as {
          chatBox: { chatContent: { text: string; color: number }[] };
        }
      ).chatBox.chatContent.some((e) => e.text === text && e.color === colour),
    line,
    { timeout },
  );
}

describe('lobby chat with a scripted server', () => {
  async function lobby(): Promise<{ page: Page; p: ScriptedPeer }> {
    const p = await e2e.peer();
    const { page } = await e2e.fastLobby(p, { answer: '4#Bobby#120#7#3500#1#4#2#1#30' });
    expect(p.received.slice(1)).toEqual(LOBBY_REQUESTS);
    // Emptied in place, after the requests are checked, so the tests can count from zero: `length
    // === 1` means one frame since the lobby was ready.
    p.received.length = 0;
    await openChat(page);
    return { page, p };
  }

  it('sends typed lines through the command handler and answers lobby refusals', async () => {
    const { page, p } = await lobby();
    await say(page, 'hello');
    // In capitals on purpose: the command is recognised whatever its case and goes out as `37#`.
    await say(page, '/WHO');
    await p.waitFor((r) => r.length === 2);
    await say(page, '/s hi');
    await say(page, '/p hi');
    await say(page, '/kick Ann');
    // "#" separates the fields of a frame, so a line containing it cannot be passed on.
    await say(page, 'a # b');
    await seeLine(page, ['Invalid kick command..', RED]);
    // Six lines were said and two frames went out: the last four are turned down by the client
    // itself, each with a red line of its own.
    expect(await sentSince(p, 0)).toEqual(['6#0#Bobby: hello', '37#']);
    expect((await chatLines(page)).slice(-4)).toEqual([
      ['You are not in a room..', RED],
      ["You don't have a partner yet..", RED],
      ['Invalid kick command..', RED],
      ["Please don't use any invalid characters..", RED],
    ]);
  });

  it('hides VIP-lobby lines and muted players, and obeys the global mute', async () => {
    const { page, p } = await lobby();
    // The line for the other lobby goes first. Once "first" is in the chat, the hidden one has
    // been handled too, so its absence below is not just a matter of timing.
    p.push('6#1#Bob: hi', '6#0#Bob: first');
    await seeLine(page, ['Bob: first', WHITE]);
    await say(page, '/mute Bob');
    await seeLine(page, ['Bob was muted', YELLOW]);
    // Carl's line plays the same part here: it comes after the muted player's chat line and
    // whisper, and both must be gone by the time it shows.
    p.push('6#0#Bob: x', '7#Bob: /w Bobby psst', '6#0#Carl: still here');
    await seeLine(page, ['Carl: still here', WHITE]);
    const texts = (await chatLines(page)).map(([t]) => t);
    expect(texts).not.toContain('Bob: hi');
    expect(texts).not.toContain('Bob: x');
    expect(texts).not.toContain('Bob: /w Bobby psst');
    expect(await page.evaluate(() => window.dorvane!.GlobalSettings.muteList)).toEqual(['Bob']);

    p.push('54#');
    await seeLine(page, ['You have been globally muted..', RED]);
    await say(page, 'can anyone hear me');
    await say(page, '');
    // Three in all: one for the `54#` itself and one for each of the two lines said while muted.
    await page.waitForFunction(
      () =>
        (
          window.game!.scene.getScene('lobbyscreen') as unknown as { chatBox: { chatContent: { text: string }[] } }
        ).chatBox.chatContent.filter((e) => e.text === 'You have been globally muted..').length === 3,
    );
    p.push('55#');
    await seeLine(page, ['You have been globally unmuted..', YELLOW]);
    await say(page, 'back again');
    await p.waitFor((r) => r.length === 1);
    // The sole frame since the lobby was ready, so neither the lines said under the global mute
    // nor the `/mute` command itself reached the server.
    expect(p.received).toEqual(['6#0#Bobby: back again']);
  });

  it('shows news in its colours and keeps the numbers it can read', async () => {
    const { page, p } = await lobby();
    // `63#250#4000#8` carries the gain, the new total and the level: 250 is shown, while 4000 and
    // 8 are stored. The multiplier "abc" is shown as it came, and the "2" after it is what the
    // state below reflects.
    p.push('52#Ace Kicker', '61#Ann is in the lobby..', '63#250#4000#8', '75#abc', '75#2', '80#Carl is not online..');
    p.push(
      '6#0#Ann: hello',
      '7#Ann: /w Bobby hi',
      '32#Welcome all',
      '37#Ann Bobby',
      '53#Ace Kicker',
      '91#Ann invited you',
    );
    // The last frame pushed, so all twelve lines are in place when this one shows.
    await seeLine(page, ['Ann invited you', 0xe17de1]);
    expect((await chatLines(page)).slice(-12)).toEqual([
      ['You have earned badge Ace Kicker', 0xffcc00],
      ['Ann is in the lobby..', 0xffcc00],
      ['You have gained 250 ZUL!', 0xffcc00],
      ['You will now receive xabc ZUL!', 0xffcc00],
      ['You will now receive x2 ZUL!', 0xffcc00],
      ['Carl is not online..', 0xffcc00],
      ['Ann: hello', WHITE],
      ['Ann: /w Bobby hi', MAGENTA],
      ['KEM Admin: Welcome all', YELLOW],
      ['Players: Ann Bobby', 0xa020f0],
      ['You have lost badge Ace Kicker', RED],
      ['Ann invited you', 0xe17de1],
    ]);
    const state = await page.evaluate(() => {
      const { playerData, gameData } = window.dorvane!.GlobalSettings;
      return [playerData.zul, playerData.level, gameData.zulMultiplier, gameData.highZul];
    });
    expect(state).toEqual([4000, 8, 2, 200]);
    // The prompt would cover the chat: close it for the picture.
    await page.locator('#cancelButton').click();
    await page.screenshot({ path: 'screenshots/lobby-chat-colours.png' });
    // The button's centre is read from the scene, so the presses follow it if the layout moves.
    const [ux, uy] = await readScene<[number, number]>(
      page,
      'lobbyscreen',
      '(s) => { const b = s.chatBox.upButton.getBounds(); return [b.centerX, b.centerY]; }',
    );
    for (let i = 0; i < 6; i++) await tap(page, ux, uy);
    await page.screenshot({ path: 'screenshots/lobby-chat-news.png', clip: { x: 0, y: 770, width: 640, height: 190 } });
  });
});

describe('lobby chat on the stand-in server', () => {
  async function lobbyAs(user: string, password: string, slot: number): Promise<Page> {
    const { page } = await e2e.fastLobby(e2e.standInUrl, { user, password, slot });
    await openChat(page);
    return page;
  }

  it('two players chat and whisper; a non-administrator cannot kick', async () => {
    const bobby = await lobbyAs('bob', 'pw1', 0);
    const ann = await lobbyAs('ann', 'pw5', 1);

    await say(bobby, 'hello Ann');
    await seeLine(ann, ['Bobby: hello Ann', WHITE]);
    await seeLine(bobby, ['Bobby: hello Ann', WHITE]);

    await say(ann, '/w Bobby psst');
    await seeLine(bobby, ['Ann: /w Bobby psst', MAGENTA]);
    await seeLine(ann, ['Ann: /w Bobby psst', MAGENTA]);
    // Command and name are both in another case than before. The whisper still finds Ann, and the
    // line is shown as it was typed.
    await say(bobby, '/W ann got it');
    await seeLine(ann, ['Bobby: /W ann got it', MAGENTA]);

    // Refused at once by the client...
    await say(bobby, '/kick Ann');
    await seeLine(bobby, ['Invalid kick command..', RED]);
    // ...and by the server when the client is talked into offering the command.
    await bobby.evaluate(() => window.dorvane!.GlobalSettings.adminNicknames.push('Bobby'));
    await say(bobby, '/kick Ann');
    await seeLine(bobby, ['Ann was kicked', YELLOW]);
    // "Ann was kicked" on Bobby's page does not prove that anything happened to her. This line
    // follows the kick on the same connection, so when Ann sees it the server has already dealt
    // with the command, and her connection and scene can be checked.
    await say(bobby, 'still there?');
    await seeLine(ann, ['Bobby: still there?', WHITE]);
    expect(await ann.evaluate(() => window.dorvane!.Net.networkManager.connected)).toBe(true);
    expect(await readScene(ann, 'lobbyscreen', '(s) => s.sys.isActive()')).toBe(true);
  });
});
