// Rebuilds every packaged asset under public/assets from code: `npm run assets`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ATLAS_FILE, CARDS_FILE, FRAME_NAMES, LOGO_FILE, PARTICLES_FILE } from '../src/utils/assetKeys';
import { atlasFrames } from './gen/atlasFrames';
import './gen/particleFrames';
import { pack } from './gen/packer';
import { cardSheet } from './gen/cards';
import { FONT_SPECS, renderFont } from './gen/fonts';
import { buildSounds } from './gen/sounds';
import { EFFECTS } from './gen/effects';
import { logo, touchIcon, turnPicture } from './gen/pages';

export const OUT = join(import.meta.dirname, '..', 'public');

function buildAtlas(): void {
  const frames = atlasFrames();
  const missing = FRAME_NAMES.filter((n) => !frames.has(n));
  const extra = [...frames.keys()].filter((n) => !FRAME_NAMES.includes(n));
  if (missing.length || extra.length) throw new Error(`atlas and manifest differ: missing ${missing} extra ${extra}`);
  const { pages, images } = pack(frames, 'atlas-multi', 2038, 2032);
  images.forEach((img, i) => writeFileSync(join(OUT, 'assets', pages[i].image), img.toBuffer('image/png')));
  const json = { textures: pages, meta: { app: 'dorvane asset generator', version: '1' } };
  writeFileSync(join(OUT, ATLAS_FILE), JSON.stringify(json, null, 1));
  console.log(`atlas: ${frames.size} frames on ${pages.length} page(s)`);
}

const only = process.argv[2];
mkdirSync(join(OUT, 'assets', 'audio'), { recursive: true });
mkdirSync(join(OUT, 'assets', 'fonts'), { recursive: true });
if (!only || only === 'atlas') buildAtlas();
if (!only || only === 'cards') {
  writeFileSync(join(OUT, CARDS_FILE), cardSheet().toBuffer('image/png'));
  console.log('cards: written');
}
if (!only || only === 'fonts') {
  for (const fontDef of FONT_SPECS) {
    const { png, xml, em } = renderFont(fontDef);
    writeFileSync(join(OUT, fontDef.png), png);
    writeFileSync(join(OUT, fontDef.xml), xml);
    console.log(`font ${fontDef.key}: ${fontDef.size} px line, glyphs at ${em} px em`);
  }
}
if (!only || only === 'sounds') {
  buildSounds(join(OUT, 'assets', 'audio'));
  console.log('sounds: written');
}
if (!only || only === 'effects') writeFileSync(join(OUT, PARTICLES_FILE), `${JSON.stringify(EFFECTS, null, 1)}\n`);
if (!only || only === 'pages') {
  writeFileSync(join(OUT, LOGO_FILE), logo().toBuffer('image/jpeg', 88));
  writeFileSync(join(OUT, 'assets', 'turn.png'), turnPicture().toBuffer('image/png'));
  writeFileSync(join(OUT, 'assets', 'icon152.png'), touchIcon().toBuffer('image/png'));
  console.log('page pictures: written');
}
