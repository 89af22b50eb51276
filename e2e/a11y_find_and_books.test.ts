import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { Seed, homeTab, openWithData } from './support/browse';

const locales = [
  { locale: 'en', search: 'Search', ledgers: 'Ledgers', account: 'Account' },
  { locale: 'ar', search: 'بحث', ledgers: 'الدفاتر', account: 'الحساب' },
] as const;

async function noViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(', ')}`)).toEqual([]);
}

for (const { locale, search, ledgers, account } of locales) {
  test(`search, ledgers and an account's history pass the accessibility checks (${locale})`, async ({ page }) => {
    await openWithData(page, {
      locale,
      transactions: [
        { amount: 12.5, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash, remark: 'Coffee' },
        { amount: 20, date: '2025-02-12 09:00:00.000', categoryId: Seed.transfer, accountId: Seed.cash, transferAccountId: Seed.creditCard },
      ],
    });
    await page.getByRole('button', { name: search, exact: true }).click();
    await page.getByRole('textbox', { name: search }).fill('12.5');
    await expect(page.getByTestId('search-results')).toBeVisible();
    await noViolations(page);
    await page.getByRole('button', { name: /^Back$|^رجوع$/ }).click();

    await page.getByRole('button', { name: ledgers }).click();
    await expect(page.locator('[data-ledger]')).toHaveCount(2);
    await noViolations(page);
    await page.getByRole('button', { name: /^Back$|^رجوع$/ }).click();

    await homeTab(page, account).click();
    await page.locator('[data-account]').first().getByRole('button').first().click();
    await expect(page.getByTestId('balance-after').first()).toBeVisible();
    await noViolations(page);
  });
}
