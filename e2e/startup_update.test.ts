import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { e2eMode, e2eOutDir } from '../scripts/e2e_build';
import { startStaticServer, type StaticServer } from './support/static_server';

// Two builds of the same sources, told apart by their version line: the first as built for the
// journeys, the second built here with a label.
test.describe.configure({ mode: 'serial' });

let folder: string;
let first: string;
let second: string;

test.beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'penvaro-versions-'));
  first = join(folder, 'first');
  second = join(folder, 'second');
  cpSync(e2eOutDir, first, { recursive: true });
  execFileSync('npx', ['vite', 'build', '--mode', e2eMode, '--outDir', second, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'], {
    env: { ...process.env, VITE_BUILD_LABEL: 'second' },
    stdio: 'inherit',
  });
});

test.afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

function versionsOf(page: Page): string[] {
  const versions: string[] = [];
  page.on('console', (message) => {
    const line = /^version (.+)$/.exec(message.text());
    if (line) versions.push(line[1]!);
  });
  return versions;
}

async function openFirstVersion(page: Page, server: StaticServer): Promise<string[]> {
  const versions = versionsOf(page);
  await page.addInitScript(() => localStorage.setItem('locale', 'en'));
  await page.goto(`${server.url}/`);
  await expect(page.getByRole('tablist').first()).toBeVisible();
  // The first visit is served by the worker as soon as it is installed, without a reload.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  expect(versions).toEqual([expect.not.stringContaining('second')]);
  return versions;
}

async function deploySecondVersion(page: Page, server: StaticServer): Promise<void> {
  server.deploy(second);
  // What the app's hourly check and its return to the foreground do.
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())!.update();
  });
  await expect(page.getByRole('status').filter({ hasText: 'A new version of the app is ready.' })).toBeVisible({ timeout: 20_000 });
}

test.describe('a new version', () => {
  test.describe.configure({ timeout: 120_000 });

  test('reaches an open tab on its next reload', async ({ page }) => {
    const server = await startStaticServer(first);
    try {
      const versions = await openFirstVersion(page, server);
      await deploySecondVersion(page, server);
      await page.reload();
      // The start hands over to the new version and reloads once more.
      await expect.poll(() => versions.at(-1), { timeout: 20_000 }).toMatch(/\+second$/);
      await expect(page.getByRole('tablist').first()).toBeVisible({ timeout: 20_000 });
      // It stays: the next reload runs the second version again.
      await page.reload();
      // The start hands over to the new version and reloads once more.
      await expect.poll(() => versions.at(-1), { timeout: 20_000 }).toMatch(/\+second$/);
      await expect(page.getByRole('tablist').first()).toBeVisible({ timeout: 20_000 });
    } finally {
      await server.stop();
    }
  });

  test('is offered while the app stays open, and Reload starts it', async ({ page }) => {
    const server = await startStaticServer(first);
    try {
      const versions = await openFirstVersion(page, server);
      await deploySecondVersion(page, server);
      await page.getByRole('button', { name: 'Reload' }).click();
      await expect.poll(() => versions.at(-1), { timeout: 20_000 }).toMatch(/\+second$/);
      await expect(page.getByRole('tablist').first()).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText('A new version of the app is ready.')).toHaveCount(0);
    } finally {
      await server.stop();
    }
  });
});
