/*
 * Exercises BackupStore end to end against an in-memory file store and a newly made database:
 * backups, restores, undo, refused files and restores cut short. Each test starts from one
 * transaction, "lunch", with its photo, changes rows and files directly, then prepares a file and
 * restores or discards it. Results are read back from the two places a restore touches: the rows
 * through `db` and the paths in `files`. BackupStore takes no database argument but asks
 * DBProvider for one, so `db` has to be that same connection for the assertions to see its work.
 */
import { zipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryFileStore, type FileStore } from '../../platform/opfs_files';
import { StorageFullError } from '../../platform/sqlite/storage_full_error';
import type { Database } from '../../platform/sqlite/types';
import { appDatabaseFile, backupZip, inflatingPhoto, pngPhoto, svgPhoto, understatedZip } from '../../test/crafted_backups';
import { untranslatedNames } from '../models/starter_records';
import { freshDatabase } from '../../test/fresh_database';
import { BackupStore } from './backup_store';
import type { RestoreStep } from './restore_steps';
import { sweepUnnamedPhotos } from './photo_sweep';
import { removeOtherUndoCopies, undoCopyPath } from './undo_copy';
import { RestoreCheckError, type RestoreFailure } from './restore_check';
import { keptTransactionCount } from '../transaction_count_schema';

// A PNG's signature, then a text that tells the photos apart.
const photo = (text: string) => Uint8Array.from([...pngPhoto.subarray(0, 16), ...new TextEncoder().encode(text)]);
/**
 * The cast only narrows the type for the Blob constructor; the bytes are unchanged.
 */
const blob = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);

async function remarks(db: Database): Promise<string[]> {
  return (await db.rawQuery('SELECT remark FROM t_transaction ORDER BY id')).map((row) => String(row.remark));
}

/** Each transaction's remark with the photo its row shows (the text inside it), by id. */
async function shown(db: Database, files: FileStore): Promise<[string, string][]> {
  const rows = await db.rawQuery('SELECT remark, img_url FROM t_transaction ORDER BY id');
  return Promise.all(
    rows.map(async ({ remark, img_url }): Promise<[string, string]> => {
      // A row without a photo and a row whose file is gone both end up as an empty text, so a lost
      // photo shows as a mismatch in the expected pairs.
      const bytes = img_url ? await files.read(String(img_url)) : undefined;
      // Skips the 16 signature bytes that `photo` puts in front, leaving just the text that
      // identifies the picture.
      return [String(remark), bytes ? new TextDecoder().decode(bytes.subarray(16)) : ''];
    }),
  );
}

async function addTransaction(db: Database, remark: string, imgUrl = ''): Promise<void> {
  await db.insert('t_transaction', { amount: 5, date: '2024-05-01 10:00:00.000', remark, img_url: imgUrl, category_id: 4, account_id: 0, ledger_id: 0 });
}

/** A store whose writes to one folder fail as on a full disk. */
function fullUnder(files: FileStore, folder: string): FileStore {
  return {
    ...files,
    write: async (path, bytes) => {
      // Throws before anything reaches the real store, so a failed write leaves no file here.
      // Reads, lists and deletes still go to the shared `files`.
      if (path.startsWith(`${folder}/`)) throw new StorageFullError(`no room for ${path}`);
      return files.write(path, bytes);
    },
  };
}

let db: Database;
let files: ReturnType<typeof memoryFileStore>;
let store: BackupStore;

beforeEach(async () => {
  files = memoryFileStore();
  // The database is given the same file store as the BackupStore, so photos staged while a file is
  // unpacked appear in `files.paths()`.
  db = await freshDatabase(untranslatedNames, { photos: files });
  store = new BackupStore(files);
  await files.write('photos/lunch.jpg', photo('lunch'));
  await addTransaction(db, 'lunch', 'photos/lunch.jpg');
});

describe('BackupStore', () => {
  it('restores a backup with its photos and undoes the restore', async () => {
    const backup = await store.createBackup();
    // From here the live data differs wholly from the backup: the lunch row and photo are replaced
    // by "later", so whichever set is shown tells which data is in place.
    await db.execute('DELETE FROM t_transaction');
    await files.delete('photos/lunch.jpg');
    await files.write('photos/later.jpg', photo('later'));
    await addTransaction(db, 'later', 'photos/later.jpg');

    const prepared = await store.prepareRestore(blob(backup));
    expect(prepared.summary).toEqual({ ledgers: 2, accounts: 3, categories: 8, transactions: 1, photos: 1 });
    await store.restore(prepared);
    expect(await shown(db, files)).toEqual([['lunch', 'lunch']]);
    // No file had its name and no row named it: the photo keeps it.
    expect(files.paths()).toEqual([undoCopyPath(1), 'photos/lunch.jpg']);
    // The undo copy is looked up by the database's generation. The restore wrote it as generation
    // + 1, here 1, and the switch moved the database to 1, so the two match.
    expect(await store.hasPreviousCopy()).toBe(true);

    await store.undoRestore();
    expect(await shown(db, files)).toEqual([['later', 'later']]);
    // The one file left is the photo of "later", unpacked again from the undo copy. The undo
    // writes no copy of its own and the used one is removed, so a second undo has nothing to read.
    expect(files.paths()).toHaveLength(1);
    expect(await store.hasPreviousCopy()).toBe(false);
  });

  it('never writes over a photo of the data: a backup photo of the same name is staged beside it', async () => {
    await files.write('photos/same.png', photo('backup'));
    const backup = await store.createBackup();
    // The row must name same.png before the second backup, since a backup takes in just the photos
    // that transactions name.
    await db.execute("UPDATE t_transaction SET img_url = 'photos/same.png', remark = 'backup'");
    const backupFile = await store.createBackup();
    await db.execute("UPDATE t_transaction SET remark = 'now'");
    // Same path, different bytes: the backup holds "backup" under this name while the current data
    // now shows "now".
    await files.write('photos/same.png', photo('now'));

    const prepared = await store.prepareRestore(blob(backupFile));
    expect(await shown(db, files)).toEqual([['now', 'now']]);
    await store.restore(prepared);
    expect(await shown(db, files)).toEqual([['backup', 'backup']]);
    // The name was taken by other bytes, so the staged photo got a new one and prepareRestore
    // rewrote img_url in the candidate to match.
    expect(await db.rawQuery('SELECT img_url FROM t_transaction')).not.toEqual([{ img_url: 'photos/same.png' }]);
    await store.undoRestore();
    expect(await shown(db, files)).toEqual([['now', 'now']]);
    expect(backup.byteLength).toBeGreaterThan(0);
  });

  it('keeps a photo the data has already, as it is, under its name, and a discarded restore leaves it', async () => {
    const backup = await store.createBackup();
    // The backup's photo equals the stored one, so it counts as kept and not as written. Releasing
    // the candidate deletes written photos alone; otherwise a discard would remove a picture the
    // live data still names.
    await store.discard(await store.prepareRestore(blob(backup)));
    expect(files.paths()).toEqual(['photos/lunch.jpg']);
    await store.restore(await store.prepareRestore(blob(backup)));
    expect(await db.rawQuery('SELECT img_url FROM t_transaction')).toEqual([{ img_url: 'photos/lunch.jpg' }]);
    expect(files.paths()).toEqual([undoCopyPath(1), 'photos/lunch.jpg']);
  });

  it('drops the record of an import that came with the file, so its undo cannot remove rows of the restored data', async () => {
    // The record claims a range of transaction ids wide enough to cover the rows of any restored
    // data, so undoing such an import would delete them.
    await db.execute(
      "INSERT INTO t_import (date, ledger_id, first_transaction_id, last_transaction_id, account_ids, category_ids) VALUES ('2024-05-01 10:00:00.000', 0, 0, 9007199254740990, '[]', '[]')",
    );
    await store.restore(await store.prepareRestore(blob(await db.exportBytes())));
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM t_import')).toEqual([{ n: 0 }]);
    expect(await remarks(db)).toEqual(['lunch']);
  });

  it('restores a bare database file', async () => {
    const bare = await db.exportBytes();
    await addTransaction(db, 'extra');
    await store.restore(await store.prepareRestore(blob(bare)));
    // A bare database brings no photos along. Lunch still shows its picture because the restored
    // row names a path that is in the store, and the clean-up after the switch keeps named photos.
    expect(await shown(db, files)).toEqual([['lunch', 'lunch']]);
  });

  it('counts the transactions of a restored file again, whatever count it carries', async () => {
    await addTransaction(db, 'extra');
    // The false count travels inside the exported file, so the 2 expected below (lunch and extra)
    // can come only from counting again.
    await db.execute('UPDATE t_transaction_count SET n = 999');
    const bare = await db.exportBytes();
    await store.restore(await store.prepareRestore(blob(bare)));
    expect(await db.rawQuery(`SELECT ${keptTransactionCount} AS n, (SELECT COUNT(*) FROM t_transaction) AS counted`)).toEqual([{ n: 2, counted: 2 }]);
  });

  const entries: [string, string][] = [
    ['a parent folder', '../evil.js'],
    ['a climb out of the photo folder', 'photos/../evil.js'],
    ['an absolute path', '/etc/evil'],
    ['another folder', 'assets/evil.js'],
    ['a nested photo folder', 'photos/deep/evil.jpg'],
    ['a backslash', 'photos\\..\\evil.js'],
  ];

  it.each(entries)('refuses a zip naming %s, writing nothing', async (_name, entry) => {
    // The database in the zip is valid, which leaves the entry's path as the reason for the
    // refusal.
    const zip = zipSync({ 'penvaro.db': await db.exportBytes(), [entry]: photo('evil') });
    // Turns the rejection into a value to inspect. Had the call succeeded, the result would have
    // no `failure` and the next expectation would not hold.
    const error = await store.prepareRestore(blob(zip)).catch((e: unknown) => e);
    expect((error as RestoreCheckError).failure).toBe<RestoreFailure>('photoPath');
    expect(files.paths()).toEqual(['photos/lunch.jpg']);
  });

  it('refuses a zip that really inflates beyond the room the browser grants, whatever its headers claim', async () => {
    // The allowance is quota less usage: 3,000,000 - 1,000,000 = 2,000,000 bytes, which the
    // 4,000,000 asked of the crafted zip exceeds.
    const granted = new BackupStore(files, { estimate: async () => ({ quota: 3_000_000, usage: 1_000_000 }) });
    const error = await granted.prepareRestore(blob(understatedZip(await db.exportBytes(), 4_000_000))).catch((e: unknown) => e);
    expect((error as RestoreCheckError).failure).toBe<RestoreFailure>('tooLarge');
    // The same allowance accepts an ordinary backup, so the refusal above is due to the size and
    // not to the estimate.
    const roomy = new BackupStore(files, { estimate: async () => ({ quota: 3_000_000, usage: 1_000_000 }) });
    await expect(roomy.prepareRestore(blob(backupZip(await db.exportBytes(), { 'a.png': photo('a') })))).resolves.toMatchObject({ summary: { photos: 1 } });
  });

  it.each([
    ['an SVG', 'x.svg', svgPhoto],
    ['a page', 'x.png', new TextEncoder().encode('<!doctype html><script>alert(1)</script>')],
    ['an empty file', 'x.jpg', new Uint8Array(0)],
  ])('refuses a zip whose photo is %s, by its bytes', async (_what, name, bytes) => {
    // A valid photo goes in beside the bad one, so the check on the paths also proves that nothing
    // of the good one stays behind.
    const error = await store.prepareRestore(blob(backupZip(await db.exportBytes(), { 'ok.png': photo('ok'), [name]: bytes }))).catch((e: unknown) => e);
    expect(error).toMatchObject({ failure: 'photoType', where: `photos/${name}` });
    expect(files.paths()).toEqual(['photos/lunch.jpg']);
  });

  it('keeps the copy for undo from before the first restore when a later restore fails', async () => {
    const remarksOf = async () => remarks(db);
    const original = await remarksOf();
    await store.restore(await store.prepareRestore(blob(await appDatabaseFile(2))));
    const second = await store.prepareRestore(blob(backupZip(await appDatabaseFile(5), { 'new.png': photo('new') })));
    // The second restore fails while writing copy 2, before the switch. The generation stays 1,
    // and the failure handler deletes copy 2's path alone, so copy 1 still matches. A different
    // BackupStore can finish the prepared file because both work on the same database and files.
    await expect(new BackupStore(fullUnder(files, 'backup')).restore(second)).rejects.toBeInstanceOf(StorageFullError);
    expect(files.paths().filter((path) => path.startsWith('backup/'))).toEqual([undoCopyPath(1)]);

    await store.undoRestore();
    expect(await remarksOf()).toEqual(original);
    expect(await shown(db, files)).toEqual([['lunch', 'lunch']]);
  });

  it('refuses a zip without a database', async () => {
    const error = await store.prepareRestore(blob(zipSync({ 'photos/a.jpg': photo('a') }))).catch((e: unknown) => e);
    // A zip lacking the main entry and a file that cannot be read are both reported as notSqlite.
    expect((error as RestoreCheckError).failure).toBe<RestoreFailure>('notSqlite');
  });

  // Putting the old data back may bump the file's change counter; what it holds must be the same.
  async function tableContents() {
    const tables = ['t_ledger', 't_account', 't_category', 't_transaction', 't_location'];
    return Promise.all(tables.map((table) => db.rawQuery(`SELECT * FROM ${table} ORDER BY id`)));
  }

  it('changes nothing and leaves no copy, not even an empty one, when the copy for undo finds the storage full', async () => {
    const prepared = await store.prepareRestore(blob(zipSync({ 'penvaro.db': await freshBytes(), photos: { 'new.jpg': photo('new') } })));
    const before = await tableContents();
    // Unlike `fullUnder`, this leaves an empty file behind before failing, so the test depends on
    // writeCopy deleting the path after a failed write.
    const failing = new BackupStore({ ...files, write: async (path, bytes) => (path.startsWith('backup/') ? (await files.write(path, new Uint8Array(0)), Promise.reject(new StorageFullError('full'))) : files.write(path, bytes)) });
    await expect(failing.restore(prepared)).rejects.toBeInstanceOf(StorageFullError);
    expect(await tableContents()).toEqual(before);
    // The staged new.jpg is gone as well: a restore that fails before the switch releases its
    // candidate together with the photos written for it.
    expect(files.paths()).toEqual(['photos/lunch.jpg']);
  });

  it('refuses a photo larger than a camera picture as it inflates, and keeps nothing of it', async () => {
    const zip = zipSync({ 'penvaro.db': await db.exportBytes(), photos: { 'ok.png': photo('ok'), 'huge.png': [inflatingPhoto(65 * 1024 * 1024), { level: 1 }] } });
    // The zip itself is small, so its size gives nothing away; the 65 MiB show up only while the
    // entry inflates.
    expect(zip.byteLength).toBeLessThan(1_000_000);
    const error = await store.prepareRestore(blob(zip)).catch((e: unknown) => e);
    expect(error).toMatchObject({ failure: 'photoTooLarge', where: 'photos/huge.png' });
    expect(files.paths()).toEqual(['photos/lunch.jpg']);
  }, 30_000);

  describe('stopped at each step', () => {
    /** What the next start does: it opens the newest generation, then lets go of what nothing names. */
    async function nextStart(): Promise<void> {
      // Keeps just the copy that belongs to the current generation, so a copy written for a switch
      // that never happened is dropped.
      await removeOtherUndoCopies(files, await db.generation());
      const named = (await db.rawQuery("SELECT img_url AS path FROM t_transaction WHERE img_url <> ''")).map((row) => String(row.path));
      // Every file is dated 0, before the start at 1, so staged photos count as left over from an
      // earlier run.
      await sweepUnnamedPhotos(
        { files: async () => (await files.list('photos')).map((name) => ({ name, modified: 0 })), delete: (name) => files.delete(`photos/${name}`) },
        { namedPaths: named, keptPaths: [], startedAt: 1 },
      );
    }

    /** A store whose restore stops for good at `at`; `reached` resolves once it has. */
    function stopping(at: RestoreStep): { stopped: BackupStore; reached: Promise<void> } {
      // The promise's executor runs at once, so `reach` is the real resolver before any step can
      // call it.
      let reach = () => undefined as void;
      const reached = new Promise<void>((resolve) => (reach = resolve));
      const onStep = async (step: RestoreStep) => {
        if (step !== at) return;
        reach();
        // Never settles, so nothing after this step runs, not even the `finally` that releases the
        // candidate, just as when the page is closed.
        await new Promise<void>(() => undefined);
      };
      return { stopped: new BackupStore(files, { onStep }), reached };
    }
    // The flag says whether the new data is expected: true only once importScratch has finished.
    const steps: [RestoreStep, boolean][] = [
      ['photos staged', false],
      ['undo copy written', false],
      ['database switched', true],
    ];

    it.each(steps)('a restore stopped at "%s" leaves the old or the new data whole, and an undo to match', async (step, restored) => {
      await db.execute("UPDATE t_transaction SET img_url = 'photos/same.png', remark = 'backup'");
      await files.write('photos/same.png', photo('backup'));
      const backup = await store.createBackup();
      await db.execute("UPDATE t_transaction SET remark = 'now'");
      await files.write('photos/same.png', photo('now'));
      // No row names this photo any more; removing it makes the file counts below exact.
      await files.delete('photos/lunch.jpg');

      const { stopped, reached } = stopping(step);
      // Not awaited, because this promise never settles; `reached` tells when the step has come.
      void stopped.restore(await stopped.prepareRestore(blob(backup)));
      await reached;
      await nextStart();

      expect(await shown(db, files)).toEqual([restored ? ['backup', 'backup'] : ['now', 'now']]);
      // Stopped at "undo copy written", copy 1 exists but the generation is still 0, so the next
      // start removes it and no undo is offered.
      expect(await store.hasPreviousCopy()).toBe(restored);
      // After the switch there are two files, the restored photo and the undo copy; before it,
      // just the photo of the current data.
      expect(files.paths()).toHaveLength(restored ? 2 : 1);
      if (restored) {
        await store.undoRestore();
        expect(await shown(db, files)).toEqual([['now', 'now']]);
      }
    });

    // An undo has no "undo copy written" step, as it keeps no copy of the data it replaces.
    it.each([['photos staged', false], ['database switched', true]] as [RestoreStep, boolean][])(
      'an undo stopped at "%s" leaves the restored or the earlier data whole',
      async (step, undone) => {
        await store.restore(await store.prepareRestore(blob(await appDatabaseFile(3))));
        const { stopped, reached } = stopping(step);
        void stopped.undoRestore();
        await reached;
        await nextStart();

        expect(await shown(db, files)).toEqual(undone ? [['lunch', 'lunch']] : expect.arrayContaining([]));
        // The count tells the two states apart: 1 is the lunch row, 3 are the rows of the restored
        // file.
        expect((await db.rawQuery('SELECT count(*) AS n FROM t_transaction'))[0]!.n).toBe(undone ? 1 : 3);
        // Before the switch the generation still matches the copy, so the undo can be run again;
        // after it the copy is used up.
        expect(await store.hasPreviousCopy()).toBe(!undone);
      },
    );
  });
});
/** A database with no transactions, made the way the app makes one. */
async function freshBytes(): Promise<Uint8Array> {
  // Taken before the delete, since it is what puts the live rows back at the end.
  const current = await db.exportBytes();
  await db.execute('DELETE FROM t_transaction');
  const bytes = await db.exportBytes();
  // Without this the calling test would go on with no transactions, and its comparison of the
  // tables would miss a lost row.
  await db.importBytes(current);
  return bytes;
}
