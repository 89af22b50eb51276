/*
 * Makes pages and code chunks fail on purpose and checks that the user gets a readable alert and a
 * way on. The first two tests hand a page a wrong argument through the test hook; the others abort
 * the request for one script. Those aborts are registered before the app opens, so that no earlier
 * fetch can slip through.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './support/app';

test('a page that fails to draw says so in the app language, and Back returns home', async ({ page }) => {
  await openApp(page, { locale: 'en' });
  // A page given what it cannot take is what a programming error looks like.
  await page.evaluate(() => window.penvaroTest!.navigate('/addTransaction', 'not a transaction'));
  // Scoped to the failed page, so an alert elsewhere cannot satisfy the test.
  const failed = page.locator('[data-route="/addTransaction"]').getByRole('alert');
  await expect(failed).toContainText('This page could not be shown. Your saved data is not affected.');
  await failed.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route="/addTransaction"]')).toHaveCount(0);
  // Opens the same page the normal way, which shows that one failed drawing does not spoil later
  // ones.
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('tab', { name: 'Expense' })).toBeVisible();
});

test('a page that fails says so in Arabic too', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.penvaroTest!.navigate('/addTransaction', 'not a transaction'));
  const failed = page.locator('[data-route="/addTransaction"]').getByRole('alert');
  await expect(failed).toContainText('تعذّر عرض هذه الصفحة');
  await expect(failed.getByRole('button', { name: 'رجوع' })).toBeVisible();
});

test.describe('without the offline copy', () => {
  // The worker would serve the chunk from its cache; without it the request can fail as on a bad network.
  test.use({ serviceWorkers: 'block' });

  test('a tab whose code cannot load shows the failure, and the other tabs still work', async ({ page }) => {
    await page.route(/\/assets\/stats_page-[^/]*\.js$/, (route) => route.abort());
    await openApp(page, { locale: 'en' });
    // The home shell's tabs are the last tab list in the document, the same choice `homeTab`
    // makes.
    const tabs = page.getByRole('tablist').last();
    await tabs.getByRole('tab', { name: 'Stats' }).click();
    await expect(page.getByRole('alert')).toContainText('This page could not be loaded. Check the connection and try again.');
    await expect(page.getByRole('alert').getByRole('button', { name: 'Try again' })).toBeVisible();
    await tabs.getByRole('tab', { name: 'Settings' }).click();
    // The alert belongs to the failed tab's content and must go when another tab is chosen.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByText('Manage categories')).toBeVisible();
  });

  test('a start whose code cannot load says so in place of the frame', async ({ page }) => {
    await page.route(/\/assets\/start_app-[^/]*\.js$/, (route) => route.abort());
    // `openApp` would wait for the test hook and the tab bar, which a start without this script
    // cannot be counted on to provide.
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText(/start_app/);
    await expect(page.locator('.shell')).toHaveCount(0);
  });
});
