/*
 * Checks that the photo clean-up deletes only files that no stored transaction or kept path names
 * and that were written before the given start. The first group hands sweepUnnamedPhotos a fixed
 * list of files and records what it deletes. The second runs sweepPhotosAtStart on a fresh
 * database and a folder in memory whose clock the test moves, with a restore halted midway to
 * leave files behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryFileStore } from '../../platform/opfs_files';
import type { Database } from '../../platform/sqlite/types';
import { pngPhoto } from '../../test/crafted_backups';
import { untranslatedNames } from '../models/starter_records';
import { freshDatabase } from '../../test/fresh_database';
import { BackupStore } from './backup_store';
import { sweepPhotosAtStart, sweepUnnamedPhotos, type PhotoFolder } from './photo_sweep';

const START = Date.UTC(2026, 0, 10, 9, 0);

/** A photo folder over a memory store that remembers when each file was written. */
function timedFolder() {
  // One store lies behind two views: the database and the backups write through files, while the
  // sweep sees folder.
  const store = memoryFileStore();
  const written = new Map<string, number>();
  // Until setNow is called, a write counts as one minute older than START, so it is old enough to
  // be swept.
  let now = START - 60_000;
  const files = {
    ...store,
    write: async (path: string, bytes: Uint8Array) => {
      await store.write(path, bytes);
      written.set(path, now);
    },
  };
  const folder: PhotoFolder & { names(): Promise<string[]> } = {
    // A file with no recorded write gets time 0, older than any start used here.
    files: async () => (await store.list('photos')).map((name) => ({ name, modified: written.get(`photos/${name}`) ?? 0 })),
    delete: (name) => store.delete(`photos/${name}`),
    names: () => store.list('photos'),
  };
  return { files, folder, setNow: (time: number) => (now = time) };
}

// A PNG's signature, then a text that tells the photos apart: a restore takes images only.
const bytes = (text: string) => Uint8Array.from([...pngPhoto.subarray(0, 16), ...new TextEncoder().encode(text)]);

describe('sweepUnnamedPhotos', () => {
  // The times sit on both sides of the limit: a file written 1 ms before START may go, one written
  // exactly at START stays.
  const files = [
    { name: 'named.jpg', modified: START - 5000 },
    { name: 'kept.jpg', modified: START - 5000 },
    { name: 'left.jpg', modified: START - 5000 },
    { name: 'left.jpg.crswap', modified: START - 1 },
    { name: 'taken-now.jpg', modified: START },
    { name: 'restoring.jpg', modified: START + 2000 },
    { name: 'stuck.jpg', modified: START - 5000 },
  ];

  it('removes what nothing names from before this start, and keeps the rest', async () => {
    const deleted: string[] = [];
    const folder: PhotoFolder = {
      files: async () => files,
      delete: async (name) => {
        // One failing delete must not end the sweep: the file is left out of the result and the
        // others are still handled.
        if (name === 'stuck.jpg') throw new Error('busy');
        deleted.push(name);
      },
    };
    // Paths carry the folder while the listed files have bare names, so both must be reduced to
    // names before they are compared. A named photo missing from the folder, such as gone.jpg, has
    // no effect.
    const removed = await sweepUnnamedPhotos(folder, {
      namedPaths: ['photos/named.jpg', 'photos/gone.jpg'],
      keptPaths: ['photos/kept.jpg'],
      startedAt: START,
    });
    expect(removed).toEqual(['left.jpg', 'left.jpg.crswap']);
    expect(deleted).toEqual(removed);
  });

  it('removes nothing from an empty folder', async () => {
    const folder: PhotoFolder = { files: async () => [], delete: async () => expect.unreachable() };
    expect(await sweepUnnamedPhotos(folder, { namedPaths: [], keptPaths: [], startedAt: START })).toEqual([]);
  });
});

describe('sweepPhotosAtStart', () => {
  let db: Database;

  beforeEach(async () => {
    db = await freshDatabase();
    await db.insert('t_transaction', { amount: 5, date: '2024-05-01 10:00:00.000', remark: 'lunch', img_url: 'photos/lunch.jpg', category_id: 4, account_id: 0, ledger_id: 0 });
  });

  it('removes the photos of a restore that the closed tab never finished, and keeps the data of the old one', async () => {
    const { files, folder, setNow } = timedFolder();
    // This database works on the timed files and replaces the one from beforeEach, so the row is
    // inserted again.
    db = await freshDatabase(untranslatedNames, { photos: files });
    await db.insert('t_transaction', { amount: 5, date: '2024-05-01 10:00:00.000', remark: 'lunch', img_url: 'photos/lunch.jpg', category_id: 4, account_id: 0, ledger_id: 0 });
    await files.write('photos/lunch.jpg', bytes('lunch'));
    // The tab closes once the restore's own photos are written, before the database is replaced.
    const backups = new BackupStore(files, { onStep: () => new Promise<void>(() => undefined) });
    const backup = await backups.createBackup();
    // From here the book names only dinner.jpg, while the backup still holds the lunch photo.
    await db.execute("UPDATE t_transaction SET img_url = 'photos/dinner.jpg'");
    await files.write('photos/dinner.jpg', bytes('dinner'));
    await files.write('photos/lunch.jpg', bytes('another lunch'));
    // Not awaited, because the step callback never resolves and so the restore never settles.
    void backups.restore(await backups.prepareRestore(new Blob([backup as Uint8Array<ArrayBuffer>])));
    // The third file is the restore's own photo; its arrival is the sign that the restore has
    // reached the halt.
    await expect.poll(async () => (await folder.names()).length).toBe(3);

    setNow(START + 1000);
    await files.write('photos/taken-after-start.jpg', bytes('new'));
    const removed = await sweepPhotosAtStart(folder, START, ['photos/draft.jpg']);
    // The two are lunch.jpg, which no row names any more, and the restore's photo, whose name the
    // test leaves open.
    expect(removed).toHaveLength(2);
    expect(removed).toContain('lunch.jpg');
    expect(await folder.names()).toEqual(['dinner.jpg', 'taken-after-start.jpg']);
    expect(await db.rawQuery('SELECT img_url FROM t_transaction')).toEqual([{ img_url: 'photos/dinner.jpg' }]);
  });

  it('keeps the photo of an entry kept for the add page', async () => {
    const { files, folder } = timedFolder();
    await files.write('photos/lunch.jpg', bytes('lunch'));
    await files.write('photos/draft.jpg', bytes('draft'));
    // Both files are older than START, so only their names save them: the row from beforeEach
    // names lunch.jpg and the kept path names draft.jpg.
    expect(await sweepPhotosAtStart(folder, START, ['photos/draft.jpg'])).toEqual([]);
  });
});
