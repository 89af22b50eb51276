import type { CategoryModel } from '../models/category_model';
import type { TransactionModel } from '../models/transaction_model';
import type { Change } from './applied';
import { BookRefusal } from './book_refusal';
import type { Rows } from './change_set';
import type { Repositories } from './unit_of_work';

// Statements of this many rows keep each well under SQLite's limit of bound values.
const rowsPerStatement = 500;

interface GoneParents {
  readonly ledgers: ReadonlySet<number>;
  readonly accounts: ReadonlySet<number>;
  readonly categories: ReadonlySet<number>;
}

export interface DeletedRow {
  readonly row: TransactionModel;
  /** Went only because an account it names went: its other side keeps its balance. */
  readonly withAccount: boolean;
}

/**
 * The transaction rows of one change set, read as stored before anything is written: the rows to add,
 * the stored rows being edited, the rows that go (listed, or with their ledger, category or account)
 * and the untouched rows of a category whose kind changes.
 */
export class TransactionRows {
  private constructor(
    private readonly repos: Repositories,
    readonly added: TransactionModel[],
    readonly updated: { before: TransactionModel; after: TransactionModel }[],
    readonly deleted: DeletedRow[],
    readonly rekinded: TransactionModel[],
    private readonly nextId: number,
  ) {}

  static async read(
    repos: Repositories,
    rows: Rows<TransactionModel> | undefined,
    gone: GoneParents,
    categoriesBefore: ReadonlyMap<number, CategoryModel>,
    categoriesAfter: ReadonlyMap<number, CategoryModel>,
    /** Where the ids of new rows start (`TransactionRepository.nextId`, read before anything is written). */
    nextId: number,
  ): Promise<TransactionRows> {
    const t = repos.transactions;
    const deleted = new Map<number, DeletedRow>();
    const take = (list: readonly TransactionModel[], withAccount: boolean) => {
      for (const row of list) if (row.id !== undefined && !deleted.has(row.id)) deleted.set(row.id, { row, withAccount });
    };
    take(await t.getByIds(idsOf(rows?.delete ?? [])), false);
    for (const id of gone.ledgers) take(await t.getAllByLedgerId(id), false);
    for (const id of gone.categories) take(await t.getAllByCategoryId(id), false);
    for (const id of gone.accounts) take(await t.getAllByAccountId(id), true);

    const stored = new Map((await t.getByIds(idsOf(rows?.update ?? []))).map((row) => [row.id!, row]));
    const updated = (rows?.update ?? []).map((after) => {
      const before = stored.get(after.id!);
      if (!before) throw new BookRefusal('the record was deleted', `transaction ${String(after.id)}`);
      if (deleted.has(before.id!)) throw new BookRefusal('the record was deleted', `transaction ${before.id!} goes in the same write`);
      return { before, after };
    });

    const storedAdds = new Set((await t.getByIds(idsOf(rows?.add ?? []))).map((row) => row.id!));
    // A row brought back under its id that is stored already is back already.
    const added = (rows?.add ?? []).filter((row) => row.id === undefined || !storedAdds.has(row.id));

    const touched = new Set([...deleted.keys(), ...updated.map((c) => c.before.id!)]);
    const rekinded: TransactionModel[] = [];
    for (const [id, category] of categoriesAfter) {
      const from = categoriesBefore.get(id)?.transactionType;
      if (from === undefined || from === category.transactionType) continue;
      rekinded.push(...(await t.getAllByCategoryId(id)).filter((row) => !touched.has(row.id!)));
    }
    return new TransactionRows(repos, added, updated, [...deleted.values()], rekinded, nextId);
  }

  /**
   * Writes the rows; new rows without an id get theirs first, counting on past every id there is.
   * Knowing them, the door goes on at once: the inserts go with its next statement, not on their own.
   * Resolves to the added rows as stored.
   */
  async write(): Promise<TransactionModel[]> {
    const t = this.repos.transactions;
    let next = this.nextId;
    for (const row of this.added) if (row.id !== undefined) next = Math.max(next, row.id + 1);
    for (const row of this.added) row.id ??= next++;
    for (let start = 0; start < this.added.length; start += rowsPerStatement) await t.insertWithIds(this.added.slice(start, start + rowsPerStatement));
    for (const { after } of this.updated) await t.update(after);
    await t.deleteByIds(this.deleted.map((d) => d.row.id!));
    return this.added;
  }

  changes(): Change<TransactionModel>[] {
    return [
      ...this.added.map((after) => ({ after })),
      ...this.updated.map(({ before, after }) => ({ before, after })),
      ...this.deleted.map(({ row }) => ({ before: row })),
    ];
  }
}

function idsOf(rows: readonly TransactionModel[]): number[] {
  return rows.flatMap((row) => (row.id === undefined ? [] : [row.id]));
}
