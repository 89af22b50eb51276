/*
 * Checks that deleting a transaction can be taken back, and that the delete stands once the Undo
 * message has gone. The data is seeded, the delete and Undo go through the screen, and the stored
 * row and account balance are compared with what they were before.
 */
import { expect, test } from '@playwright/test';
import { runSql } from './support/app';
import { Seed, homeTab, openWithData } from './support/browse';

test('a deleted transaction comes back with Undo, with its id, date, place, photo path and balance', async ({ page }) => {
  await openWithData(page, {
    balances: { [Seed.cash]: 70, [Seed.creditCard]: 0, [Seed.debitCard]: 0 },
    transactions: [
      { amount: 30, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash, remark: 'Lunch' },
      { amount: 5, date: '2025-03-19 09:00:00.000', categoryId: Seed.game, accountId: Seed.cash },
    ],
  });
  // Place and photo path are added by SQL after seeding; the reload below lets the app read them.
  await runSql(page, [
    "INSERT INTO t_location (id, latitude, longitude, country, city, street, house_number) VALUES (7, 45.7, 4.8, 'France', 'Lyon', 'Rue Victor Hugo', '5')",
    "UPDATE t_transaction SET location_id = 7, img_url = 'photos/lunch.jpg' WHERE remark = 'Lunch'",
  ]);
  // Every column is kept, so the comparison at the end also catches a changed id or a lost field.
  const before = await runSql(page, ["SELECT * FROM t_transaction WHERE remark = 'Lunch'"]);
  await page.reload();

  await page.getByRole('button', { name: 'Food 30' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Transaction deleted')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Food 30' })).toBeHidden();
  // The seeded balance of 70 stands with the 30 already spent, so the delete raises it to 100 and
  // Undo returns it to 70.
  await expect.poll(() => runSql(page, ['SELECT balance FROM t_account WHERE id = 0'])).toEqual([{ balance: 100 }]);

  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(page.getByText('Transaction deleted')).toBeHidden();
  // Newest day first: Undo puts Food back below Game, in its old place.
  await expect(page.getByTestId('day-block').getByRole('button')).toHaveText(['Game5', 'Food30']);
  await expect.poll(() => runSql(page, ['SELECT balance FROM t_account WHERE id = 0'])).toEqual([{ balance: 70 }]);
  expect(await runSql(page, ["SELECT * FROM t_transaction WHERE remark = 'Lunch'"])).toEqual(before);
  expect(await runSql(page, ['SELECT city FROM t_location WHERE id = 7'])).toEqual([{ city: 'Lyon' }]);
  await homeTab(page, 'Account').click();
  await expect(page.locator('[data-account="Cash"]')).toContainText('70');
});

test('without Undo the message goes after a few seconds and the delete stays', async ({ page }) => {
  await openWithData(page, { transactions: [{ amount: 8, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash }] });
  await page.getByRole('button', { name: 'Food 8' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
  // The longer limit leaves time for the message to close by itself; the rows are counted only
  // after that.
  await expect(page.getByRole('button', { name: 'Undo' })).toBeHidden({ timeout: 10_000 });
  expect(await runSql(page, ['SELECT COUNT(*) AS n FROM t_transaction'])).toEqual([{ n: 0 }]);
});
