import { zipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryFileStore, type FileStore } from '../../platform/opfs_files';
import { StorageFullError } from '../../platform/sqlite/storage_full_error';
import type { Database } from '../../platform/sqlite/types';
import { freshDatabase } from '../../test/fresh_database';
import { BackupStore, previousCopyPath } from './backup_store';
import { RestoreCheckError, type RestoreFailure } from './restore_check';

const photo = (text: string) => new TextEncoder().encode(text);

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

    const prepared = await store.prepareRestore(backup);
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

  it('restores a bare database file', async () => {
    const bare = await db.exportBytes();
    await addTransaction(db, 'extra');
    await store.restore(await store.prepareRestore(bare));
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
    const error = await store.prepareRestore(zip).catch((e: unknown) => e);
    expect((error as RestoreCheckError).failure).toBe<RestoreFailure>('photoPath');
    expect(files.paths()).toEqual(['photos/lunch.jpg']);
  });

  it('refuses a zip that claims to unpack beyond any backup, before inflating it', async () => {
    const zip = zipSync({ 'penvaro.db': await db.exportBytes(), 'photos/a.jpg': photo('a') });
    // The central directory's record of photos/a.jpg now claims almost 4 GB of content.
    const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
    let offset = zip.byteLength - 22;
    while (view.getUint32(offset, true) !== 0x06054b50) offset--;
    let entry = view.getUint32(offset + 16, true);
    entry += 46 + view.getUint16(entry + 28, true) + view.getUint16(entry + 30, true) + view.getUint16(entry + 32, true);
    view.setUint32(entry + 24, 0xfffffff0, true);
    const error = await store.prepareRestore(zip).catch((e: unknown) => e);
    expect((error as RestoreCheckError).failure).toBe<RestoreFailure>('tooLarge');
    expect(files.paths()).toEqual(['photos/lunch.jpg']);
  });

  it('refuses a zip without a database', async () => {
    const error = await store.prepareRestore(zipSync({ 'photos/a.jpg': photo('a') })).catch((e: unknown) => e);
    expect((error as RestoreCheckError).failure).toBe<RestoreFailure>('notSqlite');
  });

  // Putting the old data back may bump the file's change counter; what it holds must be the same.
  async function tableContents() {
    const tables = ['t_ledger', 't_account', 't_category', 't_transaction', 't_location'];
    return Promise.all(tables.map((table) => db.rawQuery(`SELECT * FROM ${table} ORDER BY id`)));
  }

  it.each(['photos', 'backup'])('changes nothing when writing under %s/ finds the storage full', async (folder) => {
    const prepared = await store.prepareRestore(zipSync({ 'penvaro.db': await freshBytes(), photos: { 'new.jpg': photo('new') } }));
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
