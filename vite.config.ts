import { defineConfig } from 'vite';
import { leanPhaser } from './tools/build/leanPhaser.ts';
import { precompress } from './tools/build/precompress.ts';

// The page runs from a web view's folder, so every address is relative.
export default defineConfig({
  base: './',
  plugins: [leanPhaser(import.meta.dirname), precompress()],
  build: {
    outDir: 'dist',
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
