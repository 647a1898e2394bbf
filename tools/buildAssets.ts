// Rebuilds every packaged asset under public/assets from code: `npm run assets` (or one part:
// `npm run assets -- atlas|cards|fonts|sounds|effects|pages`).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LOGO_FILE, PARTICLES_FILE } from '../src/utils/core/assetKeys';
import { buildSounds } from './gen/sounds';
import { EFFECTS } from './gen/effects';
import { logo, touchIcon, turnPicture } from './gen/pages';
import { atlasFiles, cardFiles, fontFiles, type PackagedFile } from './gen/packaged';

/**
 * Taken from the script's own folder, not the working directory, so the build writes to the same
 * public folder wherever it is started.
 */
export const OUT = join(import.meta.dirname, '..', 'public');

/**
 * Each file's path is relative to OUT. writeFileSync replaces an existing file but never creates a
 * folder.
 */
const write = (files: PackagedFile[]) => files.forEach(({ file, bytes }) => writeFileSync(join(OUT, file), bytes));

/**
 * The first argument after the script's path. Without one every part runs; a name that matches no
 * part writes no files and reports nothing.
 */
const only = process.argv[2];
// These come before any part because the writes below need the folders. The recursive option also
// creates the parent assets folder and accepts folders that already exist.
mkdirSync(join(OUT, 'assets', 'audio'), { recursive: true });
mkdirSync(join(OUT, 'assets', 'fonts'), { recursive: true });
if (!only || only === 'atlas') {
  const { files, summary } = await atlasFiles();
  write(files);
  console.log(summary);
}
if (!only || only === 'cards') {
  write(await cardFiles());
  console.log('cards: written');
}
if (!only || only === 'fonts') {
  const { files, summary } = await fontFiles();
  write(files);
  summary.forEach((line) => console.log(line));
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
