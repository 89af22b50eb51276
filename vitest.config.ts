import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Europe/Berlin' },
    // Each test opens a real SQLite engine; on a shared machine a second or two becomes ten.
    testTimeout: 20_000,
  },
});
