/*
 * Drives the backup holder through real events against a fresh database and an in-memory file
 * store, with saving and reloading replaced by mocks. Each test sends an event, waits for the
 * holder to settle and checks the loaded state it ends in. The last test depends on its order:
 * choose a file, confirm it, then undo, with each step using what the one before left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stateOf } from '../../test/state_of';
import { BackupStore } from '../../data/backup/backup_store';
import type { CsvLabels } from '../../data/backup/csv_rows';
import { DateTime } from '../../platform/date_time';
import { memoryFileStore } from '../../platform/opfs_files';
import type { Database } from '../../platform/sqlite/types';
import { freshDatabase } from '../../test/fresh_database';
import { BackupBloc } from './backup_bloc';
import { BackUpEvent, ChooseRestoreFileEvent, ConfirmRestoreEvent, ExportCsvEvent, GetBackupStatusEvent, UndoRestoreEvent } from './backup_event';
import { BackupLoaded } from './backup_state';

const labels: CsvLabels = {
  header: ['date', 'kind', 'category', 'account', 'to', 'amount', 'remark', 'contact', 'address'],
  kinds: { INCOME: 'income', EXPENSE: 'expense', TRANSFER: 'transfer' },
  // Returns the key itself, so the export needs no translation table.
  translate: (key) => key,
};

let db: Database;
let bloc: BackupBloc;
const saveFile = vi.fn<(bytes: Uint8Array, name: string, type: string) => void>();
const reload = vi.fn<() => void>();

/**
 * Gives the state after all the work of the event, so the busy states in between are not seen
 * here.
 */
async function shown(event: Parameters<BackupBloc['add']>[0]): Promise<BackupLoaded> {
  bloc.add(event);
  await bloc.settle();
  return stateOf(bloc.state, 'loaded');
}

beforeEach(async () => {
  db = await freshDatabase();
  // The mocks are shared by the whole module; without a reset, call counts would carry over
  // between tests.
  saveFile.mockReset();
  reload.mockReset();
  bloc = new BackupBloc({
    store: new BackupStore(memoryFileStore()),
    saveFile,
    reload,
    isPersistent: async () => true,
    // A fixed clock makes the dates in the file names predictable.
    now: () => DateTime.parse('2024-05-01 10:00:00.000')!,
  });
  // Reads the two flags first, so that each test starts from a loaded state.
  await shown(new GetBackupStatusEvent());
});

describe('BackupBloc', () => {
  it('saves a dated backup and a dated CSV file', async () => {
    expect((await shown(new BackUpEvent())).notice?.key).toBe('backup done');
    expect(saveFile).toHaveBeenLastCalledWith(expect.any(Uint8Array), 'penvaro-backup-2024-05-01.zip', 'application/zip');
    expect((await shown(new ExportCsvEvent(0, labels))).notice?.key).toBe('export done');
    expect(saveFile).toHaveBeenLastCalledWith(expect.any(Uint8Array), 'penvaro-2024-05-01.csv', 'text/csv;charset=utf-8');
  });

  it('tells which check a chosen file failed and keeps nothing pending', async () => {
    // Five bytes of plain text are not empty, so the check gets as far as refusing the format.
    const state = await shown(new ChooseRestoreFileEvent(new Blob(["hello"])));
    expect([state.notice?.key, state.pending]).toEqual(['not an sqlite file', undefined]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('shows what a file holds, restores it on confirmation, and undoes the restore', async () => {
    const backup = await db.exportBytes();
    // The rename comes after the export, so the file holds the old name and the database the new
    // one. Restoring must bring back 'Student ledger', and undoing must bring back 'changed'.
    await db.execute("UPDATE t_ledger SET name = 'changed' WHERE id = 0");
    expect((await shown(new ChooseRestoreFileEvent(new Blob([backup as Uint8Array<ArrayBuffer>])))).pending).toEqual({ ledgers: 2, accounts: 3, categories: 8, transactions: 0, photos: 0 });

    const restored = await shown(new ConfirmRestoreEvent());
    expect([restored.notice?.key, restored.hasPreviousCopy, restored.pending]).toEqual(['restore done', true, undefined]);
    // Choosing the file reloaded nothing; the one call comes from the confirmed restore.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(await db.rawQuery('SELECT name FROM t_ledger WHERE id = 0')).toEqual([{ name: 'Student ledger' }]);

    const undone = await shown(new UndoRestoreEvent());
    expect([undone.notice?.key, undone.hasPreviousCopy]).toEqual(['restore undone', false]);
    expect(await db.rawQuery('SELECT name FROM t_ledger WHERE id = 0')).toEqual([{ name: 'changed' }]);
  });
});
