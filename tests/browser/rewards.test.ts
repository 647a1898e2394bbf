// The ad manager over the fake advertising layer, the event row's countdowns and mode filters, and
// the event form's live countdown, each on a scene of their own with a dimming overlay and spinner
// like the lobby's.

import Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdvertising } from '../../src/platform/advertising';
import { adManager, BUSY_ALPHA, REST_ALPHA } from '../../src/utils/profile/adManager';
import { CARD_HEIGHT, CARD_WIDTH, CARDS_FILE, CARDS_KEY } from '../../src/utils/core/assetKeys';
import { EventManager } from '../../src/utils/ui/lobby/eventManager';
import { DailyBonusForm } from '../../src/utils/ui/profile/dailyBonusForm';
import { createOverlay } from '../../src/utils/ui/widgets/overlay';
import { GlobalSettings } from '../../src/utils/utils';
import { bootStage, nextStep, ROOMY, type Stage } from './stage';

/** A scene with what the lobby lends its forms: the overlay, the spinner, the chat box and send. */
class Host extends Phaser.Scene {
  overlay!: Phaser.GameObjects.Image;
  loadingSprite!: Phaser.GameObjects.Image;
  /**
   * Null while the spinner stands still; `busy` reads its `turning` from this.
   */
  loadingSpriteTween: Phaser.Tweens.Tween | null = null;
  readonly lines: { text: string; color: number }[] = [];
  readonly sent: string[] = [];
  readonly chatBox = { addText: (text: string, color: number) => void this.lines.push({ text, color }) };
  /**
   * Plain recording with no connection behind it, so sending cannot fail in these tests.
   */
  readonly send = (data: string): void => void this.sent.push(data);

  create(): void {
    this.overlay = createOverlay(this);
    this.loadingSprite = this.add.image(320, 480, 'atlas', 'spinner1').setVisible(false);
  }
}

let stage: Stage;
/**
 * Numbers the scene keys, "host1", "host2" and so on, because each test adds a scene of its own to
 * the one game.
 */
let hosts = 0;
let host: Host;
let ads: FakeAdvertising;

beforeAll(async () => {
  stage = await bootStage({
    queue: (load) =>
      load.spritesheet(CARDS_KEY, `/${CARDS_FILE}`, { frameWidth: CARD_WIDTH, frameHeight: CARD_HEIGHT }),
  });
});
afterAll(() => stage.destroy());

async function startHost(): Promise<Host> {
  const key = `host${++hosts}`;
  const scene = stage.game.scene.add(key, Host, false) as Host;
  // Listens before `start`, so the CREATE event cannot slip by. `overlay` and `loadingSprite` do
  // not exist until then.
  const created = new Promise<void>((r) => scene.events.once(Phaser.Scenes.Events.CREATE, () => r()));
  stage.game.scene.start(key);
  await created;
  return scene;
}

function stopHost(scene: Host): void {
  // A test may have stopped the scene itself, so stopping depends on its state, while removing it
  // is needed in both cases.
  if (scene.sys.isActive()) stage.game.scene.stop(scene.sys.settings.key);
  stage.game.scene.remove(scene.sys.settings.key);
}

beforeEach(async () => {
  // The ad manager does nothing outside the native app, so the flag has to be on before a test
  // asks for a video.
  GlobalSettings.isNativeApp = true;
  ads = new FakeAdvertising();
  // `adManager` is one shared object, so each test gives it a new fake with an empty call list and
  // default outcome.
  adManager.usePlugin(ads);
  host = await startHost();
});

afterEach(async () => {
  // The order matters: a video still held is let go, then the manager's queue runs dry, and only
  // then does the scene go whose overlay and spinner the queue may still touch.
  ads.finishShow();
  await adManager.settled();
  if (host) stopHost(host);
  GlobalSettings.isNativeApp = false;
  vi.useRealTimers();
  // Also gives back the real `Date.now` that the event row tests replace.
  vi.restoreAllMocks();
});

/**
 * The rewards are kept in an array, so the returned object shows later ones too. A plain number
 * would be copied at its first value.
 */
const asker = () => {
  const rewards: number[] = [];
  return { rewards, onRewardEvent: () => void rewards.push(1) };
};
/**
 * All four signs of a running request in one object, so a test compares the whole busy state at
 * once and a half-restored scene fails.
 */
const busy = () => ({
  overlay: host.overlay.visible,
  alpha: host.overlay.alpha,
  spinner: host.loadingSprite.visible,
  turning: host.loadingSpriteTween !== null,
});
/**
 * `shown` and `failed` close over `done`, so they can be passed on as bare callbacks while the
 * test keeps reading the totals.
 */
const counts = () => {
  const done = { shown: 0, failed: 0 };
  return { done, shown: () => void done.shown++, failed: () => void done.failed++ };
};

describe('rewarded videos', () => {
  // The columns after the title are the fake's outcome, whether it is online, the expected
  // callbacks and the number of rewards. A video closed early still counts as shown but earns
  // nothing, so the reward does not hang on the `shown` callback.
  it.each([
    ['played to its end', 'rewarded', true, { shown: 1, failed: 0 }, 1],
    ['closed early', 'closed', true, { shown: 1, failed: 0 }, 0],
    ['that cannot be shown', 'showFails', true, { shown: 0, failed: 1 }, 0],
    ['offline', 'rewarded', false, { shown: 0, failed: 1 }, 0],
  ] as const)(
    'a video %s dims the scene meanwhile and ends with its own action once',
    async (_n, outcome, online, done, rewards) => {
      ads.outcome = outcome;
      ads.online = online;
      // Keeps the video up until `finishShow`, which gives the test time to look at the dimmed
      // scene.
      ads.holdShows = true;
      const who = asker();
      const c = counts();
      adManager.showRewardAd(c.shown, c.failed, host, who);
      // Checked with no wait: the scene is dimmed within the call itself, before any video is
      // ready.
      expect(busy()).toEqual({ overlay: true, alpha: BUSY_ALPHA, spinner: true, turning: true });
      // Waits for whichever comes in this row: a held video makes the sum 1 + 0, a request that
      // has failed makes it 0 + 1.
      await vi.waitFor(() => expect(ads.pendingShows + c.done.failed).toBe(1), ROOMY);
      // While it plays, the spinner turns
      const angle = host.loadingSprite.angle;
      await nextStep(stage.game);
      await nextStep(stage.game);
      // The other rows may have ended by now, with the spinner at rest, so the turning is checked
      // just where a video is up.
      if (online && outcome !== 'showFails') expect(host.loadingSprite.angle).not.toBe(angle);
      ads.finishShow();
      await adManager.settled();
      expect(c.done).toEqual(done);
      expect(who.rewards.length).toBe(rewards);
      expect(busy()).toEqual({ overlay: false, alpha: REST_ALPHA, spinner: false, turning: false });
      // Offline, no video is shown at all, though the check after this one holds there too: the
      // preparation is asked for in every row.
      expect(ads.calls.filter((name) => name === 'showRewarded').length).toBe(online ? 1 : 0);
      expect(ads.calls.find((name) => name.startsWith('prepareRewarded'))).toBe(
        `prepareRewarded:${JSON.stringify({ adId: GlobalSettings.ads.rewardedAdUnitId, isTesting: GlobalSettings.ads.testing })}`,
      );
    },
  );

  it('takes a second request while one runs after it: the overlay stays up, each reward reaches its asker', async () => {
    ads.holdShows = true;
    const [first, second] = [asker(), asker()];
    const [a, b] = [counts(), counts()];
    adManager.showRewardAd(a.shown, a.failed, host, first);
    adManager.showRewardAd(b.shown, b.failed, host, second);
    await vi.waitFor(() => expect(ads.pendingShows).toBe(1), ROOMY);
    // Both requests are in, yet the listener is still the first asker, so a reward fired now
    // cannot go to the second.
    expect(adManager.listener).toBe(first);
    ads.finishShow();
    // The first video has been let go, so the one waited for here is the second.
    await vi.waitFor(() => expect(ads.pendingShows).toBe(1), ROOMY);
    // The first has ended; the second plays, still dimmed
    expect([a.done, b.done]).toEqual([
      { shown: 1, failed: 0 },
      { shown: 0, failed: 0 },
    ]);
    expect(busy()).toEqual({ overlay: true, alpha: BUSY_ALPHA, spinner: true, turning: true });
    expect(adManager.listener).toBe(second);
    // Without this the second video would stay held and `settled` would not be reached.
    ads.finishShow();
    await adManager.settled();
    expect([a.done, b.done, first.rewards.length, second.rewards.length]).toEqual([
      { shown: 1, failed: 0 },
      { shown: 1, failed: 0 },
      1,
      1,
    ]);
    expect(busy().overlay).toBe(false);
  });

  it('forgets the asker of a scene that ends: a late reward and the end of the video reach nobody', async () => {
    ads.holdShows = true;
    ads.outcome = 'closed';
    const who = asker();
    const c = counts();
    adManager.showRewardAd(c.shown, c.failed, host, who);
    await vi.waitFor(() => expect(ads.pendingShows).toBe(1), ROOMY);
    // The scene ends while its video is still up, which is the moment the manager has to let go of
    // the asker and both callbacks.
    stage.game.scene.stop(host.sys.settings.key);
    expect(adManager.listener).toBeNull();
    // The advertising layer may still report a reward after the scene is gone; the listener is
    // null by then, so it has no receiver.
    ads.fireReward();
    ads.finishShow();
    await adManager.settled();
    expect([c.done, who.rewards.length]).toEqual([{ shown: 0, failed: 0 }, 0]);
  });

  it('does nothing in a browser', async () => {
    GlobalSettings.isNativeApp = false;
    const c = counts();
    adManager.showRewardAd(c.shown, c.failed, host, asker());
    await adManager.settled();
    // The empty call list shows that the advertising layer is not even asked to prepare a video.
    expect([c.done, ads.calls, busy().overlay]).toEqual([{ shown: 0, failed: 0 }, [], false]);
  });
});

const NOW = 1_800_000_000_000;
/**
 * The device's clock as the countdowns read it: at `clock.at`, standing still while frozen (so a
 * slow frame cannot change a countdown's text), else running on from there (tweens step by it).
 */
const clock = { at: NOW, since: 0, frozen: false };
/**
 * `since` keeps the real time of the setting. While the clock runs, `Date.now` gives `at` plus the
 * time passed since then: 40 ms after setting it to NOW, it reads NOW + 40.
 */
function setClock(at: number, frozen: boolean): void {
  Object.assign(clock, { at, since: performance.now(), frozen });
}
/**
 * A catalogue entry with defaults that suit the countdown tests; the filter tests change `mode`
 * and `type`, and spread over `timed` where an event has no end time.
 */
const timed = (name: string, mode = 'all', type = 2) => ({
  name,
  description: `${name}\nsecond line`,
  frame: 1,
  type,
  timed: 1,
  mode,
  refreshInterval: 0,
  reward: 10,
});

describe('the event row', () => {
  let manager: EventManager;
  beforeEach(() => {
    setClock(NOW, true);
    // `performance.now` is not mocked, so it can drive the running clock without calling back into
    // this function.
    vi.spyOn(Date, 'now').mockImplementation(() =>
      clock.frozen ? clock.at : clock.at + performance.now() - clock.since,
    );
    // The scene's timers run twenty times faster, so a one-second tick comes about every 50 ms,
    // while the frozen `Date.now` keeps the texts exact.
    host.time.timeScale = 20;
    host.tweens.timeScale = 20;
  });
  afterEach(() => manager?.destroy());

  it('counts each timed event down every second from a second after the list', async () => {
    // Time ahead and expected text. The first is 7200 + 300 + 9 = 7509 s, which splits into 2h,
    // 5m, 9s. Leading units that are zero are left out, as in "59s", but zeros after the first
    // unit stay, as in "3d, 4h, 0m, 0s". A time already past reads "Claim Now!".
    const ahead = [
      [(2 * 3600 + 5 * 60 + 9) * 1000, '2h, 5m, 9s'],
      [(3 * 86400 + 4 * 3600) * 1000, '3d, 4h, 0m, 0s'],
      [59_000, '59s'],
      [-60_000, 'Claim Now!'],
    ] as const;
    GlobalSettings.events = { eventList: ahead.map((_, i) => timed(`E${i}`)) };
    manager = new EventManager(stage.game, host);
    // The list is entries parted by blanks, each the event's index in `eventList`, then "#" and
    // its end time in milliseconds.
    manager.setup(ahead.map(([ms], i) => `${i}#${NOW + ms}`).join(' '));
    const labels = () => [...manager.eventButtonDict.values()].map((b) => b._timeLabel.text);
    // The labels are empty until the first tick a second later fills them.
    expect(labels()).toEqual(['', '', '', '']);
    await vi.waitFor(() => expect(labels()).toEqual(ahead.map(([, text]) => text)), ROOMY);
    // The row has slid in to end 10 from the right edge (the clock runs again for the slide)
    setClock(NOW, false);
    // Four buttons at 130 apart take 520, so the row comes to rest at 640 - 520 = 120.
    await vi.waitFor(() => expect(manager.group.x).toBe(640 - 4 * 130), ROOMY);
    expect([...manager.eventButtonDict.values()].map((b) => [b.x, b._timeLabel.x, b._timeLabel.y])).toEqual([
      [0, 115, 58],
      [130, 245, 58],
      [260, 375, 58],
      [390, 505, 58],
    ]);
  });

  it('opens the form on an event, and offers Claim! once the countdown ends while it is open', async () => {
    GlobalSettings.events = { eventList: [timed('Soon'), { ...timed('Plain'), timed: 0 }] };
    manager = new EventManager(stage.game, host);
    // Event 0 ends in 3.5 seconds; event 1 is untimed, so its entry is a bare index.
    manager.setup(`0#${NOW + 3500} 1`);
    const form = manager.eventForm;
    const view = () => ({
      time: form.timeTxt.text,
      tint: form.timeTxt.tintTopLeft,
      claim: form.option1Button.visible,
      cancel: form.option2Label.text,
    });
    // The untimed event is claimable at once and has no countdown to wait for.
    manager.eventButtonClick(manager.eventButtonDict.get(1)!);
    expect(view()).toEqual({ time: 'Claim Now!', tint: 0xf1c40f, claim: true, cancel: 'Cancel' });
    expect([form.nameTxt.text, form.descTxt.text, form.fullBacking.visible]).toEqual([
      'Plain',
      'Plain\nsecond line',
      true,
    ]);

    // 3500 ms ahead reads "3s": the rest of a second is dropped, not rounded up.
    await vi.waitFor(() => expect(manager.eventButtonDict.get(0)!._timeLabel.text).toBe('3s'), ROOMY);
    manager.eventButtonClick(manager.eventButtonDict.get(0)!);
    expect(view()).toEqual({ time: 'Claim In: 3s', tint: 0x2ecc71, claim: false, cancel: 'Cancel' });
    // The clock jumps to the end time with the form open and nothing clicked, so the change has to
    // come from the form's own countdown.
    setClock(NOW + 3500, true);
    await vi.waitFor(
      () => expect(view()).toEqual({ time: 'Claim Now!', tint: 0xf1c40f, claim: true, cancel: 'Cancel' }),
      ROOMY,
    );
    // Emitting the event on the button works wherever the form is in its slide, which a tap at
    // fixed coordinates would not.
    form.option2Button.emit(Phaser.Input.Events.GAMEOBJECT_POINTER_UP);
    expect([form.isOpen, form.fullBacking.visible]).toEqual([false, false]);
  });

  const catalogue = {
    eventList: [
      timed('Daily Jackpot', 'mobile', 0),
      { ...timed('VIP Membership', 'all', 1), timed: 0, link: 'https://x.example/vip' },
      timed('VIP ZUL Bonus', 'paid', 2),
      timed('Desktop Only', 'desktop', 2),
    ],
  };
  // The last column lists the indexes expected in the row. Event 0 needs the phone app and event 2
  // a paying member. Event 1, of type 1, is offered to those who do not pay. Event 3, for the
  // desktop, appears in none of the four cases, the browser ones included.
  it.each([
    ['a member in the phone app', true, 1, [0, 2]],
    ['a member in a browser', false, 1, [2]],
    ['a player in the phone app', true, 0, [0, 1]],
    ['a player in a browser', false, 0, [1]],
  ])('shows %s the buttons of events %j', async (_n, app, paid, ids) => {
    GlobalSettings.events = catalogue;
    GlobalSettings.isNativeApp = app;
    GlobalSettings.playerData.paid = paid;
    manager = new EventManager(stage.game, host);
    // The index 9 has no entry in the catalogue of four and has to be passed over without stopping
    // the rest.
    manager.setup(`0#${NOW} 1 2#${NOW} 3 9`);
    expect([...manager.eventButtonDict.keys()]).toEqual(ids);
    expect(manager.group.visible).toBe(true);
    GlobalSettings.playerData.paid = 0;
  });

  it('leaves the row hidden when no event is offered, and a second list replaces the row', () => {
    GlobalSettings.events = catalogue;
    GlobalSettings.isNativeApp = false;
    manager = new EventManager(stage.game, host);
    // In a browser, 0 is for mobile, 3 is for the desktop and 7 has no entry, so nothing is left
    // to show.
    manager.setup('0 3 7');
    expect([manager.eventCount, manager.group.visible]).toEqual([0, false]);
    manager.setup('1');
    manager.setup('1');
    // The same list twice still leaves one button of three parts. A row that added to the old one
    // would hold six.
    expect([manager.eventCount, manager.group.list.length, manager.group.visible]).toEqual([1, 3, true]);
    // A row already on show has to hide again when the new list offers nothing.
    manager.setup('0');
    expect([manager.eventCount, manager.group.visible]).toEqual([0, false]);
  });
});

describe('the daily bonus form', () => {
  let form: DailyBonusForm;
  beforeEach(() => {
    host.tweens.timeScale = 20;
    form = new DailyBonusForm(stage.game, host);
    // The tests call the form's methods directly, so they need not wait for it to slide in.
    form.show();
  });
  afterEach(() => form.destroy());

  it('asks for the bonus after a video, played or not, and not again before the answer', async () => {
    ads.holdShows = true;
    form.okClick();
    // The second press comes while the first video is still wanted; the single "108#" below shows
    // that it asked for nothing.
    form.okClick();
    await vi.waitFor(() => expect(ads.pendingShows).toBe(1), ROOMY);
    // The request waits for the end of the video and is not sent along with the press.
    expect(host.sent).toEqual([]);
    ads.finishShow();
    await adManager.settled();
    expect(host.sent).toEqual(['108#']);
    // The request is out but unanswered, so this press is ignored.
    form.okClick();
    await adManager.settled();
    expect(host.sent).toEqual(['108#']);
    // "-1" says there is no reward, which ends the wait for an answer and makes OK work again.
    form.onDailyBonusCard('-1');
    // A video that cannot be shown still leads to the request, so the count of "108#" rises to
    // two.
    ads.outcome = 'showFails';
    form.okClick();
    await adManager.settled();
    expect(host.sent).toEqual(['108#', '108#']);
    form.onDailyBonusCard('-1');
    // Outside the native app the ad manager calls neither callback, so nothing more is sent.
    GlobalSettings.isNativeApp = false;
    form.okClick();
    await adManager.settled();
    expect(host.sent).toEqual(['108#', '108#']);
  });

  it('keeps the offer after "-1", with the red line', () => {
    form.onDailyBonusCard('-1');
    expect(host.lines).toEqual([{ text: 'No reward available..', color: 0xff0000 }]);
    expect([form.okButton.visible, form.cancelButton.visible, form.rewardGroup.visible]).toEqual([true, true, false]);
  });

  // Cards 48, 49 and 50 have amounts of their own, while 51 and 13 both give 1500.
  it.each([
    [48, 1000],
    [49, 1100],
    [50, 1300],
    [51, 1500],
    [13, 1500],
  ])('turns the tapped card to card %d and shows %d ZUL; later taps turn nothing', async (card, amount) => {
    form.onDailyBonusCard(String(card));
    expect([form.okButton.visible, form.cancelButton.visible, form.bonusGroup.visible]).toEqual([false, false, false]);
    // The cards grow to 0.7 as they are dealt, and the third reaching that size means they can be
    // tapped.
    await vi.waitFor(() => expect(form.card3.scale).toBeCloseTo(0.7), ROOMY);
    await nextStep(stage.game);
    // `getBounds` gives the card's place on the stage with its scale and its parents counted in,
    // so the tap lands wherever the form lies.
    const tapOn = (c: Phaser.GameObjects.Image) => {
      const b = c.getBounds();
      stage.pointer.tap(b.centerX, b.centerY);
    };
    // Card 2 is tapped first and card 1 straight after, while card 2 is still turning, so the
    // second tap has to be ignored.
    tapOn(form.card2);
    tapOn(form.card1);
    // The OK button fades in at the end, so full alpha means the turn and the reward text are
    // done.
    await vi.waitFor(() => expect(form.okButton.alpha).toBe(1), ROOMY);
    // Frame 52 is the card's back: only the tapped card shows a face, and it is the one the server
    // named.
    expect([form.card1.frame.name, form.card2.frame.name, form.card3.frame.name]).toEqual([52, card, 52]);
    // A width back at 0.7 means the card has finished turning and is not left narrow halfway.
    expect(form.card2.scaleX).toBeCloseTo(0.7);
    expect([form.rewardZul.text, form.rewardZul.visible, form.congrats.visible, form.reward.visible]).toEqual([
      `${amount} ZUL!`,
      true,
      true,
      false,
    ]);
    expect(host.lines).toEqual([{ text: `You got ${amount} ZUL from the Daily Bonus!`, color: 0xffcc00 }]);
    // OK now closes the form
    form.okButton.emit(Phaser.Input.Events.GAMEOBJECT_POINTER_UP);
    expect(form.isOpen).toBe(false);
  });

  it('ignores an answer that is no card', () => {
    // "52" is the frame of the back and lies just past the last card, 51. "-2" is neither a card
    // nor the "-1" that means no reward.
    for (const answer of ['', '52', 'x', '-2']) form.onDailyBonusCard(answer);
    expect([form.rewardCard, form.rewardGroup.visible, host.lines]).toEqual([-1, false, []]);
  });
});
