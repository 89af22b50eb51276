/*
 * Puts awkward text (HTML markup, SQL, mixed writing directions, emoji, very long names) into the
 * app and checks that it is stored unchanged and drawn as plain text. One account and one expense
 * go in through the screens and the rest by direct inserts; then the list, the detail dialog and
 * the account tab are read in English and in Arabic. Rows are found by their amounts, 11 to 44, so
 * these must stay distinct. A dialog listener stays on for the whole test, to notice a script
 * started by the markup.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, runSql, seedDatabase } from './support/app';
import { addPage, chooseAccount, homePage, pressKeys, tapAdd } from './support/edit';
import { fixClock, pressOk } from './support/pickers';

test.use({ timezoneId: 'Europe/Berlin' });

/**
 * If this were ever drawn as HTML, the picture would fail to load and its handler would open an
 * alert. The last checks look for both traces: a dialog and an img element with the source x.
 */
const MARKUP = '<img src=x onerror=alert(1)>';
const SQL = "'); DROP TABLE t_account;--";
/**
 * The first escape starts a right-to-left override and the second ends it, so the reversal stays
 * within one word.
 */
const MIXED = 'مرحبا Penvaro 123 שלום \u202Eevil\u202C 你好';
const EMOJI = '👨‍👩‍👧‍👦 💸 🇸🇦 🧾';
/**
 * There is no space in the 2,000 characters, so a layout that breaks lines only between words has
 * nowhere to break them.
 */
const LONG = `${'W'.repeat(1000)}${'ش'.repeat(1000)}`;
const DAY = '2026-03-14 09:00:00.000';

/** The amount text is inside the screen, not pushed out by the name beside it. */
async function expectOnScreen(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  // A visible element has a box, so the check above is what makes the non-null mark hold.
  const box = (await target.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
}

/**
 * Finds a row by the number its text ends with. The part before the amount must be the start or a
 * non-digit, so "11" matches a row ending in "$11" but not one ending in "211". The amount goes
 * into the pattern unescaped, so pass digits only.
 */
function row(page: Page, amount: string): Locator {
  return homePage(page).getByTestId('day-block').getByRole('button').filter({ hasText: new RegExp(`(^|\\D)${amount}$`) });
}

test('markup, SQL, mixed scripts, emoji and 2,000 characters are stored and shown as plain text', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a listener attached, Playwright no longer closes dialogs itself, and an open one would
    // block the page.
    void dialog.dismiss();
  });
  // 10:00 UTC is 11:00 in Berlin on this date, so the expense typed below falls on the same day as
  // the rows seeded for 09:00.
  await fixClock(page, '2026-03-14T10:00:00Z');
  await openApp(page, { locale: 'en' });

  // Through the screens: an account named with markup, an expense whose remark is SQL.
  await homePage(page).getByRole('tab', { name: 'Account' }).click();
  await homePage(page).getByRole('button', { name: 'Add account' }).click();
  const form = page.locator('form');
  await form.getByRole('textbox', { name: 'Name' }).fill(MARKUP);
  await form.getByRole('textbox', { name: 'Balance' }).fill('5');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toHaveCount(0);
  await homePage(page).getByRole('tab', { name: 'Detail' }).click();
  await tapAdd(page);
  const add = addPage(page);
  await add.getByRole('tab', { name: 'Expense' }).click();
  await add.getByRole('button', { name: 'Food', exact: true }).click();
  await chooseAccount(page, add.getByRole('button', { name: 'Choose account' }), 'Cash');
  await pressKeys(page, '1', '1');
  await add.getByRole('textbox', { name: 'Comment' }).fill(SQL);
  await pressOk(page);

  // The rest straight into storage (balances as written, not moved by these rows).
  await seedDatabase(page, [
    { sql: "INSERT INTO t_category (id, name, icon_code_point, icon_family, transaction_type) VALUES (20, ?, 57759, 'MaterialIcons', 'TransactionType.EXPENSE')", args: [LONG] },
    { sql: "INSERT INTO t_category (id, name, icon_code_point, icon_family, transaction_type) VALUES (21, ?, 57759, 'MaterialIcons', 'TransactionType.INCOME')", args: [MIXED] },
    { sql: "INSERT INTO t_account (id, name, balance, icon_code_point, icon_family) VALUES (10, ?, 3, 57759, 'MaterialIcons')", args: [EMOJI] },
    { sql: "INSERT INTO t_account (id, name, balance, icon_code_point, icon_family) VALUES (11, ?, 4, 57759, 'MaterialIcons')", args: [LONG] },
    { sql: "INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name) VALUES (22, ?, ?, 20, 10, 0, '', ?)", args: [DAY, LONG, MARKUP] },
    { sql: "INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name) VALUES (33, ?, ?, 21, 11, 0, '', ?)", args: [DAY, EMOJI, MIXED] },
    { sql: "INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name, transfer_account_id) VALUES (44, ?, ?, 0, 11, 0, '', '', 10)", args: [DAY, MIXED] },
  ]);

  // The expense from the form was stored before the three inserts, so ordering by id gives its
  // remark first.
  const stored = await runSql(page, ['SELECT remark, person_name FROM t_transaction ORDER BY id']);
  expect(stored.map((r) => r.remark)).toEqual([SQL, LONG, EMOJI, MIXED]);
  expect((await runSql(page, ['SELECT name FROM t_account WHERE id = 3']))[0]!.name).toBe(MARKUP);

  for (const locale of ['en', 'ar'] as const) {
    // The new language takes effect with the reload, and the wait keeps the checks back until the
    // page has set itself up again.
    await page.evaluate((tag) => localStorage.setItem('locale', tag), locale);
    await page.reload();
    await page.waitForFunction(() => window.penvaroTest !== undefined);
    for (const amount of ['11', '22', '33', '44']) await expectOnScreen(page, row(page, amount).getByText(amount, { exact: true }));
    await expect(row(page, '22')).toContainText(LONG);

    await row(page, '22').click();
    const detail = page.getByRole('dialog');
    await expect(detail).toContainText(LONG);
    await expect(detail).toContainText(MARKUP);
    await expectOnScreen(page, detail.getByText('22', { exact: true }).first());
    // The button's name is known here only in English. In Arabic the first button with any name is
    // taken, which relies on the closing button coming first.
    await detail.getByRole('button', { name: locale === 'en' ? 'Close' : /.+/ }).first().click();
    await expect(detail).toBeHidden();

    // Tabs are picked by position because their names change with the language: the third shows
    // the accounts, the first the list.
    await homePage(page).getByRole('tab').nth(2).click();
    for (const [name, balance] of [[MARKUP, '5'], [EMOJI, '3'], [LONG, '4']] as const) {
      // The name sits inside a quoted attribute selector, so quotes and backslashes need a
      // backslash before them: a"b becomes a\"b.
      const account = homePage(page).locator(`[data-account="${name.replace(/["\\]/g, '\\$&')}"]`).first();
      await expect(account).toContainText(name);
      await expectOnScreen(page, account.getByText(balance, { exact: true }));
    }
    await homePage(page).getByRole('tab').first().click();
  }

  expect(dialogs).toEqual([]);
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  // Six is the three accounts the app starts with, the one from the form and the two seeded. Had
  // the SQL remark been run as a statement, the table would be gone and this query would fail.
  expect(await runSql(page, ['SELECT COUNT(*) AS n FROM t_account'])).toEqual([{ n: 6 }]);
});
