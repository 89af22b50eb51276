/*
 * Follows a photo from being taken or picked, through being attached to a transaction and shown in
 * its details, to being removed. Two records have to agree along the way: img_url in
 * t_transaction, read through runSql, and the files that storedPhotos lists. A file is stored as
 * soon as the photo is taken, before the entry is saved, so cancelling and deleting have to clear
 * up files as well as rows.
 */
import { expect, test } from '@playwright/test';
import { openApp, runSql, seedDatabase } from './support/app';
import { addPage, tapAdd } from './support/edit';
import { fillExpense, fixClock, pressOk } from './support/pickers';
import { openPicturePage, photoBadge, photoPng, picturePage, storedPhotos, takePhoto, writePhoto } from './support/photos';

test.use({ timezoneId: 'Europe/Berlin' });

test.beforeEach(async ({ page }) => {
  await fixClock(page, '2024-05-20T10:00:00Z');
});

test('a photo taken on the picture page is attached, shown in the details, and deleted with its transaction', async ({ page }) => {
  await openApp(page, { locale: 'en' });
  await tapAdd(page);
  await fillExpense(page, '6');
  await openPicturePage(page);
  await expect(picturePage(page).getByText('No image selected.')).toBeVisible();
  await takePhoto(page);
  await page.screenshot({ path: test.info().outputPath('pickers-photo-en.png') });
  await picturePage(page).getByRole('button', { name: 'Back' }).click();
  // The badge already reads 1 before OK is pressed, so the photo belongs to the entry while that
  // is still unsaved.
  await expect(photoBadge(page)).toHaveText('1');
  await pressOk(page);

  // Destructuring takes the first row, which is enough because this test saves a single
  // transaction.
  const [stored] = await runSql(page, ['SELECT img_url FROM t_transaction']);
  const path = String(stored.img_url);
  // Thirty-six characters of hex digits and hyphens is the length of a UUID: 32 digits and 4
  // hyphens. The stored path is relative and has to equal the one that storedPhotos lists.
  expect(path).toMatch(/^photos\/[0-9a-f-]{36}\.png$/);
  expect(await storedPhotos(page)).toEqual([path]);

  await page.getByRole('button', { name: /Food/ }).click();
  const dialog = page.getByRole('dialog');
  const picture = dialog.getByRole('img', { name: 'Photo' });
  await expect(picture).toBeVisible();
  // Shown is not yet decoded: its size is known once the file has loaded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);

  // The file goes later than the entry, so the check after this click polls for up to 12 seconds.
  // Playwright's usual limit, 5 seconds unless configured otherwise, could run out first.
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // The file stays while the delete can still be undone, a few seconds.
  await expect.poll(() => storedPhotos(page), { timeout: 12_000 }).toEqual([]);
});

test('cancelling an edit after taking a new photo deletes only the new one', async ({ page }) => {
  await openApp(page, { locale: 'en' });
  // The file and the row are created separately and must use the same path, otherwise the edit
  // would start without a picture to show.
  await writePhoto(page, 'photos/old.png');
  await seedDatabase(page, [
    "INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name) VALUES (9, '2024-05-04 10:00:00.000', '', 4, 0, 0, 'photos/old.png', '')",
  ]);
  await page.getByRole('button', { name: /Food/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Edit' }).click();
  await expect(photoBadge(page)).toHaveText('1');
  await openPicturePage(page);
  await expect(picturePage(page).getByRole('img', { name: 'Photo' })).toBeVisible();
  await takePhoto(page);
  // Waits until the new file has joined the old one. If the edit were cancelled sooner, the last
  // check could pass without a second file ever having existed.
  await expect.poll(() => storedPhotos(page).then((paths) => paths.length)).toBe(2);
  await picturePage(page).getByRole('button', { name: 'Back' }).click();
  await addPage(page).getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('dialog', { name: 'Discard this entry?' }).getByRole('button', { name: 'Discard' }).click();
  await expect(addPage(page)).toHaveCount(0);
  // The old file has to survive because the unchanged row still names it.
  await expect.poll(() => storedPhotos(page)).toEqual(['photos/old.png']);
  expect(await runSql(page, ['SELECT img_url FROM t_transaction'])).toEqual([{ img_url: 'photos/old.png' }]);
});

test('a photo that cannot be read shows a placeholder in the details', async ({ page }) => {
  await openApp(page, { locale: 'ar' });
  // This test writes no photo, and the path in the row leads out of the photos folder, so the
  // details have to show an image with the placeholder's name.
  await seedDatabase(page, [
    "INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name) VALUES (9, '2024-05-04 10:00:00.000', '', 4, 0, 0, 'photos/../penvaro.db', '')",
  ]);
  await page.getByRole('button', { name: /طعام/ }).click();
  await expect(page.getByRole('dialog').getByRole('img', { name: 'تعذّر العثور على الصورة.' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('pickers-photo-placeholder-ar.png') });
});

test('the picture page in Arabic: the photo with its delete button', async ({ page }) => {
  await openApp(page, { locale: 'ar' });
  await tapAdd(page);
  await addPage(page).getByRole('button', { name: 'صورة', exact: true }).click();
  await expect(picturePage(page).getByText('No image selected.')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await picturePage(page).getByRole('button', { name: 'Pick Image' }).click();
  // The content comes from memory, so the test does not depend on a picture on disk.
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: photoPng });
  await expect(picturePage(page).getByRole('button', { name: 'حذف' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('pickers-photo-ar.png') });
  // The entry was never saved, so no row refers to this photo and its file is expected to go
  // without any further step such as OK or Cancel.
  await picturePage(page).getByRole('button', { name: 'حذف' }).click();
  await expect(picturePage(page).getByText('No image selected.')).toBeVisible();
  await expect.poll(() => storedPhotos(page)).toEqual([]);
});
