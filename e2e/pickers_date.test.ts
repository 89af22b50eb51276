/*
 * Exercises the date picker at one fixed instant that falls on different days in two distant time
 * zones, then in Arabic for language and week order. The clock is fixed before the app is opened,
 * and the picker is reached from the add page. In the time zone tests the expected values come
 * from localToday, worked out inside the page, and are compared with the dates that storedDates
 * reads back from the database.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, runSql } from './support/app';
import { addPage, tapAdd } from './support/edit';
import { fillExpense, fixClock, pressOk } from './support/pickers';

// 17:30 on 20 May on Kiritimati (UTC+14), 20:30 on 19 May in Los Angeles: mid-month in both.
const NOW = '2024-05-20T03:30:00Z';

/**
 * A page marked aria-hidden is not matched, so a count of 0 means that no date page is being
 * shown, even if a hidden one remains in the document.
 */
function datePage(page: Page) {
  return page.locator('[data-route="pickDatePage"]:not([aria-hidden])');
}

function dayCell(page: Page, day: number) {
  return datePage(page).locator('.MuiPickerDay-root:not(.MuiPickerDay-dayOutsideMonth)').getByText(String(day), { exact: true });
}

async function storedDates(page: Page): Promise<string[]> {
  const rows = await runSql(page, ['SELECT date FROM t_transaction ORDER BY id']);
  return rows.map((row) => String(row.date));
}

async function localToday(page: Page): Promise<{ year: number; month: number; day: number; stored: string }> {
  // The callback runs in the browser, where Date follows the emulated time zone. In the test
  // process it would follow the zone of the machine running the tests.
  return page.evaluate(() => {
    const now = new Date();
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    // getMonth counts from 0, hence the + 1. For NOW the stored text is 2024-05-20 17:30:00.000 on
    // Kiritimati and 2024-05-19 20:30:00.000 in Los Angeles.
    return {
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: now.getDate(),
      stored: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`,
    };
  });
}

for (const timezoneId of ['Pacific/Kiritimati', 'America/Los_Angeles']) {
  test.describe(`date picker in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('tomorrow cannot be chosen, today can, and select without a tap keeps the date-time', async ({ page }) => {
      await fixClock(page, NOW);
      await openApp(page, { locale: 'en' });
      const today = await localToday(page);
      await tapAdd(page);
      await fillExpense(page, '7');
      await addPage(page).getByRole('button', { name: /^Date / }).click();
      // Tomorrow is day 21 on Kiritimati and day 20 in Los Angeles, so adding 1 stays within the
      // month on display. NOW must not be moved to the last day of a month.
      await expect(dayCell(page, today.day + 1)).toBeDisabled();
      await expect(dayCell(page, today.day)).toBeEnabled();
      await expect(datePage(page).getByRole('button', { name: 'Next month' })).toBeDisabled();
      await datePage(page).getByRole('button', { name: 'Select' }).click();
      await expect(datePage(page)).toHaveCount(0);
      await pressOk(page);
      // The query is repeated until the row appears, since the write may finish after the button
      // press.
      await expect.poll(() => storedDates(page)).toEqual([today.stored]);
    });

    test('a tapped day is stored as local noon and listed on that day', async ({ page }) => {
      await fixClock(page, NOW);
      await openApp(page, { locale: 'en' });
      const today = await localToday(page);
      await tapAdd(page);
      await fillExpense(page, '7');
      const chip = addPage(page).getByRole('button', { name: /^Date / });
      await chip.click();
      // The 1st differs from today in both zones, so this is a real change of day, and the stored
      // time becomes 12:00 instead of the current 17:30 or 20:30.
      await dayCell(page, 1).click();
      await datePage(page).getByRole('button', { name: 'Select' }).click();
      const mmdd = `${String(today.month).padStart(2, '0')}.01.`;
      await expect(chip).toHaveText(mmdd);
      await pressOk(page);
      const ymd = `${today.year}-${String(today.month).padStart(2, '0')}-01`;
      await expect.poll(() => storedDates(page)).toEqual([`${ymd} 12:00:00.000`]);
      // The section is found by the same text as the chip, 05.01., so the entry has to be listed
      // under that very day and not just somewhere in the month.
      const block = page.locator('section').filter({ hasText: mmdd });
      await expect(block.getByText('Food')).toBeVisible();
    });
  });
}

test('the calendar is Monday-first and in the app language', async ({ page }) => {
  await fixClock(page, NOW);
  await openApp(page, { locale: 'ar' });
  await tapAdd(page);
  await addPage(page).getByRole('button', { name: /^التاريخ / }).click();
  const headers = datePage(page).getByRole('columnheader');
  await expect(headers.first()).toHaveAttribute('aria-label', 'الاثنين');
  // Each weekday has a heading of its own (Sunday and Wednesday do not both read "أ").
  const letters = await headers.allTextContents();
  expect(letters).toHaveLength(7);
  // A Set drops repeated values, so a size of 7 means that no two headings are the same.
  expect(new Set(letters).size).toBe(7);
  await expect(datePage(page).getByRole('heading')).toContainText('مايو 2024');
  await page.screenshot({ path: test.info().outputPath('pickers-date-ar.png') });
});
