import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { framesPassed, loaderIdle, readScene, type ScriptedPeer, tap, waitForScene } from './harness';
import { E2E, formsSettled, sentSince } from './walk';

const e2e = E2E.setup();
/**
 * The screenshots are written for people to look at; no test here compares them. The recursive
 * option below also lets the directory exist already.
 */
const SHOTS = resolve(import.meta.dirname, '../../screenshots');
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

// The side bar: the profile badge at (10, 110), 64 by 64; the entries 74 below it, 60 apart.
const BADGE = [42, 142] as const;
/**
 * Centre of entry i, counted from 0: entry(0) is at y = 110 + 74 + 32 = 216, entry(1) at 276,
 * entry(5) at 516.
 */
const entry = (i: number) => [42, 110 + 74 + 60 * i + 32] as const;
/**
 * Works out to (320, 640), the spot tapped to close the statistics dialog.
 */
const STATS_OK = [320, 960 / 2 - 550 / 2 - 50 + 445 + 40] as const;
const EXIT = [640 - 60 + 25, 30] as const;

/** Signs in through a scripted peer as `nickname` and answers the lobby's membership question. */
async function lobbyWithPeer(
  nickname = 'Bobby',
  member = false,
): Promise<{ page: Page; p: ScriptedPeer; errors: string[] }> {
  // The sign-in answer gives level 7 and ZUL 3500, which later expectations rely on. The wait for
  // '301#' shows that the lobby has sent its own opening request; clearing the list after it lets
  // tests compare `received` with just the messages their own steps cause. The list is emptied in
  // place, so `p` keeps working for later waits.
  const p = await e2e.peer();
  const { page, errors } = await e2e.fastLobby(p, { answer: `4#${nickname}#120#7#3500#1#4#1#0#30` });
  p.push(`312#${member ? 1 : 0}`);
  await p.waitFor((r) => r.includes('301#'));
  p.received.length = 0;
  return { page, p, errors };
}

/**
 * `avatar` is the frame name and `avatarTexture` the texture key. Both are needed to tell the
 * atlas picture, with key 'atlas', from a player's own picture, which has its own key.
 */
interface Badge {
  avatar: string;
  avatarTexture: string;
  frame: string;
  emblem: string;
  nickname: string;
  nicknameTint: number;
  money: string;
}

/**
 * The function is passed as a string and run in the page, so it can't use constants of this
 * module, and the compiler doesn't check it against `Badge`: change the two together.
 */
const badge = (page: Page) =>
  readScene<Badge>(
    page,
    'lobbyscreen',
    `(s) => {
      const u = s.lobbyUI;
      return {
        avatar: u.profileAvatar.frame.name,
        avatarTexture: u.profileAvatar.texture.key,
        frame: u.profileFrame.frame.name,
        emblem: u.profileEmblem.frame.name,
        nickname: u.profileLabel.text,
        nicknameTint: u.profileLabel.tintTopLeft,
        money: u.moneyLabel.text,
      };
    }`,
  );

interface Dialog {
  open: boolean;
  title: string;
  lines: { text: string; tint: number }[];
}

/**
 * Lists just the visible lines, so a line left over from a longer, earlier content shows up here
 * unless the form hides it.
 */
const dialog = (page: Page) =>
  readScene<Dialog>(
    page,
    'lobbyscreen',
    `(s) => ({
      open: s.statsForm.group.visible,
      title: s.statsForm.title.text,
      lines: s.statsForm.content.filter((t) => t.visible).map((t) => ({ text: t.text, tint: t.tintTopLeft })),
    })`,
  );

/**
 * The order matters to callers: level and ZUL sit at positions 5 and 6, and the My Stats test
 * picks them with slice(5).
 */
const playerRecord = (page: Page) =>
  page.evaluate(() => {
    const p = window.dorvane!.GlobalSettings.playerData;
    return [p.currentAvatar, p.currentFrame, p.currentEmblem, p.currentItem, p.money, p.level, p.zul];
  });

describe('the side bar with a scripted peer', () => {
  it('shows the sign-in money first, then the summary; a summary of six fields changes nothing', async () => {
    const { page, p } = await lobbyWithPeer();
    expect(await badge(page)).toMatchObject({
      avatar: 'avatar0',
      frame: 'profileframe0',
      emblem: 'emblem0',
      nickname: 'Bobby',
      money: '¥0',
    });
    // Level 7 is a Super Newbie: the nickname takes that rank's colour.
    expect((await badge(page)).nicknameTint).toBe(0x00ffff);

    // The fields are avatar, frame, emblem, item and money. The money is shown shortened: 1234567
    // becomes ¥1.23M, and 5000 further down becomes ¥5k.
    p.push('301#12#3#7#0#1234567');
    await page.waitForFunction(() => window.dorvane!.GlobalSettings.playerData.money === 1234567);
    expect(await badge(page)).toMatchObject({
      avatar: 'avatar12',
      frame: 'profileframe3',
      emblem: 'emblem7',
      money: '¥1.23M',
    });
    await framesPassed(page);
    await page.screenshot({ path: resolve(SHOTS, 'lobby-sidebar.png') });

    // The last message is the one with five fields, in the same order as 301; its money, 5000, is
    // what the next line waits for.
    p.push('171#20#5#9#1#999#4', '171#20#5#9#1', '171#', '171#21#6#10#0#5000');
    await page.waitForFunction(() => window.dorvane!.GlobalSettings.playerData.money === 5000);
    expect(await badge(page)).toMatchObject({
      avatar: 'avatar21',
      frame: 'profileframe6',
      emblem: 'emblem10',
      money: '¥5k',
    });
    // Level 7 and ZUL 3500 are still those of the sign-in, since the summary carries neither.
    expect(await playerRecord(page)).toEqual([21, 6, 10, 0, 5000, 7, 3500]);
  });

  it('shortens a nickname of sixteen characters to fifteen and "..."', async () => {
    const { page } = await lobbyWithPeer('SixteenCharName1');
    expect((await badge(page)).nickname).toBe('SixteenCharName...');
    await page.screenshot({ path: resolve(SHOTS, 'lobby-sidebar-long-name.png') });
  });

  it('a member with avatar 95 asks the content host for the own picture and keeps "avatar95" on a 404', async () => {
    // The nickname is chosen for its awkward characters: it is lower-cased to ab%c+d, then '%' is
    // escaped as %25 and '+' as %2B, giving the path expected below.
    const { page, p, errors } = await lobbyWithPeer('Ab%C+D', true);
    const asked: string[] = [];
    // A 404 is still a completed response, so it raises 'requestfinished' and not 'requestfailed'.
    page.on('requestfinished', (r) => {
      if (r.url().includes('/customavatars/')) asked.push(r.url());
    });
    p.push('301#95#0#0#0#100');
    await expect.poll(() => asked.length).toBe(1);
    const url = new URL(asked[0]!);
    expect(url.origin).toBe(e2e.host.url);
    expect(url.pathname).toBe('/data/customavatars/ab%25c%2Bd.png');
    expect(url.search).toMatch(/^\?ver=\d+$/);
    // The failed load is over once the lobby's loader is idle again.
    await loaderIdle(page, 'lobbyscreen');
    expect(await badge(page)).toMatchObject({ avatar: 'avatar95', avatarTexture: 'atlas' });
    // The browser logs the 404 itself as a console error, so that one message is expected; any
    // other error fails the test.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('a non-member with avatar 95 shows the atlas picture and fetches nothing', async () => {
    const { page, p } = await lobbyWithPeer('Bobby', false);
    const asked: string[] = [];
    // Listens for 'request', raised when a fetch starts, so that even an unfinished one would be
    // caught.
    page.on('request', (r) => {
      if (r.url().includes('/customavatars/')) asked.push(r.url());
    });
    p.push('301#95#0#0#0#100');
    await page.waitForFunction(() => window.dorvane!.GlobalSettings.playerData.currentAvatar === 95);
    // Past a keep-alive the lobby answers, with its loader idle: a fetch would have begun.
    await sentSince(p, p.received.length);
    await loaderIdle(page, 'lobbyscreen');
    expect(await badge(page)).toMatchObject({ avatar: 'avatar95', avatarTexture: 'atlas' });
    expect(asked).toEqual([]);
  });

  it("the badge, the three statistics entries and the mute manager send in the lobby's name; the other two nothing yet", async () => {
    const { page, p } = await lobbyWithPeer();
    const taps: [readonly [number, number], string][] = [
      [BADGE, '300#'],
      [entry(0), '42#'],
      [entry(1), '43#'],
      [entry(2), '44#'],
    ];
    // Each tap waits for its own message before the next, which fixes the order of the list
    // compared at the end.
    for (const [at, sent] of taps) {
      await tap(page, ...at);
      await p.waitFor((r) => r.at(-1) === sent);
    }
    for (const i of [4, 5]) await tap(page, ...entry(i));
    // The mute manager asks for the players online (last: its slide passes over the side bar).
    await tap(page, ...entry(3));
    await p.waitFor((r) => r.at(-1) === '37#');
    // The lobby still hears the server after the side bar's sends: a keep-alive is answered.
    p.push('103#');
    await p.waitFor((r) => r.at(-1) === '103#');
    // Being an exact list, this also shows that entries 4 and 5 sent nothing.
    expect(p.received).toEqual(['300#', '42#', '43#', '44#', '37#', '103#']);

    // Leaving the lobby frees the side bar and the dialog.
    await tap(page, ...EXIT);
    await waitForScene(page, 'mainmenu');
    // The scene object can still be read after the lobby is left, which makes its cleanup visible:
    // both buttons are null, the form is destroyed and no children remain.
    expect(
      await readScene(
        page,
        'lobbyscreen',
        '(s) => [s.lobbyUI.profileButton, s.lobbyUI.themeButton, s.statsForm.isDestroyed, s.children.length]',
      ),
    ).toEqual([null, null, true, 0]);
  });

  it('in tournament mode hides the profile badge and moves the entries up into its place', async () => {
    const { page, p } = await lobbyWithPeer();
    // The flag is set before the restart so that the lobby is built anew with it. The wait for
    // '400#' then makes sure the new lobby is up before the list is cleared.
    await page.evaluate(() => {
      window.dorvane!.GlobalSettings.tournamentMode = true;
      window.game!.scene.getScene('lobbyscreen')!.scene.restart();
    });
    await p.waitFor((r) => r.includes('400#'));
    p.received.length = 0;
    const shown = await readScene<boolean[]>(
      page,
      'lobbyscreen',
      '(s) => ["profileButton", "profileAvatar", "profileFrame", "profileEmblem", "profileLabel", "moneyLabel"].map((k) => s.lobbyUI[k].visible)',
    );
    expect(shown).toEqual([false, false, false, false, false, false]);
    // Where the badge was, the first entry now answers.
    await tap(page, ...BADGE);
    // The entries have moved up by 74, so the third one is now centred at 336 - 74 = 262. A tap at
    // entry(1), y = 276, therefore lands on it and sends '44#' instead of '43#'.
    await tap(page, ...entry(1));
    await p.waitFor((r) => r.length === 2);
    expect(p.received).toEqual(['42#', '44#']);
    await page.evaluate(() => {
      window.dorvane!.GlobalSettings.tournamentMode = false;
    });
  });

  it('My Stats fills the dialog, sets the level and ZUL, and OK closes it', async () => {
    const { page, p } = await lobbyWithPeer();
    // The sign-in already set level 7 and ZUL 3500, the same values the message carries.
    // Overwriting them with 1 makes the later check prove that the message set them.
    await page.evaluate(() => Object.assign(window.dorvane!.GlobalSettings.playerData, { level: 1, zul: 1 }));
    // The fields are ZUL, level, games won, games played, jacks hanged, highest lift and times
    // kicked. Games lost is not sent but derived: 10 - 4 = 6.
    p.push('42#3500#7#4#10#2#9#1');
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { statsForm: { group: { visible: boolean } } })
          .statsForm.group.visible,
    );
    const d = await dialog(page);
    expect(d.title).toBe('My Stats');
    expect(d.lines.map((l) => l.text)).toEqual([
      'Rank: Super Newbie',
      'Level: 7',
      'ZUL: 3500',
      'Required ZUL: 12196',
      'Games Played: 10',
      'Games Won: 4',
      'Games Lost: 6',
      'Jacks Hanged: 2',
      'Highest Lift: 9',
      'Times Kicked: 1',
    ]);
    expect(new Set(d.lines.map((l) => l.tint))).toEqual(new Set([0xffffff]));
    expect((await playerRecord(page)).slice(5)).toEqual([7, 3500]);
    await formsSettled(page, 'lobbyscreen');
    await page.screenshot({ path: resolve(SHOTS, 'stats-my-stats.png') });
    await tap(page, ...STATS_OK);
    expect((await dialog(page)).open).toBe(false);
  });

  it('a shorter board leaves lines hidden and turns the earlier colours back; bad fields show no NaN', async () => {
    const { page, p } = await lobbyWithPeer();
    // Pairs of name and level; each line takes the colour of the rank for that level, so Bobby's 7
    // gives the same 0x00ffff as on his badge.
    p.push('43#Vicky#31#Carol#12#Bobby#7');
    await expect.poll(async () => (await dialog(page)).title).toBe('Highest Ranked Players');
    expect((await dialog(page)).lines).toEqual([
      { text: 'Vicky [31]', tint: 0xa020f0 },
      { text: 'Carol [12]', tint: 0xffff00 },
      { text: 'Bobby [7]', tint: 0x00ffff },
    ]);
    // Triples of name, games won and games played. Ann's 2 of 3 rounds to 67%, Newcomer's 0 of 0
    // gives 0% rather than a division by zero, and Odd is dropped because 'x' is no number. Two
    // lines remain where there were three, and both must be white again.
    p.push('44#Ann#2#3#Newcomer#0#0#Odd#x#4');
    await expect.poll(async () => (await dialog(page)).title).toBe('Highest Win Rate');
    expect((await dialog(page)).lines).toEqual([
      { text: 'Ann [67%]', tint: 0xffffff },
      { text: 'Newcomer [0%]', tint: 0xffffff },
    ]);
    // One message without fields and one with letters for numbers, sent while the dialog is open.
    p.push('42#', '42#a#b#c');
    // Both are handled once the keep-alive after them is answered.
    expect(await sentSince(p, p.received.length)).toEqual([]);
    const d = await dialog(page);
    expect(d.open).toBe(true);
    expect(d.lines.map((l) => l.text).join()).not.toMatch(/NaN|undefined/);
  });
});

describe('against the stand-in server', () => {
  const signedIn = (user: string, password: string) => e2e.fastLobby(e2e.standInUrl, { user, password });

  it('Bobby sees his summary, his own figures and both leader boards', async () => {
    const { page } = await signedIn('bob', 'pw1');
    await page.waitForFunction(() => window.dorvane!.GlobalSettings.playerData.money === 25000);
    expect(await badge(page)).toMatchObject({
      avatar: 'avatar12',
      frame: 'profileframe3',
      emblem: 'emblem4',
      nickname: 'Bobby',
      money: '¥25k',
    });

    // Taps a side bar entry and waits for the title, which differs per entry and so tells that
    // this entry's answer has arrived. Callers close the dialog with STATS_OK before opening the
    // next.
    const open = async (i: number, title: string): Promise<Dialog> => {
      await tap(page, ...entry(i));
      await expect.poll(async () => (await dialog(page)).title).toBe(title);
      await formsSettled(page, 'lobbyscreen');
      return dialog(page);
    };
    const mine = await open(0, 'My Stats');
    // Checks a subset, so the remaining lines of the dialog are left open here.
    expect(mine.lines.map((l) => l.text)).toEqual(
      expect.arrayContaining(['Level: 7', 'ZUL: 3500', 'Games Played: 10', 'Games Won: 4', 'Games Lost: 6']),
    );
    await tap(page, ...STATS_OK);

    const ranked = await open(1, 'Highest Ranked Players');
    // The seed accounts by level; Carol keeps her statistics hidden.
    expect(ranked.lines).toEqual([
      { text: 'Admin [60]', tint: 0xec008c },
      { text: 'Vicky [31]', tint: 0xa020f0 },
      { text: 'Bobby [7]', tint: 0x00ffff },
      { text: 'Ann [3]', tint: 0xd3d3d3 },
    ]);
    await page.screenshot({ path: resolve(SHOTS, 'stats-top-ranked.png') });
    await tap(page, ...STATS_OK);

    const winners = await open(2, 'Highest Win Rate');
    // Players with at least ten games: 30 of 40, 5 of 12, 4 of 10.
    expect(winners.lines.map((l) => l.text)).toEqual(['Vicky [75%]', 'Ann [42%]', 'Bobby [40%]']);
    await page.screenshot({ path: resolve(SHOTS, 'stats-top-winners.png') });
  });

  it('Vicky, a member with avatar 95, sees her own picture', async () => {
    const { page, errors } = await signedIn('vicky', 'pw2');
    // The picture loads after the lobby appears, so the test waits until the avatar's texture key
    // changes to the player's own.
    await page.waitForFunction(
      () =>
        (
          window.game!.scene.getScene('lobbyscreen') as unknown as {
            lobbyUI: { profileAvatar: { texture: { key: string } } };
          }
        ).lobbyUI.profileAvatar.texture.key === 'customAvatar_Vicky',
    );
    expect(await badge(page)).toMatchObject({ money: '¥1.23M', nickname: 'Vicky' });
    // The display size includes scaling: whatever the size of the loaded picture, it must fill the
    // 64 by 64 badge.
    expect(
      await readScene(
        page,
        'lobbyscreen',
        '(s) => [s.lobbyUI.profileAvatar.displayWidth, s.lobbyUI.profileAvatar.displayHeight]',
      ),
    ).toEqual([64, 64]);
    await page.screenshot({ path: resolve(SHOTS, 'lobby-sidebar-vip.png') });
    // Unlike the 404 case above, the picture exists here, so no error at all is accepted.
    expect(errors).toEqual([]);
  });
});
