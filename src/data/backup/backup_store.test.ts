import { zipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryFileStore, type FileStore } from '../../platform/opfs_files';
import { StorageFullError } from '../../platform/sqlite/storage_full_error';
import type { Database } from '../../platform/sqlite/types';
import { appDatabaseFile, backupZip, pngPhoto, svgPhoto, understatedZip } from '../../test/crafted_backups';
import { freshDatabase } from '../../test/fresh_database';
import { BackupStore, pendingCopyPath, previousCopyPath } from './backup_store';
import { RestoreCheckError, type RestoreFailure } from './restore_check';

// A PNG's signature, then a text that tells the photos apart.
const photo = (text: string) => Uint8Array.from([...pngPhoto.subarray(0, 16), ...new TextEncoder().encode(text)]);
const blob = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);

async function remarks(db: Database): Promise<string[]> {
  return (await db.rawQuery('SELECT remark FROM t_transaction ORDER BY id')).map((row) => String(row.remark));
}

async function addTransaction(db: Database, remark: string, imgUrl = ''): Promise<void> {
  await db.insert('t_transaction', { amount: 5, date: '2024-05-01 10:00:00.000', remark, img_url: imgUrl, category_id: 4, account_id: 0, ledger_id: 0 });
}

/** A store whose writes to one folder fail as on a full disk. */
function fullUnder(files: FileStore, folder: string): FileStore {
  return {
    ...files,
    write: async (path, bytes) => {
      if (path.startsWith(`${folder}/`)) throw new StorageFullError(`no room for ${path}`);
      return files.write(path, bytes);
    },
  };
}

let db: Database;
let files: ReturnType<typeof memoryFileStore>;
let store: BackupStore;

beforeEach(async () => {
  db = await freshDatabase();
  files = memoryFileStore();
  store = new BackupStore(files);
  await files.write('photos/lunch.jpg', photo('lunch'));
  await addTransaction(db, 'lunch', 'photos/lunch.jpg');
});

describe('BackupStore', () => {
  it('restores a backup with its photos and undoes the restore', async () => {
    const backup = await store.createBackup();
    await db.execute('DELETE FROM t_transaction');
    await files.delete('photos/lunch.jpg');
    await files.write('photos/later.jpg', photo('later'));
    await addTransaction(db, 'later', 'photos/later.jpg');

    const prepared = await store.prepareRestore(blob(backup));
    expect(prepared.summary).toEqual({ ledgers: 2, accounts: 3, categories: 8, transactions: 1, photos: 1 });
    await store.restore(prepared);
    expect(await remarks(db)).toEqual(['lunch']);
    expect(files.paths()).toEqual([previousCopyPath, 'photos/lunch.jpg']);
    expect(await files.read('photos/lunch.jpg')).toEqual(photo('lunch'));
    expect(await store.hasPreviousCopy()).toBe(true);

    await store.undoRestore();
    expect(await remarks(db)).toEqual(['later']);
    expect(files.paths()).toEqual(['photos/later.jpg']);
    expect(await store.hasPreviousCopy()).toBe(false);
  });

  it('drops the record of an import that came with the file, so its undo cannot remove rows of the restored data', async () => {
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
    expect(await remarks(db)).toEqual(['lunch']);
    expect(await files.read('photos/lunch.jpg')).toEqual(photo('lunch'));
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
    const zip = zipSync({ 'penvaro.db': await db.exportBytes(), [entry]: photo('evil') });
    const error = await store.prepareRestore(blob(zip)).catch((e: unknown) => e);
    expect((error as RestoreCheckError).failure).toBe<RestoreFailure>('photoPath');
    expect(files.paths()).toEqual(['photos/lunch.jpg']);
  });

  it('refuses a zip that really inflates beyond the room the browser grants, whatever its headers claim', async () => {
    const granted = new BackupStore(files, { estimate: async () => ({ quota: 3_000_000, usage: 1_000_000 }) });
    const error = await granted.prepareRestore(blob(understatedZip(await db.exportBytes(), 4_000_000))).catch((e: unknown) => e);
    expect((error as RestoreCheckError).failure).toBe<RestoreFailure>('tooLarge');
    const roomy = new BackupStore(files, { estimate: async () => ({ quota: 3_000_000, usage: 1_000_000 }) });
    await expect(roomy.prepareRestore(blob(backupZip(await db.exportBytes(), { 'a.png': photo('a') })))).resolves.toMatchObject({ summary: { photos: 1 } });
  });

  it.each([
    ['an SVG', 'x.svg', svgPhoto],
    ['a page', 'x.png', new TextEncoder().encode('<!doctype html><script>alert(1)</script>')],
    ['an empty file', 'x.jpg', new Uint8Array(0)],
  ])('refuses a zip whose photo is %s, by its bytes', async (_what, name, bytes) => {
    const error = await store.prepareRestore(blob(backupZip(await db.exportBytes(), { 'ok.png': photo('ok'), [name]: bytes }))).catch((e: unknown) => e);
    expect(error).toMatchObject({ failure: 'photoType', where: `photos/${name}` });
    expect(files.paths()).toEqual(['photos/lunch.jpg']);
  });

  it('keeps the copy for undo from before the first restore when a later restore fails', async () => {
    const remarksOf = async () => remarks(db);
    const original = await remarksOf();
    await store.restore(await store.prepareRestore(blob(await appDatabaseFile(2))));
    const second = await store.prepareRestore(blob(backupZip(await appDatabaseFile(5), { 'new.png': photo('new') })));
    await expect(new BackupStore(fullUnder(files, 'photos')).restore(second)).rejects.toBeInstanceOf(StorageFullError);
    expect(files.paths()).not.toContain(pendingCopyPath);

    await store.undoRestore();
    expect(await remarksOf()).toEqual(original);
    expect(await files.read('photos/lunch.jpg')).toEqual(photo('lunch'));
  });

  it('refuses a zip without a database', async () => {
    const error = await store.prepareRestore(blob(zipSync({ 'photos/a.jpg': photo('a') }))).catch((e: unknown) => e);
    expect((error as RestoreCheckError).failure).toBe<RestoreFailure>('notSqlite');
  });

  // Putting the old data back may bump the file's change counter; what it holds must be the same.
  async function tableContents() {
    const tables = ['t_ledger', 't_account', 't_category', 't_transaction', 't_location'];
    return Promise.all(tables.map((table) => db.rawQuery(`SELECT * FROM ${table} ORDER BY id`)));
  }

  it.each(['photos', 'backup'])('changes nothing when writing under %s/ finds the storage full', async (folder) => {
    const prepared = await store.prepareRestore(blob(zipSync({ 'penvaro.db': await freshBytes(), photos: { 'new.jpg': photo('new') } })));
    const before = await tableContents();
    const failing = new BackupStore(fullUnder(files, folder));
    await expect(failing.restore(prepared)).rejects.toBeInstanceOf(StorageFullError);
    expect(await tableContents()).toEqual(before);
    expect(files.paths().filter((path) => path.startsWith('photos/'))).toEqual(['photos/lunch.jpg']);
  });
});

/** A database with no transactions, made the way the app makes one. */
async function freshBytes(): Promise<Uint8Array> {
  const current = await db.exportBytes();
  await db.execute('DELETE FROM t_transaction');
  const bytes = await db.exportBytes();
  await db.importBytes(current);
  return bytes;
}
