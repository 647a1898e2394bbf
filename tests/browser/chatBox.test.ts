/*
 * Checks the chat box as a player sees it: which lines show, in which colours, and how the two
 * buttons scroll them. One stage serves the whole file, while each test gets a fresh box with six
 * visible lines. Texts and tints are read from the line objects, and button presses go through the
 * canvas, so hit testing is covered too.
 */
import Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootStage, nextStep, type Stage } from './stage';
import { ChatBox } from '../../src/utils/ui/widgets/chatBox';

const WIDTH = 540;
const LEFT = 5;
const TOP = 5;

let game: Phaser.Game;
let scene: Phaser.Scene;
let box: ChatBox;

let stage: Stage;

beforeAll(async () => {
  stage = await bootStage({ height: 300 });
  ({ game, scene } = stage);
});

afterAll(() => {
  stage.destroy();
});

beforeEach(() => {
  box = new ChatBox(game, scene);
  box.init(6, 'mecha', 25, 25, WIDTH, 10, 50);
  box.setPosition(LEFT, TOP);
});

afterEach(() => {
  box.destroy();
});

const shown = () => box.chatLine.map((line) => line.text);
/**
 * One corner's tint is enough, as each line is drawn in a single colour.
 */
const tints = () => box.chatLine.map((line) => line.tintTopLeft);
/**
 * A press and release of the mouse on the middle of a button, dispatched on the canvas in the
 * page (no round trip to the test runner per click, which a loaded machine makes slow).
 */
const press = async (button: Phaser.GameObjects.Sprite) => {
  await nextStep(game);
  // The button's coordinates are relative to the box, so the box's own position is added to reach
  // the canvas point.
  stage.pointer.tap(LEFT + button.x + button.width / 2, TOP + button.y + button.height / 2);
};

describe('ChatBox', () => {
  it('lays out its backing, six lines and two buttons', () => {
    expect(box.backing.frame.name).toBe('backing');
    expect([box.backing.displayWidth, box.backing.displayHeight, box.backing.alpha]).toEqual([WIDTH + 94, 164, 0.5]);
    expect(box.chatLine.map((line) => [line.x, line.y])).toEqual([0, 1, 2, 3, 4, 5].map((i) => [5, i * 25]));
    const buttons = [box.upButton, box.downButton].map((b) => [b.x, b.y, b.frame.name, b.alpha]);
    expect(buttons).toEqual([
      [WIDTH + 20, 0, 'up0', 0.8],
      [WIDTH + 20, 90, 'down0', 0.8],
    ]);
    expect(box.muted).toBe(false);
  });

  it('draws each line in its colour, a long message wrapped into lines of one colour', () => {
    expect(game.renderer.type).toBe(Phaser.WEBGL);
    box.add('hello', 0xff0000);
    box.addText('a'.repeat(55), 0x00ff00);
    box.addText('Ann: hi', 0xffffff);
    // The 55 letters are one more than a line takes, so they fill two rows, both in the message's
    // colour.
    expect(shown()).toEqual(['hello', 'a'.repeat(54), 'a', 'Ann: hi', '', '']);
    expect(tints().slice(0, 4)).toEqual([0xff0000, 0x00ff00, 0x00ff00, 0xffffff]);
    // The history is joined with a bar between wrapped lines; the two unused rows add nothing.
    expect(box.getContentAsString()).toBe(`hello|${'a'.repeat(54)}|a|Ann: hi`);
  });

  it('scrolls one line a press of the up and down buttons, and no further than the ends', async () => {
    for (let i = 1; i <= 8; i++) box.add(`L${i}`, i);
    // Eight lines in six rows put the view at index 8 - 6 = 2, with the newest at the bottom.
    expect(shown()).toEqual(['L3', 'L4', 'L5', 'L6', 'L7', 'L8']);

    await press(box.upButton);
    expect(box.currentScrollIndex).toBe(1);
    expect(shown()).toEqual(['L2', 'L3', 'L4', 'L5', 'L6', 'L7']);
    expect(tints()).toEqual([2, 3, 4, 5, 6, 7]);

    await press(box.upButton);
    // The view is already at index 0 after the press before, so this one must change nothing.
    await press(box.upButton);
    expect(box.currentScrollIndex).toBe(0);
    expect(shown()[0]).toBe('L1');

    // While the player has scrolled away from the bottom, a new line joins the history without
    // moving the view.
    box.add('L9', 9);
    expect(shown()).toEqual(['L1', 'L2', 'L3', 'L4', 'L5', 'L6']);
    // Nine lines allow an index of at most 9 - 6 = 3, so the fourth press has no effect.
    for (let i = 0; i < 4; i++) await press(box.downButton);
    expect(box.currentScrollIndex).toBe(3);
    expect(shown()).toEqual(['L4', 'L5', 'L6', 'L7', 'L8', 'L9']);
    expect(tints()).toEqual([4, 5, 6, 7, 8, 9]);
    // The texts move with their lines, and stand in screen order.
    expect(box.chatLine.map((line) => line.y)).toEqual([0, 1, 2, 3, 4, 5].map((i) => i * 25));
  });

  it('lays out only the newest line when a line comes in at the bottom', () => {
    for (let i = 1; i <= 7; i++) box.add(`L${i}`, i);
    // The spies are set once the box is full and still call the real setText. The new line then
    // needs one layout, because the other five texts only move up.
    const laidOut = box.chatLine.map((line) => vi.spyOn(line, 'setText'));
    box.add('L8', 8);
    expect(laidOut.reduce((n, spy) => n + spy.mock.calls.length, 0)).toBe(1);
    expect([shown(), tints()]).toEqual([
      ['L3', 'L4', 'L5', 'L6', 'L7', 'L8'],
      [3, 4, 5, 6, 7, 8],
    ]);
    expect(box.chatLine.map((line) => line.y)).toEqual([0, 1, 2, 3, 4, 5].map((i) => i * 25));
  });

  it('gives an empty text for an empty history and frees its objects on destroy', () => {
    expect(box.getContentAsString()).toBe('');
    const made = [box.chatGroup, box.backing, ...box.chatLine, box.upButton, box.downButton];
    box.destroy();
    expect(made.filter((object) => !object.isDestroyed)).toEqual([]);
    // The afterEach hook destroys whatever box holds, so it gets a new one in place of the box
    // already destroyed.
    box = new ChatBox(game, scene);
  });
});
