/*
 * Tests restores under strain: files built to do harm, a device without enough room, and a very
 * large ledger. The first group must be refused before any confirmation, leaving rows, schema and
 * photos as they were. The storage test chains two restores and an undo, so its steps depend on
 * each other: the first creates the undo copy, the second fails, and the undo must still reach the
 * data from before both.
 */
import { expect, test, type Page } from '@playwright/test';
import { appDatabaseFile, backupZip, craftedCases, pngPhoto, svgPhoto, understatedZip } from '../src/test/crafted_backups';
import { openApp, runSql } from './support/app';
import { backupCopies, chooseRestoreFile, openSettings, storedRows } from './support/data';
import { storedPhotos } from './support/photos';

/**
 * Goes through a restore that is expected to get as far as the confirmation dialog, and checks the
 * entry count shown there before agreeing. It returns right after the click, so the caller has to
 * wait for the alert, which may report success or failure.
 */
async function restore(page: Page, name: string, bytes: Uint8Array, transactions: string): Promise<void> {
  await chooseRestoreFile(page, name, bytes);
  const dialog = page.getByRole('dialog', { name: 'Restore' });
  await expect(dialog.getByTestId('restore-transactions')).toHaveText(transactions);
  await dialog.getByRole('button', { name: 'Restore' }).click();
}

/**
 * Taken from the shared list by its failure and place. If no case matched, the test using it would
 * fail when it reads the statements.
 */
const trigger = craftedCases.find((crafted) => crafted.failure === 'objects' && crafted.where === 'trigger wipe')!;

/**
 * The files start from the same builder with 3 entries and add one flaw, so the message can be
 * traced to that flaw. The last one asks for 100 MB against the 64 MB named in its message.
 */
const hostile: [string, string, () => Promise<Uint8Array>, string][] = [
  [
    'a file with a trigger that wipes the other rows',
    'penvaro.db',
    () => appDatabaseFile(3, trigger.statements),
    'The backup holds triggers, views or tables that Penvaro does not make. First found at: trigger wipe.',
  ],
  [
    'a zip with a script named as a photo',
    'penvaro-backup.zip',
    async () => backupZip(await appDatabaseFile(3, ["UPDATE t_transaction SET img_url = 'photos/x.svg' WHERE id = 1"]), { 'x.svg': svgPhoto }),
    'The backup holds a photo file that is not an image Penvaro stores. First found at: photos/x.svg.',
  ],
  [
    'a small zip whose photo inflates far past any camera picture',
    'bomb.zip',
    async () => understatedZip(await appDatabaseFile(3), 100 * 1024 * 1024),
    'The backup holds a photo larger than any camera picture (more than 64 MB). First found at: photos/a.png.',
  ],
];

for (const [what, name, make, message] of hostile) {
  test(`refuses ${what}, and the data on screen stays as it was`, async ({ page }) => {
    await openApp(page, { locale: 'en' });
    await runSql(page, ["INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name) VALUES (7, '2024-05-01 10:00:00.000', 'kept', 4, 0, 0, '', '')"]);
    await page.reload();
    await openSettings(page);
    await expect(page.getByTestId('transaction-count')).toHaveText('1');
    const before = await storedRows(page);

    // The file is chosen directly and not through the restore helper, which would wait for a
    // dialog that must not open here.
    await chooseRestoreFile(page, name, await make());

    await expect(page.getByRole('alert')).toHaveText(message);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('transaction-count')).toHaveText('1');
    expect(await storedRows(page)).toEqual(before);
    // Apart from tables and indexes the schema must be empty; a trigger or view taken over from
    // the refused file would be listed.
    expect(await runSql(page, ["SELECT name FROM sqlite_schema WHERE type <> 'table' AND type <> 'index'"])).toEqual([]);
    // Nothing of the refused file's photos is left beside the data.
    expect(await storedPhotos(page)).toEqual([]);
  });
}

test('a restore that fails for lack of room leaves Undo bringing back the data from before the first restore', async ({ page }) => {
  await openApp(page, { locale: 'en' });
  await runSql(page, ["INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name) VALUES (7, '2024-05-01 10:00:00.000', 'first', 4, 0, 0, '', '')"]);
  await page.reload();
  await openSettings(page);
  // The state before both restores, kept for the comparison at the very end.
  const original = await storedRows(page);

  // Room for C alone and for the copy of B a restore keeps, not for both: C fails after that copy is written.
  const photoOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i < 16 ? pngPhoto[i] : (i * 7919) % 251));
  // The first 16 bytes come from a real PNG and the rest is varied filler, so the photo has a
  // known length and the right beginning.
  const b = backupZip(await appDatabaseFile(4, ["UPDATE t_transaction SET img_url = 'photos/b.png' WHERE id = 1"]), { 'b.png': photoOf(300_000) });
  const c = backupZip(await appDatabaseFile(9, ["UPDATE t_transaction SET img_url = 'photos/c.png' WHERE id = 1"]), { 'c.png': photoOf(400_000) });
  await restore(page, 'b.zip', b, '4');
  await expect(page.getByRole('alert')).toHaveText('The backup was restored.');
  await expect(page.getByTestId('transaction-count')).toHaveText('4');

  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  // The app's files are cached by the service worker after the first screen: measure once that is done.
  const usage = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    return (await navigator.storage.estimate()).usage ?? 0;
  });
  // The limit is set relative to what is already used, so it doesn't depend on the size of the
  // app's cached files. With 500,000 bytes free, C's photo of 400,000 fits alone, but together
  // with the copy of B's 300,000 it needs 700,000.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 500_000 });
  await restore(page, 'c.zip', c, '9');
  await expect(page.getByRole('alert')).toHaveText('Storage is full. Nothing was saved.');
  // Still B's 4 entries: the failed restore has neither emptied the ledger nor put C's 9 in place.
  await expect(page.getByTestId('transaction-count')).toHaveText('4');
  // The copy this restore began is gone, not left empty: only the undo copy of the first restore stays.
  expect(await backupCopies(page)).toEqual(['before-1.zip']);
  // Sending the command without a size lifts the limit, so the undo isn't held back by lack of
  // room.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });

  await page.getByRole('button', { name: 'Undo restore' }).click();
  await page.getByRole('dialog', { name: 'Undo restore' }).getByRole('button', { name: 'Undo restore' }).click();
  await expect(page.getByRole('alert')).toHaveText('The data from before the restore is back.');
  // One entry, not 4: the undo returns to the state before B, since the failed restore of C must
  // not have replaced that copy.
  await expect(page.getByTestId('transaction-count')).toHaveText('1');
  expect(await storedRows(page)).toEqual(original);
});

test('restores ten years of entries, and a reload at once shows the ledger', async ({ page }) => {
  // Building, restoring and reloading 100,000 entries takes longer than the usual limit, so the
  // test and its slowest waits get more time.
  test.setTimeout(120_000);
  await openApp(page, { locale: 'en' });
  await openSettings(page);
  await restore(page, 'ten-years.db', await appDatabaseFile(100_000), '100000');
  await expect(page.getByRole('alert')).toHaveText('The backup was restored.', { timeout: 30_000 });

  // The reload follows as soon as success is reported, so the restored data must already be stored
  // by then and not just held by the page.
  await page.reload();
  await expect(page.getByRole('tablist').first()).toBeVisible({ timeout: 30_000 });
  await openSettings(page);
  // The count is read after the reload, so it comes from what was stored.
  await expect(page.getByTestId('transaction-count')).toHaveText('100000');
});
