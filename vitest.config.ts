import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: {
    alias: {
      '@engine': fileURLToPath(new URL('./engine', import.meta.url)),
      '@game': fileURLToPath(new URL('./game', import.meta.url)),
    },
  },
  test: {
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'build/**', 'e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 20000,
    globalSetup: ['test-setup/buildMissing.ts'],
    setupFiles: ['test-setup/handlerErrors.ts'],
  },
});
