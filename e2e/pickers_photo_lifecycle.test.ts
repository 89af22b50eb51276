/*
 * Checks when photo files must stay and when they must go as the user leaves pages, deletes,
 * replaces, cancels or saves. Removal waits for the end of the edit: saving drops files that the
 * row no longer names, and leaving without saving drops the photos taken meanwhile. The tests
 * prove this by comparing storedPhotos with img_url in the database.
 */
import { expect, test } from '@playwright/test';
import { openApp, runSql, seedDatabase } from './support/app';
import { addPage, tapAdd } from './support/edit';
import { fillExpense, fixClock, pressOk } from './support/pickers';
import { openPicturePage, photoBadge, picturePage, storedPhotos, takePhoto, writePhoto } from './support/photos';

test.use({ timezoneId: 'Europe/Berlin' });

test.beforeEach(async ({ page }) => {
  await fixClock(page, '2024-05-20T10:00:00Z');
});

test('leaving the picture page by the system back action keeps the photo it shows', async ({ page }) => {
  await openApp(page, { locale: 'en' });
  await tapAdd(page);
  await fillExpense(page, '6');
  await openPicturePage(page);
  await takePhoto(page);
  // goBack steps through the browser's history instead of pressing the page's own Back button, so
  // keeping the photo must not depend on that button.
  await page.goBack();
  await expect(picturePage(page)).toHaveCount(0);
  await expect(photoBadge(page)).toHaveText('1');
  await pressOk(page);
  const [stored] = await runSql(page, ['SELECT img_url FROM t_transaction']);
  // The file list is read once, without polling, because the photo was stored before the
  // transaction was.
  expect(await storedPhotos(page)).toEqual([stored.img_url]);
});

test.describe('deleting the stored photo on the picture page', () => {
  // Both tests of this group start on the add page, with the photo taken off the entry while its
  // file and the stored row are unchanged. The outer beforeEach runs first, so the clock is
  // already fixed here.
  test.beforeEach(async ({ page }) => {
    await openApp(page, { locale: 'en' });
    await writePhoto(page, 'photos/old.png');
    await seedDatabase(page, [
      "INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name) VALUES (9, '2024-05-04 10:00:00.000', '', 4, 0, 0, 'photos/old.png', '')",
    ]);
    await page.getByRole('button', { name: /Food/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Edit' }).click();
    await openPicturePage(page);
    await picturePage(page).getByRole('button', { name: 'Delete' }).click();
    await expect(picturePage(page).getByText('No image selected.')).toBeVisible();
    // Delete changes just the unsaved entry at this point. If the file went now, cancelling the
    // edit would leave a row that names a missing photo.
    expect(await storedPhotos(page)).toEqual(['photos/old.png']);
    await picturePage(page).getByRole('button', { name: 'Back' }).click();
    // toBeHidden passes for an invisible badge and also for one that is not in the document at
    // all.
    await expect(photoBadge(page)).toBeHidden();
  });

  test('keeps the file when the edit is cancelled', async ({ page }) => {
    await addPage(page).getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog', { name: 'Discard this entry?' }).getByRole('button', { name: 'Discard' }).click();
    await expect(addPage(page)).toHaveCount(0);
    expect(await storedPhotos(page)).toEqual(['photos/old.png']);
    expect(await runSql(page, ['SELECT img_url FROM t_transaction'])).toEqual([{ img_url: 'photos/old.png' }]);
  });

  test('removes the file once the changed transaction is saved', async ({ page }) => {
    await pressOk(page);
    // The row and the file are polled separately, as both changes may finish some time after the
    // button press.
    await expect.poll(() => runSql(page, ['SELECT img_url FROM t_transaction'])).toEqual([{ img_url: '' }]);
    await expect.poll(() => storedPhotos(page)).toEqual([]);
  });
});

test('a photo taken and replaced on one visit is deleted when the transaction is saved', async ({ page }) => {
  await openApp(page, { locale: 'en' });
  await tapAdd(page);
  await fillExpense(page, '6');
  await openPicturePage(page);
  await takePhoto(page);
  await takePhoto(page);
  // The second photo takes the place of the first on the page, yet both files exist until the
  // entry is saved. Waiting for 2 makes sure that there is a leftover to remove.
  await expect.poll(() => storedPhotos(page).then((paths) => paths.length)).toBe(2);
  await picturePage(page).getByRole('button', { name: 'Back' }).click();
  await pressOk(page);
  const [stored] = await runSql(page, ['SELECT img_url FROM t_transaction']);
  // The file to keep is judged by the saved row: the one left must be the one that img_url names.
  await expect.poll(() => storedPhotos(page)).toEqual([stored.img_url]);
});

test('leaving the add page by the system back action deletes the photos taken on it and stores nothing', async ({ page }) => {
  await openApp(page, { locale: 'en' });
  await tapAdd(page);
  await fillExpense(page, '6');
  await openPicturePage(page);
  await takePhoto(page);
  // A second photo covers both kinds of leftover: the one that was replaced and the one still
  // attached.
  await takePhoto(page);
  await picturePage(page).getByRole('button', { name: 'Back' }).click();
  // The badge reads 1 although two photos were taken, because it counts what is attached and not
  // the files.
  await expect(photoBadge(page)).toHaveText('1');
  // The picture page is already closed, so this step back leaves the add page itself.
  await page.goBack();
  await expect(addPage(page)).toHaveCount(0);
  await expect.poll(() => storedPhotos(page)).toEqual([]);
  // COUNT returns a row even for an empty table, so the expected result is one row holding 0 and
  // not an empty list.
  expect(await runSql(page, ['SELECT COUNT(*) AS n FROM t_transaction'])).toEqual([{ n: 0 }]);
});
