/*
 * Runs the game's shared widgets in a real Phaser scene and drives them with simulated pointer
 * input, checking frames, positions, texts and callbacks. One stage and one scene are booted for
 * the whole run, so what a test adds to them would otherwise reach the next one. Most widgets are
 * therefore registered through keep and destroyed after each test, and the tween speed and pointer
 * are put back. A test that taps first lets a game step pass, since Phaser finds targets among
 * objects it has already taken in. Slides and fades are either waited out or held at a chosen
 * moment through the scene's tween manager.
 */
import Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorPicker } from '../../src/utils/ui/widgets/colorPicker';
import { FormBase, type FormLayout } from '../../src/utils/ui/widgets/formBase';
import { makeFramePieces, destroyFramePieces, type FramePieces } from '../../src/utils/ui/widgets/formFrame';
import { OptionForm } from '../../src/utils/ui/widgets/optionForm';
import { createOverlay } from '../../src/utils/ui/widgets/overlay';
import { makeSoundButton, soundClick } from '../../src/utils/ui/widgets/soundToggle';
import {
  Button,
  createButton,
  createColorPicker,
  isChecked,
  pressLock,
  PRESS_LOCK,
  setChecked,
  type PressLockOptions,
} from '../../src/utils/ui/widgets/uiHelper';
import { GlobalSettings } from '../../src/utils/utils';
import { bootStage, nextStep, type Stage } from './stage';

let stage: Stage;
let scene: Phaser.Scene;
/**
 * What the running test has created. The after-each hook destroys the entries and then swaps in a
 * new array, so nothing is destroyed a second time for a later test.
 */
let made: { destroy(): void }[] = [];
/**
 * Registers the object and hands the same one back through the comma expression, so a creation can
 * be wrapped in place without losing its type.
 */
const keep = <T extends { destroy(): void }>(o: T): T => (made.push(o), o);

beforeAll(async () => {
  stage = await bootStage();
  scene = stage.scene;
});

afterAll(() => {
  stage.destroy();
});

// Tests below set the shared manager to 0 or 20. Without this reset, a manager left at 0 would
// keep later fades and slides from ever ending.
beforeEach(() => {
  scene.tweens.timeScale = 1;
});

afterEach(() => {
  for (const o of made) o.destroy();
  made = [];
  // The bottom right corner of the 640 by 960 game lies clear of the widgets. A pointer left at
  // (150, 120) would start the next test already over its new button.
  stage.pointer.move(639, 959);
});

/**
 * Uses the bounds rather than x and y, so the result is right for any origin and for objects
 * inside a moved container, such as the buttons of a dialog.
 */
const centreOf = (o: Phaser.GameObjects.Components.GetBounds): [number, number] => {
  const b = o.getBounds();
  return [b.centerX, b.centerY];
};

describe('createButton', () => {
  // ok0 normal, ok1 hover, ok2 pressed; the button lies at (100, 100), 193 by 80.
  const cases: { name: string; steps: (p: Stage['pointer']) => void; calls: number; frame: string }[] = [
    { name: 'hovered', steps: (p) => p.move(150, 120), calls: 0, frame: 'ok1' },
    { name: 'held down', steps: (p) => p.down(150, 120), calls: 0, frame: 'ok2' },
    { name: 'released over it', steps: (p) => p.tap(150, 120), calls: 1, frame: 'ok0' },
    {
      name: 'released outside after a press on it',
      // The press starts on the button but ends at (400, 400), outside its 193 by 80 area. The
      // action must not run, and the button must not stay in its pressed frame.
      steps: (p) => {
        p.down(150, 120);
        p.move(400, 400);
        p.up(400, 400);
      },
      calls: 0,
      frame: 'ok0',
    },
  ];

  it.each(cases)('shows its frames and acts only on release over it: $name', async ({ steps, calls, frame }) => {
    const action = vi.fn();
    const button = keep(createButton(scene, 100, 100, 'atlas', 'ok1', 'ok0', 'ok2', action));
    // Phaser takes newly interactive objects into its input list at the start of a step, so a
    // pointer event sent before this would miss the button.
    await nextStep(stage.game);
    expect([button.originX, button.originY, button.frame.name]).toEqual([0, 0, 'ok0']);
    steps(stage.pointer);
    expect(action).toHaveBeenCalledTimes(calls);
    expect(button.frame.name).toBe(frame);
  });

  it('keeps exactly one pressed action however often it is replaced', async () => {
    const first = vi.fn();
    const last = vi.fn();
    const button = keep(createButton(scene, 100, 100, 'atlas', 'ok1', 'ok0', 'ok2', first));
    await nextStep(stage.game);
    // If the setter added a listener without removing the previous one, these calls would leave
    // five in place: one from creation, three here and the last. The count of one below rules that
    // out.
    for (let i = 0; i < 3; i++) button._setOnPressedEvent(first);
    button._setOnPressedEvent(last);
    expect(button.listenerCount(Phaser.Input.Events.GAMEOBJECT_POINTER_UP)).toBe(1);
    stage.pointer.tap(150, 120);
    expect([first.mock.calls.length, last.mock.calls.length]).toEqual([0, 1]);

    button._setOnPressedEvent(null); // no action: the release still restores the normal frame
    stage.pointer.tap(150, 120);
    expect(last).toHaveBeenCalledTimes(1);
    expect(button.frame.name).toBe('ok0');
  });

  it('does nothing on release when made without an action', async () => {
    const button = keep(createButton(scene, 100, 100, 'atlas', 'ok1', 'ok0', 'ok2'));
    await nextStep(stage.game);
    expect(() => stage.pointer.tap(150, 120)).not.toThrow();
    // Without an action no pointer-up listener is attached at all, so the release has nothing to
    // call.
    expect(button.listenerCount(Phaser.Input.Events.GAMEOBJECT_POINTER_UP)).toBe(0);
  });
});

describe('input overlay', () => {
  it('swallows taps on the game while shown', async () => {
    const action = vi.fn();
    keep(createButton(scene, 100, 100, 'atlas', 'ok1', 'ok0', 'ok2', action));
    const overlay = keep(createOverlay(scene));
    // The overlay has to cover the full 640 by 960 game, or taps near an edge would get past it.
    // It starts hidden so that merely creating it blocks nothing.
    expect([overlay.displayWidth, overlay.displayHeight, overlay.alpha, overlay.visible]).toEqual([
      640,
      960,
      0.3,
      false,
    ]);
    await nextStep(stage.game);
    stage.pointer.tap(150, 120);
    overlay.setVisible(true);
    await nextStep(stage.game); // taps go by the last drawn order
    stage.pointer.tap(150, 120);
    // Two taps were sent to the same spot. The first, with the overlay hidden, reached the button;
    // the second did not, so the total stays at one.
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('check boxes', () => {
  it.each(['checkbox', 'smallcheckbox'])(
    '%s flips with _setFrames and shows it at once while hovered',
    async (family) => {
      // The callback refers to the box being created. That works because it runs only on a tap, by
      // which time the constant has been assigned.
      const box: Button = keep(
        createButton(scene, 100, 100, 'atlas', `${family}0`, `${family}0`, `${family}0`, () =>
          setChecked(box, !isChecked(box)),
        ),
      );
      await nextStep(stage.game);
      const [x, y] = centreOf(box);
      stage.pointer.move(x, y);
      stage.pointer.tap(x, y);
      expect([box.frame.name, isChecked(box)]).toEqual([`${family}1`, true]);
      stage.pointer.move(x + 1, y); // still over it: no new hover frame replaces the state
      expect(box.frame.name).toBe(`${family}1`);
      stage.pointer.tap(x, y);
      expect([box.frame.name, isChecked(box)]).toEqual([`${family}0`, false]);
      setChecked(box, true);
      // Setting the state from code replaces the hover, out and down frames together. If one kept
      // the old name, the box would show the wrong state as soon as the pointer entered, left or
      // pressed.
      expect([box._hoverFrame, box._outFrame, box._downFrame]).toEqual(Array(3).fill(`${family}1`));
    },
  );
});

describe('press lock', () => {
  it('acts once per fade: twice within a second acts once, and again once opaque', async () => {
    const action = vi.fn();
    const button: Button = keep(
      createButton(scene, 100, 100, 'atlas', 'ok1', 'ok0', 'ok2', () => {
        // The lock is asked inside the button's own action: a true result claims the press and
        // starts the fade, a false one drops the tap.
        if (pressLock(button, scene)) action();
      }),
    );
    await nextStep(stage.game);
    stage.pointer.tap(150, 120);
    stage.pointer.tap(150, 120);
    expect(action).toHaveBeenCalledTimes(1);
    // Half way back in (the fade held there, whatever the machine's pace), a tap is still refused.
    // (A seek runs at the manager's pace: 1 for that moment, 0 after.)
    scene.tweens.getTweensOf(button)[0]!.seek(500);
    // The fade lasts 1000 ms, so a seek to 500 puts alpha near 0.5. Stopping the manager keeps it
    // there while the tap is tried.
    scene.tweens.timeScale = 0;
    expect(button.alpha).toBeCloseTo(0.5, 1);
    stage.pointer.tap(150, 120);
    expect(action).toHaveBeenCalledTimes(1);
    // The other half of the second takes its time.
    const resumed = performance.now();
    scene.tweens.timeScale = 1;
    await vi.waitFor(() => expect(button.alpha).toBe(1), { timeout: 8000, interval: 20 });
    // About 500 ms of the fade remain. The bound of 450 leaves some room for step timing, yet
    // still fails if the button becomes opaque at once.
    expect(performance.now() - resumed).toBeGreaterThan(450);
    stage.pointer.tap(150, 120);
    expect(action).toHaveBeenCalledTimes(2);
  });

  // Here drop is the alpha expected right after the call. An accepted press lowers it to the
  // option's starting value, 0 or 0.1 for the badge; a refused one leaves it as it was, so 0.95
  // stays 0.95.
  const cases: { name: string; options: PressLockOptions; alpha: number; acts: boolean; drop: number }[] = [
    { name: 'standard, fully opaque', options: PRESS_LOCK.standard, alpha: 1, acts: true, drop: 0 },
    { name: 'standard, at 0.95', options: PRESS_LOCK.standard, alpha: 0.95, acts: false, drop: 0.95 },
    { name: 'room master, at 0.95', options: PRESS_LOCK.roomMaster, alpha: 0.95, acts: true, drop: 0 },
    { name: 'room master, at 0.9', options: PRESS_LOCK.roomMaster, alpha: 0.9, acts: false, drop: 0.9 },
    { name: 'badge, at 0.95', options: PRESS_LOCK.badge, alpha: 0.95, acts: true, drop: 0.1 },
  ];

  it.each(cases)('$name', ({ options, alpha, acts, drop }) => {
    const target = keep(scene.add.image(0, 0, 'atlas', 'ok0').setAlpha(alpha));
    expect(pressLock(target, scene, options)).toBe(acts);
    expect(target.alpha).toBeCloseTo(drop, 5);
    const fades = scene.tweens.getTweensOf(target);
    // A refused press must not start a fade of its own, or repeated taps would keep changing the
    // alpha and prolong the lock.
    expect(fades).toHaveLength(acts ? 1 : 0);
    if (acts) expect(fades[0].duration).toBe(options.duration);
  });
});

describe('colour picker', () => {
  // Splits a 0xRRGGBB number into its red, green and blue bytes: 0x323232 gives 50, 50 and 50.
  const channels = (c: number) => [(c >> 16) & 255, (c >> 8) & 255, c & 255];

  it('reads the gradient under the slider: grey at the far left, white at 0.1, red at the far right', async () => {
    const colours: number[] = [];
    const picker: ColorPicker = keep(createColorPicker(scene, 400, 40, 50, (c) => colours.push(c)));
    picker.setPosition(320, 450);
    await nextStep(stage.game);
    const strip = picker._colorStrip.getBounds();
    const track = picker._slider.getBounds();
    // The position is the picker's centre. A width of 400 around x 320 starts at 120; the 40 high
    // strip and 50 high track make 90, so around y 450 the strip starts at 405 and the track at
    // 445.
    expect([strip.x, strip.y, strip.width, strip.height]).toEqual([120, 405, 400, 40]);
    expect([track.x, track.y, track.width, track.height]).toEqual([120, 445, 400, 50]);

    // The track spans x 120 to 520, so 519 and 121 lie one pixel inside its ends.
    stage.pointer.tap(519, 470); // far right of the track
    stage.pointer.tap(121, 470); // far left of the track
    stage.pointer.tap(120 + 40, 420); // the strip at 0.1 of its width
    expect(colours).toHaveLength(3);
    expect(colours[0]).toBe(0xff0000);
    expect(colours[1]).toBe(0x323232);
    // White is checked with a tolerance, since the pixel read at 0.1 may be a step or two away
    // from pure 255 in a channel.
    for (const ch of channels(colours[2])) expect(ch).toBeGreaterThanOrEqual(250);
    expect(picker._slider.value).toBeCloseTo(0.1, 5);
    // The thumb is painted with the very colour reported to the callback, so what the player sees
    // and what the caller receives agree.
    expect(picker._slider.thumb.fillColor).toBe(colours[2]);
  });

  it('frees its strip texture when destroyed', () => {
    const picker = createColorPicker(scene, 400, 40, 50, () => undefined);
    // The key is read while the picker is still alive, because afterwards it is the only handle
    // for asking the texture manager about the strip.
    const key = picker._colorStrip.texture.key;
    expect(scene.textures.exists(key)).toBe(true);
    picker.destroy();
    expect(scene.textures.exists(key)).toBe(false);
  });
});

/**
 * The barest possible form, adding nothing to the base class, so the tests see only FormBase at
 * work. It reads the shared stage and scene when constructed, so it can be made only after the
 * boot hook has run.
 */
class SampleForm extends FormBase {
  constructor(layout: FormLayout) {
    super(stage.game, scene, layout);
  }
}

/**
 * Turns the six pieces into comparable rows of frame name, x, y and displayed width, in a fixed
 * order from top left to bottom right. It accepts a form as well as loose pieces, but throws if a
 * piece is null.
 */
const rows = (f: Partial<Record<keyof FramePieces, Phaser.GameObjects.Image | null>>) =>
  (
    ['frameTopLeft', 'frameTopMid', 'frameTopRight', 'frameBottomLeft', 'frameBottomMid', 'frameBottomRight'] as const
  ).map((n) => [f[n]!.frame.name, f[n]!.x, f[n]!.y, f[n]!.displayWidth]);

describe('form frame', () => {
  it.each([
    {
      style: 'A' as const,
      expected: [
        ['chromeborder00', 0, -50, 100],
        ['chromeborder01', 100, -50, 250],
        ['chromeborder02', 350, -50, 100],
        ['chromeborder03', 0, 516, 100],
        ['chromeborder04', 100, 516, 250],
        ['chromeborder05', 350, 516, 100],
      ],
    },
    {
      style: 'B' as const,
      expected: [
        ['chromeborder06', 0, -50, 100],
        ['chromeborder07', 100, -50, 250],
        ['chromeborder08', 350, -50, 100],
        ['chromeborder09', 0, 550, 100],
        ['chromeborder10', 100, 550, 250],
        ['chromeborder11', 350, 550, 100],
      ],
    },
  ])('a 450 by 550 form of style $style lays out its six pieces in its group', ({ style, expected }) => {
    // The two corners take 100 each, leaving 450 - 200 = 250 for the middle. Both styles start 50
    // above the form; the bottom row sits at the full height of 550 in style B, but 34 higher, at
    // 516, in style A.
    const form = keep(new SampleForm({ width: 450, height: 550, frame: style }));
    expect(rows(form)).toEqual(expected);
    expect(form.frameTopMid!.parentContainer).toBe(form.group);
    expect([form.backing.displayWidth, form.backing.displayHeight, form.backing.alpha]).toEqual([450, 550, 0.9]);
    expect(form.backing.input?.enabled).toBe(true);
    // A new form waits hidden one full width to the left. Its y is 50 above the centred place:
    // (960 - 550) / 2 = 205, less 50, gives 155.
    expect([form.group.x, form.group.y, form.group.visible]).toEqual([-450, 155, false]);
  });

  it('draws a band frame in scene coordinates', () => {
    // With null for the group the pieces go straight onto the scene's display list, and the origin
    // shifts them: the top row lies at 605 - 50 = 555, the bottom row at 605 + 150 = 755.
    const pieces = makeFramePieces(scene, 'B', 640, 150, null, { x: 0, y: 605 });
    expect(rows(pieces).map(([, x, y, w]) => [x, y, Math.round(w as number)])).toEqual([
      [0, 555, 100],
      [100, 555, 440],
      [540, 555, 100],
      [0, 755, 100],
      [100, 755, 440],
      [540, 755, 100],
    ]);
    expect(pieces.frameTopLeft.displayList).toBe(scene.sys.displayList);
    destroyFramePieces(pieces);
    // The second call on the same pieces must pass without an error, so owners need not track
    // whether the frame is already gone.
    destroyFramePieces(pieces);
    expect(pieces.frameTopLeft.active).toBe(false);
  });
});

describe('form life cycle', () => {
  it('slides in, and show on an open form starts the slide again from the left edge', async () => {
    const form = keep(new SampleForm({ width: 450, height: 550, frame: 'A' }));
    form.show();
    expect([form.group.x, form.group.y, form.isOpen]).toEqual([-450, 155, true]);
    // Waits until the form is visibly under way; otherwise the return to -450 below would prove
    // nothing.
    await vi.waitFor(() => expect(form.group.x).toBeGreaterThan(0), { timeout: 8000, interval: 10 });
    form.show();
    expect(form.group.x).toBe(-450);
    // The earlier slide has to be gone. Two tweens on one group would both write its x on each
    // step.
    expect(scene.tweens.getTweensOf(form.group)).toHaveLength(1);
    await vi.waitFor(() => expect(scene.tweens.getTweensOf(form.group)).toHaveLength(0), { timeout: 8000 });
    expect([form.group.x, form.group.y]).toEqual([95, 155]);
    form.hide();
    expect([form.isOpen, form.group.visible]).toEqual([false, false]);
  });

  it('places forms that do not slide at once', () => {
    // Centred, this form would lie at ((640 - 440) / 2, (960 - 320) / 2) = (100, 320); the offset
    // of -80 lifts it to 240.
    const form = keep(new SampleForm({ width: 440, height: 320, frame: 'B', slide: false, yOffset: -80 }));
    form.show();
    expect([form.group.x, form.group.y, form.group.visible]).toEqual([100, 240, true]);
  });

  it('destroys once; a second destroy, show or hide does nothing', () => {
    const form = new SampleForm({ width: 450, height: 550, frame: 'A' });
    // Kept in a variable because the form sets its own field to null on destroy, and the piece
    // itself must still be checked.
    const piece = form.frameBottomMid!;
    form.show();
    form.destroy();
    expect([form.group.active, form.backing.active, piece.active, form.frameBottomMid]).toEqual([
      false,
      false,
      false,
      null,
    ]);
    // The form is destroyed in the middle of its slide, so the tween must end too, or it would go
    // on moving a destroyed group.
    expect(scene.tweens.getTweensOf(form.group)).toHaveLength(0);
    expect(() => {
      form.destroy();
      form.show();
      form.hide();
    }).not.toThrow();
    expect(form.isOpen).toBe(false);
  });
});

describe('OptionForm', () => {
  let dialog: OptionForm;
  // Hurries the slide twentyfold and waits until no tween is left. Only then is the dialog at
  // rest, so that centreOf gives places where a tap will land.
  const open = async (): Promise<void> => {
    scene.tweens.timeScale = 20;
    dialog.show();
    await vi.waitFor(() => expect(scene.tweens.getTweensOf(dialog.group)).toHaveLength(0), { timeout: 8000 });
  };

  beforeEach(() => {
    dialog = keep(new OptionForm(stage.game, scene));
  });

  it('is built hidden off the left edge with its title, buttons and labels', () => {
    expect([dialog.group.x, dialog.group.y, dialog.group.visible]).toEqual([-300, 305, false]);
    expect(dialog.frameBottomLeft!.y).toBe(250);
    const texts = [dialog.title, dialog.option1Label, dialog.option2Label].map((t) => [t.text, t.x, t.y, t.originX]);
    expect(texts).toEqual([
      ['Title', 150, -18, 0.5],
      ['Option 1', 150, 90, 0.5],
      ['Option 2', 150, 160, 0.5],
    ]);
    expect(dialog.title.tintTopLeft).toBe(0xff0000);
    const buttons = [dialog.option1Button, dialog.option2Button].map((b) => [b.x, b.y, b.frame.name, b._hoverFrame]);
    expect(buttons).toEqual([
      [25, 80, 'option0', 'option1'],
      [25, 150, 'option0', 'option1'],
    ]);
  });

  it('answers nothing before setupButtons', async () => {
    await open();
    stage.pointer.tap(...centreOf(dialog.option1Button));
    stage.pointer.tap(...centreOf(dialog.option2Button));
    expect(dialog.isOpen).toBe(true);
  });

  it.each([1, 2] as const)('option %i runs only its own action, which hides the dialog', async (n) => {
    const chosen: number[] = [];
    dialog.setup('Resume Game?', 'Yes', 'No');
    // Setting the buttons up twice must replace the actions. If they piled up, one tap would
    // record its number twice and the comparison with a single entry would fail.
    for (let i = 0; i < 2; i++) {
      dialog.setupButtons(
        () => (dialog.hide(), chosen.push(1)),
        () => (dialog.hide(), chosen.push(2)),
      );
    }
    await open();
    expect([dialog.group.x, dialog.group.y]).toEqual([170, 305]);
    stage.pointer.tap(...centreOf(n === 1 ? dialog.option1Button : dialog.option2Button));
    expect(chosen).toEqual([n]);
    expect(dialog.isOpen).toBe(false);
  });

  it('changes its texts in place when set up again while open', async () => {
    dialog.setup('Beg or Stand?', 'I Beg', 'I Stand');
    await open();
    // The second setup comes without a hide or show between, as the dialog must take new texts and
    // still be open.
    dialog.setup('Player Begged', 'Give One', 'Run the Pack');
    expect([dialog.title.text, dialog.option1Label.text, dialog.option2Label.text, dialog.isOpen]).toEqual([
      'Player Begged',
      'Give One',
      'Run the Pack',
      true,
    ]);
  });
});

describe('sound toggle', () => {
  // Both the stored value and the global setting outlive a test, so each one starts from sound on
  // with nothing stored.
  beforeEach(() => {
    localStorage.removeItem('kem.muted');
    GlobalSettings.muted = false;
  });

  it('flips and stores the setting, swaps the frames, and clicks only when sound comes on', async () => {
    let clicks = 0;
    const click = { play: () => clicks++ };
    const button: Button = keep(makeSoundButton(scene, 580, 10, () => soundClick(scene, button, click)));
    expect(button.frame.name).toBe('systembutton04');
    await nextStep(stage.game);
    const [x, y] = centreOf(button);
    const seen: unknown[] = [];
    // The first tap mutes, so no click is heard and the count stays 0. The second brings the sound
    // back and raises it to 1. Each row is recorded straight after its tap, because the same
    // button changes again.
    for (let i = 0; i < 2; i++) {
      stage.pointer.tap(x, y);
      seen.push([
        GlobalSettings.muted,
        localStorage.getItem('kem.muted'),
        button._outFrame,
        button._hoverFrame,
        clicks,
      ]);
    }
    expect(seen).toEqual([
      [true, 'true', 'systembutton06', 'systembutton07', 0],
      [false, 'false', 'systembutton04', 'systembutton05', 1],
    ]);
  });

  it('starts with the sound-off frames while muted', () => {
    // The setting is changed before the button is made, since this checks that the initial frames
    // follow it without any tap.
    GlobalSettings.muted = true;
    const button = keep(makeSoundButton(scene, 580, 10, null));
    expect([button._hoverFrame, button._outFrame, button._downFrame]).toEqual([
      'systembutton07',
      'systembutton06',
      'systembutton07',
    ]);
  });
});
