// "My Profile" in the lobby, tapped through the canvas: opening it from the side bar's badge, the
// tabs and grids, buying and using through the detail box with a scripted peer (the answers, a
// refusal with the server's words, the pushes), a member's own avatar, and a purchase against the
// stand-in server.

import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { readScene, tap, type ScriptedPeer } from './harness';
import { E2E, formsSettled, sentSince } from './walk';

const e2e = E2E.setup();
const SHOTS = resolve(import.meta.dirname, '../../screenshots');
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

// The side bar's badge; the form (480 by 650) rests at (80, 105), the detail box (350 by 370) at (145, 245).
const BADGE = [42, 142] as const;
/**
 * The three tabs share one height and lie 120 apart.
 */
const TAB: Readonly<Record<'avatar' | 'frame' | 'badge', readonly [number, number]>> = {
  avatar: [155, 226],
  frame: [275, 226],
  badge: [395, 226],
};
/** The centre of grid cell `i` (four columns, three rows) of the shown page. */
const cell = (i: number) => [177 + 94 * (i % 4), 317 + 99 * Math.floor(i / 4)] as const;
const NEXT_PAGE = [513, 595] as const;
const OK = [320, 690] as const;
const OPTION_1 = [320, 500] as const;
const OPTION_2 = [320, 570] as const;

/** Bobby, level 7, with 25000: wears avatar 12, frame 3 and badge 4, owns badges 0, 4 and 7. */
const PROFILE = '12#3#4#0#25000 12 3 0#4#7 0';

/**
 * A snapshot of plain values, as scene objects can't be handed out of the page. `box` is null
 * while the detail box is closed, and an option is null while its button is hidden, which is
 * different from an empty text.
 */
interface View {
  open: boolean;
  tab: string[];
  card: string[];
  money: string;
  sideMoney: string;
  sideAvatar: string;
  box: { open: boolean; name: string; cost: string; option1: string | null; option2: string | null } | null;
  page: string;
}

/**
 * Everything is read in one call, so the values belong to the same moment. The page label comes
 * from the grid of the selected tab, not always from the avatars.
 */
const view = (page: Page) =>
  readScene<View>(
    page,
    'lobbyscreen',
    `(s) => {
      const f = s.profileForm;
      const b = f.equipBox;
      const grid = f.gridOf(f.selectedTab);
      return {
        open: f.group.visible,
        tab: [f.avatarTabButton, f.frameTabButton, f.badgeTabButton].map((t) => t.frame.name),
        card: [f.profileAvatar.frame.name, f.profileFrame.frame.name, f.profileEmblem.frame.name],
        money: f.moneyLabel.text,
        sideMoney: s.lobbyUI.moneyLabel.text,
        sideAvatar: s.lobbyUI.profileAvatar.frame.name,
        box: b.group.visible ? {
          open: true,
          name: b.nameTxt.text,
          cost: b.costTxt.text,
          option1: b.option1Button.visible ? b.option1Label.text : null,
          option2: b.option2Button.visible ? b.option2Label.text : null,
        } : null,
        page: grid.pageTxt.text,
      };
    }`,
  );

const chatLines = (page: Page) =>
  readScene<{ text: string; colour: number }[]>(
    page,
    'lobbyscreen',
    '(s) => s.chatBox.chatContent.map((l) => ({ text: l.text, colour: l.color }))',
  );

/** Waits until `test`, a function of the lobby scene written as text, holds. */
const until = (page: Page, test: string) =>
  page.waitForFunction(
    (body) => new Function('s', `return (${body})(s);`)(window.game!.scene.getScene('lobbyscreen')) as boolean,
    test,
  );
/**
 * These conditions are kept as text because `until` builds the function inside the page, where
 * names of this module don't exist.
 */
const FORM_OPEN = '(s) => s.profileForm.group.visible';
const BOX_CLOSED = '(s) => !s.profileForm.equipBox.group.visible';
/**
 * Looks at the label alone and not at whether the box is visible, so it tells something only after
 * the box has shown another offer, such as Buy.
 */
const OFFERS_USE = "(s) => s.profileForm.equipBox.option1Label.text === 'Use'";

/** Signs in through a scripted peer, answers the membership question and opens the profile. */
async function profileWithPeer(
  profile = PROFILE,
  nickname = 'Bobby',
  member = false,
): Promise<{ page: Page; p: ScriptedPeer; errors: string[] }> {
  const p = await e2e.peer();
  const { page, errors } = await e2e.fastLobby(p, { answer: `4#${nickname}#120#7#3500#1#4#1#0#30` });
  // 1 signs the player in as a member, 0 as an ordinary player.
  p.push(`312#${member ? 1 : 0}`);
  await p.waitFor((r) => r.includes('301#'));
  p.received.length = 0;
  await tap(page, ...BADGE);
  // The form opens on the answer and not on the tap, so the request is awaited, then answered, and
  // only then is the open form waited for.
  await p.waitFor((r) => r.includes('300#'));
  // Emptied a second time to drop the `300#` request, so a test's own messages start at index 0.
  p.received.length = 0;
  p.push(`300#${profile}`);
  await until(page, FORM_OPEN);
  await formsSettled(page, 'lobbyscreen');
  return { page, p, errors };
}

/** Taps a grid cell and waits for the detail box to come to rest. */
async function openCell(page: Page, i: number): Promise<void> {
  // `i` counts within the page being shown: cell 1 is avatar 1 on the first page and avatar 13 on
  // the second, as a page holds 12.
  await tap(page, ...cell(i));
  await formsSettled(page, 'lobbyscreen');
}

describe('My Profile with a scripted peer', () => {
  it('opens on the avatars with the card, pages through, and shows each tab; OK closes it', async () => {
    const { page, p, errors } = await profileWithPeer();
    expect(await view(page)).toMatchObject({
      open: true,
      tab: ['avatartab1', 'frametab0', 'badgetab0'],
      card: ['avatar12', 'profileframe3', 'emblem4'],
      money: '¥25000',
      page: '1 / 8',
      box: null,
    });
    await page.screenshot({ path: resolve(SHOTS, 'profile-avatars.png') });
    await tap(page, ...NEXT_PAGE);
    expect((await view(page)).page).toBe('2 / 8');
    await page.screenshot({ path: resolve(SHOTS, 'profile-avatars-page2.png') });
    // The avatars were left on page 2, yet each of the other tabs starts at its own page 1. The
    // frame name of the selected tab ends in 1 and the others in 0, so the filter must leave
    // exactly one.
    for (const [tab, label, shot] of [
      ['frame', '1 / 5', 'profile-frames.png'],
      ['badge', '1 / 6', 'profile-badges.png'],
    ] as const) {
      await tap(page, ...TAB[tab]);
      const v = await view(page);
      expect([v.page, v.tab.filter((t) => t.endsWith('1'))]).toEqual([label, [`${tab}tab1`]]);
      await page.screenshot({ path: resolve(SHOTS, shot) });
    }
    await tap(page, ...TAB.badge);
    // Three steps from page 1 lead to page 4.
    await tap(page, ...NEXT_PAGE);
    await tap(page, ...NEXT_PAGE);
    await tap(page, ...NEXT_PAGE);
    await page.screenshot({ path: resolve(SHOTS, 'profile-badges-page4.png') });
    await tap(page, ...OK);
    expect((await view(page)).open).toBe(false);
    // Nothing was sent by looking.
    expect(await sentSince(p, 0)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('buys an avatar (302), opens it again with Use, and uses it (304); the card and side bar follow', async () => {
    const { page, p } = await profileWithPeer();
    await tap(page, ...NEXT_PAGE);
    await openCell(page, 1); // avatar 13, 1000
    expect((await view(page)).box).toEqual({
      open: true,
      name: 'Sly Captain',
      cost: '¥1k',
      option1: 'Buy',
      option2: 'Cancel',
    });
    await page.screenshot({ path: resolve(SHOTS, 'profile-detail-buy.png') });
    await tap(page, ...OPTION_1);
    await p.waitFor((r) => r.includes('302#13'));
    // Waiting for the answer: no options, and the dim swallows every tap.
    expect((await view(page)).box).toMatchObject({ option1: null, option2: null });
    // A point well outside the box; the box has to survive this tap while the answer is
    // outstanding.
    await tap(page, 20, 900);
    expect((await view(page)).box).not.toBeNull();

    // The answer carries the whole profile: the money is down by the price, 25000 - 1000 = 24000,
    // and 13 has joined 12 among the owned avatars. The first field is still 12, as buying doesn't
    // put the avatar on.
    p.push('302#12#3#4#0#24000 12#13 3 0#4#7 0');
    await until(page, OFFERS_USE);
    await formsSettled(page, 'lobbyscreen');
    // The answer puts the grid back to page 1 although the purchase was made on page 2, while the
    // box stays on the bought avatar.
    expect(await view(page)).toMatchObject({
      money: '¥24000',
      sideMoney: '¥24k',
      page: '1 / 8',
      box: { name: 'Sly Captain', cost: '', option1: 'Use', option2: 'Cancel' },
    });
    await page.screenshot({ path: resolve(SHOTS, 'profile-detail-use.png') });
    await tap(page, ...OPTION_1);
    await p.waitFor((r) => r.includes('304#13'));
    // Now the first field is 13, the avatar being worn; money and owned items are unchanged.
    p.push('304#13#3#4#0#24000 12#13 3 0#4#7 0');
    await until(page, BOX_CLOSED);
    expect(await view(page)).toMatchObject({
      open: true,
      card: ['avatar13', 'profileframe3', 'emblem4'],
      sideAvatar: 'avatar13',
      box: null,
    });
    expect(p.received).toEqual(['302#13', '304#13']);
  });

  it("shows a refused buy in the server's words and closes the box on 303; Cancel and refusals send nothing", async () => {
    // The money is 1500, chosen to lie between the prices used below: 2000 is too much and 1500 is
    // just enough.
    const { page, p } = await profileWithPeer('12#3#4#0#1500 12 3 0#4#7 0');
    await tap(page, ...NEXT_PAGE);
    await openCell(page, 0); // avatar 12, owned: Use
    expect((await view(page)).box).toMatchObject({ option1: 'Use' });
    await tap(page, ...OPTION_2);
    expect((await view(page)).box).toBeNull();
    await openCell(page, 3); // avatar 15, 2000: more than the money
    expect((await view(page)).box).toMatchObject({ cost: '¥2k', option1: 'Not Enough ¥' });
    // With this label the first option only closes the box; no buy request goes out.
    await tap(page, ...OPTION_1);
    expect((await view(page)).box).toBeNull();
    await openCell(page, 4); // avatar 16: rare
    expect((await view(page)).box).toMatchObject({ cost: 'Requires Unlocking', option1: 'Locked' });
    await tap(page, ...OPTION_1);
    expect(await sentSince(p, 0)).toEqual([]);

    // Page 2, cell 2 is avatar 12 + 2 = 14. A price equal to the money still counts as affordable,
    // so the refusal has to come from the peer.
    await openCell(page, 2); // avatar 14, 1500: exactly the money
    await tap(page, ...OPTION_1);
    await p.waitFor((r) => r.includes('302#14'));
    // The first message brings the text for the chat box, the second one closes the detail box.
    p.push("8#You don't have enough money to buy that..", '303#');
    await until(page, BOX_CLOSED);
    expect((await chatLines(page)).at(-1)).toEqual({
      text: "You don't have enough money to buy that..",
      colour: 0xff0000,
    });
    // Only the detail box closes: the profile stays open with its money untouched.
    expect(await view(page)).toMatchObject({ open: true, money: '¥1500' });
  });

  it('refreshes on 167 to 170 only while open, and takes answers only while the box is open', async () => {
    const { page, p } = await profileWithPeer();
    // Only the first push may take effect. The other two are answers that arrive with no detail
    // box open; taking the 310 would show badge 9 and a money of 1.
    p.push('168#12#3#4#0#30000 12 3 0#4#7 0', '305#', '310#12#3#9#0#1 12 3 0#4#7 0');
    expect(await sentSince(p, 0)).toEqual([]);
    expect(await view(page)).toMatchObject({ money: '¥30000', card: ['avatar12', 'profileframe3', 'emblem4'] });
    await tap(page, ...OK);
    // The same kind of push after the form was closed: the label must keep ¥30000 and not change
    // to ¥99.
    p.push('170#12#3#4#0#99 12 3 0#4#7 0');
    expect(await sentSince(p, 0)).toEqual([]);
    expect((await view(page)).money).toBe('¥30000');
  });

  it("shows a member's own avatar on the card, and the atlas picture in the grid", async () => {
    const { page, errors } = await profileWithPeer('95#5#10#0#1234567 12#95 5 0#10 0', 'Vicky', true);
    // The member's own picture is loaded separately, so its texture reaches the card some time
    // after the form has opened.
    await until(page, "(s) => s.profileForm.profileAvatar.texture.key === 'customAvatar_Vicky'");
    // Avatar 95 is 7 * 12 + 11, so seven steps from page 1 lead to page 8, where it sits in cell
    // 11. The grid stays on that page for the tap further down.
    const grid = await readScene<string[]>(
      page,
      'lobbyscreen',
      `(s) => { const g = s.profileForm.avatarListBox; for (let i = 0; i < 7; i++) g.nextClick(); return [g.listSprites[11].texture.key, g.listSprites[11].frame.name, g.listSprites[11]._costBox.visible]; }`,
    );
    // The last value is false because avatar 95 is among the owned ones, so no price is shown on
    // it.
    expect(grid).toEqual(['atlas', 'avatar95', false]);
    await formsSettled(page, 'lobbyscreen');
    await page.screenshot({ path: resolve(SHOTS, 'profile-vip.png') });
    await openCell(page, 11);
    expect((await view(page)).box).toMatchObject({ name: 'My Picture', option1: 'Use' });
    expect(errors).toEqual([]);
  });
});

describe('My Profile against the stand-in server', () => {
  it('buys a frame with enough money: the money drops by its price, and using it puts it on', async () => {
    const { page } = await e2e.fastLobby(e2e.standInUrl);
    // The money has to be known before the purchase, since the later check for ¥24000 is this
    // amount less the price of 1000.
    await page.waitForFunction(() => window.dorvane!.GlobalSettings.playerData.money === 25000);
    await tap(page, ...BADGE);
    await until(page, FORM_OPEN);
    await formsSettled(page, 'lobbyscreen');
    await tap(page, ...TAB.frame);
    // The frames start on page 1, so cell 5 is frame 5, centred at (177 + 94, 317 + 99) = (271,
    // 416).
    await openCell(page, 5); // frame 5, 1000
    expect((await view(page)).box).toMatchObject({ cost: '¥1k', option1: 'Buy' });
    await tap(page, ...OPTION_1);
    // No answer is scripted here, so the change from Buy to Use shows that the server granted the
    // purchase.
    await until(page, OFFERS_USE);
    expect(await view(page)).toMatchObject({ money: '¥24000', sideMoney: '¥24k' });
    await formsSettled(page, 'lobbyscreen');
    await tap(page, ...OPTION_1);
    await until(page, BOX_CLOSED);
    expect((await view(page)).card).toEqual(['avatar12', 'profileframe5', 'emblem4']);
    // The side bar has a frame sprite of its own, which must follow the card.
    expect(await readScene(page, 'lobbyscreen', '(s) => s.lobbyUI.profileFrame.frame.name')).toBe('profileframe5');
  });
});
