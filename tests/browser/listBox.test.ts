/*
 * Runs a list box on a Phaser stage in the browser and checks its layout, scrolling, wrapping and
 * taps. One stage serves the whole file, while each test gets a new list with its own mock
 * listener and waits for a game step before it acts. Presses are given as points of the list and
 * shifted to canvas positions; what a tap delivered is then read from the listener, and what is
 * visible from the text of the lines.
 */
import Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListBox, type ListListener } from '../../src/utils/ui/widgets/listBox';
import { bootStage, nextStep, type Stage } from './stage';

// The mute form's list of players online: 300 wide, a history of 200, on a grey panel.
const WIDTH = 300;
/**
 * The list stands off the canvas corner, so a mix-up of list and canvas coordinates would make the
 * taps miss.
 */
const LEFT = 25;
const TOP = 40;

let stage: Stage;
let game: Phaser.Game;
let scene: Phaser.Scene;
let list: ListBox;
let listener: ReturnType<typeof vi.fn<ListListener>>;

beforeAll(async () => {
  stage = await bootStage({ height: 300 });
  ({ game, scene } = stage);
});

afterAll(() => {
  stage.destroy();
});

beforeEach(async () => {
  listener = vi.fn<ListListener>();
  list = new ListBox(game, scene);
  // Six lines of 25 pixels, 300 wide at 10 a character, so 30 characters fit on one line.
  list.init(6, 'mecha', 25, 25, WIDTH, 10, 200, 0x666666, listener);
  list.setPosition(LEFT, TOP);
  await nextStep(game);
});

afterEach(() => {
  list.destroy();
  // Parks the pointer in the far corner, so that it does not rest on the list the next test makes.
  stage.pointer.move(639, 299);
});

const shown = () => list.listLine.map((line) => line.text);
/** A press and release of the mouse on the canvas at a point of the list. */
const clickAt = async (x: number, y: number) => stage.pointer.tap(LEFT + x, TOP + y);
/** The middle of visible line `i`, towards its right end, where no text stands. */
const clickLine = (i: number, x = WIDTH - 10) => clickAt(x, i * 25 + 12);
/**
 * A button's position is its top left corner, so half its size is added to reach the middle.
 */
const pressButton = (button: Phaser.GameObjects.Sprite) =>
  clickAt(button.x + button.width / 2, button.y + button.height / 2);

describe('ListBox', () => {
  it('lays out a tinted panel, six lines and the two buttons beside them', () => {
    expect([list.backing.frame.name, list.backing.displayWidth, list.backing.displayHeight]).toEqual([
      'backing2',
      WIDTH + 94,
      164,
    ]);
    expect([list.backing.alpha, list.backing.tintTopLeft]).toEqual([0.5, 0x666666]);
    expect(list.listLine.map((line) => [line.x, line.y])).toEqual([0, 1, 2, 3, 4, 5].map((i) => [5, i * 25]));
    expect([list.upButton, list.downButton].map((b) => [b.x, b.y, b.frame.name, b.alpha])).toEqual([
      [WIDTH + 30, 0, 'up0', 0.8],
      [WIDTH + 30, 100, 'down0', 0.8],
    ]);
  });

  it('adds only the texts that are there, in order, and a cleared list starts again at the top', () => {
    list.addAll(['Ann', '', 'Bob', undefined, null, 'Carl'], 0xffffff);
    expect(list.listContent.map((e) => e.text)).toEqual(['Ann', 'Bob', 'Carl']);
    expect(shown()).toEqual(['Ann', 'Bob', 'Carl', '', '', '']);

    list.clear();
    expect(list.listContent).toEqual([]);
    expect([list.currentScrollIndex, ...shown()]).toEqual([0, '', '', '', '', '', '']);
    expect(new Set(list.listLine.map((line) => line.tintTopLeft))).toEqual(new Set([0xffffff]));
    list.addItem('Dora', 0x00ff00);
    expect([shown()[0], list.listLine[0].tintTopLeft]).toEqual(['Dora', 0x00ff00]);
  });

  it('shows the last six of seven names, and the up button brings the first into view', async () => {
    list.addAll(['n1', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7'], 0xffffff);
    // Seven names in six lines scroll by one, to index 1, so the newest name is visible without a
    // press.
    expect(shown()).toEqual(['n2', 'n3', 'n4', 'n5', 'n6', 'n7']);
    await pressButton(list.upButton);
    expect(shown()).toEqual(['n1', 'n2', 'n3', 'n4', 'n5', 'n6']);
    // Already at the top: the index has to stay 0 and not become -1.
    await pressButton(list.upButton);
    expect(list.currentScrollIndex).toBe(0);
    await pressButton(list.downButton);
    // The first press went back to index 1, the last position; this one must not scroll past the
    // end.
    await pressButton(list.downButton);
    expect(shown()[5]).toBe('n7');
  });

  it('gives a tap the text of the line under it across the whole width, and the line object', async () => {
    list.addAll(['Ann', 'Bob'], 0xffffff);
    await clickLine(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith('Bob', list.listLine[1]);
    // After scrolling, the same line gives what it shows now.
    list.addAll(['c3', 'c4', 'c5', 'c6', 'c7'], 0xffffff);
    await clickLine(1, 10);
    expect(listener).toHaveBeenLastCalledWith('c3', list.listLine[1]);
  });

  it('gives a name as the list holds it, though the font draws a character it lacks as "?"', async () => {
    list.addItem('Ива', 0xffffff);
    // The drawn text has lost the name, so the listener must be given the stored entry and not
    // what the line displays.
    expect(shown()[0]).toBe('???');
    await clickLine(0);
    expect(listener).toHaveBeenCalledWith('Ива', list.listLine[0]);
  });

  it('gives a wrapped entry piece by piece, and an empty or cleared line does nothing', async () => {
    // 31 characters do not fit 300 pixels at 10 a character: a piece of 30 and one of 1.
    list.addItem('a'.repeat(30) + 'b', 0xffffff);
    expect(shown().slice(0, 2)).toEqual(['a'.repeat(30), 'b']);
    await clickLine(1);
    expect(listener).toHaveBeenLastCalledWith('b', list.listLine[1]);
    await clickLine(2);
    list.clear();
    await clickLine(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('takes no tap while its container is hidden, and frees its objects on destroy', async () => {
    list.addItem('Ann', 0xffffff);
    list.listGroup.setVisible(false);
    await nextStep(game);
    await clickLine(0);
    expect(listener).not.toHaveBeenCalled();
    // The references are collected beforehand, so the check does not depend on what the list still
    // holds once destroyed.
    const made = [list.listGroup, list.backing, ...list.listLine, list.upButton, list.downButton];
    list.destroy();
    expect(made.filter((o) => !o.isDestroyed)).toEqual([]);
    // The cleanup hook destroys whatever `list` holds, so it gets a new, uninitialised list
    // instead of the one already destroyed.
    list = new ListBox(game, scene);
  });
});
