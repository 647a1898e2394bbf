// The effects that badges and profile frames carry, as the table reads them from the catalogues:
// the entries and their members, which entry a trigger or a taunt plays, where an entry plays,
// and how a seat's layer is dressed with them and plays them. Also where a sign shows near its
// sender, and the pool of sign pictures.

import type Phaser from 'phaser';
import { ATLAS_KEY, FRAMES, sign } from '../core/assetKeys';
import type { EffectManager, EffectPoint } from './effectManager';
import { readSignShow } from '../protocol/table';
import type { RandomSource } from '../core/random';
import { GlobalSettings } from '../core/globalSettings';

export const TRIGGERS = ['manual', 'acekick', 'sixkick', 'jackkick', 'hangjack'] as const;
export type Trigger = (typeof TRIGGERS)[number];

export const EFFECT_TYPE = { titleTint: 0, particles: 1, text: 2, image: 3, video: 4 } as const;

/** One effect to play: its type and its parameters (null: it does nothing). */
export interface EffectMember {
  type: number;
  data: Readonly<Record<string, unknown>> | null;
}

/** One entry of a badge's or frame's `effects`. */
export interface EffectEntry {
  mode: string;
  trigger: string | null;
  position: string;
  /** The effects the entry plays together: itself when single, its group when multi. */
  members: EffectMember[];
}

const record = (v: unknown): Readonly<Record<string, unknown>> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

function member(raw: unknown): EffectMember | null {
  const r = record(raw);
  if (!r || typeof r.type !== 'number' || !Number.isInteger(r.type)) return null;
  return { type: r.type, data: record(r.data) };
}

/**
 * Reads one entry. `asSingle` reads it as one effect whatever its mode, as a frame's entries are.
 * Unreadable parts play nothing: a member without a type is left out.
 */
export function readEffectEntry(raw: unknown, asSingle = false): EffectEntry | null {
  const r = record(raw);
  if (!r) return null;
  const mode = typeof r.mode === 'string' ? r.mode : '';
  let members: EffectMember[] = [];
  if (asSingle || mode === 'single') {
    const m = member(r);
    if (m) members = [m];
  } else if (mode === 'multi' && Array.isArray(r.group)) {
    members = r.group.map(member).filter((m): m is EffectMember => m !== null);
  }
  return {
    mode,
    trigger: typeof r.trigger === 'string' ? r.trigger : null,
    position: typeof r.position === 'string' ? r.position : 'center',
    members,
  };
}

/** The place of the first entry of `effects` whose trigger is `trigger`, or -1. */
export function firstWithTrigger(effects: readonly unknown[], trigger: string): number {
  return effects.findIndex((e) => record(e)?.trigger === trigger);
}

/** A colour of the effect data ("0x" and six hexadecimal digits), or null. */
function colour(v: unknown): number | null {
  if (typeof v !== 'string') return null;
  const n = GlobalSettings.hexStringToNumber(v);
  return Number.isInteger(n) && n >= 0 && n <= 0xffffff ? n : null;
}

/** The four corner colours of a tint (top left, top right, bottom left, bottom right), or null unless all four read. */
export function cornerColours(tint: unknown): [number, number, number, number] | null {
  const t = record(tint);
  if (!t) return null;
  const c = [t.topleft, t.topright, t.bottomleft, t.bottomright].map(colour);
  return c.every((v): v is number => v !== null) ? (c as [number, number, number, number]) : null;
}

/** A text or picture effect's tint: the four corners when all are given, else the top left alone. */
export function effectTint(tint: unknown): number[] | null {
  const corners = cornerColours(tint);
  if (corners) return corners;
  const topLeft = colour(record(tint)?.topleft);
  return topLeft === null ? null : [topLeft];
}

/**
 * Where an entry plays: the screen's centre, or for "random" a point at least 200 from every edge
 * (whole numbers, both ends included). Any other position plays at the centre.
 */
export function effectPoint(position: string, rnd: RandomSource = GlobalSettings.rnd): { x: number; y: number } {
  const { width, height } = GlobalSettings;
  if (position !== 'random') return { x: width / 2, y: height / 2 };
  return { x: rnd.between(200, width - 200), y: rnd.between(200, height - 200) };
}

// ---- a seat's layer --------------------------------------------------------------------------

const num = (v: unknown, fallback?: number): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/**
 * Applies and prepares what a seat wears: the badge's entries, then the frame's (so a frame's
 * title tint wins over a badge's, and the layer keeps the last video prepared). Title tints go on
 * the title at once; particle indexes and videos are prepared on the layer.
 */
export function dressSeat(
  layer: EffectManager,
  title: Phaser.GameObjects.BitmapText,
  badgeEffects: readonly unknown[],
  frameEffects: readonly unknown[],
): void {
  const particles: number[] = [];
  const setupEffect = (m: EffectMember): void => {
    const d = m.data;
    if (!d) return;
    if (m.type === EFFECT_TYPE.titleTint) {
      const corners = cornerColours(d);
      if (corners) title.clearTint().setTint(...corners);
    } else if (m.type === EFFECT_TYPE.particles) {
      const index = num(d.particleEffect);
      if (index !== undefined) particles.push(index);
    } else if (m.type === EFFECT_TYPE.video && typeof d.video === 'string' && d.video !== '') {
      layer.preloadEffectVideo(effectVideoUrl(d.video));
    }
  };
  for (const raw of badgeEffects) {
    const entry = readEffectEntry(raw);
    if (entry && (entry.mode === 'single' || entry.mode === 'multi')) entry.members.forEach(setupEffect);
  }
  for (const raw of frameEffects) readEffectEntry(raw, true)?.members.forEach(setupEffect);
  layer.loadEffects(particles);
}

/** A badge video on the content host: the file name stays one path segment. */
export function effectVideoUrl(file: string): string {
  return `${GlobalSettings.gameUrl}/vids/${encodeURIComponent(file)}`;
}

/** Plays entry `index` of a badge's effects on a seat's layer; an index out of range plays nothing. */
export function playEffectEntry(
  layer: EffectManager,
  effects: readonly unknown[],
  index: number,
  rnd: RandomSource = GlobalSettings.rnd,
): void {
  if (!Number.isInteger(index) || index < 0 || index >= effects.length) return;
  const entry = readEffectEntry(effects[index]);
  if (!entry) return;
  const point: EffectPoint & { x: number; y: number } = effectPoint(entry.position, rnd);
  for (const m of entry.members) {
    const d = m.data;
    if (!d) continue;
    const movement = [num(d.intro), num(d.exit), num(d.duration), num(d.hold)] as const;
    const yoyo = typeof d.yoyo === 'boolean' ? d.yoyo : undefined;
    switch (m.type) {
      case EFFECT_TYPE.particles: {
        const i = num(d.particleEffect);
        if (i !== undefined) layer.doEffect(i, point);
        break;
      }
      case EFFECT_TYPE.text: {
        const tint = effectTint(d.tint);
        if (tint) layer.setEffectTextTint(...(tint as [number, ...number[]]));
        layer.showEffectText(point.x, point.y, typeof d.text === 'string' ? d.text : '', ...movement, yoyo);
        break;
      }
      case EFFECT_TYPE.image: {
        if (typeof d.frame !== 'string') break;
        const tint = effectTint(d.tint);
        if (tint) layer.setEffectImageTint(...(tint as [number, ...number[]]));
        layer.showEffectImage(point.x, point.y, d.frame, ...movement, yoyo);
        break;
      }
      case EFFECT_TYPE.video:
        layer.showEffectVideo();
        break;
      default:
        break;
    }
  }
}

// ---- signs -----------------------------------------------------------------------------------

export const SIGN_POOL_SIZE = 10;
export const SIGN_DEPTH = 1000;
const SIGN_GROW_MS = 500;
const SIGN_HOLD_MS = 500;

/** The box around a sender's seat that a sign is drawn in, by slot: [x from, x to, y from, y to]. */
export function signBox(slot: number): [number, number, number, number] | null {
  const { width: W, height: H } = GlobalSettings;
  switch (slot) {
    case 0:
      return [100, 300, H - 310, H - 210];
    case 1:
      return [50, 150, H - 550, H - 350];
    case 2:
      return [260, 460, 50, 150];
    case 3:
      return [W - 150, W - 50, H - 550, H - 350];
    default:
      return null;
  }
}

/** A sign's centre near its sender's slot, drawn at random in its box; (0, 0) for no seat. */
export function signPoint(slot: number, rnd: RandomSource = GlobalSettings.rnd): { x: number; y: number } {
  const box = signBox(slot);
  if (!box) return { x: 0, y: 0 };
  return { x: rnd.between(box[0], box[1]), y: rnd.between(box[2], box[3]) };
}

/** A 206's sign as its atlas picture, with the sender; null for a content that does not read. */
export function readSign(content: string): { frame: string; sender: string } | null {
  const shown = readSignShow(content);
  return shown && { frame: sign(shown.sign), sender: shown.sender };
}

/** The ten sign pictures: hidden, clear, above everything and outside every container. */
export function makeSignImages(scene: Phaser.Scene): Phaser.GameObjects.Image[] {
  return Array.from({ length: SIGN_POOL_SIZE }, () =>
    scene.add.image(0, 0, ATLAS_KEY, 'qb_0').setVisible(false).setAlpha(0).setDepth(SIGN_DEPTH),
  );
}

/**
 * Shows a sign with its centre on (x, y) in the first free picture of the pool: it grows in,
 * holds, shrinks back and is free again 1.5 s later. With none free, or no such picture, nothing shows.
 */
export function showSign(
  scene: Phaser.Scene,
  pool: readonly Phaser.GameObjects.Image[],
  x: number,
  y: number,
  frame: string,
): boolean {
  if (!FRAMES.has(frame)) return false;
  const image = pool.find((i) => !i.visible && i.alpha === 0);
  if (!image) return false;
  image.setFrame(frame).setPosition(x, y).setAlpha(0).setScale(0).setVisible(true);
  scene.tweens.add({
    targets: image,
    alpha: 1,
    scale: 1,
    duration: SIGN_GROW_MS,
    ease: 'Back.easeOut',
    hold: SIGN_HOLD_MS,
    yoyo: true,
    onComplete: () => void image.setVisible(false).setAlpha(0),
  });
  return true;
}
