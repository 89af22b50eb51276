import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { e2eMode } from '../scripts/e2e_build';
import { benchLaunch } from './launch';
import { benchAppOut, benchAppPort, benchPagePort } from './ports';

const root = fileURLToPath(new URL('..', import.meta.url));

// Bench files run one after another: each is measured alone on the machine.
export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  workers: 1,
  timeout: 15 * 60_000,
  reporter: [['./bench_reporter.ts']],
  use: {
    // A step that cannot happen fails the run instead of waiting for ever.
    actionTimeout: 30_000,
    launchOptions: benchLaunch,
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx vite build -c bench/vite.bench.config.ts && npx vite preview -c bench/vite.bench.config.ts --bypass-lock`,
      url: `http://127.0.0.1:${benchPagePort}/bench/month_load.html`,
      cwd: root,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // The journeys' build (the shipped app with the test hooks), in a folder of its own.
      command: `npx vite build --mode ${e2eMode} --outDir ${benchAppOut} --emptyOutDir && npx vite preview --outDir ${benchAppOut} --port ${benchAppPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${benchAppPort}`,
      cwd: root,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
