/*
 * Starts the app in a real browser in different conditions and checks what each start shows and
 * keeps: language, direction, preferences, database rows. Preferences live in `localStorage` and
 * rows in the app's database, so several tests write, reload and read back. Calls into the app go
 * through `window.penvaroTest`, which has to exist first; `openApp` and `runSql` both wait for it.
 */
import { expect, test } from '@playwright/test';
import { openApp, runSql } from './support/app';
import { startPreviewServer } from './support/preview_server';

test('a fresh start is Arabic, right to left, and stores both display defaults as false', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page).toHaveTitle('Penvaro');
  // `getItem` gives null for a missing key, so the string 'false' proves that the start wrote the
  // defaults.
  const stored = await page.evaluate(() => [localStorage.getItem('showDaySum'), localStorage.getItem('showDollarSign')]);
  expect(stored).toEqual(['false', 'false']);
  const fontFamily = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  expect(fontFamily).toContain('Open Sans');
});

test('a saved Chinese choice starts in Chinese, left to right, after a reload', async ({ page }) => {
  await openApp(page);
  // `openApp` got no locale or prefs and so installed no seeding script; nothing overwrites this
  // value on the reload.
  await page.evaluate(() => localStorage.setItem('locale', 'zh_Hans'));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test('a stored day-sum setting survives a reload', async ({ page }) => {
  // The seeding script runs again on the reload, but its `sessionStorage` mark makes it return
  // early. The value read below is therefore what the app left, not a second seeding.
  await openApp(page, { prefs: { showDaySum: 'true' } });
  await page.reload();
  await page.waitForFunction(() => window.penvaroTest !== undefined);
  expect(await page.evaluate(() => localStorage.getItem('showDaySum'))).toBe('true');
});

test('the database created in the worker persists across a reload', async ({ page }) => {
  await openApp(page, { waitForHome: false });
  await runSql(page, ["INSERT INTO t_ledger (name, budget) VALUES ('Trip', 12.5)"]);
  await page.reload();
  const rows = await runSql(page, ['SELECT name, budget FROM t_ledger WHERE id = 2']);
  expect(rows).toEqual([{ name: 'Trip', budget: 12.5 }]);
});

test('a second tab waits with a message and opens once the first closes', async ({ context, page }) => {
  await openApp(page, { locale: 'en', waitForHome: false });
  // A resolved query shows that the first tab has the database open before the second one starts;
  // otherwise either could get it.
  await runSql(page, ['SELECT 1']);
  const second = await context.newPage();
  // Opened by hand because `openApp` waits for the test hook, and this tab must be looked at while
  // it is still kept waiting.
  await second.goto('/?e2e');
  await expect(second.getByRole('status')).toContainText('open in another tab');
  await page.close();
  await second.waitForFunction(() => window.penvaroTest !== undefined);
  expect(await runSql(second, ['SELECT COUNT(*) AS n FROM t_account'])).toEqual([{ n: 3 }]);
});

test('after one online visit the app starts with its data while the server is gone', async ({ page }) => {
  // A server of its own that the test can take away; the browser's offline switch bypasses service workers.
  // Its port follows the run's, so two runs side by side do not share it.
  const server = await startPreviewServer(Number(process.env.E2E_PORT ?? 4173) + 18);
  try {
    await page.goto(`${server.url}/?e2e`);
    await page.waitForFunction(() => window.penvaroTest !== undefined);
    await runSql(page, ["INSERT INTO t_ledger (name, budget) VALUES ('Offline', 1)"]);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // An active worker need not control a page that was loaded before it; the reload lets it take
    // the page over.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 10_000 });
  } finally {
    // On success this is the outage the test needs; after a failure it still frees the port.
    await server.stop();
  }
  await page.reload();
  await page.waitForFunction(() => window.penvaroTest !== undefined);
  expect(await runSql(page, ['SELECT name FROM t_ledger WHERE id = 2'])).toEqual([{ name: 'Offline' }]);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test('an unknown route shows "Page not found" in the error colour, and back closes it', async ({ page }) => {
  await openApp(page, { waitForHome: false });
  // Navigating inside the running app leaves a history entry for `goBack` to undo.
  await page.evaluate(() => window.penvaroTest!.navigate('/nowhere'));
  const message = page.locator('[data-route="/nowhere"]').getByText('Page not found');
  await expect(message).toBeVisible();
  await expect(message).toHaveCSS('color', 'rgb(215, 58, 58)');
  await page.goBack();
  await expect(message).toHaveCount(0);
});
