/*
 * Records what one import added, as a range of transaction ids plus two lists of created ids, and
 * converts that to and from a single row. The lists have no table of their own here: toMap stores
 * them as JSON text and fromMap parses them back through idList. Reading is lenient about kinds,
 * so a value of the wrong type becomes undefined or an empty list.
 */
import { DateTime } from '../../platform/date_time';
import type { Equatable } from '../../platform/equality';
import type { Row } from '../../platform/sqlite/types';

/**
 * Keeps just the whole numbers of a JSON array: '[3,"4",5.5]' gives [3]. A value that is not text,
 * or JSON that is not an array, gives an empty list, but malformed JSON still throws.
 */
function idList(value: unknown): number[] {
  if (typeof value !== 'string') return [];
  const parsed: unknown = JSON.parse(value);
  return Array.isArray(parsed) ? parsed.filter((id): id is number => Number.isSafeInteger(id)) : [];
}

/**
 * The last CSV import, kept so that it can be undone: its transactions are the ledger's rows with ids
 * from `firstTransactionId` to `lastTransactionId` (ids only grow, and nothing interleaves an import),
 * and the accounts and categories it had to create.
 */
export class ImportModel implements Equatable {
  static readonly tblImport = 't_import';
  static readonly colId = 'id';
  static readonly colDate = 'date';
  static readonly colLedgerId = 'ledger_id';
  static readonly colFirstTransactionId = 'first_transaction_id';
  static readonly colLastTransactionId = 'last_transaction_id';
  static readonly colAccountIds = 'account_ids';
  static readonly colCategoryIds = 'category_ids';

  id?: number;
  date?: DateTime;
  ledgerId?: number;
  firstTransactionId?: number;
  lastTransactionId?: number;
  accountIds: number[] = [];
  categoryIds: number[] = [];

  /**
   * props is excluded because it has only a getter, and Object.assign would throw on it. The lists
   * start as [] before this body runs, so leaving them out keeps them empty. A list passed in is
   * shared with the caller, not copied.
   */
  constructor(fields: Partial<Omit<ImportModel, 'props' | 'toMap'>> = {}) {
    Object.assign(this, fields);
  }

  get props(): readonly unknown[] {
    return [this.id, this.date, this.ledgerId, this.firstTransactionId, this.lastTransactionId, this.accountIds, this.categoryIds];
  }

  toMap(): Record<string, string | number | null> {
    const I = ImportModel;
    return {
      ...(this.id === undefined ? {} : { [I.colId]: this.id }),
      [I.colDate]: this.date?.toStoredText() ?? null,
      [I.colLedgerId]: this.ledgerId ?? null,
      [I.colFirstTransactionId]: this.firstTransactionId ?? null,
      [I.colLastTransactionId]: this.lastTransactionId ?? null,
      [I.colAccountIds]: JSON.stringify(this.accountIds),
      [I.colCategoryIds]: JSON.stringify(this.categoryIds),
    };
  }

  static fromMap(row: Row): ImportModel {
    const I = ImportModel;
    // Unlike numberAt in row_values, this gives undefined for a value of another type instead of
    // throwing.
    const num = (v: unknown) => (typeof v === 'number' ? v : undefined);
    return new ImportModel({
      id: num(row[I.colId]),
      date: typeof row[I.colDate] === 'string' ? DateTime.parse(row[I.colDate] as string) : undefined,
      ledgerId: num(row[I.colLedgerId]),
      firstTransactionId: num(row[I.colFirstTransactionId]),
      lastTransactionId: num(row[I.colLastTransactionId]),
      accountIds: idList(row[I.colAccountIds]),
      categoryIds: idList(row[I.colCategoryIds]),
    });
  }
}
