// The effect layer of one seat at the table: one particle emitter, one effect text, one effect
// picture and one video, made once and reused for every effect the seat's badge plays. The table
// display decides what plays, where and when; this layer plays it.

import type Phaser from 'phaser';
import { ATLAS_KEY, PARTICLES_KEY, SAKKAL } from '../core/assetKeys';
import { GlobalSettings } from '../core/globalSettings';

/** A particle configuration of the "particles" list, applied whole. */
export type ParticleConfig = Record<string, unknown>;

export interface EffectPoint {
  x?: number;
  y?: number;
}

/** The text or the picture of a layer, with its running movements. */
export type EffectObject = (Phaser.GameObjects.BitmapText | Phaser.GameObjects.Image) & {
  _introTween?: Phaser.Tweens.Tween | null;
  _exitTween?: Phaser.Tweens.Tween | null;
  /** Hides an object whose intro has no movement, for a yoyo effect. */
  _hideTimer?: Phaser.Time.TimerEvent | null;
};

/** Particle effects that play where the emitter stands (their emission points are screen places). */
const UNMOVED_PARTICLES = new Set([0, 6, 7, 8, 9]);
/** The particle effect that always plays at the screen's centre. */
const CENTRED_PARTICLES = 2;

/** What follows the place of a text or picture effect: intro, exit, duration, hold and yoyo. */
export type Movement = [intro?: number, exit?: number, duration?: number, hold?: number, yoyo?: boolean];

const TEXT_SIZE = 50;
const TEXT_WRAP = 200;

export class EffectManager {
  readonly game: Phaser.Game;
  readonly screen: Phaser.Scene;
  effects: readonly ParticleConfig[];
  emitters = new Map<number, ParticleConfig>();
  particles: Phaser.GameObjects.Particles.ParticleEmitter | null = null;
  effectTxt: EffectObject | null = null;
  effectImage: EffectObject | null = null;
  effectVideo: Phaser.GameObjects.DOMElement | null = null;
  videoEl: HTMLVideoElement | null = null;
  /** Videos that could not be fetched or decoded: never shown, never loaded again. */
  private readonly brokenVideos = new WeakSet<HTMLVideoElement>();

  constructor(game: Phaser.Game, screen: Phaser.Scene) {
    this.game = game;
    this.screen = screen;
    const list: unknown = screen.cache.json.get(PARTICLES_KEY);
    this.effects = Array.isArray(list)
      ? list.map((c): ParticleConfig => (typeof c === 'object' && c !== null ? (c as ParticleConfig) : {}))
      : [];
  }

  /** Makes the picture, the video, the text and the emitter, all hidden; drawn above what came before. */
  init(): void {
    const scene = this.screen;
    const { width, height } = GlobalSettings;
    this.effectImage = scene.add.image(0, 0, ATLAS_KEY, 'emblem0').setOrigin(0.5).setVisible(false);
    // Page elements need the game's container for them; without it the layer plays no videos.
    if (this.game.domContainer) {
      const holder = document.createElement('div');
      holder.style.cssText = `width: ${width}px; height: ${height}px; pointer-events: none;`;
      this.effectVideo = scene.add
        .dom(width / 2, height / 2, holder)
        .setOrigin(0.5)
        .setVisible(false);
      this.videoEl = this.makeVideo(null, width, height);
      holder.append(this.videoEl);
    }
    this.effectTxt = scene.add
      .bitmapText(0, 0, SAKKAL, '', TEXT_SIZE)
      .setOrigin(0.5)
      .setMaxWidth(TEXT_WRAP)
      .setCenterAlign()
      .setVisible(false);
    this.particles = scene.add.particles(0, 0, ATLAS_KEY, { emitting: false }).setVisible(false);
  }

  // ---- video ---------------------------------------------------------------------------------

  /** Prepares a new video in place of the layer's last one; it loads at once and stays hidden. */
  setupVideo(source: string, width = GlobalSettings.width, height = GlobalSettings.height): void {
    const holder = this.effectVideo?.node;
    if (!holder) return;
    this.releaseVideo();
    this.videoEl = this.makeVideo(source, width, height);
    holder.replaceChildren(this.videoEl);
    this.videoEl.load();
  }

  preloadEffectVideo(source: string): void {
    this.setupVideo(source);
  }

  /** Plays the prepared video over the table; one that cannot play hides again and nothing else stops. */
  showEffectVideo(): void {
    const video = this.videoEl;
    if (!video || !video.getAttribute('src') || this.brokenVideos.has(video)) return;
    video.muted = GlobalSettings.muted;
    this.effectVideo?.setVisible(true);
    video.play().catch((err: unknown) => {
      // A page that may not play sound yet may still play the picture.
      if (err instanceof DOMException && err.name === 'NotAllowedError' && !video.muted) {
        video.muted = true;
        video.play().catch(() => this.hideEffectVideo());
        return;
      }
      this.hideEffectVideo();
    });
  }

  /** Stops the video, back at its start, and hides it. */
  hideEffectVideo(): void {
    const video = this.videoEl;
    if (video) {
      video.pause();
      if (video.getAttribute('src') && !this.brokenVideos.has(video)) video.load();
    }
    this.effectVideo?.setVisible(false);
  }

  private makeVideo(source: string | null, width: number, height: number): HTMLVideoElement {
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.width = width;
    video.height = height;
    video.autoplay = false;
    video.preload = 'auto';
    video.crossOrigin = 'anonymous';
    video.muted = GlobalSettings.muted;
    video.style.cssText = 'display: block; width: 100%; height: 100%; object-fit: contain; pointer-events: none;';
    if (source) video.src = source;
    video.addEventListener('ended', () => this.hideEffectVideo());
    // A video that cannot be fetched or decoded never shows; the rest of the effect plays on.
    video.addEventListener('error', () => {
      if (!video.getAttribute('src')) return;
      this.brokenVideos.add(video);
      if (this.videoEl === video) this.effectVideo?.setVisible(false);
    });
    return video;
  }

  private releaseVideo(): void {
    const video = this.videoEl;
    if (!video) return;
    video.pause();
    video.removeAttribute('src');
    video.load();
  }

  // ---- text and picture ------------------------------------------------------------------------

  resetEffectAttrs(obj: EffectObject): void {
    obj.setAngle(0).setScale(1).setAlpha(1).setVisible(false);
  }

  /** Clears the tint, then tints the four corners when a second colour is given, else the whole object. */
  setEffectTint(obj: EffectObject, color1: number, color2?: number, color3?: number, color4?: number): void {
    obj.clearTint();
    if (color2 !== undefined) obj.setTint(color1, color2, color3 ?? color2, color4 ?? color2);
    else obj.setTint(color1);
  }

  showEffect(
    obj: EffectObject,
    x: number,
    y: number,
    intro = 0,
    exit = 0,
    duration = 1000,
    hold = 0,
    yoyo = true,
  ): void {
    // A new effect restarts the object: nothing left of the last one may move or hide it.
    this.stopMovements(obj);
    this.resetEffectAttrs(obj);
    obj.setVisible(true).setPosition(x, y);
    this.doIntroTween(intro, obj, duration, hold, yoyo);
    if (!yoyo) this.doExitTween(exit, obj, duration + hold, duration);
  }

  setEffectTextTint(color1: number, color2?: number, color3?: number, color4?: number): void {
    if (this.effectTxt) this.setEffectTint(this.effectTxt, color1, color2, color3, color4);
  }

  showEffectText(x: number, y: number, text: string, ...movement: Movement): void {
    const obj = this.effectTxt as (EffectObject & Phaser.GameObjects.BitmapText) | null;
    if (!obj) return;
    obj.setText(text);
    this.showEffect(obj, x, y, ...movement);
  }

  setEffectImageTint(color1: number, color2?: number, color3?: number, color4?: number): void {
    if (this.effectImage) this.setEffectTint(this.effectImage, color1, color2, color3, color4);
  }

  /** Shows an atlas picture; a name the atlas lacks shows nothing. */
  showEffectImage(x: number, y: number, frame: string, ...movement: Movement): void {
    const obj = this.effectImage as (EffectObject & Phaser.GameObjects.Image) | null;
    if (!obj || !obj.texture.has(frame)) return;
    obj.setFrame(frame);
    this.showEffect(obj, x, y, ...movement);
  }

  /** The intro movement of `kind`; with yoyo it plays back after the hold and the object hides at its end. */
  doIntroTween(kind: number, obj: EffectObject, duration: number, hold: number, yoyo: boolean): void {
    obj._introTween?.remove();
    obj._introTween = null;
    obj._hideTimer?.remove();
    obj._hideTimer = null;
    const onComplete = (): void => {
      obj._introTween = null;
      if (yoyo) this.resetEffectAttrs(obj);
    };
    const base = { targets: obj, duration, hold, yoyo, onComplete };
    switch (kind) {
      case 0:
        obj.setAlpha(0);
        obj._introTween = this.screen.tweens.add({ ...base, alpha: { from: 0, to: 1 }, ease: 'Linear' });
        return;
      case 1:
        obj.setAlpha(0);
        obj._introTween = this.screen.tweens.add({
          ...base,
          alpha: { from: 0, to: 1 },
          y: { from: obj.y + 20, to: obj.y },
          ease: 'Back.easeOut',
        });
        return;
      case 2:
        obj.setAlpha(0).setScale(0);
        obj._introTween = this.screen.tweens.add({
          ...base,
          angle: { from: 0, to: 720 },
          scale: { from: 0, to: 2 },
          alpha: { from: 0, to: 1 },
          ease: 'Sine.easeOut',
        });
        return;
      default:
        // No movement: shown at once; a yoyo effect still ends when its movement would have.
        obj.setAlpha(1);
        if (yoyo) obj._hideTimer = this.screen.time.delayedCall(duration * 2 + hold, () => this.resetEffectAttrs(obj));
    }
  }

  /** The exit movement of `kind`, after `delay`; the object hides at its end. Other kinds: none. */
  doExitTween(kind: number, obj: EffectObject, delay: number, duration: number): void {
    obj._exitTween?.remove();
    obj._exitTween = null;
    const base = {
      targets: obj,
      delay,
      duration,
      onComplete: () => {
        obj._exitTween = null;
        this.resetEffectAttrs(obj);
      },
    };
    if (kind === 0) {
      obj._exitTween = this.screen.tweens.add({ ...base, alpha: { from: 1, to: 0 }, ease: 'Linear' });
    } else if (kind === 1) {
      obj._exitTween = this.screen.tweens.add({
        ...base,
        alpha: { from: 1, to: 0 },
        scaleX: 4,
        scaleY: 4,
        ease: 'Sine.easeOut',
      });
    }
  }

  // ---- particles ---------------------------------------------------------------------------------

  /** Runs a prepared configuration at the point; answers it, or nothing when the index is not prepared. */
  triggerEmitter(
    index: number,
    point: EffectPoint | null,
    duration: number,
    callback?: () => void,
  ): ParticleConfig | undefined {
    const config = this.emitters.get(index);
    const emitter = this.particles;
    if (!config || !emitter) return undefined;
    if (point) this.modifyEffect(point);
    emitter.setConfig(config);
    emitter.setVisible(true);
    emitter.start();
    this.screen.time.delayedCall(duration, () => {
      this.stopAllEmitters();
      if (typeof callback === 'function') callback();
    });
    return config;
  }

  /** Places and runs a particle effect: some where the emitter stands, one at the centre, the rest at the point. */
  doEffect(index: number, point?: EffectPoint | null, duration = 1000, callback?: () => void): void {
    const { width, height } = GlobalSettings;
    let place: EffectPoint | null = null;
    if (index === CENTRED_PARTICLES) place = { x: width / 2, y: height / 2 };
    else if (!UNMOVED_PARTICLES.has(index)) place = point ?? null;
    this.triggerEmitter(index, place, duration, callback);
  }

  modifyEffect(point: EffectPoint): void {
    if (typeof point.x === 'number' && typeof point.y === 'number') this.particles?.setPosition(point.x, point.y);
  }

  /** Prepares each index of the list not prepared yet; indexes the list does not hold are left out. */
  loadEffects(indexes: Iterable<number>): void {
    for (const index of indexes) {
      if (!Number.isInteger(index) || index < 0 || index >= this.effects.length || this.emitters.has(index)) continue;
      this.emitters.set(index, { ...structuredClone(this.effects[index]!), on: false, emitting: false });
    }
  }

  /** The emitter emits no more; particles already out finish their life. */
  stopAllEmitters(): void {
    this.particles?.stop();
  }

  destroy(): void {
    for (const obj of [this.effectTxt, this.effectImage]) if (obj) this.stopMovements(obj);
    this.releaseVideo();
    for (const o of [this.particles, this.effectImage, this.effectTxt, this.effectVideo]) o?.destroy();
    this.particles = null;
    this.effectImage = this.effectTxt = null;
    this.effectVideo = null;
    this.videoEl = null;
    this.effects = [];
    this.emitters = new Map();
  }

  private stopMovements(obj: EffectObject): void {
    for (const key of ['_introTween', '_exitTween'] as const) {
      obj[key]?.remove();
      obj[key] = null;
    }
    obj._hideTimer?.remove();
    obj._hideTimer = null;
  }
}
