import { defineConfig } from 'vite';

// The page runs from a web view's folder, so every address is relative.
export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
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
