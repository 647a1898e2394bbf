import { defineConfig } from 'vite';

// The page runs from a web view's folder, so every address is relative. A test build (with the
// test hooks, VITE_TEST_HOOKS=1) goes to its own folder, so that it is never what gets shipped.
export default defineConfig({
  base: './',
  build: {
    outDir: process.env.VITE_TEST_HOOKS === '1' ? 'dist-test' : 'dist',
    assetsDir: 'js',
    chunkSizeWarningLimit: 1600,
    rollupOptions: {
      output: {
        manualChunks(id: string) {
          if (id.includes('node_modules/phaser')) return 'phaser';
          return undefined;
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
});
