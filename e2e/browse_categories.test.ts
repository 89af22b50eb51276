/*
 * Covers the page for managing categories, reached from Settings: what it lists for each kind, and
 * what deleting a category does elsewhere in the app. The deletion test starts from a known
 * balance, cancels once, confirms once, then follows the effect to the Account tab, the
 * transaction table and the Detail tab.
 */
import { expect, test, type Page } from '@playwright/test';
import { runSql } from './support/app';
import { Seed, homeTab, openWithData } from './support/browse';

const listed = (page: Page) => page.locator('[data-category]');

async function openManageCategories(page: Page) {
  await homeTab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Manage categories' }).click();
  await expect(page.getByRole('heading', { name: 'Manage categories' })).toBeVisible();
}

test('the page opens on income, lists expense through the drop-down and never lists the transfer category', async ({ page }) => {
  await openWithData(page);
  await openManageCategories(page);
  // An array makes toHaveText compare the number and order of the items too, so an extra category
  // would fail here.
  await expect(listed(page)).toHaveText(['Salary']);

  await page.getByRole('combobox', { name: 'Kind' }).click();
  await expect(page.getByRole('option')).toHaveText(['Expense', 'Income']);
  await page.getByRole('option', { name: 'Expense' }).click();
  await expect(listed(page)).toHaveText(['Food', 'Game', 'Internet', 'Mobile', 'Electronic', 'Book']);
  // The expense list is known to be drawn by now, so a count of zero means that Transfer is left
  // out, not that it is late.
  await expect(page.getByText('Transfer')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add category' })).toBeVisible();
});

test('deleting a category asks first, then corrects the balances shown on the account tab', async ({ page }) => {
  // The 85 is what remains after the two expenses below, from 100 - 10 - 5.
  await openWithData(page, {
    balances: { [Seed.cash]: 85, [Seed.creditCard]: 0, [Seed.debitCard]: 0 },
    transactions: [
      { amount: 10, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash },
      { amount: 5, date: '2025-03-19 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash },
    ],
  });
  await openManageCategories(page);
  // The page opens on income, so Food can be reached only after switching the kind.
  await page.getByRole('combobox', { name: 'Kind' }).click();
  await page.getByRole('option', { name: 'Expense' }).click();

  await page.getByRole('button', { name: 'Delete Food' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete category' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(listed(page).filter({ hasText: 'Food' })).toHaveCount(1);

  await page.getByRole('button', { name: 'Delete Food' }).click();
  // The dialog locator is looked up again at each use, so the one made for the cancelled round
  // also finds this second opening.
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(listed(page).filter({ hasText: 'Food' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await homeTab(page, 'Account').click();
  // Both expenses are given back: 85 + 10 + 5 = 100.
  await expect(page.locator('[data-account="Cash"]')).toContainText('100');
  // The records of the category are removed with it, not left behind without one.
  expect(await runSql(page, ['SELECT COUNT(*) AS n FROM t_transaction'])).toEqual([{ n: 0 }]);
  await homeTab(page, 'Detail').click();
  await expect(page.getByText('No data available')).toBeVisible();
});
