import { expect, test, type Page } from '@playwright/test';
import { runSql } from './support/app';
import { Seed, homeTab, openWithData } from './support/browse';

const rowLabels = (page: Page) => page.getByRole('dialog').locator('tr td:nth-child(2)');

test('the details of a transfer show from and to, those of an expense the account and the member', async ({ page }) => {
  await openWithData(page, {
    transactions: [
      { amount: 35, date: '2025-03-12 08:00:00.000', categoryId: Seed.transfer, accountId: Seed.cash, transferAccountId: Seed.creditCard },
      { amount: 12.5, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash, remark: 'Lunch', contact: 'Rana' },
      { amount: 8, date: '2025-03-19 09:00:00.000', categoryId: Seed.game, accountId: Seed.debitCard },
    ],
  });

  await page.getByRole('button', { name: 'Cash Credit card 35' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Transfer');
  await expect(rowLabels(page)).toHaveText(['From', 'To', 'Date', 'Location', 'Comment', 'Photo']);
  await expect(dialog.getByRole('row', { name: 'From Cash' })).toBeVisible();
  await expect(dialog.getByRole('row', { name: 'To Credit card' })).toBeVisible();
  await expect(dialog.getByRole('row', { name: 'Date 2025-03-12' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: 'Food 12.5' }).click();
  await expect(rowLabels(page)).toHaveText(['Account', 'Date', 'Location', 'Comment', 'Person', 'Photo']);
  await expect(dialog.getByRole('row', { name: 'Account Cash' })).toBeVisible();
  await expect(dialog.getByRole('row', { name: 'Comment Lunch' })).toBeVisible();
  await expect(dialog.getByRole('row', { name: 'Person Rana' })).toBeVisible();
  await page.keyboard.press('Escape');

  // Without a contact the member row is absent; location, comment and photo stay, empty.
  await page.getByRole('button', { name: 'Game 8' }).click();
  await expect(rowLabels(page)).toHaveText(['Account', 'Date', 'Location', 'Comment', 'Photo']);
});

test('deleting from the dialog takes one tap and gives the amount back to the account', async ({ page }) => {
  await openWithData(page, {
    balances: { [Seed.cash]: 70, [Seed.creditCard]: 0, [Seed.debitCard]: 0 },
    transactions: [{ amount: 30, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash }],
  });
  await homeTab(page, 'Account').click();
  await expect(page.locator('[data-account="Cash"]')).toContainText('70');

  await homeTab(page, 'Detail').click();
  await page.getByRole('button', { name: 'Food 30' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Food 30' })).toBeHidden();
  await expect(page.getByText('No data available')).toBeVisible();

  await homeTab(page, 'Account').click();
  await expect(page.locator('[data-account="Cash"]')).toContainText('100');
  await expect(page.getByText('Total100')).toBeVisible();
  expect(await runSql(page, ['SELECT balance FROM t_account WHERE id = 0'])).toEqual([{ balance: 100 }]);
});
