/*
 * Tests adding an entry, from the keys pressed to the rows stored. Entries are made through the
 * page, and then the list, the totals and the accounts are compared with the database. An expense
 * lowers its account, an income raises it, and a transfer moves the amount from one account to
 * another. Further tests cover entries that are refused, leaving without saving, and what the app
 * writes to the console.
 */
import { expect, test } from '@playwright/test';
import { openApp, seedDatabase } from './support/app';
import {
  accountRow,
  addPage,
  chooseAccount,
  homePage,
  monthTotal,
  NOW,
  openAddPage,
  pressKeys,
  storedBalances,
  storedTransactions,
  tapAdd,
} from './support/edit';

// The time is set before a test opens the app, so its first screen already uses it. Only the date
// stands still; timers go on running.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

test('one expense end to end: 12+3 on Food and Cash reaches the list, the totals, the ring and the account tab', async ({ page }) => {
  await openApp(page, { locale: 'en' });
  // The budget of 100 gives the home page something to subtract from: after an expense of 15 it
  // must show 85.
  await seedDatabase(page, ['UPDATE t_ledger SET budget = 100 WHERE id = 0']);
  await tapAdd(page);
  const add = addPage(page);
  // The page opens on Income, so an expense needs a change of tab first.
  await expect(add.getByRole('tab', { name: 'Income' })).toHaveAttribute('aria-selected', 'true');
  await add.getByRole('tab', { name: 'Expense' }).click();
  await add.getByRole('button', { name: 'Food' }).click();
  await expect(add.getByRole('button', { name: 'Food' })).toHaveAttribute('aria-pressed', 'true');
  await chooseAccount(page, add.getByRole('button', { name: 'Choose account' }), 'Cash');
  await pressKeys(page, '1', '2', '+', '3');
  // The typed expression stays as it is while the result, 15, stands beside the chosen category.
  // The xpath step goes up to the parent element, which holds both.
  await expect(add.getByTestId('expression')).toHaveText('$ 12+3');
  await expect(add.getByTestId('chosen-category').locator('xpath=..')).toContainText('15');
  await pressKeys(page, 'ok');

  const home = homePage(page);
  // The page disappears once the entry is saved, so this wait has to come before the database is
  // read.
  await expect(add).toHaveCount(0);
  await expect(home.getByRole('button').filter({ hasText: 'Food' }).first()).toContainText('15');
  await expect(monthTotal(page, 'Expense')).toContainText('15');
  await expect(home.getByText('Budget', { exact: true }).locator('xpath=..')).toContainText('85');
  await expect(await accountRow(page, 'Cash')).toContainText('-15');
  // Only the result of 12+3 is stored, not the expression, and an entry that is no transfer has
  // null as its second account.
  expect(await storedTransactions(page)).toEqual([
    { amount: 15, category_id: 4, account_id: 0, transfer_account_id: null, remark: '', person_name: '' },
  ]);
  expect((await storedBalances(page))[0]).toBe(-15);
});

test('an income adds to its account', async ({ page }) => {
  await openAddPage(page);
  const add = addPage(page);
  await add.getByRole('button', { name: 'Salary' }).click();
  await chooseAccount(page, add.getByRole('button', { name: 'Choose account' }), 'Credit card');
  await pressKeys(page, '2', '0', '.', '5');
  await add.getByRole('textbox', { name: 'Comment' }).fill('March');
  await pressKeys(page, 'ok');
  await expect(monthTotal(page, 'Income')).toContainText('20.5');
  await expect(await accountRow(page, 'Credit card')).toContainText('20.5');
  // All accounts start at 0, so comparing the whole object also shows that the other two were not
  // touched.
  expect(await storedBalances(page)).toEqual({ 0: 0, 1: 20.5, 2: 0 });
  expect((await storedTransactions(page))[0]).toMatchObject({ amount: 20.5, category_id: 3, remark: 'March' });
});

test('a transfer refuses missing and equal accounts and a zero amount, then moves the money', async ({ page }) => {
  await openAddPage(page);
  const add = addPage(page);
  const bar = page.getByRole('alert');
  await add.getByRole('tab', { name: 'Transfer' }).click();
  // With neither side chosen, both buttons still show the placeholder.
  await expect(add.getByRole('button', { name: 'Choose account' })).toHaveCount(2);

  // The refusals come in a fixed order: from-account, to-account, then amount. Each step below
  // repairs just one of them, so the next message can appear.
  await pressKeys(page, 'ok');
  await expect(bar).toHaveText('Please select an account to transfer from');
  await chooseAccount(page, add.getByRole('group', { name: 'From' }).getByRole('button'), 'Cash');
  await pressKeys(page, 'ok');
  await expect(bar).toHaveText('Please select an account to transfer to');
  // Equal accounts are refused at the moment of choosing, without pressing ok, and the To side
  // stays empty.
  await chooseAccount(page, add.getByRole('group', { name: 'To' }).getByRole('button'), 'Cash');
  await expect(bar).toHaveText('The transfer accounts cannot be the same');
  await expect(add.getByRole('group', { name: 'To' }).getByRole('button')).toHaveText('Choose account');
  await chooseAccount(page, add.getByRole('group', { name: 'To' }).getByRole('button'), 'Debit card');
  await pressKeys(page, 'ok');
  await expect(bar).toHaveText('Value must not be 0');
  await pressKeys(page, '3', '0', 'ok');

  await expect(add).toHaveCount(0);
  // Cash loses 30 and Debit card gains 30, so the sum of all balances stays 0.
  expect(await storedBalances(page)).toEqual({ 0: -30, 1: 0, 2: 30 });
  // A transfer is stored under category 0, with the receiving account in a column of its own.
  expect((await storedTransactions(page))[0]).toMatchObject({ amount: 30, category_id: 0, account_id: 0, transfer_account_id: 2 });
  await expect(await accountRow(page, 'Cash')).toContainText('-30');
  await expect(homePage(page).getByText('Debit card', { exact: true }).locator('xpath=..')).toContainText('30');
});

test('the other tabs refuse a missing category, a missing account and a zero amount', async ({ page }) => {
  await openAddPage(page);
  const add = addPage(page);
  const bar = page.getByRole('alert');
  const amount = add.getByTestId('expression');
  // Taken before the message appears, to compare with the position afterwards.
  const before = await amount.boundingBox();
  await pressKeys(page, 'ok');
  await expect(bar).toHaveText('Please select a category');
  // The message stands in the pad's strip: it covers nothing and moves nothing.
  expect(await amount.boundingBox()).toEqual(before);
  const message = (await bar.boundingBox())!;
  for (const field of [amount, add.getByRole('textbox', { name: 'Comment' }), add.getByRole('button', { name: 'Choose account' }), add.locator('[data-pad-key="7"]')]) {
    const box = (await field.boundingBox())!;
    // Two boxes are apart when one ends before the other begins on at least one axis. Edges that
    // touch count as apart: a message from y 500 with height 40 does not cover a field that starts
    // at 540.
    const apart = box.y >= message.y + message.height || box.y + box.height <= message.y || box.x >= message.x + message.width || box.x + box.width <= message.x;
    expect(apart, `the message covers ${String(field)}`).toBe(true);
  }
  await add.getByRole('button', { name: 'Salary' }).click();
  await pressKeys(page, 'ok');
  await expect(bar).toHaveText('Please select an account');
  await chooseAccount(page, add.getByRole('button', { name: 'Choose account' }), 'Cash');
  // 5-5 comes to 0 and is refused although keys were pressed, so the check looks at the result.
  // The expression stays on the page for correction.
  await pressKeys(page, '5', '-', '5', 'ok');
  await expect(bar).toHaveText('Value must not be 0');
  await expect(add.getByTestId('expression')).toHaveText('$ 5-5');
  // None of the refused attempts may have left a row behind.
  expect(await storedTransactions(page)).toEqual([]);
});

test('"3", "-", "5" stores an expense of -2, which raises the balance by 2', async ({ page }) => {
  await openAddPage(page);
  const add = addPage(page);
  await add.getByRole('tab', { name: 'Expense' }).click();
  await add.getByRole('button', { name: 'Food' }).click();
  await chooseAccount(page, add.getByRole('button', { name: 'Choose account' }), 'Cash');
  // The pad allows a result below zero: 3 - 5 = -2. An expense is subtracted from its account, so
  // 0 - (-2) gives a balance of 2.
  await pressKeys(page, '3', '-', '5');
  await expect(add.getByTestId('chosen-category').locator('xpath=..')).toContainText('-2');
  await pressKeys(page, 'ok');
  await expect(add).toHaveCount(0);
  expect((await storedTransactions(page))[0]).toMatchObject({ amount: -2, category_id: 4 });
  expect((await storedBalances(page))[0]).toBe(2);
});

test('Cancel leaves a blank page at once, and asks first when an amount or a comment was typed', async ({ page }) => {
  await openAddPage(page);
  const add = addPage(page);
  await add.getByRole('button', { name: 'Cancel' }).click();
  await expect(add).toHaveCount(0);

  // A locator is looked up anew at each use, so the same constant also finds the page opened this
  // second time.
  await tapAdd(page);
  await pressKeys(page, '4', '2');
  await add.getByRole('textbox', { name: 'Comment' }).fill('Taxi');
  await add.getByRole('button', { name: 'Cancel' }).click();
  const ask = page.getByRole('dialog', { name: 'Discard this entry?' });
  await ask.getByRole('button', { name: 'Keep editing' }).click();
  await expect(ask).toHaveCount(0);
  // Staying on the page must keep both the amount and the comment.
  await expect(add.getByTestId('expression')).toHaveText('$ 42');
  await expect(add.getByRole('textbox', { name: 'Comment' })).toHaveValue('Taxi');

  await add.getByRole('button', { name: 'Cancel' }).click();
  await ask.getByRole('button', { name: 'Discard' }).click();
  await expect(add).toHaveCount(0);
  expect(await storedTransactions(page)).toEqual([]);
});

test('nothing a person entered reaches the console of the built app', async ({ page }) => {
  const lines: string[] = [];
  // Listening starts before the app opens, so messages from its start are collected too.
  page.on('console', (message) => lines.push(message.text()));
  await openAddPage(page);
  const add = addPage(page);
  await add.getByRole('tab', { name: 'Expense' }).click();
  await add.getByRole('button', { name: 'Food' }).click();
  await chooseAccount(page, add.getByRole('button', { name: 'Choose account' }), 'Cash');
  await pressKeys(page, '4', '2');
  await add.getByRole('textbox', { name: 'Comment' }).fill('Night taxi');
  await pressKeys(page, 'ok');
  await expect(add).toHaveCount(0);
  await homePage(page).getByRole('tab', { name: 'Stats' }).click();
  // The element's text runs name, share and amount together. The one expense of 42 is the whole
  // total, hence 100 percent. Visiting this tab also gives its code the chance to log before the
  // lines are checked.
  await expect(page.locator('[data-category]')).toHaveText(['Food100.00%42']);
  // Other console lines are allowed; only those with the comment or one of the two markers count.
  expect(lines.filter((line) => line.includes('Night taxi') || line.includes('filteredTransactionsAfter') || line.includes('[Transaction]'))).toEqual([]);
});
