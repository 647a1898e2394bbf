// The seats' badge effects, taunts and signs at the table, the badge chooser, and the page's video
// layer over the letterboxed canvas.

import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { Client, signIn } from '../../server/tools/testClient';
import { readScene, sceneTimePassed, tap, withSceneHeld, type ScriptedPeer } from './harness';
import { E2E, formsSettled, pastPreloader, sentSince } from './walk';

const e2e = E2E.setup();
const SHOTS = resolve(import.meta.dirname, '../../screenshots');
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

describe('the video layer', () => {
  it.each([
    [640, 960],
    [1280, 1440],
    [500, 1000],
  ])('lies exactly over the canvas in a %i by %i window, and again after a resize', async (width, height) => {
    const page = await e2e.open({ viewport: { width, height } });
    await pastPreloader(page);
    const rects = () =>
      page.evaluate(() => {
        const r = (e: Element) => {
          const b = e.getBoundingClientRect();
          return [b.left, b.top, b.width, b.height].map(Math.round);
        };
        return [r(window.game!.canvas), r(window.game!.domContainer!)];
      });
    const [canvas, layer] = await rects();
    expect(layer).toEqual(canvas);
    await page.setViewportSize({ width: height, height: width });
    await page.setViewportSize({ width: 700, height: 800 });
    // The letterbox of a 700 by 800 window is 533 by 800, in the middle (84 from the left); the layer follows the canvas there.
    const moved = [84, 0, 533, 800];
    await expect.poll(rects).toEqual([moved, moved]);
  });
});

// ---- the table ----------------------------------------------------------------------------------

const ME = 'Bobby';
const NAMES = [ME, 'Ann', 'Cy', 'Di'];
/** Bobby wears badge 10 (a taunt of text and flames), Ann 25 (a crown video), Cy 0, Di 57 (a taunt of text and stars). */
const RECORDS = 'Ann#2#0#25#0#0 Cy#3#0#0#0#0 Di#4#50#57#0#0 Bobby#12#3#10#0#0';
/** Bobby's profile string: badges 0, 4, 7 and 10 owned; 25000 money. */
const PROFILE = '12#3#10#0#25000 12 3 0#4#7#10 0';
const OWN_PROFILE = [20, 636] as const;
const OWN_BADGE = [69, 684] as const;
/** The chooser's grid cell `i` on its page, the box's first option, and its OK. */
const cell = (i: number) => [177 + 94 * (i % 4), 317 + 99 * Math.floor(i / 4)] as const;
const OPTION_1 = [320, 500] as const;
const TAUNT = 0xf39c12;

interface Table {
  page: Page;
  p: ScriptedPeer;
  errors: string[];
}

/**
 * A seated table of four on the shared page: the nicknames written and bound to the seats as a
 * match start does (the game handler's part), the table shown, and the seat records (306) pushed.
 */
async function seatedTable(options: { pace?: number } = {}): Promise<Table> {
  const p = await e2e.peer();
  const { page, errors } = await e2e.fastTable(p, options);
  await table(
    page,
    `(s) => {
      const names = ${JSON.stringify(NAMES)};
      s.match.playerNames = [...names];
      s.gameUI.nameLabels.forEach((label, slot) => label.setText(names[slot]));
      s.gameUI.associateProfiles(names);
      s.connectedPlayersForm.hide();
      s.gameUI.group.setVisible(true);
    }`,
  );
  await push(p, `306#${RECORDS}`);
  await page.evaluate(() => new Promise<void>((r) => window.game!.events.once('postrender', () => r())));
  return { page, p, errors };
}

/** Pushes frames and waits until the table has handled them (its answer to a keep-alive comes after them). */
async function push(p: ScriptedPeer, ...frames: string[]): Promise<string[]> {
  const before = p.received.length;
  p.push(...frames);
  return sentSince(p, before);
}

const table = <T>(page: Page, fn: string) => readScene<T>(page, 'gamescreen', fn);

/** The effect texts shown on the four seats' layers (null where none shows). */
const effectTexts = (page: Page) =>
  table<(string | null)[]>(
    page,
    '(s) => s.gameUI.effectManagers.map((l) => (l.effectTxt.visible ? l.effectTxt.text : null))',
  );

const chat = (page: Page) =>
  table<[string, number][]>(page, '(s) => s.chatBox.chatContent.map((l) => [l.text, l.color])');

describe('badge effects at the table, with a scripted peer', () => {
  it('plays a taunt told by 311 on the seat of the player who taunted, with its video', async () => {
    const { page, p, errors } = await seatedTable({ pace: 1 });
    // Ann's crown video is ready on her layer, and only there.
    expect(
      await table(
        page,
        '(s) => s.gameUI.effectManagers.map((l) => (l.videoEl.getAttribute("src") ?? "").replace(/^.*\\/vids\\//, ""))',
      ),
    ).toEqual(['', 'crown.webm', '', '']);
    // The table's tweens and timers are held, so that Di's text still shows while Ann's video plays.
    await withSceneHeld(page, 'gamescreen', async () => {
      await push(p, '311#Di#57#1');
      expect(await effectTexts(page)).toEqual([null, null, null, 'Champion!']);
      await push(p, '311#Ann#25#1');
      await page.waitForFunction(() => {
        const s = window.game!.scene.getScene('gamescreen') as unknown as {
          gameUI: { p2EffectManager: { videoEl: HTMLVideoElement } };
        };
        return s.gameUI.p2EffectManager.videoEl.currentTime > 0.4;
      });
      expect(await effectTexts(page)).toEqual([null, 'Trump Master!', null, 'Champion!']);
    });
    await sceneTimePassed(page, 'gamescreen', 500);
    await page.screenshot({ path: resolve(SHOTS, 'table-badge-effect.png') });
    // Shapes that a taunt frame never takes play nothing.
    await push(p, '311#Di#57', '311#Zed#57#1', '311#Cy#0#0', '311#Di#57#3');
    await page.waitForFunction(() => {
      const s = window.game!.scene.getScene('gamescreen') as unknown as {
        gameUI: { p2EffectManager: { effectVideo: { visible: boolean } } };
      };
      return !s.gameUI.p2EffectManager.effectVideo.visible;
    });
    expect(errors).toEqual([]);
  });

  it('taunts three times in a deal and refuses the fourth; the press itself plays nothing', async () => {
    const { page, p } = await seatedTable();
    const before = p.received.length;
    for (let i = 0; i < 4; i++) {
      await tap(page, ...OWN_PROFILE);
      // each taunt waits for the button to fade back in (2.5 s, here sped up)
      await page.waitForFunction(() => {
        const s = window.game!.scene.getScene('gamescreen') as unknown as {
          gameUI: { p1ProfileButton: { alpha: number } };
        };
        return s.gameUI.p1ProfileButton.alpha === 1;
      });
    }
    expect(await sentSince(p, before)).toEqual(['311#1', '311#1', '311#1']);
    expect((await chat(page)).slice(-4)).toEqual([
      ['You have 2 Taunt(s) left for this round!', TAUNT],
      ['You have 1 Taunt(s) left for this round!', TAUNT],
      ['You have 0 Taunt(s) left for this round!', TAUNT],
      ['You have no Taunts left for this round!', TAUNT],
    ]);
    expect(await effectTexts(page)).toEqual([null, null, null, null]);
  });

  it('shows a sign from 206 near its sender', async () => {
    const { page, p } = await seatedTable({ pace: 1 });
    // Held, the signs cannot go again before they are read, however slow the machine.
    const signs = await withSceneHeld(page, 'gamescreen', async () => {
      await push(p, '206#4#Cy', '206#9#Ann');
      return table<[string, number, number][]>(
        page,
        '(s) => s.gameUI.signImages.filter((i) => i.visible).map((i) => [i.frame.name, i.x, i.y])',
      );
    });
    expect(signs.map(([frame]) => frame)).toEqual(['qb_4', 'qb_9']);
    const [cy, ann] = signs as [[string, number, number], [string, number, number]];
    expect([cy[1] >= 260 && cy[1] <= 460, cy[2] >= 50 && cy[2] <= 150]).toEqual([true, true]);
    expect([ann[1] >= 50 && ann[1] <= 150, ann[2] >= 410 && ann[2] <= 610]).toEqual([true, true]);
    await sceneTimePassed(page, 'gamescreen', 600);
    await page.screenshot({ path: resolve(SHOTS, 'table-signs.png') });
  });

  it('"My Badges" refuses Buy during a game and uses a badge with 313; only its own answer closes it', async () => {
    const { page, p } = await seatedTable();
    await tap(page, ...OWN_BADGE);
    await p.waitFor((r) => r.at(-1) === '300#');
    await push(p, `300#${PROFILE}`);
    await formsSettled(page, 'gamescreen');
    expect(
      await table(page, '(s) => [s.emblemForm.group.visible, s.emblemForm.title.text, s.emblemForm.moneyLabel.text]'),
    ).toEqual([true, 'My Badges', '¥25000']);
    await page.screenshot({ path: resolve(SHOTS, 'table-my-badges.png') });

    await tap(page, ...cell(5)); // badge 5, 1500: not owned
    await formsSettled(page, 'gamescreen');
    expect(await table(page, '(s) => s.emblemForm.equipBox.option1Label.text')).toBe('Buy');
    let before = p.received.length;
    await tap(page, ...OPTION_1);
    expect(await sentSince(p, before)).toEqual([]);
    expect((await chat(page)).at(-1)).toEqual(['Unable to buy during a game....', 0xff0000]);
    expect(await table(page, '(s) => s.emblemForm.equipBox.group.visible')).toBe(false);

    await tap(page, ...cell(7)); // badge 7, owned
    await formsSettled(page, 'gamescreen');
    before = p.received.length;
    await tap(page, ...OPTION_1);
    expect(await sentSince(p, before)).toEqual(['313#7']);
    // Another player's change redraws his seat and leaves the chooser waiting.
    await push(p, '313#Ann#2#0#0#0#0 Cy#3#0#0#0#0 Di#4#50#57#0#0 Bobby#12#3#10#0#0');
    expect(await table(page, '(s) => [s.emblemForm.group.visible, s.gameUI.p2Title.text]')).toEqual([true, 'Newcomer']);
    await push(p, '313#Ann#2#0#0#0#0 Cy#3#0#0#0#0 Di#4#50#57#0#0 Bobby#12#3#7#0#0');
    expect(
      await table(
        page,
        '(s) => [s.emblemForm.group.visible, s.gameUI.p1ProfileButton._profileEmblem.frame.name, s.gameUI.p1Title.text]',
      ),
    ).toEqual([false, 'emblem7', 'Early Bird']);
  });
});

describe('against the stand-in server', () => {
  it('a frame bought with enough money costs its price, and a second player at the table sees it in 306', async () => {
    const { page } = await e2e.fastLobby(e2e.standInUrl);
    await page.waitForFunction(() => window.dorvane!.GlobalSettings.playerData.money === 25000);
    await page.evaluate(() => {
      const s = window.game!.scene.getScene('lobbyscreen') as unknown as { send(t: string): void };
      s.send('300#');
    });
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { profileForm: { group: { visible: boolean } } })
          .profileForm.group.visible,
    );
    await formsSettled(page, 'lobbyscreen');
    await tap(page, 275, 226); // the frames
    await tap(page, ...cell(6)); // frame 6, 1500
    await formsSettled(page, 'lobbyscreen');
    await tap(page, ...OPTION_1);
    await page.waitForFunction(() => window.dorvane!.GlobalSettings.playerData.money === 23500);
    expect(
      await readScene(page, 'lobbyscreen', '(s) => [s.lobbyUI.moneyLabel.text, s.profileForm.moneyLabel.text]'),
    ).toEqual(['¥23.5k', '¥23500']);
    await formsSettled(page, 'lobbyscreen');
    await tap(page, ...OPTION_1); // Use
    await page.waitForFunction(() => window.dorvane!.GlobalSettings.playerData.currentFrame === 6);

    // Bobby opens a room; three more sit down, and one of them asks for the table's profiles.
    const visit = await e2e.fastTable(e2e.standInUrl, { room: { create: 'Frames' } });
    const others = await signIn(() => Client.open(e2e.standInUrl), 'ann', 'vicky', 'admin');
    try {
      for (const c of others) await enter(c, `14#${visit.roomId}#`, visit.roomId);
      const ann = others[0]!;
      await ann.settle(50);
      const profiles = (await ann.ask('306#')).slice(4).split(' ');
      expect(profiles.find((r) => r.startsWith('Bobby#'))).toBe('Bobby#12#6#4#0#0');
    } finally {
      for (const c of others) c.ws.terminate();
    }
  });
});

/** Enters a room as the client does: the entry, then the table asks for its room. */
async function enter(client: Client, request: string, roomId: number): Promise<void> {
  client.send(request);
  let answer = await client.next();
  while (!answer.startsWith('15#')) answer = await client.next();
  await client.ask(`12#${roomId}`);
}
