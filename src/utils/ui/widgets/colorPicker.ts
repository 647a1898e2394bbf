// The colour picker's parts: a canvas strip of the hue gradient, a click-to-position slider and
// the vertical arrangement that holds them and turns the slider's value into a colour.

import Phaser from 'phaser';

/** Gradient stops across the strip: position, then r, g, b. */
export const COLOR_STRIP_STOPS: readonly (readonly [number, number, number, number])[] = [
  [0, 50, 50, 50],
  [0.1, 255, 255, 255],
  [0.17, 255, 255, 0],
  [0.34, 0, 255, 0],
  [0.51, 0, 255, 255],
  [0.68, 0, 0, 255],
  [0.85, 255, 0, 255],
  [1, 255, 0, 0],
];

const THUMB_WIDTH = 20;
let stripCount = 0;

/** A picture of the gradient drawn on its own canvas texture, which it frees with itself. */
export class ColorStrip extends Phaser.GameObjects.Image {
  readonly canvasTexture: Phaser.Textures.CanvasTexture;

  constructor(scene: Phaser.Scene, width: number, height: number) {
    const key = `colorstrip${++stripCount}`;
    const canvasTexture = scene.textures.createCanvas(key, width, height);
    if (!canvasTexture) throw new Error(`could not make the texture ${key}`);
    const ctx = canvasTexture.getContext();
    // The gradient runs between the first and last pixel centres, so pixel 0 shows the first
    // stop and the last pixel the last stop exactly.
    const gradient = ctx.createLinearGradient(0.5, 0, width - 0.5, 0);
    for (const [at, r, g, b] of COLOR_STRIP_STOPS) gradient.addColorStop(at, `rgb(${r}, ${g}, ${b})`);
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, width, height);
    canvasTexture.refresh();
    super(scene, 0, 0, key);
    this.canvasTexture = canvasTexture;
  }

  /** The colour of the pixel at (x, 0) as 24-bit RGB; x is rounded and kept on the strip. */
  colorAt(x: number): number {
    const px = Phaser.Math.Clamp(Math.round(x), 0, this.canvasTexture.width - 1);
    const [r, g, b] = this.canvasTexture.getContext().getImageData(px, 0, 1, 1).data;
    return (r << 16) | (g << 8) | b;
  }

  override destroy(fromScene?: boolean): void {
    super.destroy(fromScene);
    if (this.canvasTexture.manager.exists(this.canvasTexture.key)) this.canvasTexture.destroy();
  }
}

/**
 * A horizontal slider: a track that takes presses and drags, and a thumb that shows the value
 * (0 at the left end, 1 at the right end; the thumb stays inside the track).
 */
export class Slider extends Phaser.GameObjects.Container {
  readonly track: Phaser.GameObjects.Zone;
  readonly thumb: Phaser.GameObjects.Rectangle;
  value = 0;
  private onChange: (value: number) => void;

  constructor(scene: Phaser.Scene, width: number, height: number, onChange: (value: number) => void) {
    super(scene, 0, 0);
    this.onChange = onChange;
    this.setSize(width, height);
    this.track = new Phaser.GameObjects.Zone(scene, 0, 0, width, height).setOrigin(0, 0).setInteractive();
    this.thumb = new Phaser.GameObjects.Rectangle(scene, 0, 0, THUMB_WIDTH, height, 0xffffff).setOrigin(0, 0);
    this.add([this.track, this.thumb]);
    const follow = (pointer: Phaser.Input.Pointer, localX: number): void => {
      if (pointer.isDown) this.setValue(this.valueAtTrackX(localX));
    };
    this.track.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, follow);
    this.track.on(Phaser.Input.Events.GAMEOBJECT_POINTER_MOVE, follow);
    this.placeThumb();
  }

  /** The value a press at `localX` on the track gives: the thumb's centre goes there. */
  valueAtTrackX(localX: number): number {
    const travel = this.width - THUMB_WIDTH;
    return travel > 0 ? Phaser.Math.Clamp((localX - THUMB_WIDTH / 2) / travel, 0, 1) : 0;
  }

  /** Moves the thumb; a value that differs from the present one is reported. */
  setValue(value: number): this {
    const v = Phaser.Math.Clamp(Number.isFinite(value) ? value : 0, 0, 1);
    if (v === this.value) return this;
    this.value = v;
    this.placeThumb();
    this.onChange(v);
    return this;
  }

  /** Stretches the slider (track and thumb travel) to `width`. */
  resize(width: number): this {
    this.setSize(width, this.height);
    this.track.setSize(width, this.height);
    this.track.input?.hitArea.setSize(width, this.height);
    this.placeThumb();
    return this;
  }

  private placeThumb(): void {
    this.thumb.x = Math.max(0, this.width - THUMB_WIDTH) * this.value;
  }
}

/**
 * The strip with the slider under it, arranged top to bottom and centred on the container's
 * position. Each change of the slider reads the strip under it and reports that colour.
 */
export class ColorPicker extends Phaser.GameObjects.Container {
  readonly _colorStrip: ColorStrip;
  readonly _slider: Slider;
  /** The colour shown on the thumb and last reported. */
  color: number;

  constructor(
    scene: Phaser.Scene,
    width: number,
    stripHeight: number,
    sliderHeight: number,
    private readonly onColor: (color: number) => void,
  ) {
    super(scene, 0, 0);
    this._colorStrip = new ColorStrip(scene, width, stripHeight).setOrigin(0, 0).setInteractive();
    this._slider = new Slider(scene, width, sliderHeight, (v) => this.valueChanged(v));
    this.color = this._colorStrip.colorAt(0);
    this._slider.thumb.setFillStyle(this.color);
    this._colorStrip.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (_p: Phaser.Input.Pointer, localX: number) =>
      this._slider.setValue(localX / width),
    );
    this.add([this._colorStrip, this._slider]);
    this.layout();
    scene.add.existing(this);
  }

  /** Puts the strip on top and the slider, as wide as the arrangement, under it, around the centre. */
  layout(): this {
    const width = this._colorStrip.width;
    const height = this._colorStrip.height + this._slider.height;
    this.setSize(width, height);
    this._slider.resize(width);
    this._colorStrip.setPosition(-width / 2, -height / 2);
    this._slider.setPosition(-width / 2, -height / 2 + this._colorStrip.height);
    return this;
  }

  private valueChanged(value: number): void {
    this.color = this._colorStrip.colorAt((this._colorStrip.width - 1) * value);
    this._slider.thumb.setFillStyle(this.color);
    this.onColor(this.color);
  }
}
