/*
 * Turns backup events into states for the page: it saves archives and CSV files, checks a chosen
 * file, restores it and undoes a restore. Choosing a file leaves a prepared restore in a field,
 * whose summary appears as `pending` until it is confirmed, cancelled, replaced by another choice
 * or dropped on close. The long-running work goes through `withProgress`, which turns callbacks
 * into a stream of shares, and every loaded state is built by `loaded` from the fields shared by
 * the handlers.
 */
import { backupFileName } from '../../data/backup/backup_archive';
import type { BackupStore, PreparedRestore } from '../../data/backup/backup_store';
import { RestoreCheckError, type RestoreFailure } from '../../data/backup/restore_check';
import { Bloc } from '../../platform/bloc/bloc';
import { DateTime } from '../../platform/date_time';
import { isStorageFull } from '../../platform/storage_full_notice';
import {
  BackUpEvent,
  CancelRestoreEvent,
  ChooseRestoreFileEvent,
  ConfirmRestoreEvent,
  ExportCsvEvent,
  GetBackupStatusEvent,
  UndoRestoreEvent,
  type BackupEvent,
} from './backup_event';
import { BackupInitial, BackupLoaded, type BackupNotice, type BackupState } from './backup_state';

/** Saves bytes as a file for the user to keep. */
export type SaveFile = (bytes: Uint8Array, name: string, type: string) => void;

export interface BackupBlocOptions {
  store: BackupStore;
  saveFile: SaveFile;
  /** Has every holder that shows stored data read it again. */
  reload: () => void;
  /** The stored book was replaced (a restore or its undo went through). */
  replaced?: () => void;
  /**
   * Asked only when the status event is handled; the answer is kept for later states.
   */
  isPersistent: () => Promise<boolean>;
  /**
   * Supplies the day used in file names; the system clock is the default.
   */
  now?: () => DateTime;
}

/**
 * The record type demands a message for every failure, so a new kind of failure does not compile
 * until it has one here. Several failures may share a message, as `sequences` and `ids` do.
 */
export const failureMessages: Readonly<Record<RestoreFailure, string>> = {
  empty: 'empty file',
  notSqlite: 'not an sqlite file',
  integrity: 'integrity check failed',
  tables: 'missing tables or columns',
  columnMissing: 'backup column missing',
  columnExtra: 'backup column extra',
  columnDiffers: 'backup column differs',
  definitionDiffers: 'backup table differs',
  objects: 'foreign objects',
  schemaVersion: 'wrong schema version',
  sequences: 'ids out of range',
  ids: 'ids out of range',
  types: 'values of the wrong kind',
  numbers: 'numbers out of range',
  dates: 'unreadable dates',
  categoryType: 'unreadable category type',
  references: 'missing references',
  noLedger: 'no ledger',
  photoPath: 'unsafe photo path',
  photoType: 'not a photo',
  photoTooLarge: 'photo too large',
  tooLarge: 'file too large',
  timeLimit: 'check took too long',
};

/** The message for a failure: what the user can act on (and where in the file), else what did not happen. */
function messageFor(error: unknown, otherwise: string): Omit<BackupNotice, 'serial'> {
  if (error instanceof RestoreCheckError) {
    // A message with its own details names the place itself.
    if (error.params) return { key: failureMessages[error.failure], params: error.params };
    return { key: failureMessages[error.failure], where: error.where };
  }
  // Full storage gets the same message whichever work ran into it; other errors fall back to the
  // caller's key, such as 'backup failed'.
  if (isStorageFull(error)) return { key: 'storage full' };
  return { key: otherwise };
}

/** Runs `work`, yielding each share of it done that it reports, then its result. */
async function* withProgress<T>(work: (report: (done: number) => void) => Promise<T>): AsyncGenerator<number, T, undefined> {
  let latest: number | undefined;
  let wake: (() => void) | undefined;
  let finished = false;
  const running = work((done) => {
    // A newer share overwrites one not yet picked up: if 0.1 and 0.2 are reported before the loop
    // wakes, only 0.2 is yielded.
    latest = done;
    wake?.();
  }).finally(() => {
    finished = true;
    // Wakes the loop once more at the end, since work that reports nothing would otherwise leave
    // it waiting forever.
    wake?.();
  });
  // Its failure is the caller's, through the return below, not an unhandled one meanwhile.
  running.catch(() => undefined);
  while (!finished) {
    await new Promise<void>((resolve) => {
      wake = resolve;
      // Work may report or finish before `wake` is set, and that call wakes nobody. Looking at
      // both again here keeps the loop from waiting for a signal that has already passed.
      if (finished || latest !== undefined) resolve();
    });
    wake = undefined;
    if (latest !== undefined) yield latest;
    latest = undefined;
  }
  // Returning the promise from an async generator awaits it: the caller's last `next()` gets the
  // result with `done` true, or throws the work's error.
  return running;
}

/** Backups, restores with their undo, and the CSV export, for the settings page. */
export class BackupBloc extends Bloc<BackupEvent, BackupState> {
  private readonly store: BackupStore;
  private readonly saveFile: SaveFile;
  private readonly reload: () => void;
  private readonly replaced: () => void;
  private readonly isPersistent: () => Promise<boolean>;
  private readonly now: () => DateTime;
  /**
   * The checked file this holder owns until it is restored or discarded. Its summary is what the
   * states show as `pending`.
   */
  private prepared: PreparedRestore | undefined;
  private hasPrevious = false;
  private persistent = false;
  /**
   * Counts the notices shown, so that two equal messages in a row still make different states.
   */
  private serial = 0;

  constructor(options: BackupBlocOptions) {
    super(new BackupInitial());
    this.store = options.store;
    this.saveFile = options.saveFile;
    this.reload = options.reload;
    this.replaced = options.replaced ?? (() => undefined);
    this.isPersistent = options.isPersistent;
    this.now = options.now ?? DateTime.now;
  }

  // A checked file waits in the database's worker; leaving the page lets go of it.
  override close(): void {
    // Not awaited, as closing is synchronous; the field is nevertheless cleared at once, before
    // the first wait inside.
    void this.discardPrepared();
    super.close();
  }

  protected async *mapEventToState(event: BackupEvent): AsyncGenerator<BackupState, void, undefined> {
    if (event instanceof GetBackupStatusEvent) {
      yield* this._mapGetBackupStatusEventToState();
    } else if (event instanceof BackUpEvent) {
      yield* this.run('backup done', 'backup failed', async () => {
        // The archive is built first and the clock read afterwards, so the name carries the day on
        // which the backup was finished.
        this.saveFile(await this.store.createBackup(), backupFileName(this.now()), 'application/zip');
      });
    } else if (event instanceof ChooseRestoreFileEvent) {
      yield* this._mapChooseRestoreFileEventToState(event);
    } else if (event instanceof ConfirmRestoreEvent) {
      yield* this._mapConfirmRestoreEventToState();
    } else if (event instanceof CancelRestoreEvent) {
      // Must come before the yield, or the state would still show the summary of the cancelled
      // file.
      await this.discardPrepared();
      yield this.loaded({});
    } else if (event instanceof UndoRestoreEvent) {
      yield* this.run('restore undone', 'restore failed', async (report) => {
        // Holders read again whether or not the undo worked, but `replaced` is told only after
        // success.
        try {
          await this.store.undoRestore(report);
          this.replaced();
        } finally {
          this.reload();
        }
      });
    } else if (event instanceof ExportCsvEvent) {
      yield* this.run('export done', 'export failed', async () => {
        const csv = await this.store.ledgerCsv(event.ledgerId, event.labels);
        // Uses the local day, giving for example `penvaro-2024-05-01.csv`.
        this.saveFile(csv, `penvaro-${this.now().toLocal().formatYmd()}.csv`, 'text/csv;charset=utf-8');
      });
    }
  }

  private async *_mapGetBackupStatusEventToState(): AsyncGenerator<BackupState, void, undefined> {
    // A failed read is logged and leaves the flags it did not reach as they were; a loaded state
    // follows either way.
    try {
      this.hasPrevious = await this.store.hasPreviousCopy();
      this.persistent = await this.isPersistent();
    } catch (error) {
      console.log(error);
    }
    yield this.loaded({});
  }

  private async *_mapChooseRestoreFileEventToState(event: ChooseRestoreFileEvent): AsyncGenerator<BackupState, void, undefined> {
    // Lets go of an earlier checked file first; overwriting the field later would lose the only
    // reference to it.
    await this.discardPrepared();
    yield this.loaded({ busy: true, progress: 0 });
    try {
      const preparing = withProgress((report) => this.store.prepareRestore(event.file, report));
      // Stepped by hand because `for await` would throw away the generator's return value, which
      // is the prepared restore.
      for (;;) {
        const step = await preparing.next();
        if (step.done) {
          // Set before the closing `loaded({})`, which reads the summary from this field.
          this.prepared = step.value;
          break;
        }
        yield this.loaded({ busy: true, progress: step.value });
      }
      yield this.loaded({});
    } catch (error) {
      console.log(error);
      yield this.loaded({ notice: messageFor(error, 'restore failed') });
    }
  }

  private async discardPrepared(): Promise<void> {
    const prepared = this.prepared;
    // Cleared before the wait, so a second call meanwhile finds nothing and does not discard the
    // same file twice.
    this.prepared = undefined;
    if (!prepared) return;
    try {
      await this.store.discard(prepared);
    } catch (error) {
      console.log(error);
    }
  }

  private async *_mapConfirmRestoreEventToState(): AsyncGenerator<BackupState, void, undefined> {
    const prepared = this.prepared;
    // From here the restore owns the file: closing the page no longer discards it, and the busy
    // states no longer offer it.
    this.prepared = undefined;
    // With nothing checked, a confirmation publishes no state at all.
    if (!prepared) return;
    yield* this.run('restore done', 'restore failed', async () => {
      try {
        await this.store.restore(prepared);
        this.replaced();
      } finally {
        // Also after a failure: the holders then read the data that was put back.
        this.reload();
      }
    });
  }

  /** Runs `work` with the buttons waiting and its progress shown, then tells how it went. */
  private async *run(done: string, failed: string, work: (report: (done: number) => void) => Promise<void>): AsyncGenerator<BackupState, void, undefined> {
    yield this.loaded({ busy: true });
    let notice: Omit<BackupNotice, 'serial'> = { key: done };
    try {
      const working = withProgress(work);
      for (let step = await working.next(); !step.done; step = await working.next()) yield this.loaded({ busy: true, progress: step.value });
    } catch (error) {
      console.log(error);
      notice = messageFor(error, failed);
    }
    try {
      // Read again after success and failure alike, because the work may have made or used up the
      // copy: a restore leaves one, its undo takes it away. If this read fails, the last known
      // answer stays and the notice is still shown.
      this.hasPrevious = await this.store.hasPreviousCopy();
    } catch (error) {
      console.log(error);
    }
    yield this.loaded({ notice });
  }

  private loaded({ busy = false, progress, notice }: { busy?: boolean; progress?: number; notice?: Omit<BackupNotice, 'serial'> }): BackupLoaded {
    // Only a state with a notice takes a number: the busy state of a first backup has none, its
    // result gets 1, and the next result 2.
    const shown = notice === undefined ? undefined : { ...notice, serial: ++this.serial };
    return new BackupLoaded(this.hasPrevious, this.persistent, busy, progress, this.prepared?.summary, shown);
  }
}
