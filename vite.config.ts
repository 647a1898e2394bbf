import { defineConfig } from 'vite';
import { leanPhaser } from './tools/build/leanPhaser.ts';
import { precompress } from './tools/build/precompress.ts';

// The page runs from a web view's folder, so every address is relative. A test build (with the
// test hooks, VITE_TEST_HOOKS=1) goes to its own folder, so that it is never what gets shipped.
export default defineConfig({
  base: './',
  plugins: [leanPhaser(import.meta.dirname), precompress()],
  build: {
    outDir: process.env.VITE_TEST_HOOKS === '1' ? 'dist-test' : 'dist',
    assetsDir: 'js',
    chunkSizeWarningLimit: 1600,
    rollupOptions: {
      output: {
        manualChunks(id: string) {
          if (id.includes('node_modules/phaser') || id.endsWith('/src/phaser.ts')) return 'phaser';
          return undefined;
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
});
