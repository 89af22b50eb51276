import type { DateTime } from '../../platform/date_time';
import { choiceKey, type ChoiceField } from '../models/category_choice';
import { choiceField, choiceText, chosenCategory, TextCounts, type ChoosableText } from './category_choices';
import type { CsvEncoding } from './csv_text';
import type { CsvFile } from './csv_file';
import { FileRowKeys, StoredMovements, type AccountCurrencies, type StoredMovement } from './import_duplicates';
import { NewNames, RowPlanner, type ImportNames, type ImportOptions, type KnownNames, type PlannedRow } from './import_plan';

/** What a read of the whole file found, before any category is chosen. */
export interface PlanSummary {
  /** Data rows of the file: every row a person counts, but the header and blank ones. */
  rowCount: number;
  encoding: CsvEncoding;
  /** The first and last instant of the rows; absent when there are none. */
  firstMs?: number;
  lastMs?: number;
  texts: ChoosableText[];
}

/** The rows that look like stored ones: how many, and the first few by row number. */
export interface DuplicateRows {
  count: number;
  first: number[];
}

/** The first duplicate rows named on screen. */
const namedDuplicates = 10;

/**
 * A file read whole under one set of options, kept as little as the preview needs: the counts, the
 * texts to pick categories for, the names the rows bring and a few numbers per row for duplicates.
 * The rows themselves are read again from the file when they are stored.
 */
export class PlannedFile {
  private readonly keys = new FileRowKeys();
  private readonly texts = new TextCounts();
  private readonly names: NewNames;
  private readonly field: ChoiceField | undefined;
  private first: DateTime | undefined;
  private last: DateTime | undefined;
  private duplicates: Uint8Array = new Uint8Array(0);
  private stored: StoredMovements | undefined;
  private chosen: ReadonlyMap<string, string> = new Map();

  private constructor(
    private readonly file: CsvFile,
    private readonly options: ImportOptions,
    private readonly known: KnownNames,
  ) {
    this.field = choiceField(options.mapping);
    this.names = new NewNames(known);
  }

  /** Reads the whole file under `options`; `onBytes` hears how far. A row that cannot be read refuses it. */
  static async read(file: CsvFile, options: ImportOptions, known: KnownNames, onBytes: (read: number) => void): Promise<PlannedFile> {
    let planned = new PlannedFile(file, options, known);
    let planner = new RowPlanner(options, known);
    const restart = () => {
      planned = new PlannedFile(file, options, known);
      planner = new RowPlanner(options, known);
    };
    for await (const slice of file.rows(onBytes, restart)) for (const { row, cells } of slice) planned.add(planner.plan(cells, row));
    return planned;
  }

  private add(row: PlannedRow): void {
    this.keys.add(row);
    if (!this.first || row.date.isBefore(this.first)) this.first = row.date;
    if (!this.last || row.date.isAfter(this.last)) this.last = row.date;
    const text = choiceText(row, this.field);
    // A row whose text is counted takes the category chosen for it; the names count that one instead.
    this.names.add(row, text !== undefined && this.texts.add(row, text) ? undefined : row.category);
  }

  summary(): PlanSummary {
    return { rowCount: this.keys.length, encoding: this.file.encoding, firstMs: this.first?.epochMs, lastMs: this.last?.epochMs, texts: this.texts.list() };
  }

  /** Keeps the category chosen for each counted text (by `choiceKey`) and tells the names the file then brings. */
  choose(chosen: ReadonlyMap<string, string>): ImportNames {
    this.chosen = chosen;
    const names = this.names.names();
    const more = new NewNames(this.known);
    for (const c of names.newCategories) more.addCategory(c.type, c.name);
    for (const t of this.texts.inFileOrder()) more.addCategory(t.type, chosen.get(choiceKey(t.type, t.text)) ?? this.options.defaultCategory);
    return { ...names, newCategories: more.names().newCategories };
  }

  /** Takes in stored rows of the ledger around the file's days; `match` compares them with the file's. */
  addStored(movements: readonly StoredMovement[], currencies: AccountCurrencies): void {
    this.stored ??= new StoredMovements(currencies);
    for (const m of movements) this.stored.add(m);
  }

  match(accountIds: ReadonlyMap<string, number>, currencies: AccountCurrencies): DuplicateRows {
    this.duplicates = this.keys.match(accountIds, this.stored ?? new StoredMovements(currencies));
    this.stored = undefined;
    const first = this.keys.rowNumbers(this.duplicates, namedDuplicates);
    let count = 0;
    for (const flag of this.duplicates) count += flag;
    return { count, first };
  }

  /** The rows to store, read again from the file in slices of `size`, in their chosen categories. */
  async *rowsToStore(size: number, includeDuplicates: boolean): AsyncGenerator<PlannedRow[], void, undefined> {
    const planner = new RowPlanner(this.options, this.known);
    let index = 0;
    let slice: PlannedRow[] = [];
    for await (const records of this.file.rows()) {
      for (const { row, cells } of records) {
        const duplicate = this.duplicates[index++] === 1;
        if (duplicate && !includeDuplicates) continue;
        const planned = planner.plan(cells, row);
        slice.push({ ...planned, category: chosenCategory(planned, this.field, this.chosen) });
        if (slice.length === size) {
          yield slice;
          slice = [];
        }
      }
    }
    if (slice.length > 0) yield slice;
  }
}
