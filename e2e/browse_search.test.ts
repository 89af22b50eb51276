/*
 * Checks the search over all months: by remark, contact and amount, with filters, and with the
 * results kept up to date after a deletion and its undo. Each test seeds its own page, opens the
 * search and compares the complete text of the result rows, so a wrong extra match fails as well
 * as a missing one. Each fill replaces the whole query, and the tests rely on the results
 * following it without a submit.
 */
import { expect, test, type Page } from '@playwright/test';
import { Seed, openWithData, type SeedTransaction } from './support/browse';

/**
 * Three rows share the amount 12.5, but the last belongs to another ledger and must stay out of
 * the results. The remarks with a percent sign, quotes and tags would go wrong if the query were
 * read as a pattern or as markup.
 */
const transactions: SeedTransaction[] = [
  { amount: 12.5, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash, remark: 'Coffee beans' },
  { amount: 12.5, date: '2024-11-02 09:00:00.000', categoryId: Seed.game, accountId: Seed.debitCard, remark: 'Board game' },
  { amount: 40, date: '2025-01-10 09:00:00.000', categoryId: Seed.salary, accountId: Seed.cash, contact: 'فاطمة' },
  { amount: 3, date: '2025-02-01 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash, remark: "%'<b>" },
  { amount: 4, date: '2025-02-02 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash, remark: '100% <b>bold</b>' },
  { amount: 5, date: '2025-02-03 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash, remark: "it's" },
  { amount: 12.5, date: '2025-03-01 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash, remark: 'Coffee', ledgerId: 1 },
];

const box = (page: Page) => page.getByRole('textbox', { name: 'Search' });
/**
 * A result's name ends with its amount, so asking for a final digit picks the transaction rows.
 */
const results = (page: Page) => page.getByTestId('search-results').getByRole('button', { name: /\d$/ });
const days = (page: Page) => page.getByTestId('search-results').getByTestId('day-block');

test('search finds remarks, amounts with either mark, Arabic contacts and markup literally, across months', async ({ page }) => {
  await openWithData(page, { transactions });
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('Type a word or an amount, or choose a filter.')).toBeVisible();

  // Lower case finds Coffee beans, while the plain Coffee of the other ledger does not appear.
  await box(page).fill('coffee');
  await expect(results(page)).toHaveText(['FoodCoffee beans12.5']);

  // A decimal comma is read like a point, and 12.50 further down finds the same two rows. Results
  // come newest first, across the year end.
  await box(page).fill('12,5');
  await expect(results(page)).toHaveText(['FoodCoffee beans12.5', 'GameBoard game12.5']);
  await expect(days(page)).toHaveCount(2);
  await expect(days(page).first()).toContainText('2025-03-18');
  await expect(days(page).last()).toContainText('2024-11-02');
  await box(page).fill('12.50');
  await expect(results(page)).toHaveCount(2);

  await box(page).fill('فاطمة');
  await expect(results(page)).toHaveText(['Salaryفاطمة40']);

  // Taken as a wildcard, the percent sign could match more; taken literally, the query finds the
  // one remark that contains all of it.
  await box(page).fill("%'<b>");
  await expect(results(page)).toHaveText(["Food%'<b>3"]);
  // Two remarks contain this tag as text: the one above and the one with bold.
  await box(page).fill('<b>');
  await expect(results(page)).toHaveCount(2);

  await box(page).fill('nothing like this');
  await expect(page.getByText('Nothing found.')).toBeVisible();
  await expect(results(page)).toHaveCount(0);
  await box(page).fill('coffee');
  await expect(results(page)).toHaveText(['FoodCoffee beans12.5']);
  await expect(page.getByText('Nothing found.')).toHaveCount(0);
  // An emptied box returns to the opening hint, not to the message for a search without matches.
  await box(page).fill('');
  await expect(page.getByText('Type a word or an amount, or choose a filter.')).toBeVisible();
  await expect(results(page)).toHaveCount(0);
});

test('filters narrow the search, and a result opens the details, where deleting it takes it from the results', async ({ page }) => {
  await openWithData(page, { transactions });
  await page.getByRole('button', { name: 'Search' }).click();
  // A filter is enough by itself to start a search; the box is still empty here.
  await page.getByRole('combobox', { name: 'Kind' }).click();
  await page.getByRole('option', { name: 'Income' }).click();
  await expect(results(page)).toHaveText(['Salaryفاطمة40']);
  // Back to All, so that the account filter is tested alone and not together with Income.
  await page.getByRole('combobox', { name: 'Kind' }).click();
  await page.getByRole('option', { name: 'All' }).click();

  await page.getByRole('combobox', { name: 'Account' }).click();
  await page.getByRole('option', { name: 'Debit card' }).click();
  await expect(results(page)).toHaveText(['GameBoard game12.5']);
  await page.getByRole('combobox', { name: 'Account' }).click();
  await page.getByRole('option', { name: 'All' }).click();

  await box(page).fill('12.5');
  await expect(results(page)).toHaveCount(2);
  // The first result is the newer one, the coffee of March 2025, which the dialog's comment
  // confirms.
  await results(page).first().click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('row', { name: 'Comment Coffee beans' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // The results lose the deleted row without a new search, and Undo brings it back under the same
  // query.
  await expect(results(page)).toHaveText(['GameBoard game12.5']);
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(results(page)).toHaveCount(2);
});

test('an amount is found as the list shows it without cents, and letters beyond ASCII in either case', async ({ page }) => {
  await openWithData(page, {
    transactions: [
      { amount: 12.26, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash, remark: 'Café au lait' },
      { amount: 19.99, date: '2025-03-17 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash, contact: 'Ärztin Weiß' },
    ],
  });
  await page.getByRole('button', { name: 'Search' }).click();

  await box(page).fill('12.3');
  await expect(results(page)).toHaveText(['FoodCafé au lait12.3']);
  // 19.99 is shown as 20.0 and is found by 20. The other row stays out although its date begins
  // with 2025, so dates are not searched.
  await box(page).fill('20');
  await expect(results(page)).toHaveText(['FoodÄrztin Weiß20.0']);
  // The exact amount still finds the row, although the list shows 12.3.
  await box(page).fill('12.26');
  await expect(results(page)).toHaveText(['FoodCafé au lait12.3']);

  await box(page).fill('CAFÉ');
  await expect(results(page)).toHaveText(['FoodCafé au lait12.3']);
  // The small letter finds the capital in Ärztin but not the plain a in Café au lait: case is
  // ignored, the accent is not.
  await box(page).fill('ä');
  await expect(results(page)).toHaveText(['FoodÄrztin Weiß20.0']);
});
