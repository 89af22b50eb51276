import { writeFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { openApp, runSql } from './support/app';
import { longTasksDuring } from './support/long_tasks';

test.use({ timezoneId: 'Europe/Berlin' });
// A trace's snapshots run on the page's thread and would be counted as the app's long tasks.
test.use({ trace: 'off' });

test('a file of 200,000 rows is previewed from its first rows with its true count, without holding the page, and its import can be cancelled', async ({ page }) => {
  test.setTimeout(180_000);
  await page.clock.setFixedTime(new Date('2026-02-20T12:00:00'));
  await openApp(page, { locale: 'en' });
  const rows = 200_000;
  const lines = Array.from({ length: rows }, (_, i) => `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')},-${(i % 900) + 1}.${String(i % 100).padStart(2, '0')},Shop ${i % 40}`);
  // Line ends of all three kinds: the count is the file's whatever they are.
  const file = Buffer.from(`Date,Amount,Memo\n${lines.slice(0, 1_000).join('\r')}\r${lines.slice(1_000, 2_000).join('\r\n')}\r\n${lines.slice(2_000).join('\n')}\n`);
  // From a file on disk, as a person picks one: a file handed over as bytes would be built on the page's thread.
  const path = test.info().outputPath('large.csv');
  await writeFile(path, file);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Import CSV' }).click();
  const choose = page.getByRole('button', { name: 'Choose a CSV file' });
  await choose.waitFor();
  const longTasks = await longTasksDuring(page, async () => {
    const chooser = page.waitForEvent('filechooser');
    await choose.click();
    await (await chooser).setFiles(path);
    // Locators by role walk the whole page on its thread; the wait is a plain read of the text until the
    // summary is drawn, and the checks as a person reads the page come after the long tasks are read.
    await page.waitForFunction(() => document.querySelector('[data-testid="import-summary"]')?.textContent?.includes('200000 entries'), undefined, { timeout: 60_000 });
  });
  await expect(page.getByRole('table', { name: 'First rows of the file' }).getByRole('row').nth(1)).toContainText('Shop 0');
  await expect(page.getByTestId('import-file-info')).toHaveText('200000 rows, UTF-8, separated by ,');
  await expect(page.getByTestId('import-summary')).toContainText('200000 entries will be imported into the ledger shown.');
  await expect(page.getByRole('combobox', { name: 'Shop 0' })).toHaveText('Imported');
  await expect(page.getByRole('combobox', { name: 'Shop 39' })).toHaveText('Imported');
  // No task in which the page's own code ran 50 ms or more, however long the loaded machine made it last.
  expect(longTasks.filter((task) => task.ran >= 50)).toEqual([]);

  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await expect(page.getByRole('status')).toContainText(/Importing [1-9]\d* of 200000/);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Import cancelled; nothing was stored.' })).toBeVisible();
  expect(await runSql(page, ['SELECT COUNT(*) AS n FROM t_transaction'])).toEqual([{ n: 0 }]);
  expect(await runSql(page, ["SELECT COUNT(*) AS n FROM t_category WHERE name = 'Imported'"])).toEqual([{ n: 0 }]);
});
