import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['server/**/*.spec.ts', 'scripts/**/*.spec.{ts,mjs}'],
    environment: 'node',
    globals: true,
    testTimeout: 20_000,
  },
});
