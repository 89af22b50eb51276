/*
 * Checks that a start of the app removes photo files that no stored row names. One row names a
 * photo; that photo and two others are written straight into the browser's private file storage,
 * and after a reload only the named one may be left.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, runSql } from './support/app';

async function writePhotos(page: Page, names: string[]): Promise<void> {
  await page.evaluate(async (list) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('photos', { create: true });
    for (const name of list) {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array([0xff, 0xd8, 0xff]));
      // What was written reaches the file only on close; until then the file stays empty.
      await writable.close();
    }
  }, names);
}

async function photoNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Creating the folder when it is missing gives an empty list instead of an error.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('photos', { create: true });
    const names: string[] = [];
    for await (const name of folder.keys()) names.push(name);
    return names.sort();
  });
}

test('photo files that nothing names are gone at the next start; named ones stay', async ({ page }) => {
  await openApp(page, { locale: 'en' });
  await runSql(page, [
    "INSERT INTO t_transaction (amount, date, remark, img_url, category_id, account_id, ledger_id) VALUES (5, '2026-03-01 10:00:00.000', 'lunch', 'photos/named.jpg', 4, 0, 0)",
  ]);
  // What a restore closed halfway leaves: its photos beside the old data.
  await writePhotos(page, ['named.jpg', 'from-backup-1.jpg', 'from-backup-2.jpg']);
  await page.reload();
  await expect(page.getByRole('tablist').last()).toBeVisible();
  // The files may go a little after the first screen is drawn, so the folder is read repeatedly.
  await expect.poll(() => photoNames(page)).toEqual(['named.jpg']);
});
