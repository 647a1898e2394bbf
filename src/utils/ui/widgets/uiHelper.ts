// The button factory and the small conventions built on buttons: check boxes and the press lock.
// Every button of the client is made here from atlas frames.

import Phaser from 'phaser';
import { ATLAS_KEY, type AtlasKey, button, systemButton, type ButtonFamily, MECHA } from '../../core/assetKeys';
import { ColorPicker, ColorStrip } from './colorPicker';

/** What a button does when it is released over; anything that is not a function does nothing. */
export type PressedAction = (() => void) | null | undefined;

const { GAMEOBJECT_POINTER_OVER, GAMEOBJECT_POINTER_OUT, GAMEOBJECT_POINTER_DOWN, GAMEOBJECT_POINTER_UP } =
  Phaser.Input.Events;

/**
 * An interactive sprite anchored at its top-left corner with a frame for rest, hover and press.
 * Its pressed action runs on pointer up over the button, so a press released elsewhere does nothing.
 */
export class Button extends Phaser.GameObjects.Sprite {
  _hoverFrame: string;
  _outFrame: string;
  _downFrame: string;
  /** The one pointer-up listener; replaced, never added beside another. */
  private pressedListener: (() => void) | null = null;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    texture: AtlasKey,
    hover: string,
    out: string,
    down: string,
    action?: PressedAction,
  ) {
    super(scene, x, y, texture, out);
    this._hoverFrame = hover;
    this._outFrame = out;
    this._downFrame = down;
    this.setOrigin(0, 0);
    this.setInteractive();
    this.on(GAMEOBJECT_POINTER_OVER, () => this.setFrame(this._hoverFrame));
    this.on(GAMEOBJECT_POINTER_OUT, () => this.setFrame(this._outFrame));
    this.on(GAMEOBJECT_POINTER_DOWN, () => this.setFrame(this._downFrame));
    // With no action at first, a release changes nothing until an action is given.
    if (typeof action === 'function') this._setOnPressedEvent(action);
  }

  /** Replaces the three frames and shows the new normal frame at once, hovered or not. */
  _setFrames(hover: string, out: string, down: string): void {
    this._hoverFrame = hover;
    this._outFrame = out;
    this._downFrame = down;
    this.setFrame(out);
  }

  /** Replaces the pressed action: a release over the button shows the normal frame, then acts. */
  _setOnPressedEvent(action: PressedAction): void {
    if (this.pressedListener) this.off(GAMEOBJECT_POINTER_UP, this.pressedListener);
    const listener = (): void => {
      this.setFrame(this._outFrame);
      if (typeof action === 'function') action();
    };
    this.pressedListener = listener;
    this.on(GAMEOBJECT_POINTER_UP, listener);
  }
}

/** Makes a button at (x, y) by its top-left corner and adds it to the scene. */
export function createButton(
  scene: Phaser.Scene,
  x: number,
  y: number,
  texture: AtlasKey,
  hoverFrame: string,
  outFrame: string,
  downFrame: string,
  action?: PressedAction,
): Button {
  return scene.add.existing(new Button(scene, x, y, texture, hoverFrame, outFrame, downFrame, action));
}

/** The hover, normal and pressed frames of round screen button `normal` (hover and pressed are the next frame). */
export function systemButtonFrames(normal: number): [string, string, string] {
  return [systemButton(normal + 1), systemButton(normal), systemButton(normal + 1)];
}

/** A round screen button of the atlas at (x, y), by its normal frame's number. */
export function createSystemButton(
  scene: Phaser.Scene,
  x: number,
  y: number,
  normal: number,
  action?: PressedAction,
): Button {
  return createButton(scene, x, y, ATLAS_KEY, ...systemButtonFrames(normal), action);
}

/** A labelled button of a family ("ok", "cancel"): frame 0 at rest, frame 1 hovered and pressed. */
export function createFamilyButton(
  scene: Phaser.Scene,
  x: number,
  y: number,
  family: ButtonFamily,
  action?: PressedAction,
): Button {
  return createButton(scene, x, y, ATLAS_KEY, button(family, 1), button(family, 0), button(family, 1), action);
}

/**
 * A wide option button (frames "option0" and "option1", 250 wide) centred on `centreX` with its top
 * at `y`, and its caption ("mecha" 28) centred on it 10 below the top.
 */
export function createCaptionedOption(
  scene: Phaser.Scene,
  centreX: number,
  y: number,
  caption: string,
  action?: PressedAction,
): readonly [Button, Phaser.GameObjects.BitmapText] {
  const b = createFamilyButton(scene, centreX - 125, y, 'option', action);
  const label = scene.add.bitmapText(centreX, y + 10, MECHA, caption, 28).setOrigin(0.5, 0);
  return [b, label];
}

// ---- check boxes -----------------------------------------------------------
// A check box is a button whose three frames are all "checkbox0" (off) or all "checkbox1" (on);
// the game table uses the "smallcheckbox" pair. Its state is the name of the frame it shows.

const CHECKED = new Set(['checkbox1', 'smallcheckbox1']);

export function isChecked(box: Button): boolean {
  return CHECKED.has(box.frame.name);
}

/** Shows the box on or off, keeping its size (plain or small). */
export function setChecked(box: Button, on: boolean): void {
  const family = box.frame.name.startsWith('smallcheckbox') ? 'smallcheckbox' : 'checkbox';
  const name = `${family}${on ? 1 : 0}`;
  box._setFrames(name, name, name);
}

// ---- press lock ------------------------------------------------------------
// A button that must not act twice in quick succession acts only while (nearly) opaque; acting
// drops its alpha and fades it back, so it acts at most once per fade and shows when it is ready.

export interface PressLockOptions {
  /** Acts while alpha is above this; when left out, only at full opacity. */
  above?: number;
  /** The alpha it drops to when it acts. */
  from: number;
  /** Milliseconds of the linear fade back to 1. */
  duration: number;
}

export const PRESS_LOCK = {
  /** The VIP lobby toggle and the quick options. */
  standard: { from: 0, duration: 1000 },
  /** The room master's refresh, kick, mute, unmute and blacklist. */
  roomMaster: { above: 0.9, from: 0, duration: 1000 },
  /** The taunt tap and the own-badge tap at the table. */
  badge: { above: 0.9, from: 0.1, duration: 2500 },
} as const satisfies Record<string, PressLockOptions>;

type Fading = Phaser.GameObjects.GameObject & Phaser.GameObjects.Components.Alpha;

const lockFades = new WeakMap<Fading, Phaser.Tweens.Tween>();

/**
 * Takes the press lock of `target`: false while it is still fading in (the tap is ignored); true
 * when it may act, in which case the fade starts again from `from`.
 */
export function pressLock(
  target: Fading,
  scene: Phaser.Scene,
  options: PressLockOptions = PRESS_LOCK.standard,
): boolean {
  const ready = options.above === undefined ? target.alpha >= 1 : target.alpha > options.above;
  if (!ready) return false;
  lockFades.get(target)?.remove();
  target.setAlpha(options.from);
  const fade = scene.tweens.add({ targets: target, alpha: 1, duration: options.duration, ease: 'Linear' });
  lockFades.set(target, fade);
  return true;
}

// ---- colour picker ---------------------------------------------------------

/** A canvas of `width` by `height` filled with the hue gradient of the colour picker. */
export function createColorStrip(scene: Phaser.Scene, width: number, height: number): ColorStrip {
  return new ColorStrip(scene, width, height);
}

/**
 * The strip over a click-to-position slider of the same width, in one vertical arrangement placed
 * by its centre (hidden or shown by the caller). Each change of the slider calls `onColor` with
 * the colour under it.
 */
export function createColorPicker(
  scene: Phaser.Scene,
  width: number,
  stripHeight: number,
  sliderHeight: number,
  onColor: (color: number) => void,
): ColorPicker {
  return new ColorPicker(scene, width, stripHeight, sliderHeight, onColor);
}

/** The module's operations under the name the screens know it by. */
export const uiHelper = { createButton, createColorStrip, createColorPicker, isChecked, setChecked, pressLock };
