import type { FileStore } from '../../platform/opfs_files';
import { photoTypeOf } from '../../platform/photo_type';
import { TimeLimitError } from '../../platform/sqlite/scratch';
import type { Database, ScratchDatabase } from '../../platform/sqlite/types';
import { ArchiveError } from '../../platform/zip_stream';
import { DBProvider } from '../app_database';
import { ImportModel } from '../models/import_model';
import { AccountRepository } from '../repositories/account_repository';
import { CategoryRepository } from '../repositories/category_repository';
import { CurrencyRepository } from '../repositories/currency_repository';
import { LocationRepository } from '../repositories/location_repository';
import { TransactionRepository } from '../repositories/transaction_repository';
import { onOpenStatements } from '../schema';
import { backupLayout, photoFolder, photoName, unpackAllowance } from './backup_archive';
import { transactionCsvRows, toCsvBytes, type CsvLabels } from './csv_rows';
import { photoPathsOf } from './photo_paths';
import { checkCandidate, RestoreCheckError, type DatabaseSummary, type RestoreFailure } from './restore_check';

/** The copy of the data as it was before the last restore; "Undo restore" brings it back. */
export const previousCopyPath = 'backup/previous.zip';
/** The copy taken for a restore that is running; it becomes the previous copy only once the restore succeeded. */
export const pendingCopyPath = 'backup/pending.zip';

export interface RestoreSummary extends DatabaseSummary {
  photos: number;
}

/** A chosen file that passed every check, unpacked beside the data, ready to replace it. */
export interface PreparedRestore {
  summary: RestoreSummary;
  candidate: ScratchDatabase;
}

export interface BackupStoreOptions {
  /** How much room the browser still grants; a restore unpacks no more than that. */
  estimate?: () => Promise<StorageEstimate>;
  /** Each statement of the check is stopped after this long. */
  checkTimeLimitMs?: number;
}

const archiveFailures: Readonly<Record<ArchiveError['failure'], RestoreFailure>> = {
  tooLarge: 'tooLarge',
  entry: 'photoPath',
  unreadable: 'notSqlite',
  missing: 'notSqlite',
};

function browserEstimate(): Promise<StorageEstimate> {
  return typeof navigator !== 'undefined' && navigator.storage?.estimate ? navigator.storage.estimate() : Promise.resolve({});
}

/**
 * Backups, restores and exports of the app's data: the database through its connection (zipped and
 * checked in the database's own worker, off the page's thread) and the photos in `files`.
 */
export class BackupStore {
  private readonly estimate: () => Promise<StorageEstimate>;
  private readonly checkTimeLimitMs: number;

  constructor(
    private readonly files: FileStore,
    options: BackupStoreOptions = {},
  ) {
    this.estimate = options.estimate ?? browserEstimate;
    this.checkTimeLimitMs = options.checkTimeLimitMs ?? 60_000;
  }

  /** The database and every photo its transactions name, as one zip. */
  async createBackup(): Promise<Uint8Array> {
    const db = await DBProvider.instance.database;
    return db.exportArchive(backupLayout, await this.currentPhotos(db));
  }

  /**
   * Unpacks and checks a chosen file (a backup zip or a bare database); fails with the check that
   * did not hold. `onProgress` hears the share done, from 0 to 1. Until it is restored or discarded,
   * the prepared file is held beside the data.
   */
  async prepareRestore(file: Blob, onProgress?: (done: number) => void): Promise<PreparedRestore> {
    if (file.size === 0) throw new RestoreCheckError('empty', 'no bytes');
    const db = await DBProvider.instance.database;
    let candidate: ScratchDatabase;
    try {
      candidate = await db.openScratch(file, {
        layout: backupLayout,
        maxBytes: await unpackAllowance(this.estimate),
        timeLimitMs: this.checkTimeLimitMs,
        onRead: (read) => onProgress?.((0.5 * read) / file.size),
      });
    } catch (error) {
      if (error instanceof ArchiveError) throw new RestoreCheckError(archiveFailures[error.failure], error.message, undefined, { cause: error });
      throw error;
    }
    try {
      for (const [name, bytes] of candidate.files) {
        if (!photoTypeOf(bytes)) throw new RestoreCheckError('photoType', `${photoFolder}/${name} is no photo`, `${photoFolder}/${name}`);
      }
      const summary = await checkCandidate(candidate, { onProgress: (done) => onProgress?.(0.5 + 0.5 * done) });
      for (const statement of onOpenStatements) await candidate.execute(statement);
      // "Undo import" takes back an import made in this data; a file's own record could name any rows.
      await candidate.execute(`DELETE FROM ${ImportModel.tblImport}`);
      return { summary: { ...summary, photos: candidate.files.size }, candidate };
    } catch (error) {
      await candidate.close();
      if (error instanceof TimeLimitError) throw new RestoreCheckError('timeLimit', error.message, undefined, { cause: error });
      throw error;
    }
  }

  /** Lets go of a prepared file that will not be restored. */
  async discard(prepared: PreparedRestore): Promise<void> {
    await prepared.candidate.close();
  }

  /**
   * Replaces the data with the prepared file, keeping the data as it was for "Undo restore". The
   * copy from before an earlier restore is replaced only once this one succeeded.
   */
  async restore(prepared: PreparedRestore): Promise<void> {
    const db = await DBProvider.instance.database;
    try {
      const current = await this.currentPhotos(db);
      await this.files.write(pendingCopyPath, await db.exportArchive(backupLayout, current));
      try {
        await this.replace(db, prepared.candidate, current);
      } catch (error) {
        await this.files.delete(pendingCopyPath).catch(() => undefined);
        throw error;
      }
      await this.keepPendingCopy();
    } finally {
      await this.discard(prepared);
    }
  }

  // The restore has succeeded: a failure here costs only the undo, and is not the restore's.
  private async keepPendingCopy(): Promise<void> {
    try {
      await this.files.delete(previousCopyPath);
      await this.files.move(pendingCopyPath, previousCopyPath);
    } catch (error) {
      console.log(`backup: the copy for undo could not be kept: ${String(error)}`);
    }
  }

  async hasPreviousCopy(): Promise<boolean> {
    return (await this.files.list('backup')).includes('previous.zip');
  }

  /** Brings back the data from before the last restore; the previous copy is used up. */
  async undoRestore(onProgress?: (done: number) => void): Promise<void> {
    const stored = await this.files.read(previousCopyPath);
    if (!stored) throw new RestoreCheckError('empty', 'no previous copy');
    const previous = await this.prepareRestore(new Blob([stored as Uint8Array<ArrayBuffer>]), onProgress);
    const db = await DBProvider.instance.database;
    try {
      await this.replace(db, previous.candidate, await this.currentPhotos(db));
    } finally {
      await this.discard(previous);
    }
    await this.files.delete(previousCopyPath);
  }

  /** The ledger's transactions of every month as CSV. */
  async ledgerCsv(ledgerId: number | undefined, labels: CsvLabels): Promise<Uint8Array> {
    const db = await DBProvider.instance.database;
    // One read transaction, so that the rows and the records they name are from the same moment.
    const records = await db.transaction(async (txn) => ({
      transactions: await new TransactionRepository(txn).getAllByLedgerId(ledgerId),
      categories: await new CategoryRepository(txn).getAll(),
      accounts: await new AccountRepository(txn).getAll(),
      locations: await new LocationRepository(txn).getAll(),
      accountCurrencies: new Map((await new CurrencyRepository(txn).accountCurrencies()).map((row) => [row.accountId, row.currency])),
      transferAmounts: new Map((await new CurrencyRepository(txn).transferAmounts()).map((row) => [row.transactionId, row.amount])),
    }));
    return toCsvBytes(transactionCsvRows(records, labels));
  }

  /** The photos the current data names, by file name. */
  private async currentPhotos(db: Database): Promise<Map<string, Uint8Array>> {
    const photos = new Map<string, Uint8Array>();
    for (const path of await photoPathsOf(db)) {
      const name = photoName(path);
      const bytes = name === undefined ? undefined : await this.files.read(path);
      if (name !== undefined && bytes) photos.set(name, bytes);
    }
    return photos;
  }

  /**
   * Writes the candidate over the current data. The database is replaced in one journaled step;
   * if any step fails, the photos already written are put back from `current`, so the data is
   * either the old or the new one, never a mix.
   */
  private async replace(db: Database, candidate: ScratchDatabase, current: ReadonlyMap<string, Uint8Array>): Promise<void> {
    const before = new Set(await this.files.list(photoFolder));
    const written: string[] = [];
    try {
      for (const [name, bytes] of candidate.files) {
        await this.files.write(`${photoFolder}/${name}`, bytes);
        written.push(name);
      }
      await db.importScratch(candidate);
    } catch (error) {
      await this.putBackPhotos(written, before, current, error);
      throw error;
    }
    await this.removeUnusedPhotos(db, candidate);
  }

  private async putBackPhotos(written: readonly string[], before: ReadonlySet<string>, current: ReadonlyMap<string, Uint8Array>, cause: unknown): Promise<void> {
    try {
      for (const name of written) {
        const old = current.get(name);
        if (old) await this.files.write(`${photoFolder}/${name}`, old);
        else if (!before.has(name)) await this.files.delete(`${photoFolder}/${name}`);
      }
    } catch (error) {
      throw new Error(`Putting the photos back failed after: ${String(cause)}`, { cause: error });
    }
  }

  // Photos the restored data does not name are kept in the previous copy, not in the photo folder.
  private async removeUnusedPhotos(db: Database, candidate: ScratchDatabase): Promise<void> {
    const named = new Set((await photoPathsOf(db)).map(photoName));
    for (const name of await this.files.list(photoFolder)) {
      if (candidate.files.has(name) || named.has(name)) continue;
      try {
        await this.files.delete(`${photoFolder}/${name}`);
      } catch (error) {
        console.log(`backup: cannot remove unused photo ${name}: ${String(error)}`);
      }
    }
  }
}
