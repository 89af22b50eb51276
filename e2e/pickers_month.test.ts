/*
 * Tests the month picker on a 360 px wide screen: the layout of its grid, and which month is shown
 * after Select or Close. Before each test the clock is fixed in May 2024, the app is opened and
 * one entry dated 4 March 2024 is stored, so March has something to list. openMonthPicker then
 * clicks the button that carries the shown month.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, seedDatabase } from './support/app';
import { fixClock } from './support/pickers';

test.use({ viewport: { width: 360, height: 780 }, timezoneId: 'Europe/Berlin' });

function monthPage(page: Page) {
  return page.locator('[data-route="pickMonthPage"]:not([aria-hidden])');
}

/**
 * The caller passes the month currently on display, because the button is found by that text.
 * Waiting for Select ensures the picker is open before the test goes on.
 */
async function openMonthPicker(page: Page, shown: string) {
  await page.getByRole('button', { name: shown }).click();
  await expect(monthPage(page).getByRole('button', { name: 'Select' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await fixClock(page, '2024-05-20T10:00:00Z');
  await openApp(page, { locale: 'en' });
  await seedDatabase(page, [
    "INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name) VALUES (9, '2024-03-04 10:00:00.000', '', 4, 0, 0, '', '')",
  ]);
});

test('a 360 px screen shows the months in 4 columns, the shown month framed', async ({ page }) => {
  await openMonthPicker(page, 'May 2024');
  // The pattern takes three-letter names such as 'May' and so leaves out Select, Close and the
  // year buttons.
  const cells = monthPage(page).getByRole('button').filter({ hasText: /^[A-Z][a-z]{2}$/ });
  await expect(cells).toHaveCount(12);
  // Rounding keeps fractions of a pixel from making one row look like two.
  const tops = await cells.evaluateAll((list) => list.map((cell) => Math.round(cell.getBoundingClientRect().top)));
  // Twelve months in rows of 4 give 3 different top positions. The next check adds that the first
  // row holds at least 4 cells.
  expect(new Set(tops).size).toBe(3);
  expect(tops.slice(0, 4).every((top) => top === tops[0])).toBe(true);
  await expect(monthPage(page).getByRole('button', { name: 'May' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('pickers-month-en.png') });
});

test('selecting the month already shown changes nothing', async ({ page }) => {
  await openMonthPicker(page, 'May 2024');
  await monthPage(page).getByRole('button', { name: 'Select' }).click();
  await expect(monthPage(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'May 2024' })).toBeVisible();
});

test('another month is listed after it is selected', async ({ page }) => {
  await openMonthPicker(page, 'May 2024');
  await monthPage(page).getByRole('button', { name: 'Next year' }).click();
  await expect(monthPage(page).getByRole('heading')).toHaveText('2025');
  // The pressed month is kept when the year changes: May stays pressed in 2025.
  await expect(monthPage(page).getByRole('button', { name: 'May' })).toHaveAttribute('aria-pressed', 'true');
  // The stored entry lies in March 2024, so the year has to go back before Mar is chosen.
  await monthPage(page).getByRole('button', { name: 'Previous year' }).click();
  await monthPage(page).getByRole('button', { name: 'Mar' }).click();
  await expect(monthPage(page).getByRole('button', { name: 'Mar' })).toHaveAttribute('aria-pressed', 'true');
  await monthPage(page).getByRole('button', { name: 'Select' }).click();
  await expect(page.getByRole('button', { name: 'March 2024' })).toBeVisible();
  // Seeing the entry proves that the list has moved to March, not just the button's label.
  await expect(page.getByText('Food')).toBeVisible();
});

test('the close button returns nothing', async ({ page }) => {
  await openMonthPicker(page, 'May 2024');
  // Pressing Mar first gives Close a pending choice to drop; without it the test could not tell
  // Close from Select.
  await monthPage(page).getByRole('button', { name: 'Mar' }).click();
  await monthPage(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'May 2024' })).toBeVisible();
});
