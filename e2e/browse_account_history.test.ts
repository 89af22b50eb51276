/*
 * Checks the history page of a single account: which records it lists, in what order, and the
 * balance shown beside each. The first test seeds a small mix of records over two ledgers, then
 * deletes one through its dialog and reads the figures again. The second loads 30000 rows by
 * direct SQL and looks at how few are drawn. Both reach the page through the Account tab and the
 * Cash row, and read balances through one shared locator.
 */
import { expect, test, type Page } from '@playwright/test';
import { Seed, homeTab, openWithData } from './support/browse';

const balancesAfter = (page: Page) => page.getByTestId('balance-after');

test("an account's history: its rows of every ledger, transfers either way, newest first, each with the balance after it", async ({ page }) => {
  // The balances given here are those after the records below, so Cash stands at 100 once the
  // newest of its rows has counted.
  await openWithData(page, {
    balances: { [Seed.cash]: 100, [Seed.creditCard]: 0, [Seed.debitCard]: 0 },
    transactions: [
      { amount: 10, date: '2025-03-10 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash },
      { amount: 50, date: '2025-03-11 09:00:00.000', categoryId: Seed.salary, accountId: Seed.cash },
      { amount: 20, date: '2025-03-12 09:00:00.000', categoryId: Seed.transfer, accountId: Seed.cash, transferAccountId: Seed.creditCard },
      { amount: 5, date: '2025-03-13 09:00:00.000', categoryId: Seed.transfer, accountId: Seed.debitCard, transferAccountId: Seed.cash },
      { amount: 7, date: '2025-03-14 09:00:00.000', categoryId: Seed.game, accountId: Seed.cash, ledgerId: 1 },
      // Not the account's: another account's expense, and an expense whose stale to-account is this one.
      { amount: 3, date: '2025-03-15 09:00:00.000', categoryId: Seed.food, accountId: Seed.creditCard },
      { amount: 4, date: '2025-03-15 10:00:00.000', categoryId: Seed.food, accountId: Seed.debitCard, transferAccountId: Seed.cash },
    ],
  });
  await homeTab(page, 'Account').click();
  await page.locator('[data-account="Cash"]').getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Cash' })).toBeVisible();
  await expect(page.getByTestId('account-balance')).toHaveText('Balance100');
  // This count waits for the list to be drawn; evaluateAll on the next step reads the page once
  // and does not retry.
  await expect(page.locator('[data-direction]')).toHaveCount(5);
  expect(await page.locator('[data-direction]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-direction')))).toEqual([
    'out',
    'in',
    'out',
    'in',
    'out',
  ]);
  await expect(page.locator('[data-direction]').nth(1)).toContainText('From Debit card');
  await expect(page.locator('[data-direction]').nth(2)).toContainText('To Credit card');
  // Balances run backwards from 100: undoing the expense of 7 gives 107, undoing the 5 received
  // gives 102, undoing the 20 sent gives 122, and undoing the salary of 50 gives 72.
  await expect(balancesAfter(page)).toHaveText(['Balance100', 'Balance107', 'Balance102', 'Balance122', 'Balance72']);

  // A row opens its details; deleting it there gives its amount back and the history follows.
  await page.locator('[data-direction]').nth(0).getByRole('button').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('account-balance')).toHaveText('Balance107');
  // The newest row is gone and Cash rose by 7, yet the older rows keep their figures, since each
  // already excluded that expense.
  await expect(balancesAfter(page)).toHaveText(['Balance107', 'Balance102', 'Balance122', 'Balance72']);
});

test('thirty thousand rows on one account open at once, drawing only what is on screen', async ({ page }) => {
  await openWithData(page);
  // The rows are fifty minutes apart, so no two share a date and the order is definite. This
  // insert writes no account balance, which is why Cash still reads 0 afterwards.
  await page.evaluate(() =>
    window.penvaroTest!.sql([
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 30000)
       INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name)
       SELECT 1, strftime('%Y-%m-%d %H:%M:%S', 1420070400 + i * 3000, 'unixepoch') || '.000', '', 4, 0, 0, '', '' FROM n`,
    ]),
  );
  await page.reload();
  await homeTab(page, 'Account').click();
  await page.locator('[data-account="Cash"]').getByRole('button').first().click();
  await expect(balancesAfter(page).first()).toHaveText('Balance0');
  // The count is read once, so it has to follow the wait for the first balance; an empty list
  // would pass it too.
  expect(await page.locator('[data-direction]').count()).toBeLessThan(100);
  // Each row is an expense of 1, so one step back from 0 gives 1.
  await expect(balancesAfter(page).nth(1)).toHaveText('Balance1');
});
