/*
 * Checks what happens when a daily series has tens of thousands of missed instances: the app asks
 * one question instead of entering or listing them. openWithSeriesSince1900 writes the series
 * straight into the database and reloads, and each test then answers the question or only reads
 * it. The outcome is checked in the stored transactions, instance records and balance.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, runSql } from './support/app';
import { homePage } from './support/edit';

test.use({ timezoneId: 'Europe/Berlin' });

// 1 Jan 1900 to 20 Mar 2025, both days.
const MISSED = 45_735;

async function openWithSeriesSince1900(page: Page, modes: readonly ('ask' | 'auto')[], locale: 'en' | 'ar' | 'zh_Hans' = 'en'): Promise<void> {
  // The text has no zone, so the test process reads it in its own; noon keeps Berlin's date at 20
  // March for almost any zone that may be.
  await page.clock.setFixedTime(new Date('2025-03-20T12:00:00'));
  await openApp(page, { locale });
  await runSql(
    page,
    modes.map((mode, i) => ({
      sql:
        'INSERT INTO t_recurring (ledger_id, amount, category_id, account_id, remark, person_name, start_date, repeat_unit, repeat_every, end_kind, entry_mode) ' +
        "VALUES (0, ?, 4, 0, '', '', '1900-01-01 09:00:00.000', 'day', 1, 'never', ?)",
      args: [2 + i, mode],
    })),
  );
  // The rows were added by SQL while the app was open, so it has to start again with them in
  // place.
  await page.reload();
}

const rows = async (page: Page) => (await runSql(page, ['SELECT amount, date FROM t_transaction ORDER BY id'])).map((r) => `${String(r.amount)} ${String(r.date)}`);

test('a daily series since 1900 that asks first is one question, and None leaves its past unentered', async ({ page }) => {
  await openWithSeriesSince1900(page, ['ask']);
  const question = homePage(page).getByTestId('missed-series');
  await expect(question).toContainText(`This series has 45,735 missed entries since 1 Jan 1900: enter them all, only the last one, or none`);
  await expect(homePage(page).getByTestId('due-row')).toHaveCount(0);
  await question.getByRole('button', { name: 'None' }).click();
  // Tens of thousands of instances are recorded as skipped, a span in one statement.
  await expect(question).toBeHidden({ timeout: 20_000 });
  expect(await rows(page)).toEqual([]);
  // One record is kept for each skipped day, 45,735 in all, and after the reload the question
  // stays away.
  expect(await runSql(page, ['SELECT COUNT(*) AS n FROM t_recurring_instance'])).toEqual([{ n: MISSED }]);

  await page.reload();
  await expect(homePage(page).getByRole('tablist').first()).toBeVisible();
  // The empty list is awaited first, as the missing question would also hold before the page has
  // loaded.
  await expect(homePage(page).getByText('No data available')).toBeVisible();
  await expect(homePage(page).getByTestId('missed-series')).toHaveCount(0);
});

test('a daily series since 1900 that enters itself enters nothing until asked, then only the last one', async ({ page }) => {
  await openWithSeriesSince1900(page, ['auto']);
  const question = homePage(page).getByTestId('missed-series');
  await expect(question).toBeVisible();
  expect(await rows(page)).toEqual([]);
  await question.getByRole('button', { name: 'Only the last' }).click();
  await expect(question).toBeHidden({ timeout: 20_000 });
  await expect(homePage(page).getByRole('button', { name: 'Food 2' })).toBeVisible({ timeout: 20_000 });
  // Only 20 March 2025, the last of the missed days, is entered; its amount is 2 + 0 for the first
  // mode.
  expect(await rows(page)).toEqual(['2 2025-03-20 09:00:00.000']);
  expect(await runSql(page, ['SELECT balance FROM t_account WHERE id = 0'])).toEqual([{ balance: -2 }]);
});

for (const [locale, text] of [
  ['ar', 'في هذه السلسلة 45,735 إدخالًا فائتًا منذ 1 يناير 1900'],
  ['zh_Hans', '此系列自1900年1月1日起有 45,735 笔错过的记录'],
] as const) {
  test(`the question reads in ${locale} with the language's plural and month`, async ({ page }) => {
    await openWithSeriesSince1900(page, ['ask'], locale);
    await expect(homePage(page).getByTestId('missed-series')).toContainText(text);
  });
}
