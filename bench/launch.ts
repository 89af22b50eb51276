import { findChromium } from '../scripts/chromium.mjs';

/** How the bench starts Chromium, in its own browser and in a profile of its own alike. */
export const benchLaunch = {
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
};
