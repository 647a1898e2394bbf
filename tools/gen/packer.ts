// A MaxRects packer (best short side fit) that writes the texture-packer multi-atlas JSON.
import type { Canvas } from '@napi-rs/canvas';
import { canvas } from './draw';

export interface PackedFrame {
  filename: string;
  frame: { x: number; y: number; w: number; h: number };
  rotated: false;
  trimmed: boolean;
  spriteSourceSize: { x: number; y: number; w: number; h: number };
  sourceSize: { w: number; h: number };
}
export interface AtlasPage {
  image: string;
  format: 'RGBA8888' | 'RGB888';
  size: { w: number; h: number };
  scale: 1;
  frames: PackedFrame[];
}
interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

const PAD = 2; // one pixel of extruded edge on each side plus a clear pixel

/** The opaque bounds of a picture (the whole picture when nothing is clear). */
function opaqueBounds(c: Canvas): Rect {
  const { width: w, height: h } = c;
  const data = c.getContext('2d').getImageData(0, 0, w, h).data;
  let x0 = w,
    y0 = h,
    x1 = -1,
    y1 = -1;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      if (data[(y * w + x) * 4 + 3] !== 0) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  if (x1 < 0) return { x: 0, y: 0, w: 1, h: 1 };
  return { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

class MaxRects {
  free: Rect[];
  constructor(w: number, h: number) {
    this.free = [{ x: 0, y: 0, w, h }];
  }
  insert(w: number, h: number): Rect | null {
    let best: Rect | null = null,
      bestShort = Infinity,
      bestLong = Infinity;
    for (const f of this.free) {
      if (f.w >= w && f.h >= h) {
        const s = Math.min(f.w - w, f.h - h),
          l = Math.max(f.w - w, f.h - h);
        if (s < bestShort || (s === bestShort && l < bestLong)) {
          best = { x: f.x, y: f.y, w, h };
          bestShort = s;
          bestLong = l;
        }
      }
    }
    if (!best) return null;
    const next: Rect[] = [];
    for (const f of this.free) {
      if (best.x >= f.x + f.w || best.x + best.w <= f.x || best.y >= f.y + f.h || best.y + best.h <= f.y) {
        next.push(f);
        continue;
      }
      if (best.x > f.x) next.push({ x: f.x, y: f.y, w: best.x - f.x, h: f.h });
      if (best.x + best.w < f.x + f.w)
        next.push({ x: best.x + best.w, y: f.y, w: f.x + f.w - best.x - best.w, h: f.h });
      if (best.y > f.y) next.push({ x: f.x, y: f.y, w: f.w, h: best.y - f.y });
      if (best.y + best.h < f.y + f.h)
        next.push({ x: f.x, y: best.y + best.h, w: f.w, h: f.y + f.h - best.y - best.h });
    }
    this.free = next.filter(
      (a, i) =>
        !next.some(
          (b, j) =>
            j !== i &&
            a.x >= b.x &&
            a.y >= b.y &&
            a.x + a.w <= b.x + b.w &&
            a.y + a.h <= b.y + b.h &&
            (j < i || a.w !== b.w || a.h !== b.h || a.x !== b.x || a.y !== b.y),
        ),
    );
    return best;
  }
}

/**
 * Packs the frames into pages of at most `pageW` by `pageH`, each cut down to the area its frames
 * use, named `${base}-N.${ext}`; gives the JSON pages and their pictures.
 */
export function pack(
  frames: Map<string, Canvas>,
  base: string,
  pageW: number,
  pageH: number,
  ext = 'webp',
): { pages: AtlasPage[]; images: Canvas[] } {
  const items = [...frames].map(([name, c]) => ({ name, c, b: opaqueBounds(c) }));
  items.sort((a, b) => b.b.h - a.b.h || b.b.w - a.b.w || (a.name < b.name ? -1 : 1));
  const pages: AtlasPage[] = [],
    images: Canvas[] = [];
  let rest = items;
  while (rest.length) {
    const bins = new MaxRects(pageW, pageH);
    const { c: img, g } = canvas(pageW, pageH);
    const page: AtlasPage = {
      image: `${base}-${pages.length}.${ext}`,
      format: 'RGBA8888',
      size: { w: pageW, h: pageH },
      scale: 1,
      frames: [],
    };
    const left: typeof items = [];
    for (const it of rest) {
      const spot = bins.insert(it.b.w + PAD * 2, it.b.h + PAD * 2);
      if (!spot) {
        left.push(it);
        continue;
      }
      const x = spot.x + PAD,
        y = spot.y + PAD,
        { b } = it;
      // extrude the edge one pixel so filtering never reads a neighbour
      const e = 1;
      g.drawImage(it.c, b.x, b.y, b.w, 1, x, y - e, b.w, 1);
      g.drawImage(it.c, b.x, b.y + b.h - 1, b.w, 1, x, y + b.h, b.w, 1);
      g.drawImage(it.c, b.x, b.y, 1, b.h, x - e, y, 1, b.h);
      g.drawImage(it.c, b.x + b.w - 1, b.y, 1, b.h, x + b.w, y, 1, b.h);
      g.drawImage(it.c, b.x, b.y, b.w, b.h, x, y, b.w, b.h);
      const trimmed = b.w !== it.c.width || b.h !== it.c.height;
      page.frames.push({
        filename: it.name,
        frame: { x, y, w: b.w, h: b.h },
        rotated: false,
        trimmed,
        spriteSourceSize: { x: b.x, y: b.y, w: b.w, h: b.h },
        sourceSize: { w: it.c.width, h: it.c.height },
      });
    }
    if (left.length === rest.length) throw new Error(`frame ${left[0].name} does not fit a page`);
    page.frames.sort((a, b) => (a.filename < b.filename ? -1 : a.filename > b.filename ? 1 : 0));
    rest = left;
    // Each page keeps only the area its frames use: the rest would be texture memory for nothing.
    const w = Math.max(...page.frames.map((f) => f.frame.x + f.frame.w + PAD));
    const h = Math.max(...page.frames.map((f) => f.frame.y + f.frame.h + PAD));
    const { c: kept, g: kg } = canvas(w, h);
    kg.drawImage(img, 0, 0);
    page.size = { w, h };
    pages.push(page);
    images.push(kept);
  }
  return { pages, images };
}

/** Width of the seam between two frames of a strip: half of it repeats each neighbour's edge. */
const SEAM = 16;

/**
 * Lays opaque frames of one height side by side on a page of their own, for a JPEG page. Each
 * frame starts on a multiple of 16 pixels and the seams repeat the frames' edges, so no block of
 * the encoding mixes two frames and filtering at a frame's edge reads its own colour.
 */
export function strip(frames: Map<string, Canvas>, image: string): { page: AtlasPage; image: Canvas } {
  const list = [...frames].sort(([a], [b]) => (a < b ? -1 : 1));
  const h = list[0][1].height;
  if (list.some(([, c]) => c.height !== h || c.width % SEAM)) throw new Error('strip frames differ in height');
  const w = list.reduce((sum, [, c]) => sum + c.width, 0) + SEAM * (list.length - 1);
  const { c: img, g } = canvas(w, h);
  const page: AtlasPage = { image, format: 'RGB888', size: { w, h }, scale: 1, frames: [] };
  let x = 0;
  for (const [name, c] of list) {
    const half = SEAM / 2;
    g.drawImage(c, 0, 0, 1, h, x - half, 0, half, h);
    g.drawImage(c, c.width - 1, 0, 1, h, x + c.width, 0, half, h);
    g.drawImage(c, x, 0);
    page.frames.push({
      filename: name,
      frame: { x, y: 0, w: c.width, h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: c.width, h },
      sourceSize: { w: c.width, h },
    });
    x += c.width + SEAM;
  }
  return { page, image: img };
}
