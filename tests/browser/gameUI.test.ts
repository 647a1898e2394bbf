// The table display on a real table: the seats and their profiles, the seat profile records, the
// badge tap through the canvas, the check boxes, the score panel, the spinner, the stall timer,
// the refresh request with its watchdog, and the match awards.

import type Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import emblems from '../../server/content/data/emblems.json';
import { SIGN_POOL_SIZE } from '../../src/utils/table/badgeEffects';
import { customAvatarKey } from '../../src/utils/profile/customAvatar';
import {
  DEALER_MARKER_PLACES,
  OBSERVER_PROFILE_PLACE,
  PROFILE_PLACES,
  SEAT_TEXT_PLACES,
  TURN_MARKER_PLACES,
} from '../../src/utils/table/seats';
import type { GameUI } from '../../src/utils/ui/table/gameUI';
import { stallCount } from '../../src/utils/ui/table/tableTimers';
import { isChecked } from '../../src/utils/ui/widgets/uiHelper';
import { GlobalSettings, PLAY_MODE } from '../../src/utils/utils';
import { nextStep, timersPassed, tweensPassed, type Stage } from './stage';
import { bootTableStage, closeTable, openTable, type TestTable } from './table';

/**
 * Colours of the message lines and labels checked below: red for warnings and reports, green for a
 * new level, amber for the ZUL line, orange for notices, and the last one for money.
 */
const RED = 0xff0000;
const GREEN = 0x00ff00;
const AMBER = 0xffcc00;
const ORANGE = 0xffa500;
const MONEY = 0x2ecc71;

let stage: Stage;
let table: TestTable | null = null;

beforeAll(async () => {
  stage = await bootTableStage();
  // Badge titles and their tints are looked up in this list by badge number, so it has to be in
  // place before a table fills its seats. It is cleared again at the end because GlobalSettings is
  // shared state.
  GlobalSettings.emblems = emblems;
});

afterAll(() => {
  GlobalSettings.emblems = null;
  stage.destroy();
});

// These values must be set before open(), since a table is built from the settings as they stand.
// Two of them show up at once: money 1500 as '¥1.5k' on the label, and badge 4 as the picture of
// the own seat until a profile record replaces it.
beforeEach(() => {
  const p = GlobalSettings.playerData;
  p.reset();
  p.nickname = 'Ann';
  p.playMode = PLAY_MODE.seated;
  p.money = 1500;
  p.moneyKnown = true;
  p.currentEmblem = 4;
});

afterEach(() => {
  if (table) closeTable(stage, table);
  table = null;
  GlobalSettings.tournamentMode = false;
  GlobalSettings.resetToDefaultRoomManagerSettings();
  // The pointer is parked in the far corner, so that the next table is not built under a pointer
  // still resting on one of the controls.
  stage.pointer.move(639, 959);
});

/** A new table, built with the play mode and settings as they stand. */
async function open(): Promise<{ t: TestTable; ui: GameUI }> {
  // Stored in the shared variable first, so that the hook after the test closes the table even
  // when a check fails.
  table = await openTable(stage);
  // Phaser finds no target inside a hidden container, so the group has to be visible for the taps
  // to land. The step after it is needed as well: newly interactive objects only join the input
  // list at the start of the next step.
  table.gameUI.group.setVisible(true);
  await nextStep(stage.game);
  return { t: table, ui: table.gameUI };
}

const placeOf = (o: { x: number; y: number }): { x: number; y: number } => ({ x: o.x, y: o.y });

describe('the seats', () => {
  it('stand in their slots, the side names turned, a seated player’s own profile at the left edge', async () => {
    const { ui } = await open();
    // Phaser gives angles back between -180 and 180, so a place turned by 270 reads as -90. The
    // expected value is wrapped the same way before the two are compared.
    expect(ui.nameLabels.map((l) => ({ ...placeOf(l), angle: l.angle, size: l.fontSize }))).toEqual(
      SEAT_TEXT_PLACES.map((p) => ({ ...p.name, angle: p.angle > 180 ? p.angle - 360 : p.angle, size: 26 })),
    );
    expect(ui.titleLabels.map(placeOf)).toEqual(SEAT_TEXT_PLACES.map((p) => p.title));
    expect(ui.nameLabels.every((l) => l.originX === 0.5 && l.originY === 0)).toBe(true);
    expect(ui.profileButtons.map(placeOf)).toEqual([
      { x: 5, y: 620 },
      { x: 95, y: 448 },
      { x: 288, y: 120 },
      { x: 481, y: 448 },
    ]);
    // Slot 0 is the player's own seat and the one that answers taps, both on the button and on the
    // badge lying on it. The other three show their profiles without taking input.
    expect(ui.profileButtons.map((b) => b.input?.enabled)).toEqual([true, false, false, false]);
    expect(ui.profileButtons.map((b) => b._profileEmblem.input?.enabled)).toEqual([true, false, false, false]);
    const own = ui.p1ProfileButton;
    expect([own._profileAvatar.frame.name, own._profileFrame.frame.name, own._profileEmblem.frame.name]).toEqual([
      'avatar0',
      'profileframe0',
      'emblem4',
    ]);
    // The badge's place is given in the table's coordinates, not relative to the button: 5 + 48
    // and 620 + 48 make 53 and 668.
    expect([placeOf(own._profileEmblem), own._profileEmblem.scale]).toEqual([{ x: 53, y: 668 }, 0.5]);
    expect([placeOf(ui.myMoneyLabel!), ui.myMoneyLabel!.text, ui.myMoneyLabel!.tintTopLeft]).toEqual([
      { x: 10, y: 600 },
      '¥1.5k',
      MONEY,
    ]);
    expect(PROFILE_PLACES[0]).toEqual({ x: 5, y: 620 });
  });

  it('show an observer’s slot 0 centred under the table, not tappable, without money', async () => {
    // The mode has to change before the table opens, because the place of slot 0, its input and
    // the money label are settled while the display is built. Later code must expect myMoneyLabel
    // to be null for an observer.
    GlobalSettings.playerData.playMode = PLAY_MODE.watching;
    const { ui } = await open();
    expect(placeOf(ui.p1ProfileButton)).toEqual(OBSERVER_PROFILE_PLACE);
    expect(ui.profileButtons.map((b) => b.input?.enabled)).toEqual([false, false, false, false]);
    expect(ui.p1ProfileButton._profileEmblem.input?.enabled).toBe(false);
    expect(ui.myMoneyLabel).toBeNull();
  });

  it('give the markers their places by slot, drawn from their top-left corners', async () => {
    const { ui } = await open();
    expect([ui.dealerSprite.originX, ui.turnSprite.originY, ui.dealerSprite.visible]).toEqual([0, 0, false]);
    // Written out as numbers, so that a change to the place tables is noticed here. Where both
    // markers fall to one seat they stand 30 pixels apart: side by side at the bottom and top (100
    // and 130, 305 and 335), one above the other at the sides (465 and 495).
    expect(DEALER_MARKER_PLACES).toEqual([
      { x: 100, y: 750 },
      { x: 60, y: 465 },
      { x: 305, y: 90 },
      { x: 560, y: 465 },
    ]);
    expect(TURN_MARKER_PLACES).toEqual([
      { x: 130, y: 750 },
      { x: 60, y: 495 },
      { x: 335, y: 90 },
      { x: 560, y: 495 },
    ]);
  });
});

describe('seat profile records', () => {
  // A set is four records parted by spaces, each with six fields parted by #. After the nickname
  // come avatar, frame and badge, so Ann gets avatar3, profileframe2 and emblem5. Vicky's last
  // field is 1, and she is the one whose own picture is fetched. Dee's 999 and x match no picture.
  const records = (...extra: string[]): string =>
    ['Ann#3#2#5#0#0', 'Vicky#95#1#0#0#1', 'Cy#7#4#9#0#0', 'Dee#999#x#60#0#0', ...extra].join(' ');
  const pictures = (ui: GameUI): string[][] =>
    ui.profileButtons.map((b) => [
      b._profileAvatar.frame.name,
      b._profileFrame.frame.name,
      b._profileEmblem.frame.name,
    ]);

  // Read while the tests are being collected, before a hook has changed it, so this is the real
  // value that gets restored after each test.
  const gameUrl = GlobalSettings.gameUrl;
  beforeEach(() => {
    // The member's own picture comes from the content host's folder, as the local host serves it.
    GlobalSettings.gameUrl = `${location.origin}/server/content`;
  });
  afterEach(() => {
    GlobalSettings.gameUrl = gameUrl;
  });

  it('dress each seat by nickname, in any order: pictures, the member’s own avatar and the badge title', async () => {
    const { t, ui } = await open();
    // The names are given in slot order, the records in another: Vicky comes second in the set but
    // sits in slot 2, Cy comes third and sits in slot 1. Matching by position would swap their
    // pictures.
    ui.associateProfiles(['Ann', 'Cy', 'Vicky', 'Dee']);
    // A stale title and a red tint are put on first, so that the checks can tell a title that was
    // really replaced from one that was merely left alone.
    ui.titleLabels.forEach((l) => l.setText('Old Title').setTint(RED));
    ui.populateProfiles(records());
    expect(pictures(ui)).toEqual([
      ['avatar3', 'profileframe2', 'emblem5'],
      ['avatar7', 'profileframe4', 'emblem9'],
      ['avatar95', 'profileframe1', 'emblem0'],
      // Ids the atlas has no picture for show the first picture of their kind.
      ['avatar0', 'profileframe0', 'emblem60'],
    ]);
    expect(ui.titleLabels.map((l) => l.text)).toEqual([
      emblems.badgeList[5].name,
      emblems.badgeList[9].name,
      emblems.badgeList[0].name,
      emblems.badgeList[60].name,
    ]);
    const title = ui.p1Title;
    expect([
      title.tintTopLeft,
      title.dropShadowX,
      title.dropShadowY,
      title.dropShadowColor,
      title.dropShadowAlpha,
      // the colour cleared, then badge 5's title tint (its effects) applied
    ]).toEqual([0xff4500, 3, 3, 0x000000, 1]);
    expect(ui.profileButtonsByName.get('Ann')?.metadata?.emblem).toBe('5');
    const vicky = ui.p3ProfileButton._profileAvatar;
    // The numbered avatar95 is shown at once, and the member's own picture takes its place when
    // its download is done, hence the polling. Its display width must be 64 whatever the size of
    // the fetched image.
    await expect.poll(() => vicky.texture.key, { timeout: 5000 }).toBe(customAvatarKey('Vicky'));
    expect(vicky.displayWidth).toBe(64);
    expect(t.sent).toEqual([]);
  });

  // Ann's first record is valid in both sets, yet slot 0 keeps its starting pictures. The number
  // of records is therefore checked before the first one is applied, and a wrong set leaves no
  // half-dressed table.
  it.each([
    ['a fifth record', records('Ann#1#1#1#0#0')],
    ['three records', records().split(' ').slice(0, 3).join(' ')],
  ])('ignore a set with %s whole', async (_, content) => {
    const { ui } = await open();
    ui.associateProfiles(['Ann', 'Cy', 'Vicky', 'Dee']);
    ui.populateProfiles(content);
    expect(pictures(ui)[0]).toEqual(['avatar0', 'profileframe0', 'emblem4']);
  });

  it('change nothing for a nickname not at the table, a bad record, or before the seats are mapped', async () => {
    const { ui } = await open();
    ui.populateProfiles(records());
    expect(ui.profileButtonsByName.size).toBe(0);
    // The empty name stands for an empty seat and gets no entry in the map. The set that follows
    // has four records, so it passes the count and each is judged by itself: Zed and Cy are not at
    // the table, Ann's has five fields instead of six, and the last has an empty nickname that
    // must not match the empty seat.
    ui.associateProfiles(['Ann', 'Bob', '', 'Dee']);
    ui.populateProfiles('Zed#3#2#5#0#0 Ann#3#2#5#0 Cy#1#1#1#0#0 #1#1#1#0#0');
    expect(
      pictures(ui)
        .flat()
        .filter((f) => !/^(avatar|profileframe)0$|^emblem4$/.test(f)),
    ).toEqual([]);
    expect([...ui.profileButtonsByName.keys()]).toEqual(['Ann', 'Bob', 'Dee']);
  });
});

describe('the own badge', () => {
  const badgeCentre = (ui: GameUI): [number, number] => {
    // The bounds are used because they take scale and origin into account; the badge is drawn at
    // half size, so its x and y alone would not do as a target.
    const b = ui.p1ProfileButton._profileEmblem.getBounds();
    return [b.centerX, b.centerY];
  };

  it('asks for the badge chooser with a click, at most once per fade; the rest of the button sends nothing', async () => {
    const { t, ui } = await open();
    ui.associateProfiles(['Ann', 'Bob', 'Cy', 'Dee']);
    ui.populateProfiles('Ann#3#2#5#0#0 Bob#0#0#0#0#0 Cy#0#0#0#0#0 Dee#0#0#0#0#0');
    await nextStep(stage.game);
    stage.pointer.tap(...badgeCentre(ui));
    // This tap follows at once, while the badge is still faded from the first, and is swallowed:
    // one message and one click in total. The third tap falls on the button beside the badge. Only
    // the badge fades, the button keeps its alpha of 1.
    stage.pointer.tap(...badgeCentre(ui));
    stage.pointer.tap(20, 640);
    expect(t.sent).toEqual(['300#']);
    expect(t.sounds).toEqual(['click']);
    expect(ui.p1ProfileButton._profileEmblem.alpha).toBeLessThan(0.2);
    expect(ui.p1ProfileButton.alpha).toBe(1);
  });

  it('does nothing in a tournament', async () => {
    GlobalSettings.tournamentMode = true;
    const { t, ui } = await open();
    ui.associateProfiles(['Ann', 'Bob', 'Cy', 'Dee']);
    ui.populateProfiles('Ann#3#2#5#0#0 Bob#0#0#0#0#0 Cy#0#0#0#0#0 Dee#0#0#0#0#0');
    await nextStep(stage.game);
    stage.pointer.tap(...badgeCentre(ui));
    expect(t.sent).toEqual([]);
  });
});

describe('the seat names', () => {
  it('take the rank colour of their row of the seating panel', async () => {
    const { t, ui } = await open();
    t.match.playerNames = ['Ann', 'Bob', 'Cy', 'Dee'];
    t.connectedPlayersForm.rows = ['Bob', 'Ann', 'Dee', 'Cy'];
    // Ranks follow the rows of the panel, not the seats: Bob 7, Ann 40, Dee x, Cy 0. Each seat
    // finds its row by name, so Ann in slot 0 gets the colour of 40. Dee's rank is no number, and
    // her label keeps the tint set just below.
    t.match.playerRanks = ['7', '40', 'x', '0'];
    ui.p4Label.setTint(0x123456);
    ui.setupRankColor();
    const { getRankColour } = GlobalSettings.gameData;
    expect(ui.nameLabels.map((l) => l.tintTopLeft)).toEqual([
      getRankColour(40),
      getRankColour(7),
      getRankColour(0),
      0x123456,
    ]);
  });
});

describe('the check boxes', () => {
  it('tick and clear: Quick Options shows and hides the panel, Partner Chat turns partner chat on and off', async () => {
    const { t, ui } = await open();
    expect([ui.quickPopupLabel.text, ui.partnerChat.text, ui.quickPopupLabel.tintTopLeft]).toEqual([
      'Quick Options',
      'Partner Chat',
      0x009900,
    ]);
    expect([placeOf(ui.quickPopupLabel), placeOf(ui.partnerCheckbox), placeOf(ui.partnerChat)]).toEqual([
      { x: 41, y: 280 },
      { x: 5, y: 310 },
      { x: 41, y: 320 },
    ]);
    // Each tap flips the box and what hangs on it, so two taps at the same spot must end where
    // they began. Partner Chat also writes a line each time, while Quick Options writes none, as
    // the two lines at the end show.
    stage.pointer.tap(17, 282);
    expect([isChecked(ui.quickPopupButton), t.quickOptionsForm.isOpen]).toEqual([true, true]);
    stage.pointer.tap(17, 282);
    expect([isChecked(ui.quickPopupButton), t.quickOptionsForm.isOpen]).toEqual([false, false]);
    stage.pointer.tap(17, 322);
    expect([isChecked(ui.partnerCheckbox), ui.partnerChatEnabled]).toEqual([true, true]);
    stage.pointer.tap(17, 322);
    expect([isChecked(ui.partnerCheckbox), ui.partnerChatEnabled]).toEqual([false, false]);
    expect(t.lines()).toEqual([
      ['Partner Chat enabled. Only your partner can see your messages.', ORANGE],
      ['Partner Chat disabled. All players can see your messages.', ORANGE],
    ]);
  });
});

describe('the score panel', () => {
  // The game scores show when neither the tournament nor the room setting forbids them. The
  // background follows: 165 high with the two extra lines, 105 without. toggleGameScore() then
  // turns the state round on the open table, and label and height have to change together.
  it.each([
    [false, false, true],
    [false, true, false],
    [true, false, false],
  ])(
    'in a tournament %s with the game score hidden %s shows the game scores: %s',
    async (tournament, hidden, shown) => {
      GlobalSettings.tournamentMode = tournament;
      GlobalSettings.roomData.roomManagerSettings.hideGameScore = hidden;
      const { ui } = await open();
      expect([ui.gamescore1Label.visible, ui.gamescore2Label.visible]).toEqual([shown, shown]);
      expect(ui.scoreLabelBg.displayHeight).toBe(shown ? 165 : 105);
      ui.toggleGameScore(!shown);
      expect([ui.gamescore1Label.visible, ui.scoreLabelBg.displayHeight]).toEqual([!shown, shown ? 105 : 165]);
    },
  );

  it('starts with the full reward shortened and both scores at 0', async () => {
    const { ui } = await open();
    expect(
      [ui.winningsLabel, ui.score1Label, ui.score2Label, ui.gamescore1Label, ui.gamescore2Label].map((l) => l.text),
    ).toEqual([
      'Match Reward: ¥1k',
      "Your Team's Score: 0",
      "Opponents' Score: 0",
      "Your Team's Game Score: 0",
      "Opponents' Game Score: 0",
    ]);
    expect([ui.trumpLabel.text, placeOf(ui.trumpLabel), ui.trumpLabel.tintTopLeft]).toEqual([
      'Trump',
      { x: 560, y: 225 },
      0xffff00,
    ]);
  });
});

describe('the spinner', () => {
  it('runs once, fading in and out around a turn, and can be stopped at once', async () => {
    const { t, ui } = await open();
    ui.showSpin();
    // The spin is a chain of three movements: 500 ms fading in, 5000 turning, 500 fading out. At
    // 100 times the speed the 6 seconds pass in about 60 ms. The second showSpin() comes while the
    // chain is running.
    const steps = (ui.spinSpriteTween?.data ?? []) as Phaser.Tweens.Tween[];
    expect([ui.spinSprite.visible, ui.spinSprite.alpha, steps.map((s) => s.totalDuration)]).toEqual([
      true,
      0,
      [500, 5000, 500],
    ]);
    ui.showSpin();
    t.tweens.timeScale = 100;
    await expect.poll(() => ui.spinSprite.visible, { timeout: 10_000 }).toBe(false);
    expect([ui.spinSprite.alpha, ui.spinSprite.angle, ui.spinSpriteTween]).toEqual([0, 0, null]);
    t.tweens.timeScale = 1;
    // Stopped by hand, the spinner must be hidden and its tween dropped straight away, without the
    // fade-out, which is why nothing is awaited between the call and the check.
    ui.showSpin();
    ui.hideSpin();
    expect([ui.spinSprite.visible, ui.spinSpriteTween]).toEqual([false, null]);
  });
});

describe('the stall timer', () => {
  // The cases fit a straight count from 20 to 0 over 20,500 ms, rounded to the nearest whole
  // number: 512 ms gives about 19.5005 and shows 20, 513 gives about 19.4995 and shows 19. So 20
  // and 0 each stand half as long as the numbers between them.
  it.each([
    [501, 20],
    [512, 20],
    [513, 19],
    [10250, 10],
    [19987, 1],
    [19988, 0],
    [20499, 0],
  ])('shows %d ms after its start the count %d', (t, count) => {
    expect(stallCount(t)).toBe(count);
  });

  it('counts down from 20 and, when it runs out, reports the player once', async () => {
    const { t, ui } = await open();
    ui.showTimer();
    expect([ui.timerSprite.visible, ui.timerText.visible, ui.timerText.text]).toEqual([true, true, '20']);
    expect([placeOf(ui.timerText), ui.timerText.fontSize]).toEqual([{ x: 320, y: 490 }, 25]);
    // Started again while it runs: one report at the end all the same.
    ui.showTimer();
    const counts: string[] = [];
    const setText = ui.timerText.setText.bind(ui.timerText);
    // The text is wrapped to record each count on its way to the label; the original is bound
    // beforehand, or the wrapper would call itself. It goes on after the timer has started, so the
    // first recorded number may be 20 or already less.
    ui.timerText.setText = (text) => {
      counts.push(String(text));
      return setText(text);
    };
    t.tweens.timeScale = 20;
    await expect.poll(() => t.sent, { timeout: 10_000 }).toEqual(['118#']);
    // Counted down, never up, to 0 during the turn, then cleared with the report.
    const numbers = counts.slice(0, -1).map(Number);
    expect([numbers[0] <= 20, numbers.at(-1), counts.at(-1)]).toEqual([true, 0, '']);
    expect(numbers.every((n, i) => i === 0 || n <= numbers[i - 1])).toBe(true);
    expect([ui.timerSprite.visible, ui.timerText.visible, ui.timerText.text]).toEqual([false, false, '']);
    expect(t.lines()).toEqual([['You were reported for stalling...', RED]]);
    // Another 20 seconds of tween time pass to show that the second showTimer() left no timer
    // behind that would send a second report.
    await tweensPassed(t, 20_000);
    expect(t.sent).toEqual(['118#']);
  });

  it('stopped before its end reports nothing', async () => {
    const { t, ui } = await open();
    ui.showTimer();
    // A frame at real speed runs it a little way, never to its end; then it is stopped, and its
    // whole length passes on the tweens' clock, sped up.
    await nextStep(stage.game);
    ui.hideTimer();
    t.tweens.timeScale = 50;
    // 21 seconds are longer than the whole countdown, so a timer that had only been hidden, not
    // stopped, would have sent its report by now.
    await tweensPassed(t, 21_000);
    expect([t.sent, ui.timerSprite.visible, ui.timerText.text]).toEqual([[], false, '']);
  });
});

describe('the refresh request', () => {
  it('asks for the table, hides the button, spins and, with no answer in 30 s, says so', async () => {
    const { t, ui } = await open();
    stage.pointer.tap(364, 49);
    expect(t.sent).toEqual(['45#']);
    expect([ui.refreshButton.visible, ui.spinSprite.visible, ui.refreshTimer?.delay]).toEqual([false, true, 30000]);
    // Only the clock that carries the watchdog is sped up, so 30 seconds pass in about 30 ms. The
    // tweens stay at real speed; the spinner is gone by then because the watchdog hides it, not
    // because its own 6 seconds are over.
    t.time.timeScale = 1000;
    await expect.poll(() => ui.refreshButton.visible, { timeout: 10_000 }).toBe(true);
    expect([ui.spinSprite.visible, ui.refreshTimer]).toEqual([false, null]);
    expect(t.lines()).toEqual([
      ['Attempting to Refresh Screen..', ORANGE],
      ['Screen Refresh taking long.. Please check your internet connection.', RED],
    ]);
  });

  it('keeps one watchdog, and an answer removes it without a word', async () => {
    const { t, ui } = await open();
    ui.refreshScreen();
    // A second request is not refused while the first is open: it sends and announces again, but
    // has to replace the first watchdog. A single cancel is enough afterwards; a watchdog left
    // over would fire at 30,000 ms and add the red warning.
    ui.refreshScreen();
    ui.cancelRefreshTimer();
    t.time.timeScale = 1000;
    await timersPassed(t, 30_001);
    expect([ui.refreshButton.visible, ui.spinSprite.visible]).toEqual([true, false]);
    expect(t.lines().map(([text]) => text)).toEqual([
      'Attempting to Refresh Screen..',
      'Attempting to Refresh Screen..',
    ]);
    expect(t.sent).toEqual(['45#', '45#']);
  });

  it.each([
    [
      'an observer',
      () => {
        GlobalSettings.playerData.playMode = PLAY_MODE.watching;
      },
    ],
    [
      'a deal at its end',
      (t: TestTable) => {
        t.match.roundEnd = true;
      },
    ],
    [
      'a stand’s hand held back',
      (t: TestTable) => {
        t.match.standFirstPlay = true;
      },
    ],
  ])('is refused for %s', async (_, arrange) => {
    const { t, ui } = await open();
    // Arranged after the table is built, so the three conditions must be read when the request is
    // made. A refusal is silent: nothing is sent or written, the button stays, and no watchdog
    // starts.
    arrange(t);
    ui.refreshScreen();
    expect([t.sent, t.lines(), ui.refreshButton.visible, ui.refreshTimer]).toEqual([[], [], true, null]);
  });
});

describe('the match award', () => {
  it('raises the level once the tally passes the level’s threshold, then pays the winner', async () => {
    const { t, ui } = await open();
    const p = GlobalSettings.playerData;
    // The tally of 100 and the 250 points make 350, doubled by the boost to 700. Added to need -
    // 100 that is 600 over the threshold, so the level rises to 11 and the 600 carry over. The
    // tally goes back to 0, and the 1000 for winning turns 1500 into 2500.
    const need = GlobalSettings.gameData.getEXP(10);
    p.level = 10;
    p.zul = need - 100;
    p.vipZULBoost = 2;
    ui.addZUL(100);
    ui.setupRanking(250);
    expect([p.level, p.zul, p.tzul, p.money]).toEqual([11, need - 100 + 700 - need, 0, 2500]);
    expect(t.lines()).toEqual([
      ['You got 700 ZUL!', AMBER],
      ['Congratulations! You are now at level 11!', GREEN],
      ['You got ¥1000 for winning!', MONEY],
    ]);
    expect(ui.myMoneyLabel?.text).toBe('¥2.5k');
  });

  // Without the second argument a match with 0 points still pays the loser's 200, making 1700.
  // With false the money is held back and stays at 1500, while the points are still credited, as
  // the 120 in the last case show.
  it.each<[string, number, boolean | undefined, string[], number]>([
    ['a lost match', 0, undefined, ['You got 0 ZUL!', 'You got ¥200 for losing..'], 1700],
    ['a match left by another player', 0, false, ['You got 0 ZUL!', 'You got ¥0..'], 1500],
    ['a match left on purpose', 120, false, ['You got 120 ZUL!', 'You got ¥0..'], 1500],
  ])('for %s', async (_, points, withMoney, lines, money) => {
    const { t, ui } = await open();
    ui.setupRanking(points, withMoney);
    expect(t.lines().map(([text]) => text)).toEqual(lines);
    expect(GlobalSettings.playerData.money).toBe(money);
  });

  it('gives an observer nothing', async () => {
    GlobalSettings.playerData.playMode = PLAY_MODE.watching;
    const { t, ui } = await open();
    // Both ways to ZUL are tried: an observer's tally must stay at 0 as well, or it would be paid
    // out with a later match.
    ui.addZUL(100);
    ui.setupRanking(250);
    expect([t.lines(), GlobalSettings.playerData.tzul, GlobalSettings.playerData.money]).toEqual([[], 0, 1500]);
  });

  it('is reduced by each throw-down, never below 0', async () => {
    const { t, ui } = await open();
    // Winner's and loser's rewards are cut together: 1000 and 200 become 900 and 100, then 800 and
    // 0. The label in the score panel follows the winner's amount.
    ui.reduceReward(100);
    ui.reduceReward(100);
    expect([t.match.winnerMoneyReward, t.match.loserMoneyReward, ui.winningsLabel.text]).toEqual([
      800,
      0,
      'Match Reward: ¥800',
    ]);
    expect(t.lines()).toEqual([
      ['The Match Reward has been reduced by ¥100 because of the Throwdown..', RED],
      ['The Match Reward has been reduced by ¥100 because of the Throwdown..', RED],
    ]);
  });
});

it('frees everything it made, with its movements and its watchdog', async () => {
  const { t } = await open();
  // Counted with the table's own display already there. The second one built here is then the only
  // source of new children, and after its destroy() the count must be back at exactly this number.
  const before = t.children.length;
  const { GameUI } = await import('../../src/utils/ui/table/gameUI');
  const ui = new GameUI(stage.game, t.asTable());
  ui.setup();
  ui.showSpin();
  ui.showTimer();
  ui.refreshScreen();
  // the container, and the pool of sign pictures outside it
  expect(t.children.length).toBe(before + 1 + SIGN_POOL_SIZE);
  ui.destroy();
  expect(t.children.length).toBe(before);
  t.tweens.timeScale = 100;
  t.time.timeScale = 1000;
  // The display was destroyed with spinner, stall timer and watchdog all running. Both clocks now
  // run past the longest of them, and nothing may follow: no '118#' report from the timer and no
  // warning from the watchdog, just the one request sent before.
  await Promise.all([tweensPassed(t, 21_000), timersPassed(t, 30_001)]);
  expect(t.sent).toEqual(['45#']);
  expect(t.lines().map(([text]) => text)).toEqual(['Attempting to Refresh Screen..']);
});
