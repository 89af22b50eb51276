import type { RefusalKey } from '../../data/book/book_refusal';
import type { ImportSettings, ImportSummary } from '../../data/book/csv_import';
import type { CsvPreview } from '../../data/import/csv_reading';
import type { ImportDateFormat } from '../../data/import/import_dates';
import type { ImportRefusalReason } from '../../data/import/import_refusal';
import type { CategoryChoice } from '../../data/models/category_choice';
import type { TransactionType } from '../../data/models/transaction_type';
import type { Equatable } from '../../platform/equality';

/** Why the file cannot be imported, with the row and cell that showed it. */
export interface ImportProblem {
  key: ImportRefusalReason | RefusalKey | 'import failed' | 'storage full';
  row?: number;
  text?: string;
  other?: string;
}

/** A message for the user; the serial makes each showing a new one. */
export interface ImportNotice {
  key: 'import done' | 'import undone' | 'import cancelled';
  count: number;
  serial: number;
}

/** How far the whole file has been read, in bytes. */
export interface ImportReading {
  done: number;
  total: number;
}

/** What the holder shows: one of its states, told apart by `kind`. */
export type ImportState = ImportInitial | ImportIdle | ImportPreviewed | ImportRunning;

export class ImportInitial implements Equatable {
  readonly kind = 'initial';

  get props(): readonly unknown[] {
    return [];
  }
}

/** No file is open. */
export class ImportIdle implements Equatable {
  readonly kind = 'idle';

  constructor(
    readonly canUndo: boolean,
    readonly busy: boolean,
    readonly problem: ImportProblem | undefined,
    readonly notice: ImportNotice | undefined,
  ) {}

  get props(): readonly unknown[] {
    return [this.canUndo, this.busy, this.problem?.key, this.problem?.row, this.problem?.text, this.problem?.other, this.notice?.serial];
  }
}

/** A file is read and waits for the user to check how it will be imported. */
export class ImportPreviewed implements Equatable {
  readonly kind = 'previewed';

  constructor(
    readonly preview: CsvPreview,
    readonly settings: ImportSettings,
    /** The date formats in which the chosen date column reads. */
    readonly dateFormats: readonly ImportDateFormat[],
    /** What the import will do, or undefined while `problem` stands in the way. */
    readonly summary: ImportSummary | undefined,
    readonly problem: ImportProblem | undefined,
    /** The category of each remark (or payee) of rows whose file names none, most rows first. */
    readonly choices: readonly CategoryChoice[],
    /** The categories a row of each kind may take. */
    readonly categoryNames: Readonly<Record<TransactionType, readonly string[]>>,
    /** While the whole file is read: how far, shown beside its first rows. */
    readonly reading?: ImportReading,
  ) {}

  get props(): readonly unknown[] {
    return [this.preview, this.settings, this.dateFormats, this.summary, this.problem?.key, this.problem?.row, this.problem?.text, this.problem?.other, this.choices, this.categoryNames, this.reading?.done, this.reading?.total];
  }
}

export class ImportRunning implements Equatable {
  readonly kind = 'running';

  constructor(
    readonly done: number,
    readonly total: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.done, this.total];
  }
}
