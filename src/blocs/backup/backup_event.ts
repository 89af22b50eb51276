import type { CsvLabels } from '../../data/backup/csv_rows';
import type { Equatable } from '../../platform/equality';

export abstract class BackupEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

/** Reads whether a previous copy exists and whether the browser keeps our storage. */
export class GetBackupStatusEvent extends BackupEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class BackUpEvent extends BackupEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A file the user chose to restore from; it is checked, and its summary waits for confirmation. */
export class ChooseRestoreFileEvent extends BackupEvent {
  constructor(readonly file: Blob) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.file];
  }
}

export class ConfirmRestoreEvent extends BackupEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CancelRestoreEvent extends BackupEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UndoRestoreEvent extends BackupEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Exports the ledger's transactions, with the texts of the language shown. */
export class ExportCsvEvent extends BackupEvent {
  constructor(
    readonly ledgerId: number | undefined,
    readonly labels: CsvLabels,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.ledgerId, this.labels];
  }
}
