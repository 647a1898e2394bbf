// The packaged pictures and the text files that describe them, made in memory: the atlas pages
// and their JSON, the card sheet and the font pages with their XML. tools/buildAssets.ts writes
// them under public/, and the asset tests compare them with what is committed there.
import type { Canvas } from '@napi-rs/canvas';
import { ATLAS_FILE, ATLAS_PATH, CARDS_FILE, FRAME_NAMES } from '../../src/utils/core/assetKeys';
import { atlasFrames } from './atlasFrames';
import './particleFrames';
import { cardSheet } from './cards';
import { jpeg, NEAR_LOSSLESS_TOLERANCE, webpLossless, webpNearLossless } from './encode';
import { FONT_SPECS, renderFont } from './fonts';
import { pack, strip } from './packer';

/**
 * One file under public/; `drawn` is the picture it must decode to, each channel within
 * `tolerance` levels of 255 (0 for a lossless file: exactly).
 */
export interface PackagedFile {
  file: string;
  bytes: Buffer;
  drawn?: Canvas;
  tolerance?: number;
}

/** The painted full-screen backgrounds: opaque, so they go on a JPEG page of their own. */
export const BACKGROUNDS = ['bg1', 'bg2', 'bg3'];
/** High enough that the backgrounds' dark gradients show no bands or blocks beside the drawing. */
export const BACKGROUND_QUALITY = 92;

const text = (file: string, content: string): PackagedFile => ({ file, bytes: Buffer.from(content) });
const lossless = async (file: string, drawn: Canvas): Promise<PackagedFile> => ({
  file,
  bytes: await webpLossless(drawn),
  drawn,
  tolerance: 0,
});
/** For the atlas's sprites and the glyph pages, a fifth smaller than lossless; the card sheet gains under 1 %. */
const nearLossless = async (file: string, drawn: Canvas): Promise<PackagedFile> => ({
  file,
  bytes: await webpNearLossless(drawn),
  drawn,
  tolerance: NEAR_LOSSLESS_TOLERANCE,
});

export async function atlasFiles(): Promise<{ files: PackagedFile[]; summary: string }> {
  const frames = atlasFrames();
  const missing = FRAME_NAMES.filter((n) => !frames.has(n));
  const extra = [...frames.keys()].filter((n) => !FRAME_NAMES.includes(n));
  if (missing.length || extra.length) throw new Error(`atlas and manifest differ: missing ${missing} extra ${extra}`);
  const opaque = new Map([...frames].filter(([name]) => BACKGROUNDS.includes(name)));
  const rest = new Map([...frames].filter(([name]) => !BACKGROUNDS.includes(name)));
  const { pages, images } = pack(rest, 'atlas-multi', 2038, 2032);
  const files = await Promise.all(pages.map((p, i) => nearLossless(ATLAS_PATH + p.image, images[i])));
  const backgrounds = strip(opaque, `atlas-multi-${pages.length}.jpg`);
  pages.push(backgrounds.page);
  files.push({ file: ATLAS_PATH + backgrounds.page.image, bytes: await jpeg(backgrounds.image, BACKGROUND_QUALITY) });
  const json = { textures: pages, meta: { app: 'dorvane asset generator', version: '1' } };
  files.push(text(ATLAS_FILE, JSON.stringify(json, null, 1)));
  return { files, summary: `atlas: ${frames.size} frames on ${pages.length} page(s)` };
}

export async function cardFiles(): Promise<PackagedFile[]> {
  return [await lossless(CARDS_FILE, cardSheet())];
}

export async function fontFiles(): Promise<{ files: PackagedFile[]; summary: string[] }> {
  const files: PackagedFile[] = [];
  const summary: string[] = [];
  for (const fontDef of FONT_SPECS) {
    const { page, xml, em } = renderFont(fontDef);
    files.push(await nearLossless(fontDef.texture, page), text(fontDef.xml, xml));
    summary.push(`font ${fontDef.key}: ${fontDef.size} px line, glyphs at ${em} px em`);
  }
  return { files, summary };
}
