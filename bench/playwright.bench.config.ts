import { defineConfig } from '@playwright/test';
import { benchLaunch } from './launch';

// Bench files run one after another: each is measured alone on the machine.
export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  workers: 1,
  timeout: 15 * 60_000,
  // The whole run fails rather than idles, whatever step it is in.
  globalTimeout: 3 * 60 * 60_000,
  reporter: [['./bench_reporter.ts']],
  // The holders' page on BENCH_PORT and the app on the next one, built and served for this run.
  globalSetup: './global_setup.ts',
  use: {
    // A step that cannot happen fails the run instead of waiting for ever.
    actionTimeout: 30_000,
    navigationTimeout: 60_000,
    launchOptions: benchLaunch,
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
