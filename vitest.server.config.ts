import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['server/**/*.spec.ts', 'scripts/**/*.spec.{ts,mjs}'],
    environment: 'node',
    globals: true,
    globalSetup: ['server/test-global-setup.ts'],
    setupFiles: ['server/test-setup.ts'],
    // A file's first test builds the seeded app (a few seconds on a quiet machine): room for one four times slower.
    testTimeout: 40_000,
    hookTimeout: 40_000,
  },
});
