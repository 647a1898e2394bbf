// The shop's widgets in a real game: the image grid (places, paging, cost boxes), the item detail
// box (tints, options, link, the wait for an answer) and the profile form's cost rule through taps.

import Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import avatarCatalogue from '../../server/content/data/avatars.json';
import frameCatalogue from '../../server/content/data/frames.json';
import emblemCatalogue from '../../server/content/data/emblems.json';
import { readCatalogue, RARE_COST, type ShopItem } from '../../src/utils/profile/catalogue';
import { EmblemForm } from '../../src/utils/ui/table/emblemForm';
import { ImageListBox, type ImageListRecord } from '../../src/utils/ui/profile/imageListBox';
import { ProfileEquipBox } from '../../src/utils/ui/profile/profileEquipBox';
import { ProfileForm } from '../../src/utils/ui/profile/profileForm';
import type { ShopScene } from '../../src/utils/ui/profile/shopForm';
import { GlobalSettings } from '../../src/utils/utils';
import { bootStage, nextStep, timersPassed, type Stage } from './stage';

/**
 * One game serves the whole suite, since booting loads the atlas and fonts. Tests therefore share
 * its canvas, pointer and scene, and whatever one of them leaves behind must be undone in
 * afterEach or overwritten in beforeEach.
 */
let stage: Stage;
let scene: ShopScene;
let made: { destroy(): void }[] = [];
/**
 * Registers an object for destruction after the test and returns it unchanged, so a constructor
 * call can be wrapped in place. A widget built without it would stay on the shared scene and could
 * take the next test's taps.
 */
const keep = <T extends { destroy(): void }>(o: T): T => (made.push(o), o);
const sent: string[] = [];
const lines: [string, number][] = [];

beforeAll(async () => {
  stage = await bootStage();
  // Object.assign writes onto the booted scene and returns that same object, so scene and
  // stage.scene are one. The added send and chatBox record into sent and lines instead of reaching
  // a server or a real chat box.
  scene = Object.assign(stage.scene, {
    send: (text: string) => void sent.push(text),
    chatBox: { addText: (text: string, colour: number) => void lines.push([text, colour]) },
  });
});

afterAll(() => stage.destroy());

beforeEach(() => {
  // The arrays are emptied in place because the scene's send and chatBox closures, made once in
  // beforeAll, keep pushing to these same two arrays.
  sent.length = 0;
  lines.length = 0;
  // Tests change level and money freely, so these are put back before each one. Widgets must be
  // built after this point to see the fresh catalogues and player data.
  Object.assign(GlobalSettings.playerData, { level: 7, money: 25000, nickname: 'Bobby', paid: 0 });
  Object.assign(GlobalSettings.playerData, { currentAvatar: 0, currentFrame: 0, currentEmblem: 0 });
  GlobalSettings.avatars = avatarCatalogue;
  GlobalSettings.frames = frameCatalogue;
  GlobalSettings.emblems = emblemCatalogue;
  // Tweens run fifty times faster, so boxes slide in quickly. The scene's timer clock has its own
  // scale and is not sped up by this, which matters where a test counts milliseconds with
  // timersPassed.
  scene.tweens.timeScale = 50;
});

afterEach(() => {
  for (const o of made) o.destroy();
  made = [];
  scene.tweens.timeScale = 1;
  // Parks the pointer on the last pixel of the 640 by 960 canvas, so that the next test does not
  // begin with it resting where the last tap landed.
  stage.pointer.move(639, 959);
});

/**
 * Builds a plain, free record whose picture number equals its id. The extra fields are spread last
 * and so win: item(40, 0, { frame: 7 }) has id 40 but shows picture 7.
 */
const item = (id: number, cost: number, extra: Partial<ImageListRecord> = {}): ImageListRecord => ({
  id,
  frame: id,
  cost,
  name: `Item ${id}`,
  description: '',
  link: null,
  nameColor: null,
  costColor: null,
  effects: [],
  ...extra,
});

/**
 * readCatalogue can yield null entries; the type guard drops them, so the page counts checked
 * below rest on usable records alone.
 */
const records = (kind: 'avatar' | 'frame' | 'badge', catalogue: object): ShopItem[] =>
  readCatalogue(catalogue as Record<string, unknown>, kind).filter((r): r is ShopItem => r !== null);

/** A grid at (100, 200) with the shop's parameters, each tap recorded. */
function grid(taps: [string, number][] = []): ImageListBox {
  const box = keep(new ImageListBox(stage.game, scene));
  // After the position and the 440 by 300 size come the 64 by 64 picture size and the gaps of 30
  // and 35. The expected places follow from these: columns step by 64 + 30 = 94, rows by 64 + 35 =
  // 99.
  box.init(100, 200, 440, 300, 64, 64, 30, 35, 15, -15, 0x666666, 'atlas', (p, id) => void taps.push([p, id]));
  return box;
}

const bounds = (o: Phaser.GameObjects.Components.GetBounds) => {
  const b = o.getBounds();
  return [b.x, b.y, b.width, b.height];
};

describe('the image grid', () => {
  it('lays out four columns by three rows with their names, cost boxes, page buttons and label', async () => {
    const box = grid();
    // One priced item followed by eleven free ones fills a page of twelve exactly, which is why
    // the label reads 1 / 1. The priced one comes first so that the first cell has a cost box to
    // measure.
    box.addAll('avatar', [item(0, 500), ...Array.from({ length: 11 }, (_, i) => item(i + 1, 0))]);
    expect(box.itemsPerPage).toBe(12);
    const cells = box.listSprites;
    // Cell positions are local to the grid and run row by row, x changing fastest. The bounds
    // checked next are on the canvas: the grid's (100, 200) plus the local (45, 20) gives (145,
    // 220).
    expect(cells.map((c) => [c.x, c.y])).toEqual([20, 119, 218].flatMap((y) => [45, 139, 233, 327].map((x) => [x, y])));
    const first = cells[0]!;
    expect(bounds(first)).toEqual([145, 220, 64, 64]);
    // The name and the cost text are centred on the picture: 45 + 64 / 2 = 77. The cost row sits
    // at the picture's lower edge, 20 + 64 = 84.
    expect([first._nameTxt.x, first._nameTxt.y, first._nameTxt.originX]).toEqual([77, 8, 0.5]);
    expect([first._costBox.x, first._costBox.y, first._costTxt.x, first._costTxt.y]).toEqual([45, 84, 77, 84]);
    expect(bounds(box.prevButton!).slice(0, 2)).toEqual([100, 505]);
    expect(bounds(box.nextButton!).slice(0, 2)).toEqual([486, 505]);
    const label = box.pageTxt!;
    expect([label.text, label.x, label.y, label.originX, label.originY, label.tintTopLeft]).toEqual([
      '1 / 1',
      220,
      320,
      0.5,
      0.5,
      0x0c88d3,
    ]);
    expect(box.backing!.alpha).toBe(0.5);
    expect(box.backing!.tintTopLeft).toBe(0x666666);
  });

  it.each([
    ['96 avatars', 'avatar', avatarCatalogue, 8, 12],
    ['54 frames', 'frame', frameCatalogue, 5, 6],
    ['61 badges', 'badge', emblemCatalogue, 6, 1],
  ] as const)('pages %s: the label, the last page, and the ends that stay put', (_n, kind, cat, pages, last) => {
    const box = grid();
    // The first argument is the prefix of the atlas frame names, which differs from the catalogue
    // kind: frames use profileframe and badges use emblem.
    box.addAll(kind === 'frame' ? 'profileframe' : kind === 'badge' ? 'emblem' : 'avatar', records(kind, cat));
    expect(box.pageTxt!.text).toBe(`1 / ${pages}`);
    box.prevClick();
    expect([box.currentPage, box.pageTxt!.text]).toEqual([0, `1 / ${pages}`]);
    // Clicks two or more times past the end to prove that the page number is clamped. With twelve
    // a page, 54 frames need five pages and leave 54 - 48 = 6 on the last; 61 badges need six and
    // leave 1.
    for (let i = 0; i < pages + 2; i++) box.nextClick();
    expect(box.pageTxt!.text).toBe(`${pages} / ${pages}`);
    expect(box.listSprites.filter((c) => c.visible)).toHaveLength(last);
    // Refilling with nothing from the last page must go back to the first and hide the cells. The
    // label's page number counts from one while the page count is zero, hence 1 / 0.
    box.addAll('avatar', []);
    expect([box.pageTxt!.text, box.listSprites.some((c) => c.visible)]).toEqual(['1 / 0', false]);
  });

  // cost, obtained, level, cost colour; then the cost box's text, tint and lock
  const costCases: [string, number, boolean, number, number | null, string | null, number, boolean][] = [
    ['free', 0, false, 0, null, null, 0, false],
    ['owned, priced', 8000, true, 0, null, null, 0, false],
    ["a VIP's own avatar, owned though rare", RARE_COST, true, 0, null, null, 0, false],
    ['a price', 15000, false, 0, null, '¥15k', 0x2ecc71, false],
    ['a price of 1500', 1500, false, 0, null, '¥2k', 0x2ecc71, false],
    ['rare', RARE_COST, false, 99, null, 'Rare', 0xe74c3c, true],
    ['a level short', -30, false, 29, null, 'ß30', 0xf1c40f, false],
    ['a level reached', -30, false, 30, null, null, 0, false],
    ['a cost colour', 900, false, 0, 0x123456, '¥900', 0x123456, false],
  ];

  it.each(costCases)('shows the cost box for %s', (_n, cost, obtained, level, costColor, text, tint, lock) => {
    // The level is set before the grid is filled because it decides the cost box: a cost of -30
    // means level 30, so the box shows ß30 at level 29 and is hidden at level 30.
    GlobalSettings.playerData.level = level;
    const box = grid();
    box.addAll('avatar', [item(3, cost, { obtained, costColor, nameColor: 0xffcc00 })]);
    const cell = box.listSprites[0]!;
    expect([cell.visible, cell.frame.name, cell._nameTxt.text, cell._nameTxt.tintTopLeft]).toEqual([
      true,
      'avatar3',
      'Item 3',
      0xffcc00,
    ]);
    expect([cell._costBox.visible, cell._costTxt.visible, cell._lock.visible]).toEqual([
      text !== null,
      text !== null,
      lock,
    ]);
    // A hidden cost box has no meaningful text or tint, so these are compared only when a text is
    // expected; the 0 in the other rows is a filler.
    if (text !== null) expect([cell._costTxt.text, cell._costTxt.tintTopLeft]).toEqual([text, tint]);
  });

  it('hands a tap the picture name and the id, and hidden cells take no taps', async () => {
    const taps: [string, number][] = [];
    const box = grid(taps);
    // the catalogue's own ids, whatever picture they show
    box.addAll('emblem', [item(12, 0), item(40, 0, { frame: 7 })]);
    // Newly interactive objects can be hit only after a frame has been drawn, so tapping without
    // this wait could miss the cells.
    await nextStep(stage.game);
    // The taps aim at picture centres: 145 + 32 = 177 and 220 + 32 = 252, then one column step of
    // 94 to the right each time.
    stage.pointer.tap(177, 252);
    stage.pointer.tap(271, 252);
    stage.pointer.tap(365, 252); // the third cell is hidden
    expect(taps).toEqual([
      ['emblem12', 12],
      ['emblem7', 40],
    ]);
  });
});

describe('the item detail box', () => {
  const box = (): ProfileEquipBox => keep(new ProfileEquipBox(stage.game, scene));

  it.each([
    ['Requires Unlocking', 0xe74c3c],
    ['¥15k', 0x2ecc71],
    ['ßLevel 10+', 0xf1c40f],
  ])('tints the cost %s', (cost, tint) => {
    const b = box();
    b.setup({ frame: 'avatar3', cost }, 'Use', 'Cancel', null, null);
    expect([b.costTxt.text, b.costTxt.tintTopLeft]).toEqual([cost, tint]);
  });

  it.each([
    ['Use', 0xf1c40f],
    ['Buy', 0x2ecc71],
    ['Not Enough ¥', 0xff0000],
    ['Locked', 0xff0000],
    ['ß Not High Enough', 0xff0000],
  ])('tints the first option %s', (label, tint) => {
    const b = box();
    b.setup({ frame: 'avatar3' }, label, 'Cancel', null, null);
    expect([b.option1Label.text, b.option1Label.tintTopLeft]).toEqual([label, tint]);
  });

  it('places its parts, and after a reset shows both options again with only the new actions', async () => {
    const b = box();
    // Two separate spies tell old actions from new ones. If reset or the second setup left the
    // first handlers attached, first would be called as well, and the final count would not be 0
    // and 2.
    const first = vi.fn();
    const second = vi.fn();
    b.setup(
      { name: 'Lucky Fox', description: 'A fox.', frame: 'avatar24', cost: '¥7k' },
      'Buy',
      'Cancel',
      first,
      first,
    );
    b.show();
    // The box slides in, so its resting x is polled for rather than assumed after a fixed delay;
    // the taps further down depend on it being in place.
    await vi.waitFor(() => expect(b.group.x).toBe(145), { timeout: 10_000, interval: 20 });
    expect([b.group.y, b.fullBacking.visible, b.fullBacking.displayWidth, b.fullBacking.alpha]).toEqual([
      245,
      true,
      640,
      0.5,
    ]);
    expect([b.icon.scale, b.icon.y, b.nameTxt.y, b.costTxt.y, b.descTxt.y, b.descTxt.tintTopLeft]).toEqual([
      1.5, 50, 20, 145, 170, 0x3498db,
    ]);
    b.reset();
    expect([b.option1Button.visible, b.option2Label.visible, b.option1Button.input!.enabled]).toEqual([
      false,
      false,
      false,
    ]);
    b.setup({ frame: 'avatar24' }, 'Use', 'Cancel', second, second);
    await nextStep(stage.game);
    // Tap heights are written as the group's y of 245 plus the offset inside the box, so a change
    // to the box's resting place alters just the first number.
    stage.pointer.tap(320, 245 + 255); // option 1
    stage.pointer.tap(320, 245 + 325); // option 2
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 2]);
    expect(b.descTxt.text).toBe('');
  });

  it('opens an http(s) link in a new page without an opener on a tap on the box, not on the dim', async () => {
    // The spy keeps a real page from opening and records the arguments. It is restored in finally,
    // so a failed expectation does not leave window.open replaced for later tests.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      const b = box();
      b.setup({ frame: 'avatar95', link: 'https://dorvane.example/vip' }, 'Use', 'Cancel', null, null);
      b.show();
      await vi.waitFor(() => expect(b.group.x).toBe(145), { timeout: 10_000, interval: 20 });
      await nextStep(stage.game);
      stage.pointer.tap(320, 245 + 180); // the description
      stage.pointer.tap(20, 20); // the dim
      expect(open.mock.calls).toEqual([['https://dorvane.example/vip', '_blank', 'noopener,noreferrer']]);
      // The box stays open and is set up again with no link and then with a javascript: one. The
      // same tap as before must add no call, so the total remains at one.
      for (const link of [null, 'javascript:alert(1)']) {
        b.setup({ frame: 'avatar95', link }, 'Use', 'Cancel', null, null);
        stage.pointer.tap(320, 245 + 180);
      }
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      open.mockRestore();
    }
  });

  it('gives Cancel back when the answer to a Buy or Use never comes', async () => {
    const b = box();
    b.setup({ frame: 'avatar3' }, 'Buy', 'Cancel', null, null);
    b.show();
    // Reset hides both options, the state a box is in while it waits. When the wait runs out,
    // option 2 alone returns, so the player can leave but cannot send the request twice.
    b.reset();
    b.waitForAnswer(50);
    expect(b.waiting).toBe(true);
    await vi.waitFor(() => expect(b.option2Button.visible).toBe(true), { timeout: 10_000, interval: 20 });
    expect([b.option2Label.visible, b.option1Button.visible, b.waiting]).toEqual([true, false, false]);
    // an answer in time stops the wait
    b.waitForAnswer(50);
    b.reset();
    b.hide();
    // Waits 60 ms, past the 50 ms given to waitForAnswer, so a wait that reset had failed to stop
    // would have had time to show Cancel again.
    await timersPassed(scene, 60);
    expect(b.option2Button.visible).toBe(false);
  });
});

describe('the profile form', () => {
  // Bob: level 7, 25000 money; avatars 13 (1000), 15 (2000), 16 (rare); frames 29 (level 5), 30 (level 9).
  const PROFILE = '12#3#4#0#25000 12 3 0#4#7 0';

  // Spaces split the profile string first: the summary (avatar, frame and emblem worn, with the
  // money as its fifth part), then the owned avatars, frames and emblems, each joined by #. In
  // PROFILE the player owns avatar 12, frame 3 and emblems 0, 4 and 7.
  function form(): ProfileForm {
    const f = keep(new ProfileForm(stage.game, scene));
    f.setup(PROFILE);
    return f;
  }

  // Calls the form's handler with the same picture name and id a grid tap would pass, then returns
  // the cost text and first option label that the detail box ends up with.
  const open = (f: ProfileForm, kind: 'avatar' | 'frame' | 'badge', id: number) => {
    if (kind === 'avatar') f.avatarListClicked(`avatar${id}`, id);
    else if (kind === 'frame') f.frameListClicked(`profileframe${id}`, id);
    else f.emblemListClicked(`emblem${id}`, id);
    return [f.equipBox.costTxt.text, f.equipBox.option1Label.text];
  };

  it.each([
    ['a free avatar', 'avatar', 3, 25000, 7, '', 'Use'],
    ['the avatar owned', 'avatar', 12, 25000, 7, '', 'Use'],
    ['a price, money exactly the price', 'avatar', 15, 2000, 7, '¥2k', 'Buy'],
    ['a price, one short', 'avatar', 15, 1999, 7, '¥2k', 'Not Enough ¥'],
    ['a rare avatar', 'avatar', 16, 25000, 99, 'Requires Unlocking', 'Locked'],
    ['a frame of level 9 at level 8', 'frame', 30, 0, 8, 'ßLevel 9+', 'ß Not High Enough'],
    ['a frame of level 9 at level 9', 'frame', 30, 0, 9, '', 'Use'],
    ['an owned badge', 'badge', 7, 0, 0, '', 'Use'],
  ] as const)('offers by the cost rule: %s', (_n, kind, id, money, level, cost, option) => {
    const f = form();
    // Set after the form's setup and before the item is opened, because the offer is worked out on
    // opening from the global player data. Avatar 15 costs 2000, so 2000 gives Buy and 1999 gives
    // Not Enough ¥, whatever money the profile string carried.
    Object.assign(GlobalSettings.playerData, { money, level });
    expect(open(f, kind, id)).toEqual([cost, option]);
    expect([f.selectedIndex, f.equipBox.isOpen]).toEqual([id, true]);
  });

  it('fills the card from the summary; the money in full', () => {
    Object.assign(GlobalSettings.playerData, { level: 30 });
    const f = keep(new ProfileForm(stage.game, scene));
    f.setup('95#50#57#0#125000 95 50 57 0');
    expect([f.profileAvatar.frame.name, f.profileFrame.frame.name, f.profileEmblem.frame.name]).toEqual([
      'avatar95',
      'profileframe50',
      'emblem57',
    ]);
    expect([f.moneyLabel.text, f.profileLabel.text, f.profileLabel.tintTopLeft]).toEqual([
      '¥125000',
      'Bobby',
      0xa020f0,
    ]);
    // ids the catalogues lack show the first pictures, and nothing throws
    f.refresh('500#60#999#0#1');
    expect([f.profileAvatar.frame.name, f.profileFrame.frame.name, f.profileEmblem.frame.name]).toEqual([
      'avatar0',
      'profileframe0',
      'emblem0',
    ]);
  });

  it('sends Buy and Use in the scene name and waits; a refusal or Locked closes and sends nothing', () => {
    const f = form();
    open(f, 'avatar', 13);
    // Emitting pointerup on the button calls its handler directly, with no hit test, so the test
    // need not wait for the box to slide into place or for a frame to be drawn.
    f.equipBox.option1Button.emit('pointerup');
    expect(sent).toEqual(['302#13']);
    expect([f.equipBox.isOpen, f.equipBox.option1Button.visible, f.equipBox.option2Button.visible]).toEqual([
      true,
      false,
      false,
    ]);
    // The answer to the purchase: money down by the price of 1000 to 24000, and 13 added to the
    // owned avatars. The box stays open on the same item and now offers Use.
    f.avatarBought('12#3#4#0#24000 12#13 3 0#4#7 0');
    expect([f.equipBox.isOpen, f.equipBox.option1Label.text, f.selectedIndex]).toEqual([true, 'Use', 13]);
    expect(f.avatarListBox.currentPage).toBe(0);
    f.equipBox.option1Button.emit('pointerup');
    expect(sent).toEqual(['302#13', '304#13']);

    // Avatar 16 is rare and so Locked; avatar 15 costs 2000 against money of 10. In both cases the
    // first option just closes the box and clears the selection to -1.
    for (const id of [16, 15]) {
      GlobalSettings.playerData.money = 10;
      open(f, 'avatar', id);
      f.equipBox.option1Button.emit('pointerup');
      expect([f.equipBox.isOpen, f.selectedIndex]).toEqual([false, -1]);
    }
    open(f, 'frame', 5);
    f.equipBox.option2Button.emit('pointerup');
    // The count is still two, which covers the refusals in the loop as well as this Cancel.
    expect([f.equipBox.isOpen, f.selectedIndex, sent.length]).toEqual([false, -1, 2]);
  });

  it('keeps the chosen tab, each grid back on its first page after a refresh', () => {
    const f = form();
    f.badgeTabClick();
    // Moves off the first page beforehand, so that the page number of 0 after the refresh proves a
    // reset and not merely an untouched grid.
    f.emblemListBox.nextClick();
    f.refresh(PROFILE);
    expect([f.avatarListBox.listGroup!.visible, f.emblemListBox.listGroup!.visible]).toEqual([false, true]);
    expect([f.badgeTabButton.frame.name, f.avatarTabButton.frame.name, f.emblemListBox.currentPage]).toEqual([
      'badgetab1',
      'avatartab0',
      0,
    ]);
  });
});

describe('the badge chooser', () => {
  it('refuses Buy at the table with a red line and sends nothing; Use sends 313 and the id', () => {
    GlobalSettings.playerData.money = 25000;
    const f = keep(new EmblemForm(stage.game, scene));
    // avatars and frames in the string change nothing here
    f.setup('12#3#4#0#25000 50 50 0#4#7 0');
    expect(f.badgeTabButton.frame.name).toBe('badgetab0');
    // Emblem 5 is not among the owned 0, 4 and 7 and the money suffices, so Buy is offered; it is
    // the tap on it that is refused, with a chat line.
    f.emblemListClicked('emblem5', 5);
    expect(f.equipBox.option1Label.text).toBe('Buy');
    f.equipBox.option1Button.emit('pointerup');
    expect([sent, lines, f.equipBox.isOpen, f.selectedIndex]).toEqual([
      [],
      [['Unable to buy during a game....', 0xff0000]],
      false,
      -1,
    ]);
    f.emblemListClicked('emblem7', 7);
    f.equipBox.option1Button.emit('pointerup');
    // Comparing the whole array shows that the earlier Buy left nothing in it and that Use on the
    // owned emblem 7 sent a single message.
    expect(sent).toEqual(['313#7']);
    f.badgeTabClick();
    expect(f.badgeTabButton.frame.name).toBe('badgetab1');
  });
});
