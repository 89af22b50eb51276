import { expect, test, type Page } from '@playwright/test';
import { openApp, runSql } from './support/app';
import { accountRow, addPage, chooseAccount, homePage, monthTotal, pressKeys, storedBalances, tapAdd } from './support/edit';

test.use({ timezoneId: 'Europe/Berlin' });

/** Opens the Repeat chooser of the add page and sets how often, and optionally the entry mode. */
async function chooseRepeat(page: Page, line: RegExp, unit: string, every: string, mode?: string): Promise<void> {
  await addPage(page).getByRole('button', { name: line }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox').click();
  await page.getByRole('option', { name: unit, exact: true }).click();
  await dialog.getByRole('textbox').first().fill(every);
  if (mode) await dialog.getByRole('radio', { name: mode }).check();
  await dialog.getByRole('button', { name: /^(OK|موافق)$/ }).click();
  await expect(dialog).toBeHidden();
}

async function storedDates(page: Page): Promise<string[]> {
  return (await runSql(page, ['SELECT date FROM t_transaction ORDER BY date, id'])).map((row) => String(row.date));
}

/** The Recurring page, from the settings tab. */
async function openRecurringPage(page: Page, settings = 'Settings', recurring = 'Recurring'): Promise<void> {
  await homePage(page).getByRole('tab', { name: settings }).click();
  await page.getByRole('button', { name: recurring }).click();
  await expect(page.locator('[data-route="/recurring"]:not([aria-hidden])')).toBeVisible();
}

/** Closes the app and opens it again at `instant`. */
async function reopenAt(page: Page, instant: string): Promise<void> {
  await page.clock.setFixedTime(new Date(instant));
  await page.reload();
  await page.waitForFunction(() => window.penvaroTest !== undefined);
  await expect(page.getByRole('tablist').first()).toBeVisible();
}

test('a monthly rent enters itself once a month at its own date after months closed', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-01-31T08:00:00Z'));
  await openApp(page, { locale: 'en' });
  await tapAdd(page);
  const add = addPage(page);
  await add.getByRole('tab', { name: 'Expense' }).click();
  await add.getByRole('button', { name: 'Food' }).click();
  await chooseAccount(page, add.getByRole('button', { name: 'Choose account' }), 'Cash');
  await pressKeys(page, '7', '0', '0');
  await add.getByRole('textbox', { name: 'Comment' }).fill('Rent');
  await chooseRepeat(page, /^Repeat: Never/, 'Months', '1');
  await expect(add.getByRole('button', { name: /^Repeat: Every 1 months/ })).toBeVisible();
  await pressKeys(page, 'ok');
  await expect(monthTotal(page, 'Expense')).toContainText('700');
  expect(await storedDates(page)).toEqual(['2026-01-31 09:00:00.000']);

  await reopenAt(page, '2026-05-02T06:00:00Z');
  await expect.poll(() => storedDates(page)).toEqual([
    '2026-01-31 09:00:00.000',
    '2026-02-28 09:00:00.000',
    '2026-03-31 09:00:00.000',
    '2026-04-30 09:00:00.000',
  ]);
  expect((await storedBalances(page))[0]).toBe(-2800);
  await expect(await accountRow(page, 'Cash')).toContainText('-2800');

  // Opening again enters nothing twice; the Recurring page shows once the catch-up is done.
  await reopenAt(page, '2026-05-02T07:00:00Z');
  await openRecurringPage(page);
  const row = page.getByTestId('series-row');
  await expect(row).toContainText('Food');
  await expect(row).toContainText('2026.05.31');
  await expect(row).toContainText('700');
  expect(await storedDates(page)).toHaveLength(4);
  expect((await storedBalances(page))[0]).toBe(-2800);
});
