// The seats' badge effects on a real table display: the layers dressed by the seat profile
// records, the taunt of a tap on the own profile, the taunts told by the server (311), the game
// events' triggers and the signs near their senders.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PARTICLES_FILE, PARTICLES_KEY } from '../../src/utils/core/assetKeys';
import { GlobalSettings, PLAY_MODE } from '../../src/utils/utils';
import { bootStage, nextStep, type Stage } from './stage';
import { closeTable, openTable, type TestTable } from './table';

const TAUNT = 0xf39c12;
/**
 * One colour on all four corners, so checking a single corner is enough to tell which effect
 * tinted the title.
 */
const corners = (c: string) => ({ topleft: c, topright: c, bottomleft: c, bottomright: c });
const text = (t: string) => ({ text: t, intro: 0, exit: 0, duration: 1000, hold: 500, yoyo: false });

/**
 * The order of `effects` matters, since messages name an entry by its index. For badge 1, entry 0
 * has no trigger and dresses the seat, entry 1 is the taunt and entry 2 waits for "acekick". The
 * taunt of badge 2 is its entry 0.
 */
const EMBLEMS = {
  badgeList: [
    { frame: 0, cost: 0, name: 'Plain' },
    {
      frame: 1,
      cost: 0,
      name: 'Taunter',
      effects: [
        { mode: 'single', type: 0, data: corners('0xFF0000') },
        {
          mode: 'multi',
          trigger: 'manual',
          group: [
            { type: 2, data: text('Too easy!') },
            { type: 1, data: { particleEffect: 3 } },
          ],
        },
        { mode: 'single', trigger: 'acekick', type: 2, data: text('Ace!') },
      ],
    },
    {
      frame: 2,
      cost: 0,
      name: 'Wanderer',
      effects: [{ mode: 'single', trigger: 'manual', position: 'random', type: 2, data: text('Here!') }],
    },
  ],
};
/**
 * Frame 1 tints the title blue where badge 1 tints it red, so the colour left at the end tells
 * which came last.
 */
const FRAMES = {
  frameList: [
    { frame: 0, cost: 0 },
    { frame: 1, cost: 0, effects: [{ mode: 'multi', type: 0, data: corners('0x0000FF') }] },
  ],
};
/**
 * The names in slot order. The records below run the other way round, so they have to be matched
 * by name and not by position.
 */
const NAMES = ['Ann', 'Bob', 'Cy', 'Dee'];
/** Ann (the player) wears badge 1 in frame 1, Bob and Dee badge 0, Cy badge 2. */
const RECORDS = 'Dee#1#0#0#0#0 Cy#1#0#2#0#0 Bob#1#0#0#0#0 Ann#3#1#1#0#0';

let stage: Stage;
let t: TestTable | null = null;

beforeAll(async () => {
  stage = await bootStage({
    dom: true,
    cards: true,
    queue(load) {
      load.json(PARTICLES_KEY, `/${PARTICLES_FILE}`);
    },
  });
});

afterAll(() => stage.destroy());

// The catalogues and the player are set before a test opens its table, and `reset` comes before
// the nickname, which it would otherwise be free to clear.
beforeEach(() => {
  GlobalSettings.emblems = EMBLEMS;
  GlobalSettings.frames = FRAMES;
  const p = GlobalSettings.playerData;
  p.reset();
  p.nickname = 'Ann';
  p.playMode = PLAY_MODE.seated;
});

afterEach(() => {
  // `t` is null if opening the table failed, and then there is nothing to close.
  if (t) closeTable(stage, t);
  t = null;
  GlobalSettings.emblems = null;
  GlobalSettings.frames = null;
  stage.pointer.move(639, 959);
});

/** A seated table with the four nicknames written and bound, and the records applied. */
async function seated(): Promise<TestTable> {
  t = await openTable(stage);
  const ui = t.gameUI;
  // The effect layers come first, because applying the records further down dresses them.
  ui.initEffectManagers();
  t.match.playerNames = [...NAMES];
  ui.nameLabels.forEach((label, slot) => label.setText(NAMES[slot]!));
  // Binds each name to its seat's profile; the records applied next find their seat through these
  // names.
  ui.associateProfiles(NAMES);
  ui.populateProfiles(RECORDS);
  ui.group.setVisible(true);
  await nextStep(stage.game);
  return t;
}

/**
 * One entry for each seat in slot order: the text on show, or null while it is hidden.
 */
const shownTexts = (table: TestTable) =>
  table.gameUI.effectManagers.map((l) =>
    l.effectTxt!.visible ? (l.effectTxt as unknown as { text: string }).text : null,
  );

describe('seats dressed by their records', () => {
  it('gives each seat its own layer: tints the title (the frame after the badge) and prepares the particles', async () => {
    const table = await seated();
    const ui = table.gameUI;
    // Cy sits in slot 2, counted from 0, which is the third seat's layer.
    expect(ui.profileButtonsByName.get('Cy')!.effectManager).toBe(ui.p3EffectManager);
    expect([ui.p1Title.tintTopLeft, ui.p1Title.tintBottomRight]).toEqual([0x0000ff, 0x0000ff]);
    // Key 3 is the `particleEffect` inside the taunt's group, so the particles are ready before
    // anything has triggered them.
    expect([...ui.p1EffectManager.emitters.keys()]).toEqual([3]);
    expect(ui.p2EffectManager.emitters.size).toBe(0);
    // Without the frame's tint the badge's red stays.
    ui.populateProfiles('Dee#1#0#0#0#0 Cy#1#0#2#0#0 Bob#1#0#0#0#0 Ann#3#0#1#0#0');
    expect(ui.p1Title.tintTopLeft).toBe(0xff0000);
  });
});

describe('the taunt', () => {
  // A point on the player's own profile button that lies clear of the badge picture.
  const OWN_PROFILE = [20, 636] as const;

  it('asks for the first manual entry three times a deal, once per fade, then refuses', async () => {
    const table = await seated();
    const button = table.gameUI.p1ProfileButton;
    const taunts: string[] = [];
    // Four rounds of two presses: three rounds send a taunt and the fourth meets an empty
    // allowance.
    for (let i = 0; i < 4; i++) {
      stage.pointer.tap(...OWN_PROFILE);
      // a second press while the button still fades in sends nothing
      stage.pointer.tap(...OWN_PROFILE);
      // `splice(0)` takes the sent data and empties the list, so a round adds just its own.
      taunts.push(...table.sent.splice(0));
      // Ends the fade at once and makes the button opaque, which is what lets the next round's
      // first press through.
      table.tweens.killTweensOf(button);
      button.setAlpha(1);
    }
    expect(taunts).toEqual(['311#1', '311#1', '311#1']);
    // The three refusals are the second press of round three, when the allowance has just reached
    // 0, and both presses of round four. The second presses of rounds one and two meet the fade
    // and say nothing.
    expect(table.lines()).toEqual([
      ['You have 2 Taunt(s) left for this round!', TAUNT],
      ['You have 1 Taunt(s) left for this round!', TAUNT],
      ['You have 0 Taunt(s) left for this round!', TAUNT],
      // the allowance is looked at before the fade: the third taunt's second press is told so too
      ...Array(3).fill(['You have no Taunts left for this round!', TAUNT]),
    ]);
    // The press plays nothing itself; the server's 311 does.
    expect(shownTexts(table)).toEqual([null, null, null, null]);
  });

  it('fades only the button, not its pictures, and a tap on the badge asks for the chooser instead', async () => {
    const table = await seated();
    const button = table.gameUI.p1ProfileButton;
    stage.pointer.tap(...OWN_PROFILE);
    // The button drops to 0.1 at once and fades back from there, while the avatar and its frame
    // stay fully visible.
    expect([button.alpha, button._profileAvatar.alpha, button._profileFrame.alpha]).toEqual([0.1, 1, 1]);
    // The picture is 64 wide and starts at (5, 620), so this is (61, 676), 8 in from its bottom
    // right corner, where the badge sits. It answers although the button is still fading.
    stage.pointer.tap(5 + 64 - 8, 620 + 64 - 8);
    expect(table.sent).toEqual(['311#1', '300#']);
  });

  it('tells a player without a taunt badge so, and sends nothing', async () => {
    const table = await seated();
    // In a record the frame comes before the badge, so Ann now has frame 0 and badge 0, which has
    // no effects.
    table.gameUI.populateProfiles('Dee#1#0#0#0#0 Cy#1#0#2#0#0 Bob#1#0#0#0#0 Ann#3#0#0#0#0');
    stage.pointer.tap(...OWN_PROFILE);
    // The count stays at 3 and the button opaque: a press without a taunt badge costs nothing and
    // starts no fade.
    expect([table.sent, table.lines(), table.match.tauntCount, table.gameUI.p1ProfileButton.alpha]).toEqual([
      [],
      [['You do not have a Taunt badge equipped!', TAUNT]],
      3,
      1,
    ]);
  });
});

describe('taunts told to the table and game events', () => {
  it('plays a 311 on the taunting seat only; wrong fields, seats, badges and indexes play nothing', async () => {
    const table = await seated();
    const ui = table.gameUI;
    // In turn: the index missing, a field too many, a name not at the table, an unknown badge, an
    // index past the badge's single entry, an index that is no number, and a negative badge.
    for (const content of ['Cy#2', 'Cy#2#0#1', 'Zed#2#0', 'Cy#99#0', 'Cy#2#1', 'Cy#2#x', 'Cy#-2#0'])
      ui.handleEffect(content);
    expect(shownTexts(table)).toEqual([null, null, null, null]);
    ui.handleEffect('Cy#2#0');
    expect(shownTexts(table)).toEqual([null, null, 'Here!', null]);
    const { x, y } = ui.p3EffectManager.effectTxt!;
    // The entry asks for a random position, so the test checks the area it has to fall in and not
    // a point.
    expect([x >= 200 && x <= 440, y >= 200 && y <= 760]).toEqual([true, true]);
    // The entry the message names plays, whatever the seat wears.
    ui.handleEffect('Bob#1#1');
    expect(shownTexts(table)).toEqual([null, 'Too easy!', 'Here!', null]);
    expect([ui.p2EffectManager.particles!.x, ui.p2EffectManager.particles!.y]).toEqual([0, 0]);
  });

  it('plays the first entry of a trigger on the seat it names, for a seat with a record', async () => {
    const table = await seated();
    const ui = table.gameUI;
    // Three calls that play nothing: Ann's badge has no entry for "hangjack", Zed has no seat, and
    // Bob's badge has no effects.
    ui.checkEffectTrigger('Ann', 'hangjack');
    ui.checkEffectTrigger('Zed', 'acekick');
    ui.checkEffectTrigger('Bob', 'acekick');
    expect(shownTexts(table)).toEqual([null, null, null, null]);
    ui.checkEffectTrigger('Ann', 'acekick');
    expect(shownTexts(table)).toEqual(['Ace!', null, null, null]);
    // The entry gives no position, so its text stands in the middle of the stage.
    expect([ui.p1EffectManager.effectTxt!.x, ui.p1EffectManager.effectTxt!.y]).toEqual([320, 480]);
  });
});

describe('signs', () => {
  // The last two columns are the ranges for x and y in which the sign has to appear, one area near
  // each sender's seat.
  it.each([
    [0, 'Ann', [100, 300], [650, 750]],
    [2, 'Cy', [260, 460], [50, 150]],
    [3, 'Dee', [490, 590], [410, 610]],
  ])('shows a sign from slot %i near its sender', async (_slot, sender, [x0, x1], [y0, y1]) => {
    const table = await seated();
    // The content is the sign's number and the sender's name; number 7 shows the frame "qb_7".
    table.gameUI.handleSignMessage(`7#${sender}`);
    const shown = table.gameUI.signImages.filter((i) => i.visible);
    expect(shown.map((i) => i.frame.name)).toEqual(['qb_7']);
    const { x, y } = shown[0]!;
    expect([x >= x0 && x <= x1, y >= y0 && y <= y1]).toEqual([true, true]);
  });

  it('puts a stranger’s sign at (0, 0) and ignores a content of the wrong shape', async () => {
    const table = await seated();
    // The name missing, a field too many, and a sign that is no number.
    for (const content of ['7', '7#Ann#x', 'seven#Ann']) table.gameUI.handleSignMessage(content);
    expect(table.gameUI.signImages.some((i) => i.visible)).toBe(false);
    table.gameUI.handleSignMessage('7#Zed');
    expect(table.gameUI.signImages.filter((i) => i.visible).map((i) => [i.x, i.y])).toEqual([[0, 0]]);
  });
});
