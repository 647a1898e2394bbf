// Renders a contact sheet of every atlas frame with its name, the card sheet and a
// sample of each bitmap font into screenshots/: `npm run assets:sheet`.
import { loadImage } from '@napi-rs/canvas';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ATLAS_FILE, ATLAS_PATH, CARDS_FILE, FONTS, FRAME_NAMES } from '../src/utils/core/assetKeys';
import { atlasFrames } from './gen/atlasFrames';
import { BACKGROUNDS } from './gen/packaged';
import type { AtlasPage } from './gen/packer';
import { canvas } from './gen/draw';

const ROOT = join(import.meta.dirname, '..');
const PUB = join(ROOT, 'public');
const OUT = join(ROOT, 'screenshots');
// Made before any sheet runs, because writeFileSync does not create missing folders; with
// recursive set, an existing folder is no error.
mkdirSync(OUT, { recursive: true });

async function contactSheet(): Promise<void> {
  const atlas = JSON.parse(readFileSync(join(PUB, ATLAS_FILE), 'utf8')) as { textures: AtlasPage[] };
  // Promise.all keeps the order of atlas.textures, so pages[i] is the image of page i in the map
  // below.
  const pages = await Promise.all(atlas.textures.map((p) => loadImage(join(PUB, 'assets', p.image))));
  const byName = new Map(
    atlas.textures.flatMap((p, i) => p.frames.map((f) => [f.filename, { f, img: pages[i] }] as const)),
  );
  // big frames get a sheet of their own so the small ones stay readable
  const big = FRAME_NAMES.filter((n) => {
    // The test is on area, not on the longer side: 200x60 is 12000 and stays small, 121x120 is
    // 14520 and goes to the big sheet. Every entry of FRAME_NAMES must be in the atlas, or this
    // lookup throws.
    const s = byName.get(n)!.f.sourceSize;
    return s.w * s.h > 120 * 120;
  });
  const small = FRAME_NAMES.filter((n) => !big.includes(n));
  for (const [file, names, cell, cols] of [
    ['atlas-small.png', small, 128, 12],
    ['atlas-big.png', big, 420, 6],
  ] as const) {
    // The last row may be partly filled: 25 small names in 12 columns give 3 rows. Each row is 16
    // px taller than the cell, to hold the caption.
    const rows = Math.ceil(names.length / cols);
    const { c, g } = canvas(cols * cell, rows * (cell + 16));
    g.fillStyle = '#6a6f80';
    g.fillRect(0, 0, c.width, c.height);
    names.forEach((n, i) => {
      const { f, img } = byName.get(n)!;
      const x = (i % cols) * cell,
        y = Math.floor(i / cols) * (cell + 16);
      // Adding the row number makes a checkerboard. Both column counts are even, so the index
      // alone would give vertical stripes.
      g.fillStyle = (i + Math.floor(i / cols)) % 2 ? '#5a5f70' : '#777c8c';
      g.fillRect(x, y, cell, cell + 16);
      // Shrinks to fit with at least 4 px free on each side, and never enlarges. In a 420 cell a
      // 640x960 frame gets min(1, 0.64, 0.43), so it is drawn about 275x412.
      const s = Math.min(1, (cell - 8) / f.sourceSize.w, (cell - 8) / f.sourceSize.h);
      const ox = x + (cell - f.sourceSize.w * s) / 2,
        oy = y + (cell - f.sourceSize.h * s) / 2;
      // The packed rectangle can be smaller than the source picture, so its offset inside that
      // picture is scaled as well; without it a trimmed frame would sit off centre.
      g.drawImage(
        img,
        f.frame.x,
        f.frame.y,
        f.frame.w,
        f.frame.h,
        ox + f.spriteSourceSize.x * s,
        oy + f.spriteSourceSize.y * s,
        f.frame.w * s,
        f.frame.h * s,
      );
      g.fillStyle = '#fff';
      g.font = '12px sans-serif';
      g.textAlign = 'center';
      g.fillText(`${n} ${f.sourceSize.w}x${f.sourceSize.h}`, x + cell / 2, y + cell + 12);
    });
    writeFileSync(join(OUT, file), c.toBuffer('image/png'));
  }
}

/** Two forms laid out with the frame pieces, over the game background, to judge the frames. */
async function formSample(): Promise<void> {
  const atlas = JSON.parse(readFileSync(join(PUB, ATLAS_FILE), 'utf8')) as { textures: AtlasPage[] };
  const pages = await Promise.all(atlas.textures.map((p) => loadImage(join(PUB, 'assets', p.image))));
  const byName = new Map(
    atlas.textures.flatMap((p, i) => p.frames.map((f) => [f.filename, { f, img: pages[i] }] as const)),
  );
  const { c, g } = canvas(1280, 960);
  // The optional width and height are for the whole source picture, not the packed rectangle, and
  // each axis scales on its own; left out, the frame keeps its natural size.
  const draw = (name: string, x: number, y: number, w?: number, h?: number) => {
    const { f, img } = byName.get(name)!;
    const sx = (w ?? f.sourceSize.w) / f.sourceSize.w,
      sy = (h ?? f.sourceSize.h) / f.sourceSize.h;
    g.drawImage(
      img,
      f.frame.x,
      f.frame.y,
      f.frame.w,
      f.frame.h,
      x + f.spriteSourceSize.x * sx,
      y + f.spriteSourceSize.y * sy,
      f.frame.w * sx,
      f.frame.h * sy,
    );
  };
  draw('bg3', 0, 0);
  draw('bg2', 640, 0);
  // Six pieces make a border: left, middle and right on top, then the same below, numbered from 0
  // for style A and from 6 for B. Only the middles stretch, to W - 200, so W must exceed 200; at
  // 450 they are 250 wide. The padding keeps piece 6 + 4 as "10" and piece 0 + 3 as "03".
  const form = (x: number, y: number, W: number, H: number, style: 'A' | 'B') => {
    g.globalAlpha = 0.9;
    draw('backing', x, y, W, H);
    // Only the backing is translucent; without this reset everything drawn later would be too.
    g.globalAlpha = 1;
    const base = style === 'A' ? 0 : 6,
      by = style === 'A' ? H - 34 : H;
    draw(`chromeborder0${base}`, x, y - 50);
    draw(`chromeborder${String(base + 1).padStart(2, '0')}`, x + 100, y - 50, W - 200, 60);
    draw(`chromeborder${String(base + 2).padStart(2, '0')}`, x + W - 100, y - 50);
    draw(`chromeborder${String(base + 3).padStart(2, '0')}`, x, y + by);
    draw(`chromeborder${String(base + 4).padStart(2, '0')}`, x + 100, y + by, W - 200, 60);
    draw(`chromeborder${String(base + 5).padStart(2, '0')}`, x + W - 100, y + by);
  };
  form(95, 200, 450, 550, 'A');
  draw('textbox', 170, 300);
  draw('checkbox1', 170, 380);
  draw('ok0', 223, 600);
  draw('cancel1', 223, 680);
  form(810, 300, 300, 250, 'B');
  draw('option0', 835, 380);
  draw('option1', 835, 450);
  draw('kemlogo', 719, 60);
  draw('systembutton04', 1220, 10);
  // Samples avatars 0, 7 … 35 and profile frames 2, 11 … 47. Each frame shares its avatar's
  // position and is drawn second, so it lies on top.
  for (let i = 0; i < 6; i++) {
    draw(`avatar${i * 7}`, 700 + i * 90, 700);
    draw(`profileframe${i * 9 + 2}`, 700 + i * 90, 700);
  }
  writeFileSync(join(OUT, 'forms.png'), c.toBuffer('image/png'));
}

async function cardSheet(): Promise<void> {
  const img = await loadImage(join(PUB, CARDS_FILE));
  const { c, g } = canvas(img.width + 20, img.height + 20);
  g.fillStyle = '#1c7a3c';
  g.fillRect(0, 0, c.width, c.height);
  g.drawImage(img, 10, 10);
  writeFileSync(join(OUT, 'cards.png'), c.toBuffer('image/png'));
}

interface Glyph {
  id: number;
  x: number;
  y: number;
  w: number;
  h: number;
  xo: number;
  yo: number;
  xa: number;
}
async function fontSample(): Promise<void> {
  const text = [
    'Dorvane Vavede 2 - Tap to Play!',
    'ABCDEFGHIJKLM abcdefghijklm 0123456789',
    '¥ ß … ÄÖÜ éèê ñ ç ©®±µ¿¡ «»',
    'You have been globally muted..',
  ];
  // The height is fixed at 1000 px, while each font takes four of its own line heights plus 30;
  // whatever runs past the bottom is cut off.
  const { c, g } = canvas(1400, 3 * 4 * 80 + 40);
  g.fillStyle = '#2a3060';
  g.fillRect(0, 0, c.width, c.height);
  let y = 20;
  for (const key of Object.keys(FONTS) as (keyof typeof FONTS)[]) {
    const xml = readFileSync(join(PUB, FONTS[key].xml), 'utf8');
    const img = await loadImage(join(PUB, FONTS[key].texture));
    const line = Number(/lineHeight="(\d+)"/.exec(xml)![1]);
    const glyphs = new Map<number, Glyph>();
    // The pattern expects the attributes in exactly this order; a char entry written otherwise is
    // skipped and its character counts as missing below. Offsets may be negative, the advance may
    // not.
    for (const m of xml.matchAll(
      /<char id="(\d+)" x="(\d+)" y="(\d+)" width="(\d+)" height="(\d+)" xoffset="(-?\d+)" yoffset="(-?\d+)" xadvance="(\d+)"/g,
    )) {
      const [id, x, yy, w, h, xo, yo, xa] = m.slice(1).map(Number);
      glyphs.set(id, { id, x, y: yy, w, h, xo, yo, xa });
    }
    if (key === 'mecha_black') {
      g.fillStyle = '#ffffff';
      g.fillRect(0, y, c.width, line * 4 + 10);
    }
    for (const t of text) {
      let x = 20;
      // Iterating a string yields whole code points, which matches the ids in the map.
      for (const ch of t) {
        const gl = glyphs.get(ch.codePointAt(0)!);
        // A character the font lacks shows as a red bar, and the line carries on 12 px further.
        if (!gl) {
          g.fillStyle = 'red';
          g.fillRect(x, y, 10, line);
          x += 12;
          continue;
        }
        // A glyph without width draws nothing but still moves the pen by its advance.
        if (gl.w) g.drawImage(img, gl.x, gl.y, gl.w, gl.h, x + gl.xo, y + gl.yo, gl.w, gl.h);
        x += gl.xa;
      }
      y += line;
    }
    y += 30;
  }
  writeFileSync(join(OUT, 'fonts.png'), c.toBuffer('image/png'));
}

/** Each background as drawn (left) beside its packaged JPEG (right), to look for bands and blocks. */
async function backgroundSheets(): Promise<void> {
  const atlas = JSON.parse(readFileSync(join(PUB, ATLAS_FILE), 'utf8')) as { textures: AtlasPage[] };
  // The page is recognised by its first frame alone, and then all its frames are treated as
  // backgrounds.
  const page = atlas.textures.find((p) => BACKGROUNDS.includes(p.frames[0]!.filename))!;
  const img = await loadImage(join(PUB, ATLAS_PATH, page.image));
  for (const f of page.frames) {
    const { c, g } = canvas(f.frame.w * 2 + 10, f.frame.h);
    // Both halves are drawn at their original size, so scaling can't hide or add artefacts. For a
    // frame 640 wide the packaged copy starts at x = 650.
    g.drawImage(atlasFrames().get(f.filename)!, 0, 0);
    g.drawImage(img, f.frame.x, f.frame.y, f.frame.w, f.frame.h, f.frame.w + 10, 0, f.frame.w, f.frame.h);
    writeFileSync(join(OUT, `background-${f.filename}.png`), c.toBuffer('image/png'));
  }
}

// The sheets run one after another. A failure in the first three ends the run, while a missing
// card sheet or font only logs a warning and the rest goes on.
await contactSheet();
await backgroundSheets();
await formSample();
await cardSheet().catch((e: unknown) => console.warn('no card sheet yet', e));
await fontSample().catch((e: unknown) => console.warn('no fonts yet', e));
console.log(`written to ${OUT}`);
