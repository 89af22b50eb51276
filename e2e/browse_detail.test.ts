/*
 * Follows a transaction's details dialog: the rows it shows for each kind of record, deletion from
 * it, and a stored place that must survive an edit. Records are seeded first and opened from the
 * home list by the text of their button, which joins the names and the amount. The tests that
 * change data check the screen before they query the database, because a query reads once while
 * the screen checks wait.
 */
import { expect, test, type Page } from '@playwright/test';
import { runSql } from './support/app';
import { Seed, homeTab, insertTransactions, openWithData } from './support/browse';
import { addPage, pressKeys } from './support/edit';

/**
 * The labels sit in the second cell of each table row. Reading them as a list lets a test check
 * which rows exist and their order at once.
 */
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
  // A transfer has From and To in place of Account, and no Person row.
  await expect(rowLabels(page)).toHaveText(['From', 'To', 'Date', 'Location', 'Comment', 'Photo']);
  await expect(dialog.getByRole('row', { name: 'From Cash' })).toBeVisible();
  await expect(dialog.getByRole('row', { name: 'To Credit card' })).toBeVisible();
  await expect(dialog.getByRole('row', { name: 'Date 2025-03-12' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  // The closed dialog has to be out of the way before the next record is opened, since the label
  // locator takes whatever dialog is on the page.
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: 'Food 12.5' }).click();
  // The Person row appears here because the record has a contact.
  await expect(rowLabels(page)).toHaveText(['Account', 'Date', 'Location', 'Comment', 'Person', 'Photo']);
  await expect(dialog.getByRole('row', { name: 'Account Cash' })).toBeVisible();
  await expect(dialog.getByRole('row', { name: 'Comment Lunch' })).toBeVisible();
  await expect(dialog.getByRole('row', { name: 'Person Rana' })).toBeVisible();
  // Escape closes this dialog, where the first one was closed by its button.
  await page.keyboard.press('Escape');

  // Without a contact the member row is absent; location, comment and photo stay, empty.
  await page.getByRole('button', { name: 'Game 8' }).click();
  await expect(rowLabels(page)).toHaveText(['Account', 'Date', 'Location', 'Comment', 'Photo']);
});

test('deleting from the dialog takes one tap and gives the amount back to the account', async ({ page }) => {
  // The 70 is the balance with the expense of 30 already taken off.
  await openWithData(page, {
    balances: { [Seed.cash]: 70, [Seed.creditCard]: 0, [Seed.debitCard]: 0 },
    transactions: [{ amount: 30, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash }],
  });
  // The Account tab is visited before the deletion as well, so the later visit has to show a
  // changed figure and not just a first reading.
  await homeTab(page, 'Account').click();
  await expect(page.locator('[data-account="Cash"]')).toContainText('70');

  await homeTab(page, 'Detail').click();
  await page.getByRole('button', { name: 'Food 30' }).click();
  // No confirmation follows this tap, unlike the deletion of an account or a category.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Food 30' })).toBeHidden();
  await expect(page.getByText('No data available')).toBeVisible();

  await homeTab(page, 'Account').click();
  await expect(page.locator('[data-account="Cash"]')).toContainText('100');
  // The other two accounts hold 0, so the total equals the 100 of Cash.
  await expect(page.getByText('Total100')).toBeVisible();
  // The stored balance is checked too, so the 100 cannot be a figure corrected on screen alone.
  expect(await runSql(page, ['SELECT balance FROM t_account WHERE id = 0'])).toEqual([{ balance: 100 }]);
});

test('a stored place is shown in the details and kept by an edit that does not touch it', async ({ page }) => {
  await openWithData(page, {});
  // The place gets a fixed id of 7 so that the transaction inserted next can point to it.
  await runSql(page, ["INSERT INTO t_location (id, latitude, longitude, country, city, street, house_number) VALUES (7, 1, 2, 'Country', 'City', 'Street', '5')"]);
  await insertTransactions(page, [{ amount: 12, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash, locationId: 7 }]);
  // Both rows were written by SQL after the app had opened, so the page is loaded again before
  // they are looked for.
  await page.reload();

  await page.getByRole('button', { name: 'Food 12' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('row', { name: 'Location Country, City, Street 5.' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Edit' }).click();
  const add = addPage(page);
  await expect(add.getByRole('button', { name: 'Country, City, Street 5.' })).toBeVisible();
  // C clears the amount of 12 first; without it the digits would be added behind it. The place is
  // not touched.
  await pressKeys(page, 'C', '2', '0', 'ok');
  await expect(page.getByRole('button', { name: 'Food 20' })).toBeVisible();
  // The inner join returns a row only while the transaction still points to the place, so an edit
  // that dropped the link would give an empty list.
  expect(await runSql(page, ['SELECT t.amount, l.city FROM t_transaction t JOIN t_location l ON l.id = t.location_id'])).toEqual([{ amount: 20, city: 'City' }]);
});
