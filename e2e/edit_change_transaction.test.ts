/*
 * Tests changing an entry that is already stored. Entries and balances are seeded directly, an
 * entry is opened from the list, and the stored rows and balances are compared after saving or
 * cancelling. Saving takes back what the old entry did to its accounts and applies the new one, so
 * a save without changes leaves the balances alone. A seeded entry does not move a balance, which
 * is why balances are seeded beside it.
 */
import { expect, test } from '@playwright/test';
import { openApp, seedDatabase } from './support/app';
import {
  accountRow,
  addPage,
  balanceRow,
  chooseAccount,
  editFromList,
  NOW,
  pressKeys,
  storedBalances,
  storedTransactions,
  transactionRow,
} from './support/edit';

// The app is opened here because seeding works through the open page.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await openApp(page, { locale: 'en' });
});

test('an expense of 10 on Cash becomes 12 on Credit card: Cash gets 10 back, Credit card loses 12', async ({ page }) => {
  // Cash starts at 90 with the expense of 10 already taken off. The change gives 90 + 10 = 100 on
  // Cash and 50 - 12 = 38 on Credit card.
  await seedDatabase(page, [transactionRow({ id: 1, amount: 10, categoryId: 4, accountId: 0 }), balanceRow(0, 90), balanceRow(1, 50)]);
  await editFromList(page, 'Food');
  const add = addPage(page);
  await expect(add.getByRole('tab', { name: 'Expense' })).toHaveAttribute('aria-selected', 'true');
  await expect(add.getByTestId('expression')).toHaveText('$ 10');
  await chooseAccount(page, add.getByRole('button', { name: 'Cash' }), 'Credit card');
  // The loaded 10 is cleared first, so the new digits make 12 instead of being added to the old
  // amount.
  await pressKeys(page, 'C', '1', '2', 'ok');
  await expect(add).toHaveCount(0);
  expect(await storedBalances(page)).toEqual({ 0: 100, 1: 38, 2: 0 });
  expect(await storedTransactions(page)).toMatchObject([{ amount: 12, account_id: 1, category_id: 4 }]);
  await expect(await accountRow(page, 'Credit card')).toContainText('38');
  await expect(await accountRow(page, 'Cash')).toContainText('100');
});

test('exact amounts load and save unchanged: 12.26, 0.04 and a negative amount', async ({ page }) => {
  // The balance of 7 does not follow from the three entries, which would give -8.8. Saving must
  // therefore adjust the stored balance by the difference, here 0, and not work it out again from
  // all entries.
  await seedDatabase(page, [
    transactionRow({ id: 1, amount: 12.26, categoryId: 4, accountId: 0, remark: 'a' }),
    transactionRow({ id: 2, amount: 0.04, categoryId: 5, accountId: 0, remark: 'b' }),
    transactionRow({ id: 3, amount: -3.5, categoryId: 6, accountId: 0, remark: 'c' }),
    balanceRow(0, 7),
  ]);
  // Each entry has a category of its own, so the category's name is enough to find its row.
  for (const [name, expression] of [['Food', '12.26'], ['Game', '0.04'], ['Internet', '-3.5']]) {
    await editFromList(page, name);
    await expect(addPage(page).getByTestId('expression')).toHaveText(`$ ${expression}`);
    await pressKeys(page, 'ok');
    // The save has to finish before the next entry is opened.
    await expect(addPage(page)).toHaveCount(0);
  }
  expect((await storedTransactions(page)).map((t) => t.amount)).toEqual([12.26, 0.04, -3.5]);
  expect((await storedBalances(page))[0]).toBe(7);
});

test('an income saved without changes leaves every balance as it was', async ({ page }) => {
  // Taking back 20 and adding 20 leaves 20. Doing only one of the two would show as 0 or 40.
  await seedDatabase(page, [transactionRow({ id: 1, amount: 20, categoryId: 3, accountId: 1 }), balanceRow(1, 20)]);
  await editFromList(page, 'Salary');
  const add = addPage(page);
  await expect(add.getByRole('tab', { name: 'Income' })).toHaveAttribute('aria-selected', 'true');
  await pressKeys(page, 'ok');
  await expect(add).toHaveCount(0);
  expect(await storedBalances(page)).toEqual({ 0: 0, 1: 20, 2: 0 });
});

test('a transfer visits the expense tab and comes back with its category and from-account, keeping its to-account', async ({ page }) => {
  await seedDatabase(page, [
    transactionRow({ id: 1, amount: 10, categoryId: 0, accountId: 0, transferAccountId: 2 }),
    balanceRow(0, -10),
    balanceRow(2, 10),
  ]);
  // A transfer has no category name to look for; its row is found by the from-account.
  await editFromList(page, 'Cash');
  const add = addPage(page);
  const from = add.getByRole('group', { name: 'From' });
  const to = add.getByRole('group', { name: 'To' });
  await expect(add.getByRole('tab', { name: 'Transfer' })).toHaveAttribute('aria-selected', 'true');
  await expect(from.getByRole('button')).toHaveText('Cash');
  await expect(to.getByRole('button')).toHaveText('Debit card');

  await add.getByRole('tab', { name: 'Expense' }).click();
  // The expense tab starts empty: neither the transfer's category nor its from-account is carried
  // over.
  await expect(add.getByTestId('chosen-category')).toHaveText('');
  await expect(add.getByRole('button', { name: 'Choose account' })).toBeVisible();
  await add.getByRole('tab', { name: 'Transfer' }).click();
  // Back on the transfer tab, both accounts must return without being chosen again, although the
  // expense tab showed none.
  await expect(from.getByRole('button')).toHaveText('Cash');
  await expect(to.getByRole('button')).toHaveText('Debit card');

  await pressKeys(page, 'ok');
  await expect(add).toHaveCount(0);
  expect(await storedTransactions(page)).toMatchObject([{ amount: 10, category_id: 0, account_id: 0, transfer_account_id: 2 }]);
  // The old transfer is taken back and the same one applied, so both sides end where they were
  // seeded.
  expect(await storedBalances(page)).toEqual({ 0: -10, 1: 0, 2: 10 });
});

test('an expense moved to the transfer tab is stored with the transfer category', async ({ page }) => {
  await seedDatabase(page, [transactionRow({ id: 1, amount: 10, categoryId: 4, accountId: 0 }), balanceRow(0, -10)]);
  await editFromList(page, 'Food');
  const add = addPage(page);
  await add.getByRole('tab', { name: 'Transfer' }).click();
  const from = add.getByRole('group', { name: 'From' });
  // The expense's account is not taken over as the from-account, so Cash has to be chosen again.
  await expect(from.getByRole('button')).toHaveText('Choose account');
  await chooseAccount(page, from.getByRole('button'), 'Cash');
  await chooseAccount(page, add.getByRole('group', { name: 'To' }).getByRole('button'), 'Credit card');
  await pressKeys(page, 'ok');
  await expect(add).toHaveCount(0);
  expect(await storedTransactions(page)).toMatchObject([{ amount: 10, category_id: 0, account_id: 0, transfer_account_id: 1 }]);
  // Cash gets 10 back for the old expense and loses 10 to the transfer, which leaves -10, while
  // Credit card rises from 0 to 10.
  expect(await storedBalances(page)).toEqual({ 0: -10, 1: 10, 2: 0 });
});

test('cancelling an edit stores nothing', async ({ page }) => {
  await seedDatabase(page, [transactionRow({ id: 1, amount: 10, categoryId: 4, accountId: 0 }), balanceRow(0, -10)]);
  await editFromList(page, 'Food');
  const add = addPage(page);
  // The extra digit changes the loaded amount, so Cancel asks before leaving.
  await pressKeys(page, '5');
  await add.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('dialog', { name: 'Discard this entry?' }).getByRole('button', { name: 'Discard' }).click();
  await expect(add).toHaveCount(0);
  // This counts dialogs of every name, so nothing may be left open over the list, not just the
  // question.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The amount is still 10 and the balance still -10, so neither the typed digit nor a taken-back
  // expense was stored.
  expect(await storedTransactions(page)).toMatchObject([{ amount: 10 }]);
  expect((await storedBalances(page))[0]).toBe(-10);
});
