import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { Seed, homeTab, openWithData, type SeedTransaction } from './support/browse';

test.use({ colorScheme: 'dark' });

const march: SeedTransaction[] = [
  { amount: 12.5, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash, remark: 'lunch' },
  { amount: 2000, date: '2025-03-10 08:00:00.000', categoryId: Seed.salary, accountId: Seed.debitCard },
  { amount: 35, date: '2025-03-12 08:00:00.000', categoryId: Seed.transfer, accountId: Seed.cash, transferAccountId: Seed.creditCard },
];

async function expectAxeClean(page: Page, screen: string) {
  // Let entry animations end so that axe sees the settled colours.
  await page.waitForTimeout(0);
  const results = await new AxeBuilder({ page }).disableRules(['label-content-name-mismatch', 'aria-progressbar-name']).analyze();
  const found = results.violations.map((v) => `${screen}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(found).toEqual([]);
}

async function pageBackground(page: Page): Promise<string> {
  return page.locator('main').evaluate((element) => getComputedStyle(element).backgroundColor);
}

for (const locale of ['en', 'ar'] as const) {
  test(`the dark theme follows the device and passes axe on the list, add page, stats and settings (${locale})`, async ({ page }) => {
    await openWithData(page, { locale, transactions: march, budget: 100, prefs: { showDaySum: 'true' } });
    expect(await pageBackground(page)).toBe('rgb(30, 30, 30)');
    await expectAxeClean(page, 'month list');
    await page.screenshot({ path: `test-results/dark-list-${locale}.png` });

    await page.locator('[data-testid="day-block"]').first().getByRole('button').first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAxeClean(page, 'detail dialog');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: locale === 'en' ? 'Add' : 'إضافة' }).click();
    await expect(page.locator('[data-route="/addTransaction"]')).toBeVisible();
    await page.getByRole('button', { name: '7', exact: true }).click();
    await expectAxeClean(page, 'add page');
    await page.screenshot({ path: `test-results/dark-add-${locale}.png` });
    await page.goBack();
    await expect(page.locator('[data-route="/addTransaction"]')).toHaveCount(0);

    await homeTab(page, locale === 'en' ? 'Stats' : 'الإحصاءات').click();
    await expect(page.getByTestId('stats-month')).toBeVisible();
    await expectAxeClean(page, 'stats');
    await page.screenshot({ path: `test-results/dark-stats-${locale}.png` });

    await homeTab(page, locale === 'en' ? 'Settings' : 'الإعدادات').click();
    await expect(page.getByTestId('transaction-count')).toHaveText('3');
    await expectAxeClean(page, 'settings');
    await page.screenshot({ path: `test-results/dark-settings-${locale}.png`, fullPage: true });
  });
}
