/*
 * Exercises ledgers from the home screen: switching, adding, editing and deleting them, and how
 * the shown one is named. The shown ledger decides which records the Detail and Stats tabs list,
 * while account balances are shared by the ledgers. That is why deleting a ledger has to correct
 * the accounts as well. Rows on the Ledgers page are found by ledger name, and the helpers here
 * serve several tests.
 */
import { expect, test, type Page } from '@playwright/test';
import { runSql } from './support/app';
import { Seed, homeTab, openWithData } from './support/browse';
import { tapAdd } from './support/edit';
import { fillExpense, pressOk } from './support/pickers';

/**
 * Reads the transactions on the home list, whose text joins category and amount, such as Game7.
 */
const rows = (page: Page) => page.getByTestId('day-block').getByRole('button');
const ledgerRow = (page: Page, name: string) => page.locator(`[data-ledger="${name}"]`);
// The row's first button shows the ledger; edit and delete follow it.
const switchTo = (page: Page, name: string) => ledgerRow(page, name).getByRole('button').first();

test('switching ledger: its own month, an expense entered there, and the choice kept across a restart', async ({ page }) => {
  await openWithData(page, {
    transactions: [
      { amount: 7, date: '2025-03-10 09:00:00.000', categoryId: Seed.game, accountId: Seed.cash },
      { amount: 9, date: '2025-03-11 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash, ledgerId: 1 },
    ],
  });
  // The record seeded without a ledgerId appears under Student ledger, and the one with ledgerId 1
  // does not.
  await expect(rows(page)).toHaveText(['Game7']);
  await page.getByRole('button', { name: 'Ledgers' }).click();
  await expect(switchTo(page, 'Student ledger')).toHaveAttribute('aria-current', 'true');
  await expect(ledgerRow(page, 'Home ledger')).toContainText('Transactions: 1');
  await switchTo(page, 'Home ledger').click();
  await expect(rows(page)).toHaveText(['Food9']);

  await tapAdd(page);
  await fillExpense(page, '4');
  await pressOk(page);
  // Ok shows this month read again, newest first.
  await expect(rows(page)).toHaveText(['Food4', 'Food9']);
  // The screen alone could not show where the entry was stored, so the row itself is read: it must
  // belong to ledger 1, the one shown when it was entered.
  expect(await runSql(page, ['SELECT ledger_id FROM t_transaction WHERE amount = 4'])).toEqual([{ ledger_id: 1 }]);

  await page.reload();
  await expect(rows(page)).toHaveText(['Food4', 'Food9']);
  await homeTab(page, 'Stats').click();
  // Both expenses of this ledger are Food, 4 + 9 = 13, so it takes the whole 100%. The Game
  // expense of 7 in the other ledger is left out.
  await expect(page.locator('[data-category]')).toHaveText(['Food100.00%13']);
  await homeTab(page, 'Detail').click();

  await page.getByRole('button', { name: 'Ledgers' }).click();
  await switchTo(page, 'Student ledger').click();
  // The expense entered in Home ledger did not leak into this one.
  await expect(rows(page)).toHaveText(['Game7']);
});

test('adding, renaming and budgeting a ledger keeps the shown one; deleting one says what goes and gives the balances back', async ({ page }) => {
  // The 100 already includes both records of Home ledger, the expense of 30 and the income of 5.
  await openWithData(page, {
    balances: { [Seed.cash]: 100 },
    transactions: [
      { amount: 30, date: '2025-03-10 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash, ledgerId: 1 },
      { amount: 5, date: '2025-03-11 09:00:00.000', categoryId: Seed.salary, accountId: Seed.cash, ledgerId: 1 },
    ],
  });
  await page.getByRole('button', { name: 'Ledgers' }).click();
  await page.getByRole('button', { name: 'Add ledger' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill('Trip');
  await page.getByRole('textbox', { name: 'Budget' }).fill('300');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(ledgerRow(page, 'Trip')).toContainText('Transactions: 0');
  await expect(ledgerRow(page, 'Trip')).toContainText('300');
  // A new ledger does not become the shown one by being added.
  await expect(switchTo(page, 'Student ledger')).toHaveAttribute('aria-current', 'true');

  await page.getByRole('button', { name: 'Edit Student ledger' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill('School');
  await page.getByRole('textbox', { name: 'Budget' }).fill('50');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(ledgerRow(page, 'School')).toContainText('50');

  await page.getByRole('button', { name: 'Delete Home ledger' }).click();
  const confirm = page.getByRole('dialog');
  // The number in the message counts records of either kind, here one expense and one income.
  await expect(confirm).toContainText('“Home ledger” will be deleted with its transactions (2)');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  // Waiting for the row to go gives the deletion time to finish before the table is counted, since
  // that query does not retry.
  await expect(ledgerRow(page, 'Home ledger')).toHaveCount(0);
  expect(await runSql(page, ['SELECT COUNT(*) AS n FROM t_transaction'])).toEqual([{ n: 0 }]);
  // The expense of 30 comes back and the income of 5 goes.
  await expect.poll(() => runSql(page, ['SELECT balance FROM t_account WHERE id = 0'])).toEqual([{ balance: 125 }]);

  await page.getByRole('button', { name: 'Back' }).click();
  // The home screen shows the new budget of the ledger that stayed selected through its renaming,
  // and not the 300 given to Trip.
  await expect(page.getByRole('button', { name: /^Budget/ })).toHaveText('Budget50');
  await homeTab(page, 'Account').click();
  await expect(page.locator('[data-account="Cash"]')).toContainText('125');
});

test('the last ledger cannot be deleted', async ({ page }) => {
  await openWithData(page);
  // With ledger 1 removed by SQL a single ledger is left, which is the case under test.
  await runSql(page, ['DELETE FROM t_ledger WHERE id = 1']);
  await page.getByRole('button', { name: 'Ledgers' }).click();
  // The row must be visible first, because a count of zero Delete buttons would also pass on a
  // page still empty.
  await expect(ledgerRow(page, 'Student ledger')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Delete/ })).toHaveCount(0);
});

test('the home screen names the shown ledger, and the Ledgers page says in words which one is shown', async ({ page }) => {
  await openWithData(page);
  await expect(page.getByTestId('shown-ledger')).toHaveText('Student ledger');
  // The button's accessible name includes the shown ledger, so this locator stops matching after a
  // switch; that is why the last check looks it up anew.
  const ledgers = page.getByRole('button', { name: 'Ledgers, showing Student ledger' });
  await expect(ledgers).toBeVisible();
  await ledgers.click();
  // The pattern is fixed at the start only, so whatever the row says after these words is left
  // open.
  await expect(switchTo(page, 'Student ledger')).toHaveAccessibleName(/^Student ledger Shown now/);
  // The state is put into words as well as into aria-current, so the row that is not shown must
  // lack them.
  await expect(switchTo(page, 'Home ledger')).not.toHaveAccessibleName(/Shown now/);
  await switchTo(page, 'Home ledger').click();
  await expect(page.getByTestId('shown-ledger')).toHaveText('Home ledger');
  await expect(page.getByRole('button', { name: 'Ledgers, showing Home ledger' })).toBeVisible();
});
