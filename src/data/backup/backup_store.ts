import type { FileStore } from '../../platform/opfs_files';
import { DBProvider } from '../app_database';
import { inTransaction } from '../book/unit_of_work';
import { buildBackupArchive, photoFolder, photoName, readBackupFile, type BackupContent } from './backup_archive';
import { transactionCsvRows, toCsvBytes, type CsvLabels } from './csv_rows';
import { photoPathsOf, withDatabaseCopy } from './database_copy';
import { checkDatabaseFile, RestoreCheckError, type DatabaseSummary } from './restore_check';

/** The copy of the data as it was before the last restore; "Undo restore" brings it back. */
export const previousCopyPath = 'backup/previous.zip';

export interface RestoreSummary extends DatabaseSummary {
  photos: number;
}

/** A chosen file that passed every check, ready to replace the current data. */
export interface PreparedRestore {
  summary: RestoreSummary;
  content: BackupContent;
}

/**
 * Backups, restores and exports of the app's data: the database through its connection (a
 * snapshot is taken on the connection's queue, so no write interleaves) and the photos in `files`.
 */
export class BackupStore {
  constructor(private readonly files: FileStore) {}

  /** The database and every photo its transactions name, as one zip. */
  async createBackup(): Promise<Uint8Array> {
    return buildBackupArchive(await this.currentContent());
  }

  /** Checks a chosen file (a backup zip or a bare database); fails with the check that did not hold. */
  async prepareRestore(file: Uint8Array): Promise<PreparedRestore> {
    const { database, photos } = readBackupFile(file);
    const checked = await checkDatabaseFile(database);
    return {
      summary: { ...checked.summary, photos: photos.size },
      content: { database: checked.bytes, photos },
    };
  }

  /** Keeps the current data as the previous copy, then replaces it with the prepared file. */
  async restore(prepared: PreparedRestore): Promise<void> {
    const current = await this.currentContent();
    await this.files.write(previousCopyPath, buildBackupArchive(current));
    await this.replace(prepared.content, current);
  }

  async hasPreviousCopy(): Promise<boolean> {
    return (await this.files.list('backup')).includes('previous.zip');
  }

  /** Brings back the data from before the last restore; the previous copy is used up. */
  async undoRestore(): Promise<void> {
    const stored = await this.files.read(previousCopyPath);
    if (!stored) throw new RestoreCheckError('empty', 'no previous copy');
    const previous = await this.prepareRestore(stored);
    await this.replace(previous.content, await this.currentContent());
    await this.files.delete(previousCopyPath);
  }

  /** The ledger's transactions of every month as CSV. */
  async ledgerCsv(ledgerId: number | undefined, labels: CsvLabels): Promise<Uint8Array> {
    const records = await inTransaction(async (repos) => ({
      transactions: await repos.transactions.getAllByLedgerId(ledgerId),
      categories: await repos.categories.getAll(),
      accounts: await repos.accounts.getAll(),
      locations: await repos.locations.getAll(),
    }));
    return toCsvBytes(transactionCsvRows(records, labels));
  }

  private async currentContent(): Promise<BackupContent> {
    const database = await (await DBProvider.instance.database).exportBytes();
    const photos = new Map<string, Uint8Array>();
    for (const path of await withDatabaseCopy(database, photoPathsOf)) {
      const name = photoName(path);
      const bytes = name === undefined ? undefined : await this.files.read(path);
      if (name !== undefined && bytes) photos.set(name, bytes);
    }
    return { database, photos };
  }

  /**
   * Writes `next` over the current data. If any step fails, what was already written is put back
   * from `current`, so the data is either the old or the new one, never a mix.
   */
  private async replace(next: BackupContent, current: BackupContent): Promise<void> {
    const before = new Set(await this.files.list(photoFolder));
    const written: string[] = [];
    const db = await DBProvider.instance.database;
    try {
      for (const [name, bytes] of next.photos) {
        await this.files.write(`${photoFolder}/${name}`, bytes);
        written.push(name);
      }
      await db.importBytes(next.database);
    } catch (error) {
      await this.putBack(written, before, current, error);
      throw error;
    }
    await this.removeUnusedPhotos(next);
  }

  private async putBack(written: readonly string[], before: ReadonlySet<string>, current: BackupContent, cause: unknown): Promise<void> {
    try {
      const db = await DBProvider.instance.database;
      await db.importBytes(current.database);
      for (const name of written) {
        const old = current.photos.get(name);
        if (old) await this.files.write(`${photoFolder}/${name}`, old);
        else if (!before.has(name)) await this.files.delete(`${photoFolder}/${name}`);
      }
    } catch (error) {
      throw new Error(`Putting the data back failed after: ${String(cause)}`, { cause: error });
    }
  }

  // Photos the restored data does not name are kept in the previous copy, not in the photo folder.
  private async removeUnusedPhotos(next: BackupContent): Promise<void> {
    const named = new Set((await withDatabaseCopy(next.database, photoPathsOf)).map(photoName));
    for (const name of await this.files.list(photoFolder)) {
      if (next.photos.has(name) || named.has(name)) continue;
      try {
        await this.files.delete(`${photoFolder}/${name}`);
      } catch (error) {
        console.log(`backup: cannot remove unused photo ${name}: ${String(error)}`);
      }
    }
  }
}
