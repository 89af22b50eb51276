import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';

export default defineConfig({
  testDir: '.',
  testMatch: 'month_load.bench.ts',
  workers: 1,
  timeout: 15 * 60_000,
  reporter: [['./bench_reporter.ts']],
  use: {
    baseURL: 'http://127.0.0.1:4190',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'npx vite build -c bench/vite.bench.config.ts && npx vite preview -c bench/vite.bench.config.ts',
    url: 'http://127.0.0.1:4190/bench/month_load.html',
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
