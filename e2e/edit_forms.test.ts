/*
 * Accounts, categories and the budget are edited here through their forms, and the result is
 * compared with both the page and the database. The tests share one form locator: its presence
 * means a form is open, and a count of zero means the save was accepted. Where a refusal is
 * tested, an invalid save comes first and the same open form is then corrected. Direct SQL serves
 * to prepare balances, to change one behind an open form, and to read back what was stored.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, runSql, seedDatabase } from './support/app';
import { accountRow, addPage, balanceRow, homePage, openAddPage } from './support/edit';

/**
 * The locator names no particular form, so it works only while a single form is in the page.
 */
function form(page: Page) {
  return page.locator('form');
}

async function editAccount(page: Page, name: string): Promise<void> {
  // The filters keep every div that holds both the account and an Edit button, outer containers
  // included. Ancestors come first in document order, so the last match is the innermost one, the
  // row itself.
  const row = homePage(page)
    .locator('div')
    .filter({ has: page.locator(`[data-account="${name}"]`) })
    .filter({ has: page.getByRole('button', { name: 'Edit' }) })
    .last();
  const edit = row.getByRole('button', { name: 'Edit' });
  // The keyboard reaches the row's actions, and reaching them shows them.
  await row.getByRole('button', { name: new RegExp(`^${name}`) }).focus();
  // The actions stand before the row's main button in the Tab order, so one step backwards lands
  // on Delete.
  await page.keyboard.press('Shift+Tab');
  await expect(row.getByRole('button', { name: 'Delete' })).toBeFocused();
  await edit.click();
  await expect(form(page)).toBeVisible();
}

async function storedAccount(page: Page, id: number) {
  const [row] = await runSql(page, [{ sql: 'SELECT name, balance FROM t_account WHERE id = ?', args: [id] }]);
  return row;
}

test('the account form shows both messages, then stores a new account with a negative balance and the first icon', async ({ page }) => {
  await openApp(page, { locale: 'en' });
  await homePage(page).getByRole('tab', { name: 'Account' }).click();
  await homePage(page).getByRole('button', { name: 'Add account' }).click();
  // The first icon is already chosen in a new form, which is why no icon is clicked before saving.
  await expect(form(page).getByRole('button', { name: 'Credit card', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(form(page).getByText('Name must not be empty')).toBeVisible();
  await expect(form(page).getByText('Value must be a number')).toBeVisible();
  await form(page).getByRole('textbox', { name: 'Name' }).fill('Wallet');
  await form(page).getByRole('textbox', { name: 'Balance' }).fill('-20');
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(form(page)).toHaveCount(0);
  await expect(await accountRow(page, 'Wallet')).toContainText('-20');
  // Id 3 is the next one after the starter data, so this check depends on the accounts the
  // database begins with.
  expect(await storedAccount(page, 3)).toEqual({ name: 'Wallet', balance: -20 });
});

test('renaming an account keeps the stored balance, even one changed since the form opened', async ({ page }) => {
  await openApp(page, { locale: 'en' });
  await seedDatabase(page, [balanceRow(0, 12.26)]);
  await homePage(page).getByRole('tab', { name: 'Account' }).click();
  await editAccount(page, 'Cash');
  await expect(form(page).getByRole('textbox', { name: 'Balance' })).toHaveValue('12.26');
  // Cash's seeded glyph is not one the picker offers.
  await expect(form(page).locator('[aria-pressed="true"]')).toHaveCount(0);
  // The open form still holds 12.26 while the database moves to 50. If saving wrote the untouched
  // balance back, the rename would undo that change, so 50 has to survive.
  await runSql(page, [balanceRow(0, 50)]);
  await form(page).getByRole('textbox', { name: 'Name' }).fill('Purse');
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(form(page)).toHaveCount(0);
  expect(await storedAccount(page, 0)).toEqual({ name: 'Purse', balance: 50 });
  await expect(await accountRow(page, 'Purse')).toContainText('50');
});

test('both headset entries of the icon list are marked when one is chosen', async ({ page }) => {
  await openApp(page, { locale: 'en' });
  await homePage(page).getByRole('tab', { name: 'Account' }).click();
  await homePage(page).getByRole('button', { name: 'Add account' }).click();
  // The list offers the same icon twice. The second is clicked and the first must be marked as
  // well, so the choice goes by the icon and not by its position.
  await form(page).getByRole('button', { name: 'Headset', exact: true }).nth(1).click();
  await expect(form(page).locator('[aria-pressed="true"]')).toHaveCount(2);
  await expect(form(page).getByRole('button', { name: 'Headset', exact: true })).toHaveCount(2);
  await expect(form(page).getByRole('button', { name: 'Headset', exact: true }).first()).toHaveAttribute('aria-pressed', 'true');
  await expect(form(page).getByRole('button', { name: 'Credit card', exact: true })).toHaveAttribute('aria-pressed', 'false');
});

test('a category added from the grid is an expense unless income is picked, and shows in the grid of its kind', async ({ page }) => {
  await openAddPage(page);
  const add = addPage(page);
  await add.getByRole('tab', { name: 'Expense' }).click();
  await add.getByRole('button', { name: 'Add category' }).click();
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(form(page).getByText('Name must not be empty')).toBeVisible();
  await form(page).getByRole('textbox', { name: 'Name' }).fill('Rent');
  // Kind is left alone here, so Rent shows what the form picks by default when opened from the
  // expense grid.
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(form(page)).toHaveCount(0);
  await expect(add.getByRole('button', { name: 'Rent' })).toBeVisible();

  await add.getByRole('button', { name: 'Add category' }).click();
  await form(page).getByRole('textbox', { name: 'Name' }).fill('Bonus');
  await form(page).getByRole('combobox', { name: 'Kind' }).click();
  await page.getByRole('option', { name: 'Income' }).click();
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(form(page)).toHaveCount(0);
  // The grid still shows expenses at this point, so Bonus has to be missing until the Income tab
  // is chosen.
  await expect(add.getByRole('button', { name: 'Bonus' })).toHaveCount(0);
  await add.getByRole('tab', { name: 'Income' }).click();
  await expect(add.getByRole('button', { name: 'Bonus' })).toBeVisible();
  await expect(add.getByRole('button', { name: 'Rent' })).toHaveCount(0);
  // Ordering by id gives the order of creation, so the comparison does not depend on how the
  // database returns rows.
  const rows = await runSql(page, ["SELECT name, transaction_type FROM t_category WHERE name IN ('Rent', 'Bonus') ORDER BY id"]);
  expect(rows).toEqual([
    { name: 'Rent', transaction_type: 'TransactionType.EXPENSE' },
    { name: 'Bonus', transaction_type: 'TransactionType.INCOME' },
  ]);
});

test('the budget edited from the ring takes digits only, refuses an empty budget and updates the ring', async ({ page }) => {
  await openApp(page, { locale: 'en' });
  const ring = homePage(page).getByRole('button').filter({ hasText: 'Budget' });
  await ring.click();
  const budget = form(page).getByRole('textbox', { name: 'Budget' });
  await expect(budget).toHaveValue('0');
  // Emptying the field tests the refusal and also removes the initial 0, so the digits typed next
  // start from nothing.
  await budget.fill('');
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(form(page).getByText('Value must be a number')).toBeVisible();
  // Keys are sent one at a time, so the field filters each character: the minus, point and letter
  // vanish, and 5 and 0 remain as 50.
  await budget.pressSequentially('5-.a0');
  await expect(budget).toHaveValue('50');
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(form(page)).toHaveCount(0);
  await expect(ring).toContainText('50');
  expect(await runSql(page, ['SELECT budget FROM t_ledger WHERE id = 0'])).toEqual([{ budget: 50 }]);
});
