import type { FileStore } from '../../platform/opfs_files';
import { TimeLimitError } from '../../platform/sqlite/scratch';
import type { Database, ScratchDatabase } from '../../platform/sqlite/types';
import { ArchiveError } from '../../platform/zip_stream';
import { DBProvider } from '../app_database';
import { ImportModel } from '../models/import_model';
import { TransactionModel as T } from '../models/transaction_model';
import { AccountRepository } from '../repositories/account_repository';
import { CategoryRepository } from '../repositories/category_repository';
import { CurrencyRepository } from '../repositories/currency_repository';
import { LocationRepository } from '../repositories/location_repository';
import { TransactionRepository } from '../repositories/transaction_repository';
import { onOpenStatements } from '../schema';
import { rebuildSearchTextStatements } from '../search_text_schema';
import { backupLayout, photoFolder, photoName, unpackAllowance } from './backup_archive';
import { transactionCsvRows, toCsvBytes, type CsvLabels } from './csv_rows';
import { photoPathsOf } from './photo_paths';
import { checkCandidate, RestoreCheckError, type DatabaseSummary, type RestoreFailure } from './restore_check';
import type { RestoreStepListener } from './restore_steps';
import { backupFolder, removeOtherUndoCopies, undoCopyPath } from './undo_copy';

export interface RestoreSummary extends DatabaseSummary {
  photos: number;
}

/** A chosen file that passed every check, unpacked beside the data (its photos staged), ready to replace it. */
export interface PreparedRestore {
  summary: RestoreSummary;
  candidate: ScratchDatabase;
}

export interface BackupStoreOptions {
  /** How much room the browser still grants; a restore unpacks no more than that. */
  estimate?: () => Promise<StorageEstimate>;
  /** Each statement of the check is stopped after this long. */
  checkTimeLimitMs?: number;
  /** Hears each step of a restore and of its undo as it is reached. */
  onStep?: RestoreStepListener;
}

const archiveFailures: Readonly<Record<ArchiveError['failure'], RestoreFailure>> = {
  tooLarge: 'tooLarge',
  entry: 'photoPath',
  unreadable: 'notSqlite',
  missing: 'notSqlite',
  notPhoto: 'photoType',
  photoTooLarge: 'photoTooLarge',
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
  private readonly onStep: RestoreStepListener;

  constructor(
    private readonly files: FileStore,
    options: BackupStoreOptions = {},
  ) {
    this.estimate = options.estimate ?? browserEstimate;
    this.checkTimeLimitMs = options.checkTimeLimitMs ?? 60_000;
    this.onStep = options.onStep ?? (async () => undefined);
  }

  /** The database and every photo its transactions name, as one zip. */
  async createBackup(): Promise<Uint8Array> {
    const db = await DBProvider.instance.database;
    return db.exportArchive(backupLayout, await this.currentPhotos(db));
  }

  /**
   * Unpacks and checks a chosen file (a backup zip or a bare database); fails with the check that
   * did not hold. `onProgress` hears the share done, from 0 to 1. Its photos are staged under new
   * names that the prepared database names instead of the file's: no current photo is touched.
   * Until it is restored or discarded, the prepared file is held beside the data.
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
        reserved: (await photoPathsOf(db)).flatMap((path) => photoName(path) ?? []),
      });
    } catch (error) {
      if (error instanceof ArchiveError) throw new RestoreCheckError(archiveFailures[error.failure], error.message, error.entry, { cause: error });
      throw error;
    }
    const prepared = { summary: { ledgers: 0, accounts: 0, categories: 0, transactions: 0, photos: candidate.files.size }, candidate };
    try {
      const summary = await checkCandidate(candidate, { onProgress: (done) => onProgress?.(0.5 + 0.5 * done) });
      for (const statement of onOpenStatements) await candidate.execute(statement);
      for (const statement of rebuildSearchTextStatements) await candidate.execute(statement);
      // "Undo import" takes back an import made in this data; a file's own record could name any rows.
      await candidate.execute(`DELETE FROM ${ImportModel.tblImport}`);
      for (const [name, { path }] of candidate.files) {
        if (path === `${photoFolder}/${name}`) continue;
        await candidate.rawQuery(`UPDATE ${T.tblTransaction} SET ${T.colImgUrl} = ? WHERE ${T.colImgUrl} = ?`, [path, `${photoFolder}/${name}`]);
      }
      return { ...prepared, summary: { ...summary, photos: candidate.files.size } };
    } catch (error) {
      await this.release(prepared, false);
      if (error instanceof TimeLimitError) throw new RestoreCheckError('timeLimit', error.message, undefined, { cause: error });
      throw error;
    }
  }

  /** Lets go of a prepared file that will not be restored, and of the photos staged for it. */
  async discard(prepared: PreparedRestore): Promise<void> {
    await this.release(prepared, false);
  }

  /**
   * Replaces the data with the prepared file, keeping the data as it was for "Undo restore". Each
   * step leaves one whole state, whenever the page stops: the copy for the undo and the staged photos
   * are written first and named by nothing yet; the switch to the prepared database is one step, and
   * names both; what the old data alone named goes after it (or at the next start).
   */
  async restore(prepared: PreparedRestore): Promise<void> {
    const db = await DBProvider.instance.database;
    const next = (await db.generation()) + 1;
    let switched = false;
    try {
      await this.onStep('photos staged');
      // The copy for undo is the app's own and short-lived: stored as it is, it costs no deflate time.
      await this.writeCopy(undoCopyPath(next), await db.exportArchive(backupLayout, await this.currentPhotos(db), 0));
      await this.onStep('undo copy written');
      await db.importScratch(prepared.candidate);
      switched = true;
    } catch (error) {
      if (!switched) await this.files.delete(undoCopyPath(next)).catch(() => undefined);
      throw error;
    } finally {
      await this.release(prepared, switched);
    }
    await this.afterSwitch(db);
  }

  async hasPreviousCopy(): Promise<boolean> {
    const db = await DBProvider.instance.database;
    const copy = undoCopyPath(await db.generation());
    return (await this.files.list(backupFolder)).some((name) => `${backupFolder}/${name}` === copy);
  }

  /** Brings back the data from before the last restore, in the same steps; the copy is used up. */
  async undoRestore(onProgress?: (done: number) => void): Promise<void> {
    const db = await DBProvider.instance.database;
    const stored = await this.files.read(undoCopyPath(await db.generation()));
    if (!stored) throw new RestoreCheckError('empty', 'no previous copy');
    const previous = await this.prepareRestore(new Blob([stored as Uint8Array<ArrayBuffer>]), onProgress);
    let switched = false;
    try {
      await this.onStep('photos staged');
      await db.importScratch(previous.candidate);
      switched = true;
    } finally {
      await this.release(previous, switched);
    }
    await this.afterSwitch(db);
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

  /** Closes the prepared database; its staged photos go unless the data names them now. */
  private async release({ candidate }: PreparedRestore, restored: boolean): Promise<void> {
    await candidate.close();
    if (restored) return;
    for (const { path, written } of candidate.files.values()) {
      // A photo the data had already, as it is, was kept, not staged: it stays.
      if (!written) continue;
      await this.files.delete(path).catch((error: unknown) => console.log(`backup: cannot remove ${path}: ${String(error)}`));
    }
  }

  /** Writes a copy whole, or leaves none: a write that fails (a full disk) leaves no empty file either. */
  private async writeCopy(path: string, bytes: Uint8Array): Promise<void> {
    try {
      await this.files.write(path, bytes);
    } catch (error) {
      await this.files.delete(path).catch(() => undefined);
      throw error;
    }
  }

  // The switch has happened: a failure here costs only room, which the next start frees.
  private async afterSwitch(db: Database): Promise<void> {
    await this.onStep('database switched');
    try {
      await removeOtherUndoCopies(this.files, await db.generation());
      await this.removeUnusedPhotos(db);
    } catch (error) {
      console.log(`backup: what the restored data does not name could not all be removed: ${String(error)}`);
    }
  }

  // Photos only the data before the restore named are kept in its copy, not in the photo folder.
  private async removeUnusedPhotos(db: Database): Promise<void> {
    const named = new Set((await photoPathsOf(db)).map((path) => photoName(path)));
    for (const name of await this.files.list(photoFolder)) {
      if (named.has(name)) continue;
      try {
        await this.files.delete(`${photoFolder}/${name}`);
      } catch (error) {
        console.log(`backup: cannot remove unused photo ${name}: ${String(error)}`);
      }
    }
  }
}
