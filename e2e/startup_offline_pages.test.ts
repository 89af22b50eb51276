/*
 * Checks the add transaction page without a service worker, in two situations. In the first, the
 * page code has arrived before the connection drops, and an expense is entered offline from start
 * to finish. In the second, the page's script cannot be fetched, and each language must show its
 * own message and recover through its retry button.
 */
import { expect, test } from '@playwright/test';
import { openApp, type LocaleTag } from './support/app';
import { homeTab } from './support/browse';
import { addPage, chooseAccount, pressKeys } from './support/edit';

// A first visit: the service worker has not cached the app's files, so only what the page itself
// fetched is at hand once the phone goes offline.
test.use({ serviceWorkers: 'block' });

/**
 * Matches the chunk whatever follows the dash in its name; blocking and unblocking share this one
 * pattern.
 */
const addPageChunk = /\/assets\/add_transaction_page-[^/]*\.js$/;

test('once the first screen is drawn, the pages work offline: an expense added with the phone offline is shown, and its details open', async ({ page, context }) => {
  await openApp(page, { locale: 'en' });
  // Going offline before the page chunks are in would leave the add page with nothing to load
  // from.
  await page.waitForFunction(() => window.penvaroTest!.pagesLoaded());
  await context.setOffline(true);

  await homeTab(page, 'Detail').tap();
  // The test id sits on an element inside the button, so the tap goes to its parent.
  await page.getByTestId('add-circle').locator('..').tap();
  const add = addPage(page);
  await add.getByRole('tab', { name: 'Expense' }).tap();
  await add.getByRole('button', { name: 'Food' }).tap();
  await chooseAccount(page, add.getByRole('button', { name: 'Choose account' }), 'Cash');
  await pressKeys(page, '7');
  // 'ok' is found by its `data-pad-key`, while '7' is found by its button name.
  await pressKeys(page, 'ok');
  await expect(add).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Food 7' })).toBeVisible();
  // No budget is set in this test, so an expense of 7 leaves 0 - 7 = -7.
  await expect(page.getByRole('button', { name: 'Budget -7' })).toBeVisible();
  // Its details open offline too.
  await page.getByRole('button', { name: 'Food 7' }).tap();
  await expect(page.getByRole('dialog')).toContainText('Cash');
});

/**
 * The `Record` type makes a new locale tag a type error until its texts are added here.
 */
const texts: Record<LocaleTag, { missing: string; tryAgain: string; back: string; expense: string }> = {
  en: { missing: 'This page could not be loaded. Check the connection and try again.', tryAgain: 'Try again', back: 'Back', expense: 'Expense' },
  ar: { missing: 'تعذّر تحميل هذه الصفحة. تحقّق من الاتصال ثم أعد المحاولة.', tryAgain: 'حاول مرة أخرى', back: 'رجوع', expense: 'المصروفات' },
  zh_Hans: { missing: '无法加载此页面。请检查网络连接后重试。', tryAgain: '重试', back: '返回', expense: '支出' },
};

// `Object.entries` types its keys as plain strings; the cast brings back the locale tags that
// `openApp` expects.
for (const [locale, text] of Object.entries(texts) as [LocaleTag, (typeof texts)[LocaleTag]][]) {
  test(`a page whose code cannot be fetched says so, and Try again opens it once the connection is back (${locale})`, async ({ page }) => {
    // Set before the app opens, because page code can be fetched ahead of the first tap.
    await page.route(addPageChunk, (route) => route.abort('internetdisconnected'));
    await openApp(page, { locale });
    await page.getByTestId('add-circle').locator('..').tap();
    const failed = page.locator('[data-route="/addTransaction"]').getByRole('alert');
    await expect(failed).toContainText(text.missing);
    await expect(failed.getByRole('button', { name: text.back })).toBeVisible();
    // Still cut off: it says so again, and the page stays usable.
    await failed.getByRole('button', { name: text.tryAgain }).tap();
    await expect(failed).toContainText(text.missing);

    // Lifting the block changes nothing on screen by itself; the next tap has to cause a new
    // request.
    await page.unroute(addPageChunk);
    await failed.getByRole('button', { name: text.tryAgain }).tap();
    await expect(addPage(page).getByRole('tab', { name: text.expense })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}
