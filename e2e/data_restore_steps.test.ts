/*
 * Closes the browser partway through a restore, or through its undo, and checks that the next
 * start shows one whole state, old or new. closedAndReopened runs each case on a profile that
 * outlives the first browser, and two tables name the step to close at and the state that must
 * follow. Both states use the same photo name with different content, so old rows beside new
 * pictures would be noticed. In both tables the expected state changes once the database has been
 * switched.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import type { RestoreStep } from '../src/data/backup/restore_steps';
import { appDatabaseFile, backupZip, pngPhoto } from '../src/test/crafted_backups';
import { openApp, runSql } from './support/app';
import { backupCopies, chooseRestoreFile, openSettings } from './support/data';
import { storedPhotos } from './support/photos';
import { launchOnProfile, withProfile } from './support/profile';

// A PNG's first bytes, then the text that tells the pictures apart.
const picture = (text: string) => [...pngPhoto.subarray(0, 16), ...new TextEncoder().encode(text)];

/**
 * Runs inside the page, where the file storage is. The bytes travel as a plain number array and
 * become a Uint8Array again on the other side; the file has its content only once it is closed.
 */
async function writeFile(page: Page, folder: string, name: string, bytes: number[]): Promise<void> {
  await page.evaluate(
    async ({ folder, name, bytes }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    },
    { folder, name, bytes },
  );
}

/** Each row's remark with the text of the picture its photo file holds ('' for none). */
async function shownRows(page: Page): Promise<[string, string][]> {
  const rows = await runSql(page, ['SELECT remark, img_url FROM t_transaction ORDER BY id']);
  return page.evaluate(async (list) => {
    const root = await navigator.storage.getDirectory();
    const read = async (path: string) => {
      try {
        // A file handle is looked up by name within its folder, so "photos/same.png" is cut to
        // "same.png".
        const file = await (await (await root.getDirectoryHandle('photos')).getFileHandle(path.slice('photos/'.length))).getFile();
        // The first 16 bytes are the PNG start that picture() puts before its text, so skipping
        // them leaves just "now" or "backup".
        return new TextDecoder().decode(new Uint8Array(await file.arrayBuffer()).subarray(16));
      } catch {
        // A missing file or folder counts as no picture, so the comparison shows which row lost
        // its photo instead of the helper failing.
        return '';
      }
    };
    return Promise.all(list.map(async (row): Promise<[string, string]> => [String(row.remark), row.img_url ? await read(String(row.img_url)) : '']));
  }, rows);
}

async function firstPage(context: BrowserContext): Promise<Page> {
  // A context that already has a page keeps it; a new one is opened only if there is none.
  return context.pages()[0] ?? (await context.newPage());
}

/**
 * Three rows that all point to one photo. Joining the id to the remark gives "backup 1" to "backup
 * 3", the values that restoredRows expects.
 */
const theBackup = async () =>
  backupZip(await appDatabaseFile(3, ["UPDATE t_transaction SET img_url = 'photos/same.png', remark = 'backup ' || id"]), { 'same.png': Uint8Array.from(picture('backup')) });
const restoredRows: [string, string][] = [['backup 1', 'backup'], ['backup 2', 'backup'], ['backup 3', 'backup']];
const currentRows: [string, string][] = [['now', 'now']];

/** The data now: one row whose photo has the backup photo's name and another picture. */
async function startWithCurrentData(page: Page): Promise<void> {
  await openApp(page, { locale: 'en' });
  // Both the photo and the row that names it are in place before the reload, so the start does not
  // find a photo that no row names.
  await writeFile(page, 'photos', 'same.png', picture('now'));
  await runSql(page, ["INSERT INTO t_transaction (amount, date, remark, category_id, account_id, ledger_id, img_url, person_name) VALUES (7, '2024-05-01 10:00:00.000', 'now', 4, 0, 0, 'photos/same.png', '')"]);
  // The row was inserted behind the app's back, so the app is started again to read it.
  await page.reload();
  await openSettings(page);
}

async function restore(page: Page): Promise<void> {
  await chooseRestoreFile(page, 'backup.zip', await theBackup());
  await page.getByRole('dialog', { name: 'Restore' }).getByRole('button', { name: 'Restore' }).click();
}

async function undo(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Undo restore' }).click();
  await page.getByRole('dialog', { name: 'Undo restore' }).getByRole('button', { name: 'Undo restore' }).click();
}

/** The page closes for good once the restore reaches `step`. */
async function closeAt(context: BrowserContext, page: Page, step: RestoreStep, run: () => Promise<void>): Promise<void> {
  // The stop is set before the action begins, or the step could pass unnoticed.
  await page.evaluate((at) => window.penvaroRestoreSteps!.stopAt(at), step);
  await run();
  // The browser may be closed only when the step is known to be reached; closing sooner would test
  // some other moment.
  await expect.poll(() => page.evaluate(() => window.penvaroRestoreSteps!.stopped())).toBe(step);
  await context.close();
}

/** After the next start: the one whole state, its photos and nothing else, and an undo copy only with a restore to undo. */
async function expectWhole(page: Page, rows: [string, string][], undoable: boolean): Promise<void> {
  // SQLite answers with the single row "ok" when it finds the database file sound.
  expect(await runSql(page, ['PRAGMA integrity_check'])).toEqual([{ integrity_check: 'ok' }]);
  expect(await shownRows(page)).toEqual(rows);
  // Several rows may name one file: the three restored rows give three equal paths, and the set
  // turns them into the one file expected in storage.
  const named = [...new Set((await runSql(page, ["SELECT img_url FROM t_transaction WHERE img_url <> ''"])).map((row) => String(row.img_url)))];
  // Leftover photos and copies may be removed after the first screen appears, so both lists are
  // polled.
  await expect.poll(() => storedPhotos(page)).toEqual(named.sort());
  await expect.poll(() => backupCopies(page).then((names) => names.length)).toBe(undoable ? 1 : 0);
  await openSettings(page);
  await expect(page.getByRole('button', { name: 'Undo restore' })).toHaveCount(undoable ? 1 : 0);
}

/**
 * Starts from the current data, runs `before`, closes the browser once `run` reaches `step`, then
 * hands the page of the browser opened again on the same profile to `after`.
 */
async function closedAndReopened(step: RestoreStep, before: (page: Page) => Promise<void>, run: (page: Page) => Promise<void>, after: (page: Page) => Promise<void>): Promise<void> {
  await withProfile(async (profile) => {
    const first = await launchOnProfile(profile);
    const page = await firstPage(first);
    await startWithCurrentData(page);
    await before(page);
    await closeAt(first, page, step, () => run(page));

    const second = await launchOnProfile(profile);
    const reopened = await firstPage(second);
    // Opening the app is all that happens between the two checks, so the start itself has to
    // settle what was left half done.
    await openApp(reopened);
    await after(reopened);
    await second.close();
  });
}

/**
 * The flag tells whether the restored data must be there after the next start. It turns true only
 * when the database has been switched.
 */
const restoreSteps: [RestoreStep, boolean][] = [
  ['photos staged', false],
  ['undo copy written', false],
  ['database switched', true],
];

for (const [step, restored] of restoreSteps) {
  test(`a restore closed at "${step}" leaves ${restored ? 'the restored' : 'the earlier'} data whole, each row with its own picture`, async () => {
    await closedAndReopened(step, async () => undefined, restore, async (page) => {
      await expectWhole(page, restored ? restoredRows : currentRows, restored);
      // A restore that did not take effect leaves nothing to undo, so the test ends here.
      if (!restored) return;
      await undo(page);
      await expect(page.getByRole('alert')).toHaveText('The data from before the restore is back.');
      // The earlier row gets its own picture back, although the restored photo had the same name.
      expect(await shownRows(page)).toEqual(currentRows);
    });
  });
}

/**
 * Here the flag tells whether the undo took effect.
 */
const undoSteps: [RestoreStep, boolean][] = [
  ['photos staged', false],
  ['database switched', true],
];

for (const [step, undone] of undoSteps) {
  test(`an undo closed at "${step}" leaves ${undone ? 'the earlier' : 'the restored'} data whole, each row with its own picture`, async () => {
    // The message must appear before the stop is set. The restore passes through steps of the same
    // names, so one still running could be stopped in place of the undo.
    const restored = async (page: Page) => {
      await restore(page);
      await expect(page.getByRole('alert')).toHaveText('The backup was restored.');
    };
    // A finished undo leaves nothing more to undo, while one that was cut short must still be on
    // offer; hence the negated flag.
    await closedAndReopened(step, restored, undo, (page) => expectWhole(page, undone ? currentRows : restoredRows, !undone));
  });
}
