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
    // Limits that catch a hung test or set-up, not speed checks: a machine running several test runs
    // at once can take tens of seconds to start a server and its module.
    testTimeout: 60000,
    hookTimeout: 60000,
    globalSetup: ['test-setup/buildMissing.ts'],
    setupFiles: ['test-setup/handlerErrors.ts'],
  },
});
