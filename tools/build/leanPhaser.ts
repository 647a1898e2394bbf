// Builds the client against its own framework entry (src/phaser.ts) instead of the framework's
// whole distribution file: `import Phaser from 'phaser'` resolves to that entry, which imports the
// framework's source modules ("phaser/src/..."), and the framework's build-time feature flags are
// set here, so the renderer, debugging and plugin code the client doesn't use is left out.
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The framework's own flags, as its distribution build sets them, less the canvas renderer. */
export const PHASER_FLAGS = {
  // Tints colour every font and many pictures, so the game runs on WebGL only.
  WEBGL_RENDERER: true,
  CANVAS_RENDERER: false,
  WEBGL_DEBUG: false,
  FEATURE_SOUND: true,
  PLUGIN_CAMERA3D: false,
  PLUGIN_FBINSTANT: false,
} as const;

export function leanPhaser(root: string): Plugin {
  // The package exports only its distribution file; its source modules are reached by path.
  const phaserSrc = resolve(dirname(createRequire(import.meta.url).resolve('phaser/package.json')), 'src');
  return {
    name: 'dorvane:lean-phaser',
    config: () => ({
      resolve: {
        alias: [
          { find: /^phaser$/, replacement: resolve(root, 'src/phaser.ts') },
          { find: /^phaser\/src\/(.*)$/, replacement: `${phaserSrc}/$1` },
        ],
      },
      // The framework tests its flags as `if (typeof FLAG)`, so the whole expression is replaced.
      define: Object.fromEntries(Object.entries(PHASER_FLAGS).map(([flag, on]) => [`typeof ${flag}`, String(on)])),
    }),
  };
}
