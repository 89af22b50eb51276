import type { ImportSettings, ImportWords } from '../../data/book/csv_import';
import type { TransactionType } from '../../data/models/transaction_type';
import type { Equatable } from '../../platform/equality';

export abstract class ImportEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

/** Reads whether the last import can still be undone. */
export class GetImportStatusEvent extends ImportEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A CSV file the user chose; it is read as a stream and previewed with the columns it seems to have. */
export class ChooseImportFileEvent extends ImportEvent {
  constructor(
    readonly file: Blob,
    readonly words: ImportWords,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.file, this.words];
  }
}

/** The user changed how the file is to be read: columns, date format, decimal mark, account. */
export class ChangeImportSettingsEvent extends ImportEvent {
  constructor(readonly settings: ImportSettings) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.settings];
  }
}

/** The category the person picked for the rows with a remark (or payee) and kind. */
export class ChooseImportCategoryEvent extends ImportEvent {
  constructor(
    readonly text: string,
    readonly type: TransactionType,
    readonly category: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.text, this.type, this.category];
  }
}

export class ConfirmImportEvent extends ImportEvent {
  constructor(readonly includeDuplicates: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.includeDuplicates];
  }
}

export class CancelImportEvent extends ImportEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UndoImportEvent extends ImportEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
