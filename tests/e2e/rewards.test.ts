// The daily bonus and the events in the lobby, through the canvas and the WebSocket: in the phone
// app on the fake bridge with the fake advertising layer, and in a browser; against a scripted
// peer and against the stand-in.

import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { readScene, type ScriptedPeer, tap } from './harness';
import { E2E, formsSettled, LOGIN_OK, sentSince } from './walk';

const e2e = E2E.setup();
const SHOTS = resolve(import.meta.dirname, '../../screenshots');
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

// The daily bonus form, 400 by 550, rests at (120, 155): OK under the pictures, the three cards
// 120 apart, 110 above its middle.
const BONUS_OK = [320, 155 + 350 + 40] as const;
/**
 * Card 0 is at (200, 320), card 1 at (320, 320) and card 2 at (440, 320).
 */
const bonusCard = (i: number) => [200 + 120 * i, 155 + 165] as const;
// The event row ends 10 from the right edge at y 695; the event form, 350 by 400, rests at (145, 230).
const eventButton = (i: number, count: number) => [640 - 130 * count + 130 * i + 60, 735] as const;
/**
 * Works out at (320, 515); Cancel lies 70 below it, at (320, 585).
 */
const CLAIM = [320, 230 + 260 + 25] as const;
const EVENT_CANCEL = [320, 230 + 330 + 25] as const;

/**
 * The part of the fake layer that the tests touch. An entry of `calls` begins with the name of the
 * call and may carry more after a colon, which is why some tests cut it there.
 */
type FakeAds = {
  outcome: string;
  online: boolean;
  calls: string[];
};

/** Sets the fake advertising layer's next videos. */
const videos = (page: Page, outcome: 'rewarded' | 'closed' | 'showFails', online = true) =>
  page.evaluate(
    ([o, on]) => {
      const ads = window.DorvaneAds as unknown as FakeAds;
      ads.outcome = o as string;
      ads.online = on as boolean;
      // Emptied in place, so the fake goes on adding to the same array and the next check sees
      // just the calls made from here on.
      ads.calls.length = 0;
    },
    [outcome, online] as const,
  );

/**
 * Gives the last `n` lines, or fewer if the chat holds fewer. `n` must be at least 1, since
 * `slice(-0)` returns the whole list.
 */
const chatLines = (page: Page, n: number) =>
  readScene<{ text: string; color: number }[]>(page, 'lobbyscreen', `(s) => s.chatBox.chatContent.slice(-${n})`);

const dimmed = (page: Page) =>
  readScene<boolean>(page, 'lobbyscreen', '(s) => s.overlay.visible || s.loadingSprite.visible');

/** Holds the lobby's scene clock still: its timers wait until `runLobbyClock` moves them on. */
const holdLobbyClock = (page: Page) =>
  page.evaluate(() => {
    // This stops the scene's timers but not its tweens, which have a manager of their own, so
    // forms still slide and fade while the clock is held.
    window.game!.scene.getScene('lobbyscreen').time.timeScale = 0;
  });

/** Moves the held clock of the lobby on by `ms` at once, firing every timer that falls due. */
const runLobbyClock = (page: Page, ms: number) =>
  page.evaluate((delta) => {
    const clock = window.game!.scene.getScene('lobbyscreen').time as unknown as {
      timeScale: number;
      now: number;
      preUpdate(): void;
      update(time: number, delta: number): void;
    };
    // The clock multiplies the delta by its time scale, so at 0 the step would count for nothing.
    // It goes back to 0 afterwards to keep the real frames from adding time.
    clock.timeScale = 1;
    // Takes in timers created since the last frame; without it they would miss this step.
    clock.preUpdate();
    clock.update(clock.now, delta);
    clock.timeScale = 0;
  }, ms);

const releaseLobbyClock = (page: Page) =>
  page.evaluate(() => {
    window.game!.scene.getScene('lobbyscreen').time.timeScale = 1;
  });

/** A lobby signed in through a scripted peer, its membership answered and its opening requests taken off. */
async function lobby(options: {
  app: boolean;
  member?: boolean;
  bonus?: boolean;
}): Promise<{ page: Page; p: ScriptedPeer }> {
  const p = await e2e.peer();
  // Turns the 1 before the closing "#30" into 0, which signs in with no bonus to offer. The
  // pattern is tied to the end of `LOGIN_OK`: if that ending changes, the replacement does nothing
  // and the offer stays.
  const answer = options.bonus === false ? LOGIN_OK.replace(/#1#30$/, '#0#30') : LOGIN_OK;
  const { page } = await e2e.fastLobby(p, { app: options.app, answer });
  p.push(`312#${options.member ? 1 : 0}`);
  await p.waitFor((r) => r.includes('301#'));
  // Tests call `sentSince(p, 0)` and compare the whole list, so what the sign-in itself sent must
  // not be in it.
  p.received.length = 0;
  return { page, p };
}

describe('the daily bonus', () => {
  // The first visits of both shared pages load them, which a busy machine makes slow.
  it('is offered once in the phone app, and not at all in a browser', async () => {
    const app = await lobby({ app: true });
    // Looks among the last three lines, because other messages of the sign-in may stand after the
    // offer.
    expect(await chatLines(app.page, 3)).toContainEqual({
      text: 'Watch an Ad and collect your Daily Bonus Reward!',
      color: 0xf0cc00,
    });
    expect(await readScene(app.page, 'lobbyscreen', '(s) => s.dailyBonusDialog.isOpen')).toBe(true);
    // Making the offer uses the flag up. In the browser, below, it stays true because nothing was
    // offered.
    expect(await app.page.evaluate(() => window.dorvane!.GlobalSettings.playerData.hasDailyBonus)).toBe(false);
    await formsSettled(app.page, 'lobbyscreen');
    await app.page.screenshot({ path: resolve(SHOTS, 'daily-bonus-offer.png') });

    const browser = await lobby({ app: false });
    expect(await readScene(browser.page, 'lobbyscreen', '(s) => s.dailyBonusDialog.isOpen')).toBe(false);
    expect(await browser.page.evaluate(() => window.dorvane!.GlobalSettings.playerData.hasDailyBonus)).toBe(true);
  }, 120_000);

  // The outcome matters only once a video is shown. The last row therefore keeps "rewarded" and
  // goes offline: it stops after `prepareRewarded`, yet the bonus is still asked for.
  it.each([
    ['played', 'rewarded', true],
    ['that failed to show', 'showFails', true],
    ['that could not load offline', 'rewarded', false],
  ] as const)(
    'asks for the bonus once after a video %s, however often OK is tapped before the answer',
    async (_n, outcome, online) => {
      const { page, p } = await lobby({ app: true });
      await formsSettled(page, 'lobbyscreen');
      await videos(page, outcome, online);
      await tap(page, ...BONUS_OK);
      await tap(page, ...BONUS_OK);
      await p.waitFor((r) => r.includes('108#'));
      // The peer has not answered yet, so the lobby is usable again as soon as the request is out.
      expect(await dimmed(page)).toBe(false);
      expect(await sentSince(p, 0)).toEqual(['108#']);
      const calls = await page.evaluate(() =>
        (window.DorvaneAds as unknown as FakeAds).calls.map((c) => c.split(':')[0]),
      );
      expect(calls).toEqual(online ? ['prepareRewarded', 'showRewarded'] : ['prepareRewarded']);
    },
  );

  it('keeps the offer after "-1", and a second try asks again', async () => {
    const { page, p } = await lobby({ app: true });
    await formsSettled(page, 'lobbyscreen');
    await videos(page, 'rewarded');
    await tap(page, ...BONUS_OK);
    await p.waitFor((r) => r.includes('108#'));
    p.push('108#-1');
    // The line shows that the answer has been handled, so the colour and the buttons can be read
    // straight away.
    await lineShown(page, 'No reward available..');
    expect(await chatLines(page, 1)).toEqual([{ text: 'No reward available..', color: 0xff0000 }]);
    expect(
      await readScene(
        page,
        'lobbyscreen',
        '(s) => [s.dailyBonusDialog.okButton.visible, s.dailyBonusDialog.cancelButton.visible]',
      ),
    ).toEqual([true, true]);
    await tap(page, ...BONUS_OK);
    // `received` is not cleared between the tries, so the second request makes two in all.
    await p.waitFor((r) => r.filter((f) => f === '108#').length === 2);
  });

  it('with no answer, OK asks again once the 10 s wait has run out, not before; the late answer still deals', async () => {
    const { page, p } = await lobby({ app: true });
    await formsSettled(page, 'lobbyscreen');
    await videos(page, 'rewarded');
    const bonusCalls = () =>
      page.evaluate(() => (window.DorvaneAds as unknown as FakeAds).calls.map((c) => c.split(':')[0]));
    // Held before the tap, so the timer of the wait starts on a stopped clock and real time spent
    // by the test does not count towards the 10 s.
    await holdLobbyClock(page);
    try {
      await tap(page, ...BONUS_OK);
      await p.waitFor((r) => r.includes('108#'));
      expect(await bonusCalls()).toEqual(['prepareRewarded', 'showRewarded']);
      // The server never answers. Just short of 10 s the request is still awaited ...
      await runLobbyClock(page, 9_900);
      await tap(page, ...BONUS_OK);
      expect(await sentSince(p, 0)).toEqual(['108#']);
      expect(await bonusCalls()).toEqual(['prepareRewarded', 'showRewarded']);
      // ... and once the wait has run out, OK starts another video and another request.
      await runLobbyClock(page, 200);
      await tap(page, ...BONUS_OK);
      await p.waitFor((r) => r.filter((f) => f === '108#').length === 2);
      expect(await sentSince(p, 0)).toEqual(['108#', '108#']);
      expect(await bonusCalls()).toEqual(['prepareRewarded', 'showRewarded', 'prepareRewarded', 'showRewarded']);
    } finally {
      // The pages are shared between tests, so a clock left at 0 after a failure would stall the
      // timers of the next one.
      await releaseLobbyClock(page);
    }
    // An answer that comes at last still lays out the three cards.
    p.push('108#49');
    // The cards grow to a scale of 0.7, so above 0.69 they are practically laid out.
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { dailyBonusDialog: { card3: { scale: number } } })
          .dailyBonusDialog.card3.scale > 0.69,
    );
    expect(
      await readScene(
        page,
        'lobbyscreen',
        '(s) => [s.dailyBonusDialog.okButton.visible, s.dailyBonusDialog.rewardCard]',
      ),
    ).toEqual([false, 49]);
  });

  // Each row pairs the card number the peer sends with the amount the client must show for it. The
  // amount is not part of the message: "108#50" has to give 1300.
  it.each([
    [48, 1000],
    [49, 1100],
    [50, 1300],
    [51, 1500],
  ])('shows card %d on the tapped card and %d ZUL', async (card, amount) => {
    const { page, p } = await lobby({ app: true });
    await formsSettled(page, 'lobbyscreen');
    await videos(page, 'rewarded');
    await tap(page, ...BONUS_OK);
    await p.waitFor((r) => r.includes('108#'));
    p.push(`108#${card}`);
    await page.waitForFunction(() => {
      const f = (
        window.game!.scene.getScene('lobbyscreen') as unknown as { dailyBonusDialog: { card3: { scale: number } } }
      ).dailyBonusDialog;
      // The scale comes out of a tween, so it is compared with a tolerance. The cards are tapped
      // once they have their full size.
      return Math.abs(f.card3.scale - 0.7) < 1e-6;
    });
    if (card === 50) await page.screenshot({ path: resolve(SHOTS, 'daily-bonus-cards.png') });
    await tap(page, ...bonusCard(2));
    // The choice is already made, so this second tap must not turn another card.
    await tap(page, ...bonusCard(0));
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { dailyBonusDialog: { okButton: { alpha: number } } })
          .dailyBonusDialog.okButton.alpha === 1,
    );
    const shown = await readScene<[number, number, number, string]>(
      page,
      'lobbyscreen',
      '(s) => { const f = s.dailyBonusDialog; return [f.card1.frame.name, f.card2.frame.name, f.card3.frame.name, f.rewardZul.text]; }',
    );
    // Frame 52 is the back of a card. The reward appears on the third card, the first one tapped,
    // and the other two stay face down.
    expect(shown).toEqual([52, 52, card, `${amount} ZUL!`]);
    expect(await chatLines(page, 1)).toEqual([
      { text: `You got ${amount} ZUL from the Daily Bonus!`, color: 0xffcc00 },
    ]);
    if (card === 50) await page.screenshot({ path: resolve(SHOTS, 'daily-bonus-revealed.png') });
    // OK closes it
    await tap(page, BONUS_OK[0], BONUS_OK[1] + 50);
    expect(await readScene(page, 'lobbyscreen', '(s) => s.dailyBonusDialog.isOpen')).toBe(false);
  });
});

/** Waits until the lobby's chat holds a line with this text. */
const lineShown = (page: Page, text: string) =>
  page.waitForFunction(
    (t) =>
      (
        window.game!.scene.getScene('lobbyscreen') as unknown as { chatBox: { chatContent: { text: string }[] } }
      ).chatBox.chatContent.some((l) => l.text === t),
    text,
  );

const eventFormOpen = (page: Page) => readScene<boolean>(page, 'lobbyscreen', '(s) => s.eventManager.eventForm.isOpen');

/** Opens the form of button `i` of a row of `count` and waits for it to come to rest. */
async function openEvent(page: Page, i: number, count: number): Promise<void> {
  await formsSettled(page, 'lobbyscreen');
  // The row is aligned to the right, so the place depends on `count`: button 0 is at x 440 in a
  // row of two and at x 570 when it stands alone.
  await tap(page, ...eventButton(i, count));
  await page.waitForFunction(
    () =>
      (window.game!.scene.getScene('lobbyscreen') as unknown as { eventManager: { eventForm: { isOpen: boolean } } })
        .eventManager.eventForm.isOpen,
  );
  // The form slides in, and a tap on Claim or Cancel before it rests would miss the button.
  await formsSettled(page, 'lobbyscreen');
}

describe('events', () => {
  it('a player in the phone app claims the jackpot after a video: the money rises and the countdown starts again', async () => {
    const { page, p } = await lobby({ app: true, bonus: false });
    // Five hours is longer than the four-hour countdown of the jackpot, so it can be claimed
    // straight away.
    const longAgo = Date.now() - 5 * 3600_000;
    // Two events separated by a space: event 0 with the time of its last claim, and event 1 with
    // no time.
    p.push(`400#0#${longAgo} 1`);
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { eventManager: { eventCount: number } }).eventManager
          .eventCount === 2,
    );
    await formsSettled(page, 'lobbyscreen');
    await page.waitForFunction(
      () =>
        (
          window.game!.scene.getScene('lobbyscreen') as unknown as {
            eventManager: { eventButtonDict: Map<number, { _timeLabel: { text: string } }> };
          }
        ).eventManager.eventButtonDict.get(0)!._timeLabel.text === 'Claim Now!',
    );
    await page.screenshot({ path: resolve(SHOTS, 'lobby-events.png') });

    await openEvent(page, 0, 2);
    expect(
      await readScene(
        page,
        'lobbyscreen',
        '(s) => [s.eventManager.eventForm.nameTxt.text, s.eventManager.eventForm.timeTxt.text]',
      ),
    ).toEqual(['Daily Jackpot', 'Claim Now!']);
    await page.screenshot({ path: resolve(SHOTS, 'event-form.png') });

    await videos(page, 'rewarded');
    await tap(page, ...CLAIM);
    // The second tap must not lead to another claim; the exact list below would show it.
    await tap(page, ...CLAIM);
    await p.waitFor((r) => r.includes('401#0'));
    expect(await dimmed(page)).toBe(false);
    expect(await sentSince(p, 0)).toEqual(['401#0']);

    p.push(`401#0#${Date.now()}`);
    await lineShown(page, 'You claimed the Daily Jackpot! Reward: ¥2000');
    expect(await chatLines(page, 1)).toEqual([
      { text: 'You claimed the Daily Jackpot! Reward: ¥2000', color: 0x2ecc71 },
    ]);
    expect(await readScene(page, 'lobbyscreen', '(s) => s.lobbyUI.moneyLabel.text')).toBe('¥2k');
    expect(await eventFormOpen(page)).toBe(false);
    // Just under four hours remain after the claim. The seconds are left open because they run on
    // while the test looks.
    await page.waitForFunction(() =>
      /^3h, 59m, \d+s$/.test(
        (
          window.game!.scene.getScene('lobbyscreen') as unknown as {
            eventManager: { eventButtonDict: Map<number, { _timeLabel: { text: string } }> };
          }
        ).eventManager.eventButtonDict.get(0)!._timeLabel.text,
      ),
    );
  });

  it('a jackpot video that fails sends nothing and offers Claim! again', async () => {
    const { page, p } = await lobby({ app: true, bonus: false });
    p.push(`400#0#${Date.now() - 5 * 3600_000}`);
    await openEvent(page, 0, 1);
    await videos(page, 'showFails');
    await tap(page, ...CLAIM);
    await page.waitForFunction(() => (window.DorvaneAds as unknown as FakeAds).calls.includes('showRewarded'));
    // Claim! is disabled while the video is dealt with. Waiting until it is enabled again makes
    // sure the failure has been handled before checking that nothing was sent.
    await page.waitForFunction(
      () =>
        (
          window.game!.scene.getScene('lobbyscreen') as unknown as {
            eventManager: { eventForm: { option1Button: { input: { enabled: boolean } } } };
          }
        ).eventManager.eventForm.option1Button.input.enabled,
    );
    expect(await sentSince(p, 0)).toEqual([]);

    await videos(page, 'rewarded');
    await tap(page, ...CLAIM);
    await p.waitFor((r) => r.includes('401#0'));
  });

  it('the membership offer opens its link in a new page with no opener, and sends nothing', async () => {
    const { page, p } = await lobby({ app: false });
    await page.evaluate(() => {
      const opened: unknown[][] = [];
      (window as unknown as { opened: unknown[][] }).opened = opened;
      // Records the arguments instead of opening a page. The comma expression returns null, as
      // `window.open` does when called with "noopener".
      window.open = (...args: unknown[]) => (opened.push(args), null);
    });
    p.push('400#1');
    await openEvent(page, 0, 1);
    await tap(page, ...CLAIM);
    expect(await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)).toEqual([
      ['https://dorvane.example/vip', '_blank', 'noopener,noreferrer'],
    ]);
    expect(await eventFormOpen(page)).toBe(false);
    expect(await sentSince(p, 0)).toEqual([]);
  });

  it('a member claims the ZUL bonus at once, once however fast the taps; a refusal closes the form in red', async () => {
    const { page, p } = await lobby({ app: false, member: true });
    p.push('400#2');
    await openEvent(page, 0, 1);
    // A member sees no video here, so the claim goes out on the first tap and the second has to be
    // ignored while the answer is awaited.
    await tap(page, ...CLAIM);
    await tap(page, ...CLAIM);
    await p.waitFor((r) => r.includes('401#2'));
    expect(await sentSince(p, 0)).toEqual(['401#2']);
    p.push("402#You can't claim that event yet..");
    await lineShown(page, "You can't claim that event yet..");
    expect(await chatLines(page, 1)).toEqual([{ text: "You can't claim that event yet..", color: 0xff0000 }]);
    expect(await eventFormOpen(page)).toBe(false);

    // The refusal closed the form but left the event in the row, so it can be opened and claimed
    // again.
    await openEvent(page, 0, 1);
    await tap(page, ...CLAIM);
    await p.waitFor((r) => r.filter((f) => f === '401#2').length === 2);
    p.push(`401#2#${Date.now()}`);
    await lineShown(page, 'You claimed the VIP ZUL Bonus! Reward: 5000 ZUL!');
    // Cancel closes an open form without a word
    await openEvent(page, 0, 1);
    await tap(page, ...EVENT_CANCEL);
    expect(await eventFormOpen(page)).toBe(false);
  });
});

describe('against the stand-in', () => {
  it('pays the daily bonus once a day', async () => {
    const first = await e2e.fastLobby(e2e.standInUrl, { app: true });
    const page = first.page;
    await page.waitForFunction(
      () =>
        (window.game!.scene.getScene('lobbyscreen') as unknown as { dailyBonusDialog: { isOpen: boolean } })
          .dailyBonusDialog.isOpen,
    );
    await formsSettled(page, 'lobbyscreen');
    await videos(page, 'rewarded');
    await tap(page, ...BONUS_OK);
    await page.waitForFunction(() => {
      const f = (
        window.game!.scene.getScene('lobbyscreen') as unknown as { dailyBonusDialog: { card1: { scale: number } } }
      ).dailyBonusDialog;
      return Math.abs(f.card1.scale - 0.7) < 1e-6;
    });
    await tap(page, ...bonusCard(0));
    await page.waitForFunction(() =>
      (
        window.game!.scene.getScene('lobbyscreen') as unknown as { chatBox: { chatContent: { text: string }[] } }
      ).chatBox.chatContent.some((l) => l.text.startsWith('You got ')),
    );
    expect((await chatLines(page, 1))[0]!.text).toMatch(/^You got (1000|1100|1300|1500) ZUL from the Daily Bonus!$/);

    // Signed in again the same day: no offer
    await e2e.fastLobby(e2e.standInUrl, { app: true });
    // The nickname shows that the second sign-in has gone through; before that, a closed dialog
    // would prove nothing.
    await page.waitForFunction(() => window.dorvane!.GlobalSettings.playerData.nickname === 'Bobby');
    expect(await readScene(page, 'lobbyscreen', '(s) => s.dailyBonusDialog.isOpen')).toBe(false);
    expect((await chatLines(page, 6)).map((l) => l.text)).not.toContain(
      'Watch an Ad and collect your Daily Bonus Reward!',
    );
  });
});

describe("the sponsor's places", () => {
  it('keep the lobby logo hidden and the running text moving unseen', async () => {
    const { page } = await lobby({ app: false });
    const read = () =>
      readScene<[number, boolean, boolean, string]>(
        page,
        'lobbyscreen',
        '(s) => { const b = s.brandingManager; return [b.lobbyscroller.x, b.lobbylogo.visible, b.roomlogo.visible, b.lobbyscroller.text]; }',
      );
    const [x0, ...rest] = await read();
    expect(rest).toEqual([false, false, '']);
    // Two rendered frames pass between the readings, so the text has had time to move.
    await page.evaluate(() => new Promise<void>((r) => window.game!.events.once('postrender', () => r())));
    await page.evaluate(() => new Promise<void>((r) => window.game!.events.once('postrender', () => r())));
    const [x1] = await read();
    // The text runs to the left, so x falls; a jump of more than 300 to the right means it has
    // started over from the other side.
    expect(x1 < x0 || x1 > x0 + 300).toBe(true);
  });

  it('keep the room logo hidden at the table, where the running text does not move', async () => {
    const p = await e2e.peer();
    const { page } = await e2e.fastTable(p, { roomInfo: '12#Fun Room#0#1#Bobby#Bobby##7' });
    const read = () =>
      readScene<[number, boolean, boolean, boolean]>(
        page,
        'gamescreen',
        '(s) => { const b = s.brandingManager; return [b.lobbyscroller.x, b.isLobby, b.roomlogo.visible, b.lobbylogo.visible]; }',
      );
    const first = await read();
    // 640 is the right edge of the canvas, where the text waits to enter.
    expect(first).toEqual([640, false, false, false]);
    await page.evaluate(() => new Promise<void>((r) => window.game!.events.once('postrender', () => r())));
    await page.evaluate(() => new Promise<void>((r) => window.game!.events.once('postrender', () => r())));
    // After two more frames x must be exactly the same, unlike in the lobby, and both logos still
    // hidden.
    expect(await read()).toEqual(first);
  });
});
