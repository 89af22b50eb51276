/*
 * Checks what the month view shows for a fixed set of March rows: day blocks, income and expense
 * totals, the budget ring, and the settings for day sums and dollar signs. Each test opens its own
 * page with seeded transactions, budget and preferences, then compares exact texts, so the
 * expected figures follow from the seeds by hand. The ring cases are a table that generates one
 * test per entry, and the last test changes the settings through the page instead of seeding them.
 */
import { expect, test, type Page } from '@playwright/test';
import { Seed, openWithData, type SeedTransaction } from './support/browse';

/**
 * In March the expenses are 12.5 + 30 = 42.5 and the income is 2000; the transfer of 35 belongs to
 * neither. The February and April rows sit at the last minute before March and the first moment
 * after it, so a month bound that is off by a little changes the totals.
 */
const march: SeedTransaction[] = [
  { amount: 12.5, date: '2025-03-18 09:00:00.000', categoryId: Seed.food, accountId: Seed.cash },
  { amount: 2000, date: '2025-03-10 08:00:00.000', categoryId: Seed.salary, accountId: Seed.debitCard },
  { amount: 30, date: '2025-03-18 19:30:00.000', categoryId: Seed.game, accountId: Seed.creditCard },
  { amount: 35, date: '2025-03-12 08:00:00.000', categoryId: Seed.transfer, accountId: Seed.cash, transferAccountId: Seed.creditCard },
  // Other months stay out of March's view.
  { amount: 99, date: '2025-02-28 23:59:00.000', categoryId: Seed.food, accountId: Seed.cash },
  { amount: 98, date: '2025-04-01 00:00:00.000', categoryId: Seed.food, accountId: Seed.cash },
];

const dayBlocks = (page: Page) => page.getByTestId('day-block');
/**
 * The button's text also holds the remaining amount, so the name is matched by its beginning
 * alone.
 */
const ring = (page: Page) => page.getByRole('button', { name: /^Budget/ });

test('the month view shows the day blocks newest first with the totals and the day sums', async ({ page }) => {
  await openWithData(page, { transactions: march, budget: 100, prefs: { showDaySum: 'true' } });
  await expect(page.getByRole('button', { name: 'March 2025' })).toBeVisible();
  // Four March rows fall on three dates, and the two of the 18th share a block.
  await expect(dayBlocks(page)).toHaveCount(3);
  await expect(dayBlocks(page).nth(0)).toContainText('03.18.Tuesday');
  await expect(dayBlocks(page).nth(1)).toContainText('03.12.Wednesday');
  await expect(dayBlocks(page).nth(2)).toContainText('03.10.Monday');
  // Newest first within the day.
  await expect(dayBlocks(page).nth(0).getByRole('button')).toHaveText(['Game30', 'Food12.5']);
  // A transfer row names the account the money leaves, then the one it reaches, in place of a
  // category.
  await expect(dayBlocks(page).nth(1).getByRole('button')).toHaveText(['CashCredit card35']);

  await expect(page.getByText('Income2000')).toBeVisible();
  await expect(page.getByText('Expense42.5')).toBeVisible();
  // 100 - 42.5 = 57.5: neither the income nor the transfer changes what is left of the budget.
  await expect(ring(page)).toHaveText('Budget57.5');

  await expect(dayBlocks(page).nth(0).getByTestId('day-sum')).toHaveText('42.5');
  await expect(dayBlocks(page).nth(2).getByTestId('day-sum')).toHaveText('2000');
  // A day with only a transfer has no totals.
  await expect(dayBlocks(page).nth(1).getByTestId('day-sum')).toHaveText('');
});

test('day sums are hidden with the setting off', async ({ page }) => {
  await openWithData(page, { transactions: march, prefs: { showDaySum: 'false' } });
  await expect(dayBlocks(page)).toHaveCount(3);
  // With the setting off the element itself is absent, unlike the transfer day above, where it is
  // present but empty.
  await expect(page.getByTestId('day-sum')).toHaveCount(0);
});

test('amounts carry the dollar sign before the minus when the setting is on', async ({ page }) => {
  await openWithData(page, { transactions: march, budget: 10, prefs: { showDollarSign: 'true' } });
  await expect(dayBlocks(page).nth(0).getByRole('button')).toHaveText(['Game$30', 'Food$12.5']);
  // 10 - 42.5 = -32.5, with the sign of the currency standing before the minus.
  await expect(ring(page)).toHaveText('Budget$-32.5');
  await expect(page.getByText('Income$2000')).toBeVisible();
});

test('amounts have no dollar sign when the setting is off', async ({ page }) => {
  await openWithData(page, { transactions: march, prefs: { showDollarSign: 'false' } });
  await expect(dayBlocks(page).nth(0).getByRole('button')).toHaveText(['Game30', 'Food12.5']);
});

/**
 * The edges of the ring. Spending exactly the budget leaves 0 and is not yet red; red starts once
 * the remainder is negative. A used-up budget still expects a fraction of 0.0001, while a budget
 * of 0 expects 1 without expenses and 0 with one.
 */
const ringCases = [
  { name: 'no expense', budget: 100, amounts: [], remaining: '100', fraction: 1, red: false },
  { name: 'expense equal to the budget', budget: 42.5, amounts: [12.5, 30], remaining: '0', fraction: 0.0001, red: false },
  { name: 'expense above the budget', budget: 40, amounts: [12.5, 30], remaining: '-2.5', fraction: 0.0001, red: true },
  { name: 'budget 0 with an expense', budget: 0, amounts: [5], remaining: '-5', fraction: 0, red: true },
  { name: 'budget 0 without an expense', budget: 0, amounts: [], remaining: '0', fraction: 1, red: false },
];

for (const c of ringCases) {
  test(`the budget ring for ${c.name}`, async ({ page }) => {
    // The expenses fall on consecutive days from 1 March. The fixed 0 before the day holds for up
    // to nine amounts in a case.
    const transactions = c.amounts.map((amount, i) => ({
      amount,
      date: `2025-03-0${i + 1} 10:00:00.000`,
      categoryId: Seed.food,
      accountId: Seed.cash,
    }));
    await openWithData(page, { transactions, budget: c.budget });
    await expect(ring(page)).toHaveText(`Budget${c.remaining}`);
    const svg = ring(page).locator('svg');
    await expect(svg).toHaveAttribute('data-fraction', String(c.fraction));
    const drawn = await ring(page).locator('[data-part="drawn"]').getAttribute('stroke');
    // The red here is the same colour as the rgb(215, 58, 58) of the text below, but the blue of
    // the arc and the blue of the text are two different ones.
    expect(drawn).toBe(c.red ? '#D73A3A' : '#3F72AF');
    // An exact match finds the element that holds the number alone, not the button whose text also
    // includes the label.
    const remainingColor = await ring(page).getByText(c.remaining, { exact: true }).evaluate((el) => getComputedStyle(el).color);
    expect(remainingColor).toBe(c.red ? 'rgb(215, 58, 58)' : 'rgb(36, 116, 212)');
    if (c.amounts.length === 0) await expect(page.getByText('No data available')).toBeVisible();
  });
}

test('switching the settings shows day sums and dollar signs on the next tab', async ({ page }) => {
  await openWithData(page, { transactions: march, prefs: { showDaySum: 'false', showDollarSign: 'false' } });
  await page.getByRole('tablist').last().getByRole('tab', { name: 'Settings' }).click();
  // The count covers every seeded row, those of February and April included, not just the month on
  // view.
  await expect(page.getByTestId('transaction-count')).toHaveText('6');
  await expect(page.getByTestId('day-count')).toHaveText('20 days');
  const daySum = page.getByRole('switch', { name: 'Show day sum' });
  // check() does nothing to a switch that is already on, so the off state is asserted first to
  // prove that the click changed it.
  await expect(daySum).not.toBeChecked();
  await daySum.check();
  const dollar = page.getByRole('switch', { name: 'Show values with dollar sign' });
  await expect(dollar).not.toBeChecked();
  await dollar.check();
  await expect(page.getByTestId('currency-symbol')).toHaveText('$');
  // Both preferences are stored as strings, in the same form in which the tests seed them.
  expect(await page.evaluate(() => [localStorage.getItem('showDaySum'), localStorage.getItem('showDollarSign')])).toEqual(['true', 'true']);

  await page.getByRole('tablist').last().getByRole('tab', { name: 'Detail' }).click();
  await expect(dayBlocks(page).nth(0).getByTestId('day-sum')).toHaveText('$42.5');
  await expect(dayBlocks(page).nth(0).getByRole('button')).toHaveText(['Game$30', 'Food$12.5']);
});
