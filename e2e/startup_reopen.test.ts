import { readdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { e2eOutDir } from '../scripts/e2e_build';
import { openApp, runSql } from './support/app';

/** The database worker of the journeys' build, as the app loads it. */
function workerScript(): string {
  const name = readdirSync(new URL(`../${e2eOutDir}/assets`, import.meta.url)).find((file) => /^worker-.*\.js$/.test(file));
  if (!name) throw new Error(`no built worker in ${e2eOutDir}/assets`);
  return `/assets/${name}`;
}

test('a second holder of the database waits, saying so, until the page holding it is hidden and lets go', async ({ page }) => {
  await openApp(page, { locale: 'en' });
  const { notices, opened } = await page.evaluate(async (script) => {
    // The database worker of the page that comes next (a reload), while this page still holds the files.
    const next = new Worker(script, { type: 'module' });
    const notices: unknown[] = [];
    const opened = await new Promise<{ ok: boolean }>((resolve) => {
      next.onmessage = (event: MessageEvent<{ notice?: string; waiting?: boolean; ok?: boolean }>) => {
        if (event.data.notice === undefined) return resolve(event.data as { ok: boolean });
        notices.push(event.data);
        if (event.data.waiting) dispatchEvent(new PageTransitionEvent('pagehide'));
      };
      next.postMessage({ id: 1, type: 'open', path: '/penvaro.db' });
    });
    next.terminate();
    return { notices, opened };
  }, workerScript());
  expect(notices).toEqual([
    { notice: 'waiting', id: 1, waiting: true },
    { notice: 'waiting', id: 1, waiting: false },
  ]);
  expect(opened.ok).toBe(true);
});

test('a tab closed during saves, then the app opened again at once, shows the ledger', async ({ page, context }) => {
  await openApp(page, { locale: 'en' });
  await page.evaluate(() => window.penvaroSaveLoop!.start(200));
  // What counts is that saves are under way when the tab closes, not how fast they come on a busy machine.
  await expect
    .poll(async () => Number((await runSql(page, ['SELECT COUNT(*) AS n FROM t_transaction']))[0]!.n), { timeout: 30_000 })
    .toBeGreaterThan(10);
  await page.close();

  const next = await context.newPage();
  await next.goto('/?e2e');
  await expect(next.getByRole('tablist').first()).toBeVisible({ timeout: 30_000 });
  expect(await runSql(next, ['PRAGMA integrity_check'])).toEqual([{ integrity_check: 'ok' }]);
});
