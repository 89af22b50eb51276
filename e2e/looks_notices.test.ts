/*
 * Checks that the message after a CSV import and the one after a delete do not overlap the tab
 * bar, and that the delete message has enough colour contrast in both themes. expectApart compares
 * bounding boxes and expectContrast runs axe on one part of the page. Both measure once and do not
 * retry, so the tests wait for the message to be visible before calling them.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { Seed, homeTab, openWithData } from './support/browse';

async function expectApart(a: Locator, b: Locator, what: string): Promise<void> {
  // boundingBox gives null for an element that is not visible. The exclamation mark only quiets
  // the type checker, so in that case reading y throws and the test fails.
  const one = (await a.boundingBox())!;
  const two = (await b.boundingBox())!;
  // Two boxes are apart when one ends before the other begins on either axis, and touching edges
  // count as apart. A box at y 600 with height 50 and another starting at y 650 pass, since 650 <=
  // 650.
  const apart = one.y + one.height <= two.y || two.y + two.height <= one.y || one.x + one.width <= two.x || two.x + two.width <= one.x;
  expect(apart, what).toBe(true);
}

async function expectContrast(page: Page, selector: string, what: string): Promise<void> {
  const results = await new AxeBuilder({ page }).include(selector).withRules(['color-contrast']).analyze();
  // Flattening to one text per failing element makes a failed run print the axe summary of each of
  // them.
  expect(results.violations.flatMap((v) => v.nodes.map((n) => `${what}: ${n.failureSummary ?? ''}`))).toEqual([]);
}

test('the import result stands above the tab bar, and a tab can be tapped while it shows', async ({ page }) => {
  await openWithData(page, { now: '2026-02-20T12:00:00' });
  await homeTab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Import CSV' }).click();
  // Listening has to start before the click, because an event fired earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a CSV file' }).click();
  await (await chooser).setFiles({ name: 'bank.csv', mimeType: 'text/csv', buffer: Buffer.from('Date,Memo,Amount\n2026-02-01,Bakery,-4.50\n2026-02-02,Chess club,-30\n') });
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  const notice = page.getByRole('alert').filter({ hasText: '2 entries imported.' });
  await expect(notice).toBeVisible();
  await expectApart(notice, page.getByRole('tablist').last(), 'the notice and the tab bar');
  await expectApart(notice, page.getByRole('button', { name: 'Add' }), 'the notice and the add button');
  // This click is itself a check: Playwright waits until the target can receive the click, so a
  // notice lying over the tab would make it time out.
  await homeTab(page, 'Detail').click();
  await expect(homeTab(page, 'Detail')).toHaveAttribute('aria-selected', 'true');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the Undo of a delete stands above the tab bar and reads clearly on its bar', async ({ page }) => {
      await openWithData(page, { transactions: [{ amount: 30, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash }] });
      await page.getByRole('button', { name: 'Food 30' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
      const undo = page.getByRole('button', { name: 'Undo' });
      await expect(undo).toBeVisible();
      await expectApart(page.locator('.MuiSnackbar-root'), page.getByRole('tablist').last(), 'the message and the tab bar');
      await expectContrast(page, '.MuiSnackbar-root', 'the Undo message');
    });
  });
}
