// Bitmap fonts in the AngelCode XML format, rendered from free faces with the canvas.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { FONTS } from '../../src/utils/core/assetKeys';
import { canvas, FONT_FILES } from './draw';

/**
 * Turns each FontSpec into a square glyph page and the XML that locates the glyphs on it.
 * renderFont steps the em size down, layout measures and places the whole glyph set at each size,
 * and the first size that fits is drawn and described. Measuring and drawing are separate passes
 * that must use the same font string, because the boxes come from the first and the ink from the
 * second. The face must be registered with the canvas by then, as both look it up by family name.
 */
export interface FontSpec {
  key: string;
  face: string; // registered family
  file: keyof typeof FONT_FILES;
  /** The nominal size: the line height the font is laid out for. */
  size: number;
  page: number;
  fill: string;
  /**
   * Pixels of outline outside the glyph's edge; at 0 no stroke is drawn and outlineColour goes
   * unused.
   */
  outline: number;
  outlineColour: string;
  xml: string;
  /** The page picture. */
  texture: string;
  /** Largest em size tried; the generator steps down until the glyph set fits the page. */
  maxEm: number;
  bold: boolean;
}

export const ELLIPSIS = 0x2026;
/** Codes 32..255 and the ellipsis; 127..159 are control codes and get empty glyphs. */
export const FONT_CODES = [...Array.from({ length: 224 }, (_, i) => i + 32), ELLIPSIS];
const isControl = (code: number) => code >= 127 && code <= 159;

/**
 * The box x, y, w, h includes the outline. left and asc lead from the box's corner to the drawing
 * origin; renderFont needs them, but they do not go into the XML.
 */
interface Glyph {
  id: number;
  x: number;
  y: number;
  w: number;
  h: number;
  xo: number;
  yo: number;
  xa: number;
  left: number;
  asc: number;
}

/**
 * Fills shelves from the top for one em size, and gives null as soon as a glyph would run off the
 * bottom.
 */
function layout(fontDef: FontSpec, em: number): { glyphs: Glyph[]; base: number; line: number } | null {
  const probe = createCanvas(8, 8).getContext('2d');
  probe.font = `${em}px ${fontDef.face}`;
  const fm = probe.measureText('ÁgjÉ|');
  const ascent = Math.ceil(fm.fontBoundingBoxAscent ?? em * 0.9);
  const descent = Math.ceil(fm.fontBoundingBoxDescent ?? em * 0.22);
  const pad = fontDef.outline;
  const base = ascent + pad;
  // Taller than the nominal size when the face needs it: size 32 without outline, ascent 27 and
  // descent 8 give 35.
  const line = Math.max(fontDef.size, ascent + descent + pad * 2);
  const glyphs: Glyph[] = [];
  let x = 1,
    y = 1,
    rowH = 0;
  // tallest first, so each shelf wastes little height
  const order = FONT_CODES.map((id) => ({ id, m: probe.measureText(String.fromCodePoint(id)) })).sort(
    (a, b) =>
      b.m.actualBoundingBoxAscent +
        b.m.actualBoundingBoxDescent -
        (a.m.actualBoundingBoxAscent + a.m.actualBoundingBoxDescent) || a.id - b.id,
  );
  for (const { id, m } of order) {
    const xa = isControl(id) ? 0 : Math.round(m.width) + (pad > 0 ? 1 : 0);
    // Spaces (32 and 160) take no room on the page but keep their advance, so text still moves on.
    const ink = !isControl(id) && id !== 32 && id !== 160 && m.actualBoundingBoxRight + m.actualBoundingBoxLeft > 0;
    if (!ink) {
      glyphs.push({ id, x: 0, y: 0, w: 0, h: 0, xo: 0, yo: 0, xa, left: 0, asc: 0 });
      continue;
    }
    // The canvas counts the left extent as positive leftwards from the origin. With extents 1.2
    // left and 20.4 right and an outline of 5, left is 2 + 5 = 7 and w is 7 + 21 + 5 + 1 = 34.
    const left = Math.ceil(m.actualBoundingBoxLeft) + pad,
      asc = Math.ceil(m.actualBoundingBoxAscent) + pad;
    const w = left + Math.ceil(m.actualBoundingBoxRight) + pad + 1;
    const h = asc + Math.ceil(m.actualBoundingBoxDescent) + pad + 1;
    if (x + w + 1 > fontDef.page) {
      x = 1;
      y += rowH + 1;
      rowH = 0;
    }
    if (y + h + 1 > fontDef.page) return null;
    // For left 7 and pad 5, xo is -7 + 3 = -4. The outline is in both base and asc, so it cancels
    // out of yo.
    glyphs.push({ id, x, y, w, h, xo: -left + Math.round(pad / 2), yo: base - asc, xa, left, asc });
    x += w + 1;
    rowH = Math.max(rowH, h);
  }
  glyphs.sort((a, b) => a.id - b.id);
  return { glyphs, base, line };
}

/** Renders the font page and its XML; throws when even the smallest em does not fit. */
export function renderFont(fontDef: FontSpec): { page: Canvas; xml: string; em: number } {
  // For maxEm 52 the floor is 31.2, so the sizes tried run 52, 51.5 and so on to 31.5.
  for (let em = fontDef.maxEm; em >= fontDef.maxEm * 0.6; em -= 0.5) {
    const fit = layout(fontDef, em);
    if (!fit) continue;
    const { c, g } = canvas(fontDef.page, fontDef.page);
    g.font = `${em}px ${fontDef.face}`;
    // layout measured with these same canvas defaults; another baseline or alignment would push
    // the ink out of its box.
    g.textBaseline = 'alphabetic';
    g.textAlign = 'left';
    // Round joins keep sharp corners from spiking past the room left for the outline.
    g.lineJoin = 'round';
    for (const gl of fit.glyphs) {
      if (!gl.w) continue;
      const ch = String.fromCodePoint(gl.id);
      const ox = gl.x + gl.left,
        oy = gl.y + gl.asc;
      if (fontDef.outline) {
        // A stroke is centred on the edge, so half of this width falls outside; the fill drawn
        // afterwards covers the inner half.
        g.lineWidth = fontDef.outline * 2;
        g.strokeStyle = fontDef.outlineColour;
        g.strokeText(ch, ox, oy);
      }
      g.fillStyle = fontDef.fill;
      g.fillText(ch, ox, oy);
    }
    const file = fontDef.texture.split('/').pop()!;
    const chars = fit.glyphs.map(
      (gl) =>
        `    <char id="${gl.id}" x="${gl.x}" y="${gl.y}" width="${gl.w}" height="${gl.h}" xoffset="${gl.xo}" yoffset="${gl.yo}" xadvance="${gl.xa}" page="0" chnl="15"/>`,
    );
    const xml = [
      '<?xml version="1.0"?>',
      '<font>',
      `  <info face="${fontDef.key}" size="${fontDef.size}" bold="${fontDef.bold ? 1 : 0}" italic="0" charset="" unicode="1" stretchH="100" smooth="1" aa="1" padding="0,0,0,0" spacing="1,1" outline="${fontDef.outline}"/>`,
      `  <common lineHeight="${fit.line}" base="${fit.base}" scaleW="${fontDef.page}" scaleH="${fontDef.page}" pages="1" packed="0" alphaChnl="0" redChnl="4" greenChnl="4" blueChnl="4"/>`,
      '  <pages>',
      `    <page id="0" file="${file}"/>`,
      '  </pages>',
      `  <chars count="${chars.length}">`,
      ...chars,
      '  </chars>',
      '  <kernings count="0">',
      '  </kernings>',
      '</font>',
      '',
    ].join('\n');
    return { page: c, xml, em };
  }
  throw new Error(`font ${fontDef.key} does not fit its page`);
}

export const FONT_SPECS: FontSpec[] = [
  {
    key: 'sakkal',
    face: 'GenSerifLBold',
    file: 'serifLBold',
    size: 70,
    page: 512,
    fill: '#ffffff',
    outline: 5,
    outlineColour: '#000000',
    ...FONTS.sakkal,
    maxEm: 52,
    bold: true,
  },
  {
    key: 'mecha',
    face: 'GenSans',
    file: 'sans',
    size: 32,
    page: 256,
    fill: '#ffffff',
    outline: 0,
    outlineColour: '',
    ...FONTS.mecha,
    maxEm: 28.5,
    bold: false,
  },
  {
    key: 'mecha_black',
    face: 'GenCondBold',
    file: 'condBold',
    size: 32,
    page: 256,
    fill: '#1b2238',
    outline: 0,
    outlineColour: '',
    ...FONTS.mecha_black,
    maxEm: 27.5,
    bold: true,
  },
];
