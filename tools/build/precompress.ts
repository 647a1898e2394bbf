// Brotli and gzip copies of every text file beside the original ("x.js.br", "x.js.gz"), so that
// any static host can answer with a compressed copy at no cost per request. Used by the build
// (for dist/) and by the catalogue generator (for the content host's folder).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export const TEXT_FILE = /\.(?:html|js|mjs|css|json|xml|svg|txt|map)$/i;

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes the copies of every text file below `dir` that compression makes smaller. */
export function precompressFolder(dir: string): void {
  for (const file of files(dir)) {
    if (!TEXT_FILE.test(file)) continue;
    const text = readFileSync(file);
    const copies: [string, Buffer][] = [
      [
        '.br',
        brotliCompressSync(text, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: statSync(file).size,
          },
        }),
      ],
      ['.gz', gzipSync(text, { level: constants.Z_BEST_COMPRESSION })],
    ];
    for (const [ext, bytes] of copies) if (bytes.length < text.length) writeFileSync(file + ext, bytes);
  }
}

/** The build step: compresses the finished output folder. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'dorvane:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompressFolder(outDir);
    },
  };
}
