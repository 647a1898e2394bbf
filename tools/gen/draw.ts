// Drawing helpers shared by the asset generators.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';

export type Ctx = SKRSContext2D;

// The faces are files of the project (tools/fonts/, with their licences), so every machine draws
// the same pixels; nothing here reads the system's font folder.
const FONT_DIR = fileURLToPath(new URL('../fonts/', import.meta.url));
/**
 * The keys are the face names: FAMILIES must have an entry for each of them, and registerFonts
 * loops over them, so a new face needs a line in both tables.
 */
export const FONT_FILES = {
  sans: 'LiberationSans-Regular.ttf',
  sansBold: 'LiberationSans-Bold.ttf',
  serifBold: 'DejaVuSerif-Bold.ttf',
  condBold: 'DejaVuSansCondensed-Bold.ttf',
  dejaSansBold: 'DejaVuSans-Bold.ttf',
  serifLBold: 'LiberationSerif-Bold.ttf',
} as const;

/** The family name each face is registered under. */
const FAMILIES: Record<keyof typeof FONT_FILES, string> = {
  sans: 'GenSans',
  sansBold: 'GenSansBold',
  serifBold: 'GenSerifBold',
  condBold: 'GenCondBold',
  dejaSansBold: 'GenDejaBold',
  serifLBold: 'GenSerifLBold',
};

export const fontPath = (face: keyof typeof FONT_FILES): string => join(FONT_DIR, FONT_FILES[face]);

/**
 * Set only after every face has registered, so a call that throws leaves it false and a later call
 * starts over.
 */
let fontsReady = false;
/**
 * Registers the face families used by the generators. A face that does not register stops the
 * generator: the canvas would otherwise draw quietly with whatever face it falls back to.
 */
export function registerFonts(): void {
  if (fontsReady) return;
  for (const face of Object.keys(FONT_FILES) as (keyof typeof FONT_FILES)[]) {
    const file = fontPath(face);
    if (!GlobalFonts.registerFromPath(file, FAMILIES[face])) throw new Error(`font face did not register: ${file}`);
  }
  fontsReady = true;
}

export function canvas(w: number, h: number): { c: Canvas; g: Ctx } {
  const c = createCanvas(w, h);
  return { c, g: c.getContext('2d') };
}

/** Deterministic random numbers (mulberry32). */
export function rng(seed: number): () => number {
  // The state is an unsigned 32 bit number private to this closure; two generators with the same
  // seed give the same sequence without disturbing each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would lose to
    // rounding once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, so the result is at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Only sets the current path, replacing any earlier one; the caller fills, strokes or clips it.
 * The radius is capped at half the shorter side, so a 20 by 10 box asked for radius 8 gets 5.
 */
export function roundRect(g: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.min(r, w / 2, h / 2);
  g.beginPath();
  g.moveTo(x + rr, y);
  g.arcTo(x + w, y, x + w, y + h, rr);
  g.arcTo(x + w, y + h, x, y + h, rr);
  g.arcTo(x, y + h, x, y, rr);
  g.arcTo(x, y, x + w, y, rr);
  g.closePath();
}

/**
 * Leaves a closed path for the caller to paint. The first point has index 0, which is falsy, and
 * so becomes the moveTo.
 */
export function poly(g: Ctx, pts: [number, number][]): void {
  g.beginPath();
  pts.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
  g.closePath();
}

/**
 * The default rotation puts the first corner straight above the centre, since y grows downwards.
 */
export function regular(g: Ctx, cx: number, cy: number, r: number, n: number, rot = -Math.PI / 2): void {
  poly(
    g,
    Array.from({ length: n }, (_, i) => {
      const a = rot + (i * 2 * Math.PI) / n;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as [number, number];
    }),
  );
}

/**
 * Places n * 2 corners at equal angles, even ones at r1 and odd ones at r2. With n = 5 that is ten
 * corners 36 degrees apart, the first pointing up.
 */
export function star(g: Ctx, cx: number, cy: number, r1: number, r2: number, n: number, rot = -Math.PI / 2): void {
  poly(
    g,
    Array.from({ length: n * 2 }, (_, i) => {
      const a = rot + (i * Math.PI) / n;
      const r = i % 2 ? r2 : r1;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as [number, number];
    }),
  );
}

/**
 * Spreads the colours evenly from y0 to y1: three stops sit at 0, 0.5 and 1. The Math.max avoids
 * dividing 0 by 0 when there is a single colour.
 */
export function vgrad(g: Ctx, y0: number, y1: number, stops: string[]): CanvasGradient {
  const gr = g.createLinearGradient(0, y0, 0, y1);
  stops.forEach((s, i) => gr.addColorStop(i / Math.max(1, stops.length - 1), s));
  return gr as unknown as CanvasGradient;
}

export function hsl(h: number, s: number, l: number, a = 1): string {
  return `hsla(${h % 360}, ${s}%, ${l}%, ${a})`;
}

/** Text with an outline, centred on (x, y). */
export function label(
  g: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  opts: { fill?: string; stroke?: string; width?: number; font?: string; maxWidth?: number } = {},
): void {
  const font = opts.font ?? 'GenSansBold';
  let s = size;
  g.font = `${s}px ${font}`;
  // Shrinks the font a pixel at a time until the text fits or the size is down to 6, so a very
  // long text can still be wider than maxWidth. A maxWidth of 0 counts as no limit.
  if (opts.maxWidth) while (g.measureText(text).width > opts.maxWidth && s > 6) g.font = `${--s}px ${font}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  // The outline goes first so that the fill covers its inner half and the letters keep their
  // shape. Its default width follows the reduced size: 5 at 40px, never under 2.
  if (opts.stroke) {
    g.lineJoin = 'round';
    g.lineWidth = opts.width ?? Math.max(2, s / 8);
    g.strokeStyle = opts.stroke;
    g.strokeText(text, x, y);
  }
  g.fillStyle = opts.fill ?? '#ffffff';
  g.fillText(text, x, y);
}

export const SUIT_GLYPH = ['♣', '♦', '♥', '♠'];
/**
 * Indexed by suit number in the order clubs, diamonds, hearts, spades, the same order as the cases
 * in suit and the blocks of 13 in the card sheet.
 */
export const SUIT_COLOUR = ['#1d1d1d', '#d2202c', '#d2202c', '#1d1d1d'];

/** Draws a suit symbol as vector paths, centred on (x, y), `s` its height. */
export function suit(g: Ctx, which: number, x: number, y: number, s: number, colour?: string): void {
  g.save();
  g.translate(x, y);
  // The shapes below are laid out in a box 100 high, from -50 to 50, so a height of 17 scales them
  // by 0.17.
  g.scale(s / 100, s / 100);
  g.fillStyle = colour ?? SUIT_COLOUR[which];
  g.beginPath();
  switch (which) {
    case 0: // clubs
      g.arc(0, -24, 23, 0, Math.PI * 2);
      g.moveTo(-22, 8);
      g.arc(-24, 8, 23, 0, Math.PI * 2);
      g.moveTo(46, 8);
      g.arc(24, 8, 23, 0, Math.PI * 2);
      // The leaves are filled before the stem gets its own path. The stem runs the opposite way
      // round to the arcs, so in one path their overlap would cancel out and stay empty.
      g.fill();
      g.beginPath();
      g.moveTo(-5, 0);
      g.quadraticCurveTo(-4, 34, -20, 50);
      g.lineTo(20, 50);
      g.quadraticCurveTo(4, 34, 5, 0);
      break;
    case 1: // diamonds
      g.moveTo(0, -50);
      g.quadraticCurveTo(18, -20, 38, 0);
      g.quadraticCurveTo(18, 20, 0, 50);
      g.quadraticCurveTo(-18, 20, -38, 0);
      g.quadraticCurveTo(-18, -20, 0, -50);
      break;
    case 2: // hearts
      g.moveTo(0, 48);
      g.bezierCurveTo(-20, 24, -48, 6, -48, -18);
      g.bezierCurveTo(-48, -40, -30, -50, -18, -50);
      g.bezierCurveTo(-8, -50, -2, -44, 0, -34);
      g.bezierCurveTo(2, -44, 8, -50, 18, -50);
      g.bezierCurveTo(30, -50, 48, -40, 48, -18);
      g.bezierCurveTo(48, 6, 20, 24, 0, 48);
      break;
    default: // spades
      g.moveTo(0, -50);
      g.bezierCurveTo(14, -26, 46, -14, 46, 10);
      g.bezierCurveTo(46, 28, 30, 36, 18, 34);
      g.bezierCurveTo(10, 33, 6, 28, 4, 24);
      g.quadraticCurveTo(6, 40, 20, 50);
      g.lineTo(-20, 50);
      g.quadraticCurveTo(-6, 40, -4, 24);
      g.bezierCurveTo(-6, 28, -10, 33, -18, 34);
      g.bezierCurveTo(-30, 36, -46, 28, -46, 10);
      g.bezierCurveTo(-46, -14, -14, -26, 0, -50);
  }
  g.closePath();
  g.fill();
  g.restore();
}

/** A glossy pill or rounded button face. */
export function glossy(
  g: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  hue: number,
  state: 0 | 1 | 2,
  sat = 70,
): void {
  // State 1 is lighter and gets a pale ring; state 2 is darker, sits 2 lower and has no shadow, so
  // it looks pressed. The top colour's lightness is 58, 70 or 48 for states 0, 1 and 2.
  const light = state === 1 ? 12 : state === 2 ? -10 : 0;
  const dy = state === 2 ? 2 : 0;
  g.save();
  // drop shadow
  if (state !== 2) {
    g.fillStyle = 'rgba(0,0,0,0.35)';
    roundRect(g, x + 1, y + 3, w - 2, h - 3, r);
    g.fill();
  }
  // The body is 3 shorter than h, which leaves room for the shadow beneath it and for the downward
  // shift of 2 within the given box.
  roundRect(g, x, y + dy, w, h - 3, r);
  g.fillStyle = vgrad(g, y + dy, y + h - 3 + dy, [
    hsl(hue, sat, 58 + light),
    hsl(hue, sat, 42 + light),
    hsl(hue, sat + 5, 30 + light),
  ]);
  g.fill();
  g.lineWidth = 2;
  g.strokeStyle = hsl(hue, sat, 18 + light / 2);
  g.stroke();
  // top shine
  g.save();
  roundRect(g, x, y + dy, w, h - 3, r);
  // Holds the shine inside the body's rounded outline; the restore after it lifts the clip before
  // the ring is drawn.
  g.clip();
  g.fillStyle = state === 2 ? 'rgba(0,0,0,0.18)' : 'rgba(255,255,255,0.22)';
  roundRect(g, x + 3, y + dy + 2, w - 6, (h - 3) * 0.45, r * 0.8);
  g.fill();
  g.restore();
  if (state === 1) {
    g.lineWidth = 2;
    g.strokeStyle = 'rgba(255,240,170,0.95)';
    // Inset by 2 on each side of the body, whose height is h - 3, hence h - 7. The radius shrinks
    // by the same 2 but not below 1.
    roundRect(g, x + 2, y + dy + 2, w - 4, h - 7, Math.max(1, r - 2));
    g.stroke();
  }
  g.restore();
}
// Runs on import, so a module using these helpers has its faces ready before it draws, and a
// missing face makes the import itself throw. It must stay below the tables and fontsReady, which
// have to be initialised first.
registerFonts();
