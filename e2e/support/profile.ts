import { chromium, devices, test, type BrowserContext } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../../scripts/chromium.mjs';

/** A phone's browser on a profile on disk, so the origin's storage outlives a context that is closed mid-work. */
export function launchOnProfile(profile: string): Promise<BrowserContext> {
  const { defaultBrowserType: _type, ...pixel } = devices['Pixel 7'];
  return chromium.launchPersistentContext(profile, {
    ...pixel,
    baseURL: test.info().project.use.baseURL,
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** Runs `work` with a fresh profile folder, removed afterwards. */
export async function withProfile(work: (profile: string) => Promise<void>): Promise<void> {
  const profile = await mkdtemp(join(tmpdir(), 'penvaro-profile-'));
  try {
    await work(profile);
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}
