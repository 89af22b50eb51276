/*
 * Drives repeating transactions through the running app: a series is set up on the add page, the
 * clock is moved, and the resulting entries are checked on screen and in the database through
 * runSql. The browser clock is set before openApp, because a series starts at the moment it is
 * added. Later dates are reached with reopenAt or, in one test, by signalling a visibility change
 * to the open page. chooseRepeat has to come before the ok key, which saves the entry. The
 * add-page shortcuts and accessibility checks are covered as well.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, runSql } from './support/app';
import { backUp, chooseRestoreFile, openSettings } from './support/data';
import { expectNotCut } from './support/layout';
import { accountRow, addPage, chooseAccount, homePage, monthTotal, pressKeys, storedBalances, tapAdd } from './support/edit';

// Stored dates are local text, so the expected hours depend on this zone: 08:00Z is 09:00 in
// winter and 10:00 in summer time.
test.use({ timezoneId: 'Europe/Berlin' });

/** Opens the Repeat chooser of the add page and sets how often, and optionally the entry mode. */
async function chooseRepeat(page: Page, line: RegExp, unit: string, every: string, mode?: string): Promise<void> {
  // The button's name includes the current rule, so the caller passes a pattern in the app's
  // language that matches the rule shown before the change.
  await addPage(page).getByRole('button', { name: line }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox').click();
  await page.getByRole('option', { name: unit, exact: true }).click();
  await dialog.getByRole('textbox').first().fill(every);
  // Without a mode the dialog's preselected one stays, and the tests that leave it out rely on
  // instances being entered without a question.
  if (mode) await dialog.getByRole('radio', { name: mode }).check();
  await dialog.getByRole('button', { name: /^(OK|موافق)$/ }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Reads the dates of all transactions, not just those of a series, oldest first. The text starts
 * with the year and has fixed widths, so sorting it sorts by time; the id settles equal dates.
 */
async function storedDates(page: Page): Promise<string[]> {
  return (await runSql(page, ['SELECT date FROM t_transaction ORDER BY date, id'])).map((row) => String(row.date));
}

/** Chooses an account by the start of its row's name (a word boundary does not hold in Arabic). */
async function pickAccount(page: Page, opener: Locator, name: string): Promise<void> {
  await opener.click();
  const dialog = page.getByRole('dialog');
  // The name goes into the pattern unescaped, so it must contain no characters with a special
  // meaning in a regular expression.
  await dialog.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(dialog).toBeHidden();
}

/** The Recurring page, from the settings tab. */
async function openRecurringPage(page: Page, settings = 'Settings', recurring = 'Recurring'): Promise<void> {
  // Starts from the home page, so the caller must have left the pages above it. The two labels are
  // parameters because the Arabic tests find the same controls by other names.
  await homePage(page).getByRole('tab', { name: settings }).click();
  await page.getByRole('button', { name: recurring }).click();
  await expect(page.locator('[data-route="/recurring"]:not([aria-hidden])')).toBeVisible();
}

/** Closes the app and opens it again at `instant`. */
async function reopenAt(page: Page, instant: string): Promise<void> {
  // The time is set before the reload so that start-up, where missed instances are entered,
  // already sees the new date. A fixed time stands still, while timers go on running.
  await page.clock.setFixedTime(new Date(instant));
  await page.reload();
  await page.waitForFunction(() => window.penvaroTest !== undefined);
  await expect(page.getByRole('tablist').first()).toBeVisible();
}

test('a monthly rent enters itself once a month at its own date after months closed', async ({ page }) => {
  // The 31st matters because some of the following months are shorter. 08:00Z is 09:00 in Berlin,
  // the hour the later instances must keep.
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
  await expect(add.getByRole('button', { name: /^Repeat: Every month/ })).toBeVisible();
  await pressKeys(page, 'ok');
  await expect(monthTotal(page, 'Expense')).toContainText('700');
  expect(await storedDates(page)).toEqual(['2026-01-31 09:00:00.000']);

  await reopenAt(page, '2026-05-02T06:00:00Z');
  // Polled because the catch-up may still be writing when the tab list is already visible.
  await expect.poll(() => storedDates(page)).toEqual([
    '2026-01-31 09:00:00.000',
    '2026-02-28 09:00:00.000',
    '2026-03-31 09:00:00.000',
    '2026-04-30 09:00:00.000',
  ]);
  // Key 0 is the Cash account: four entries of 700 make -2800, so the catch-up also has to move
  // the balance.
  expect((await storedBalances(page))[0]).toBe(-2800);
  await expect(await accountRow(page, 'Cash')).toContainText('-2800');

  // Opening again enters nothing twice; the Recurring page shows once the catch-up is done.
  await reopenAt(page, '2026-05-02T07:00:00Z');
  await openRecurringPage(page);
  const row = page.getByTestId('series-row');
  await expect(row).toContainText('Food');
  // After 30 April comes 31 May, not 30 May: a short month does not change the day for the months
  // after it.
  await expect(row).toContainText('2026.05.31');
  await expect(row).toContainText('700');
  await expectNotCut(row.getByText('Every month'), 'the rule');
  expect(await storedDates(page)).toHaveLength(4);
  expect((await storedBalances(page))[0]).toBe(-2800);
});

test('a weekly transfer in Arabic keeps its hour across the clock change and moves both balances', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-02T08:00:00Z'));
  await openApp(page, { locale: 'ar' });
  await tapAdd(page);
  const add = addPage(page);
  await add.getByRole('tab', { name: 'تحويل' }).click();
  await pickAccount(page, add.getByRole('group', { name: 'من' }).getByRole('button'), 'نقدًا');
  await pickAccount(page, add.getByRole('group', { name: 'إلى' }).getByRole('button'), 'بطاقة خصم');
  await pressKeys(page, '2', '5');
  await chooseRepeat(page, /^التكرار: بدون تكرار/, 'أسابيع', '1');
  await expect(add.getByRole('button', { name: /^التكرار: كل أسبوع/ })).toBeVisible();
  await pressKeys(page, 'ok');
  await expect(add).toHaveCount(0);
  await expect.poll(() => storedDates(page)).toEqual(['2026-03-02 09:00:00.000']);

  // Berlin moves its clocks on 29 March; the instances stay at 09:00.
  await reopenAt(page, '2026-04-06T06:00:00Z');
  await openRecurringPage(page, 'الإعدادات', 'المتكررة');
  await expect(page.getByTestId('series-row')).toContainText('2026.04.13');
  // The app was reopened at 08:00 Berlin summer time, an hour before the instance of 6 April, and
  // that instance is entered all the same: what counts is the day, not the hour.
  expect(await storedDates(page)).toEqual(['02', '09', '16', '23', '30'].map((d) => `2026-03-${d} 09:00:00.000`).concat('2026-04-06 09:00:00.000'));
  // Six transfers of 25 move 150 from account 0 to account 2; account 1 takes no part and stays at
  // 0.
  expect(await storedBalances(page)).toEqual({ 0: -150, 1: 0, 2: 150 });
});

test('an instance that asks first is planned, then due: one is entered from the list and another skipped', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-14T09:00:00Z'));
  await openApp(page, { locale: 'en' });
  await tapAdd(page);
  const add = addPage(page);
  await add.getByRole('button', { name: 'Salary' }).click();
  await chooseAccount(page, add.getByRole('button', { name: 'Choose account' }), 'Credit card');
  await pressKeys(page, '5', '0');
  // Asking first applies to the later instances only; the entry being added now is stored at once,
  // as the total of 50 below shows.
  await chooseRepeat(page, /^Repeat: Never/, 'Weeks', '1', 'Ask me first');
  await pressKeys(page, 'ok');

  // The rest of March shows what is planned, outside the totals.
  const home = homePage(page);
  // Counted weekly from 14 March, the 21st and the 28th are left in the month; 4 April belongs to
  // the next one.
  await expect(home.getByTestId('planned-row')).toHaveCount(2);
  await expect(home.getByTestId('planned-row').first()).toContainText('2026.03.21');
  await expect(home.getByTestId('planned-row').first()).toContainText('Planned');
  // The pattern allows only white space between the label and the amount, so 150, which the two
  // planned rows would give, does not match.
  await expect(monthTotal(page, 'Income')).toHaveText(/Income\s*50$/);

  await reopenAt(page, '2026-03-29T08:00:00Z');
  const due = home.getByTestId('due-row');
  await expect(due).toHaveCount(2);
  await expect(due.first()).toContainText('2026.03.21');
  await due.first().getByRole('button', { name: 'Enter', exact: true }).click();
  await expect(due).toHaveCount(1);
  await expect(due.first()).toContainText('2026.03.28');
  await due.first().getByRole('button', { name: 'Skip', exact: true }).click();
  await expect(due).toHaveCount(0);
  // 50 from the first entry and 50 from the one entered on the list; the skipped 28 March adds
  // nothing.
  await expect(monthTotal(page, 'Income')).toHaveText(/Income\s*100$/);
  // The entry gets the date it was planned for, not 29 March when the button was pressed, and the
  // skipped one leaves no row.
  expect(await storedDates(page)).toEqual(['2026-03-14 10:00:00.000', '2026-03-21 10:00:00.000']);
  expect((await storedBalances(page))[1]).toBe(100);

  // One planned instance changed on its own: the series keeps its amount.
  await openRecurringPage(page);
  await page.getByTestId('series-row').getByRole('button', { name: 'Edit Salary' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Amount' }).fill('60');
  await dialog.getByRole('button', { name: 'Change this one' }).click();
  await expect(page.getByTestId('series-row')).toContainText('60');
  await page.getByTestId('series-row').getByRole('button', { name: 'Edit Salary' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Skip this one' }).click();
  // Skipping 4 April takes its 60 along; 11 April falls back to the 50 of the series.
  await expect(page.getByTestId('series-row')).toContainText('2026.04.11');
  await expect(page.getByTestId('series-row')).toContainText('50');

  await reopenAt(page, '2026-03-29T09:00:00Z');
  // A count of zero would also hold while the list is still loading, so a day block is awaited
  // first.
  await expect(home.getByTestId('day-block').first()).toBeVisible();
  await expect(home.getByTestId('due-row')).toHaveCount(0);
});

test('a backup with a series restores it, and the restored series goes on entering', async ({ page }) => {
  // A backup, a restore and two openings take a while.
  test.setTimeout(120_000);
  await page.clock.setFixedTime(new Date('2026-03-14T09:00:00Z'));
  await openApp(page, { locale: 'en' });
  await tapAdd(page);
  const add = addPage(page);
  await add.getByRole('tab', { name: 'Expense' }).click();
  await add.getByRole('button', { name: 'Food' }).click();
  await chooseAccount(page, add.getByRole('button', { name: 'Choose account' }), 'Cash');
  await pressKeys(page, '1', '0');
  await chooseRepeat(page, /^Repeat: Never/, 'Months', '1');
  await pressKeys(page, 'ok');
  await expect(monthTotal(page, 'Expense')).toContainText('10');

  await openSettings(page);
  const backup = await backUp(page);
  await expect(page.getByRole('alert')).toHaveText('The backup was saved.');

  await openRecurringPage(page);
  const row = page.getByTestId('series-row');
  await row.getByRole('button', { name: 'Edit Food' }).click();
  // The series is ended after the backup was made, so only a restore that really replaces the
  // stored series can bring it back.
  await page.getByRole('dialog').getByRole('button', { name: 'End the series here' }).click();
  await expect(row).toContainText('Ended');
  await page.getByRole('button', { name: 'Back' }).click();

  await openSettings(page);
  await chooseRestoreFile(page, backup.name, backup.bytes);
  await page.getByRole('dialog', { name: 'Restore' }).getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByRole('alert')).toHaveText('The backup was restored.');
  await openRecurringPage(page);
  await expect(row).toContainText('2026.04.14');
  expect(await runSql(page, ['SELECT end_kind FROM t_recurring'])).toEqual([{ end_kind: 'never' }]);

  await reopenAt(page, '2026-05-20T09:00:00Z');
  await openRecurringPage(page);
  await expect(row).toContainText('2026.06.14');
  // The instances of 14 April and 14 May were entered by the restored series; 14 June is next
  // after 20 May.
  expect(await storedDates(page)).toEqual(['2026-03-14 10:00:00.000', '2026-04-14 10:00:00.000', '2026-05-14 10:00:00.000']);
});

test.describe('install shortcuts', () => {
  for (const [address, tab] of [
    ['/?e2e&add=expense', 'Expense'],
    ['/?e2e&add=income', 'Income'],
  ] as const) {
    test(`${address} opens the add page on ${tab}`, async ({ page }) => {
      await openApp(page, { locale: 'en' });
      // Loads the shortcut address in the same browser context after a normal opening. The e2e
      // flag belongs to these test addresses and is absent from the manifest's own.
      await page.goto(address);
      await expect(addPage(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('the manifest offers both, each opening its address', async ({ request }) => {
    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as { shortcuts: { name: string; url: string }[] };
    // Comparing the whole list fixes the order and rules out a third shortcut. The addresses are
    // relative, so a browser resolves them against the manifest's address.
    expect(manifest.shortcuts.map(({ name, url }) => [name, url])).toEqual([
      ['Add expense', './?add=expense'],
      ['Add income', './?add=income'],
    ]);
  });
});

test('the Repeat chooser, the due rows and the Recurring page pass the accessibility checks in Arabic', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-14T09:00:00Z'));
  await openApp(page, { locale: 'ar' });
  await tapAdd(page);
  const add = addPage(page);
  await add.getByRole('button', { name: 'الراتب' }).click();
  await pickAccount(page, add.getByRole('button', { name: 'اختر حسابًا' }), 'نقدًا');
  await pressKeys(page, '5');
  await add.getByRole('button', { name: /^التكرار/ }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox').click();
  await page.getByRole('option', { name: 'أيام', exact: true }).click();
  await dialog.getByRole('radio', { name: 'اسألني أولًا' }).check();
  // An end date is asked for but left empty, so the scan covers the date choice and the next press
  // of OK must be refused.
  await dialog.getByRole('radio', { name: 'في تاريخ' }).check();
  expect((await new AxeBuilder({ page }).include('[role="dialog"]').analyze()).violations).toEqual([]);
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('اختر تاريخ الانتهاء');
  await dialog.getByRole('radio', { name: 'أبدًا' }).check();
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(dialog).toBeHidden();
  await pressKeys(page, 'ok');
  await expect(add).toHaveCount(0);
  await expect.poll(() => storedDates(page)).toHaveLength(1);

  await reopenAt(page, '2026-03-16T09:00:00Z');
  await expect(homePage(page).getByTestId('due-row')).toHaveCount(2);
  // Each scan is limited to the part just opened, which has to be on screen first: axe reports on
  // the page as it is at that moment.
  expect((await new AxeBuilder({ page }).include('section[aria-label="المتكررة"]').analyze()).violations).toEqual([]);
  await openRecurringPage(page, 'الإعدادات', 'المتكررة');
  await expect(page.getByTestId('series-row')).toContainText('مستحق');
  expect((await new AxeBuilder({ page }).include('[data-route="/recurring"]').analyze()).violations).toEqual([]);
  await page.getByTestId('series-row').getByRole('button', { name: 'تعديل الراتب' }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'إدخال' })).toBeVisible();
  expect((await new AxeBuilder({ page }).include('[role="dialog"]').analyze()).violations).toEqual([]);
});

test('an app kept open enters the instances of the days since when it comes back into view', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-14T09:00:00Z'));
  await openApp(page, { locale: 'en' });
  await tapAdd(page);
  const add = addPage(page);
  await add.getByRole('tab', { name: 'Expense' }).click();
  await add.getByRole('button', { name: 'Food' }).click();
  await chooseAccount(page, add.getByRole('button', { name: 'Choose account' }), 'Cash');
  await pressKeys(page, '4');
  await chooseRepeat(page, /^Repeat: Never/, 'Days', '1');
  await pressKeys(page, 'ok');
  await expect.poll(() => storedDates(page)).toHaveLength(1);

  await page.clock.setFixedTime(new Date('2026-03-16T09:00:00Z'));
  // There is no reload: the event is sent by hand, so the catch-up has to run in the page that is
  // already open.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(() => storedDates(page)).toEqual(['2026-03-14 10:00:00.000', '2026-03-15 10:00:00.000', '2026-03-16 10:00:00.000']);
  expect((await storedBalances(page))[0]).toBe(-12);
});

test('the end date of a series is chosen on the app calendar and shown in the app date text', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-01-10T08:00:00Z'));
  await openApp(page, { locale: 'en' });
  await tapAdd(page);
  const add = addPage(page);
  await add.getByRole('button', { name: /^Repeat: Never/ }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Months', exact: true }).click();
  await dialog.getByRole('radio', { name: 'On a date' }).check();
  const end = dialog.getByRole('group', { name: 'End date' });
  // Days before the first instance cannot be chosen.
  await expect(end.getByRole('gridcell', { name: '9', exact: true })).toBeDisabled();
  await end.getByRole('button', { name: 'Next month' }).click();
  // The month slides in; the one before leaves the grid.
  await expect(end.getByRole('gridcell', { name: '20', exact: true })).toHaveCount(1);
  // January and February both have a 20th, and a click fails when two cells match, so the slide
  // has to be over by now.
  await end.getByRole('gridcell', { name: '20', exact: true }).click();
  await expect(end.getByTestId('end-date')).toHaveText('2026-02-20');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(add.getByRole('button', { name: /^Repeat: Every month · until 2026-02-20/ })).toBeVisible();
});
