/*
 * Drives the CSV import from the file chooser to the stored rows, and checks both what the screen
 * offers and what SQL finds afterwards. The tests cover a round trip of the app's own export, a
 * bank statement with its duplicates and undo, refused files, categories chosen by remark, and the
 * choice of account. Files are built in memory and handed over through one helper, while balances
 * are compared before and after, since an import must move them along with the rows.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openApp, runSql, seedDatabase } from './support/app';

test.use({ timezoneId: 'Europe/Berlin' });

/**
 * Expects the settings tab to be open already, because it starts from the button there. It returns
 * once the file is handed over, not once it has been read, so callers wait for the summary, file
 * info or alert that follows.
 */
async function chooseImportFile(page: Page, names: { open: string; choose: string }, bytes: Uint8Array): Promise<void> {
  await page.getByRole('button', { name: names.open }).click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: names.choose }).click();
  await (await chooser).setFiles({ name: 'entries.csv', mimeType: 'text/csv', buffer: Buffer.from(bytes) });
}

/**
 * Ordering by id gives the positions their meaning: in these tests index 0 is account 0, index 1
 * is account 1 and index 2 is account 2.
 */
async function balances(page: Page): Promise<number[]> {
  return (await runSql(page, ['SELECT balance FROM t_account ORDER BY id'])).map((r) => Number(r.balance));
}

test('an export in Chinese imports back into an empty ledger as it was', async ({ page }) => {
  // The page's date is held just after the seeded entries, so the outcome doesn't depend on the
  // day the test runs.
  await page.clock.setFixedTime(new Date('2026-03-20T12:00:00'));
  await openApp(page, { locale: 'zh_Hans' });
  await seedDatabase(page, [
    "INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name) VALUES (12.25, '2026-03-05 12:00:00.000Z', '午饭, \"大\"', 4, 0, 0, '', '安娜')",
    "INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name) VALUES (3000, '2026-03-06 09:00:00.000', '', 3, 2, 0, '', '')",
    "INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name, transfer_account_id) VALUES (7.5, '2026-03-06 08:30:00.000', '=1+1', 0, 2, 0, '', '', 0)",
  ]);
  await page.getByRole('tab', { name: '设置' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出为 CSV' }).click();
  const chunks: Buffer[] = [];
  for await (const chunk of await (await download).createReadStream()) chunks.push(chunk as Buffer);
  // The exported rows move to the other ledger, so the shown one is empty and can take them back.
  await seedDatabase(page, ['UPDATE t_transaction SET ledger_id = 1']);
  // Read after the rows have moved and before the import, so the later difference is the import's
  // effect alone.
  const before = await balances(page);

  await page.getByRole('tab', { name: '设置' }).click();
  // The exported bytes go back unchanged, byte order mark included, so the import has to cope with
  // exactly what the export writes.
  await chooseImportFile(page, { open: '导入 CSV', choose: '选择 CSV 文件' }, Buffer.concat(chunks));
  await expect(page.getByTestId('import-summary')).toContainText('将向当前账本导入 3 条记录。');
  await page.getByRole('button', { name: '导入', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: '已导入 3 条记录。' })).toBeVisible();

  // The same instant to the minute, whichever stored form (local or UTC) the row had.
  const rowsOf = async (ledger: number) =>
    page.evaluate(
      (rows) =>
        rows
          .map((row): Record<string, unknown> & { date: number } => ({ ...row, date: Math.floor(new Date(String(row.date).replace(' ', 'T')).getTime() / 60_000) }))
          .sort((a, b) => a.date - b.date || Number(a.amount) - Number(b.amount)),
      await runSql(page, [`SELECT date, amount, category_id, account_id, transfer_account_id, remark, person_name FROM t_transaction WHERE ledger_id = ${ledger}`]),
    );
  // Ledger 1 holds the originals and ledger 0 the imported copies. A stored 12:00Z and a local
  // 13:00 on 5 March give the same minute number, because the dates are parsed in the page, which
  // runs in Berlin time. Sorting by date and amount keeps the insertion order out of the
  // comparison.
  expect(await rowsOf(0)).toEqual(await rowsOf(1));
  // Account 0 pays 12.25 and receives the transfer of 7.5, account 2 earns 3000 and sends that
  // 7.5, and account 1 is untouched. A transfer therefore has to change both of its accounts.
  expect(await balances(page)).toEqual([before[0]! - 12.25 + 7.5, before[1]!, before[2]! + 3000 - 7.5]);
});

test('a bank statement with semicolons, decimal commas and dd.MM.yyyy imports in Arabic, skips what is stored and can be undone', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-02-20T12:00:00'));
  await openApp(page, { locale: 'ar' });
  const file = new TextEncoder().encode('Buchungstag;Verwendungszweck;Empfänger;Betrag\r\n01.02.2026;Miete Februar;Hausverwaltung;-850,00\r\n03.02.2026;Gehalt;Firma GmbH;2.345,67\r\n');
  const names = { open: 'استيراد CSV', choose: 'اختر ملف CSV' };
  await page.getByRole('tab', { name: 'الإعدادات' }).click();
  await chooseImportFile(page, names, file);
  await expect(page.getByTestId('import-file-info')).toHaveText('2 صفًا، UTF-8، مفصولة بـ ;');
  // Day and month are both below 13 in these two dates, so the numbers alone would also fit month
  // first. This pins the day-first reading, 1 and 3 February.
  await expect(page.getByRole('combobox', { name: 'صيغة التاريخ' })).toHaveText('dd.MM.yyyy ✓');
  await expect(page.getByRole('combobox', { name: 'الفاصلة العشرية' })).toHaveText('فاصلة (1.234,56)');
  await expect(page.getByTestId('import-summary')).toContainText('سيُستورد 2 قيدًا إلى الدفتر المعروض.');
  await page.getByRole('button', { name: 'استيراد', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'استُورد 2 قيدًا.' })).toBeVisible();
  // -850 plus 2345.67 is 1495.67. Had the dot been read as the decimal sign, the second amount
  // would have come out wrong.
  expect((await balances(page))[0]).toBeCloseTo(1495.67, 9);
  await page.getByRole('tab', { name: 'التفاصيل' }).click();
  // The list shows one decimal, so the stored 2345.67 appears as 2345.7.
  await expect(page.getByRole('button', { name: 'مستورد 2345.7' })).toBeVisible();

  await page.getByRole('tab', { name: 'الإعدادات' }).click();
  // The same bytes a second time: both rows match stored entries, so the summary has to fall to 0.
  await chooseImportFile(page, names, file);
  await expect(page.getByTestId('import-duplicates')).toContainText('2 صفًا تشبه قيودًا محفوظة');
  await expect(page.getByTestId('import-summary')).toContainText('سيُستورد 0 قيدًا');
  // Leaving without importing keeps the first import as the one that can be undone; the undo below
  // still removes its 2 entries.
  await page.getByRole('button', { name: 'إلغاء' }).click();
  await page.getByRole('button', { name: 'رجوع' }).click();

  await page.getByRole('button', { name: 'تراجع عن الاستيراد' }).click();
  // The button that opens the dialog and the one that confirms share a name, so the second click
  // is limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'تراجع عن الاستيراد' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'حُذف 2 قيدًا مستوردًا.' })).toBeVisible();
  expect(await runSql(page, ['SELECT COUNT(*) AS n FROM t_transaction'])).toEqual([{ n: 0 }]);
  // An exact 0, with no tolerance: the undo must not leave a rounding remainder in the balance.
  expect((await balances(page))[0]).toBe(0);
  await expect(page.getByRole('button', { name: 'تراجع عن الاستيراد' })).toHaveCount(0);
});

test('a file that is not a table of entries is refused with the row that shows it, and nothing is stored', async ({ page }) => {
  await openApp(page, { locale: 'en' });
  await page.getByRole('tab', { name: 'Settings' }).click();
  // The header counts as row 1, so “five” is in row 3. The valid row before it must not be stored
  // either, which the count at the end of the test confirms.
  await chooseImportFile(page, { open: 'Import CSV', choose: 'Choose a CSV file' }, new TextEncoder().encode('Date,Amount\n2026-01-01,5\n2026-01-02,five\n'));
  await expect(page.getByRole('alert')).toHaveText('Row 3: “five” is not an amount other than 0.');
  await expect(page.getByRole('button', { name: 'Import', exact: true })).toBeDisabled();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Choose a CSV file' }).waitFor();
  // Cancel leads back to the screen with the choose button, so the helper, which first clicks the
  // button that opens the import, doesn't fit here.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a CSV file' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 13, 0, 0]) });
  await expect(page.getByRole('alert')).toHaveText('This file is not a CSV text file.');
  expect(await runSql(page, ['SELECT COUNT(*) AS n FROM t_transaction'])).toEqual([{ n: 0 }]);
});

test('each remark of a bank file gets the category chosen for it, and the next import offers that choice again', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-02-20T12:00:00'));
  await openApp(page, { locale: 'en' });
  const names = { open: 'Import CSV', choose: 'Choose a CSV file' };
  await page.getByRole('tab', { name: 'Settings' }).click();
  // Three rows with two different remarks: the screen should offer two choices, with the Bakery
  // one standing for 2 rows.
  await chooseImportFile(page, names, new TextEncoder().encode('Date,Memo,Amount\n2026-02-01,Bakery,-4.50\n2026-02-02,Bakery,-3.20\n2026-02-03,Chess club,-30\n'));
  const bakery = page.getByRole('combobox', { name: 'Bakery' });
  await expect(bakery).toHaveText('Imported');
  await expect(page.getByText('Expense, rows: 2')).toBeVisible();
  const section = page.getByRole('region', { name: 'Categories by remark' });
  const axe = await new AxeBuilder({ page }).include('section').withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  // Comparing the rule ids alone keeps a failure message short and names the rules that were
  // broken.
  expect(axe.violations.map((v) => v.id)).toEqual([]);
  await expect(section.getByRole('combobox')).toHaveCount(2);
  await bakery.click();
  await page.getByRole('option', { name: 'Food' }).click();
  await expect(bakery).toHaveText('Food');
  await page.getByRole('combobox', { name: 'Chess club' }).click();
  await page.getByRole('option', { name: 'Game' }).click();
  // Both remarks now point to existing categories, so the fallback category “Imported” no longer
  // has to be created.
  await expect(page.getByTestId('import-summary')).not.toContainText('New categories');
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: '3 entries imported.' })).toBeVisible();
  expect(await runSql(page, ['SELECT t.remark, c.name FROM t_transaction t JOIN t_category c ON c.id = t.category_id ORDER BY t.date'])).toEqual([
    { remark: 'Bakery', name: 'Food' },
    { remark: 'Bakery', name: 'Food' },
    { remark: 'Chess club', name: 'Game' },
  ]);

  // The remarks come in the opposite order, with new dates and a new Bakery amount, so a choice
  // remembered by position would be offered for the wrong remark.
  await chooseImportFile(page, names, new TextEncoder().encode('Date,Memo,Amount\n2026-02-10,Chess club,-30\n2026-02-11,Bakery,-2\n'));
  await expect(page.getByRole('combobox', { name: 'Chess club' })).toHaveText('Game');
  await expect(page.getByRole('combobox', { name: 'Bakery' })).toHaveText('Food');
});

test('the account chooser names starter accounts in the language shown and stores into the account chosen', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-02-20T12:00:00'));
  await openApp(page, { locale: 'en' });
  // Starter accounts stored by a first start in Arabic keep their Arabic names.
  await seedDatabase(page, ["UPDATE t_account SET name = 'نقدًا' WHERE id = 0", "UPDATE t_account SET name = 'بطاقة ائتمان' WHERE id = 1"]);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await chooseImportFile(page, { open: 'Import CSV', choose: 'Choose a CSV file' }, new TextEncoder().encode('Date,Amount\n2026-02-01,-4.50\n'));
  const account = page.getByRole('combobox', { name: 'Account of rows without one' });
  await expect(account).toHaveText('Cash');
  await account.click();
  await expect(page.getByRole('option', { name: 'Credit card' })).toBeVisible();
  // The stored Arabic name must not appear as a further option beside the translated one.
  await expect(page.getByRole('option', { name: 'نقدًا' })).toHaveCount(0);
  await page.getByRole('option', { name: 'Credit card' }).click();
  await expect(account).toHaveText('Credit card');
  // “Credit card” differs from the name in the table, yet it must still mean the existing account
  // and not one to be created.
  await expect(page.getByTestId('import-summary')).not.toContainText('New accounts');
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: '1 entries imported.' })).toBeVisible();
  // Id 1 shows that the choice reached the row whose stored name is Arabic.
  expect(await runSql(page, ['SELECT account_id FROM t_transaction'])).toEqual([{ account_id: 1 }]);
});
