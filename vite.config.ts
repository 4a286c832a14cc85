import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

/**
 * The page build. Generated art (assets/generated, written by `npm run build:art`) is the public
 * folder, so its files are served and copied as they are: /sprites/..., /sounds/...
 */
export default defineConfig({
  base: './',
  publicDir: 'assets/generated',
  resolve: {
    alias: {
      '@engine': fileURLToPath(new URL('./engine', import.meta.url)),
      '@game': fileURLToPath(new URL('./game', import.meta.url)),
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    reportCompressedSize: false,
    // The login's "?" opens the help page the game serves beside itself.
    rollupOptions: { input: { main: 'index.html', help: 'help.html' } },
  },
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
});
