/*
 * Writes the rows of the registered own tables that belong to a larger write, and records what
 * changed in each table. Rows that depend on deleted records go first, then the change set runs in
 * the order given, with added and updated rows checked against the records as they will be after
 * the write. A row that names a missing record throws `BookRefusal`; undoing the rows already
 * written by then is left to the caller, as no transaction is opened here.
 */
import type { Executor } from '../../platform/sqlite/types';
import type { Change, OwnApplied } from './applied';
import { BookRefusal, type RefusalKey } from './book_refusal';
import type { RecordsAfter } from './door_checks';
import type { Added, GoneIds, OwnChange, OwnTable, Reference } from './own_table';

const refusalOf: Record<Reference['table'], RefusalKey> = {
  ledgers: 'the ledger was deleted',
  accounts: 'the account was deleted',
  categories: 'the category was deleted',
  transactions: 'the record was deleted',
  locations: 'the record was deleted',
};

/**
 * Ledgers, accounts and categories must be in `after`; a transaction is refused only when this
 * same write deletes it.
 */
function checkReferences<R>(table: OwnTable<R>, row: R, after: RecordsAfter, gone: GoneIds): void {
  for (const ref of table.references?.(row) ?? []) {
    const missing =
      ref.table === 'ledgers' ? !after.ledgers.has(ref.id)
      : ref.table === 'accounts' ? !after.accounts.has(ref.id)
      : ref.table === 'categories' ? !after.categories.has(ref.id)
      : ref.table === 'transactions' && gone.transactions.has(ref.id);
    if (missing) throw new BookRefusal(refusalOf[ref.table], `${table.name} names ${ref.table} ${ref.id}`);
  }
}

/**
 * The rows of our own tables: first those that go with the records the write deletes, then the
 * change set's own adds, updates and deletes, each checked for the records it names.
 */
export async function applyOwnRows(
  db: Executor,
  changes: readonly OwnChange[],
  registered: readonly OwnTable<unknown>[],
  gone: GoneIds,
  after: RecordsAfter,
  added: Added,
): Promise<OwnApplied[]> {
  // Keyed by the table object, so dependents and the change set's own rows of one table share one
  // list, in the order they were written.
  const byTable = new Map<OwnTable<unknown>, Change<unknown>[]>();
  const log = (table: OwnTable<unknown>, change: Change<unknown>) => {
    const list = byTable.get(table) ?? [];
    list.push(change);
    byTable.set(table, list);
  };
  // With nothing deleted, the loop below runs over an empty list and no table is asked for
  // dependents.
  const anyGone = gone.ledgers.size + gone.accounts.size + gone.categories.size + gone.transactions.size > 0;
  for (const table of anyGone ? registered : []) {
    for (const row of (await table.dependents?.(db, gone)) ?? []) {
      const before = await table.delete(db, row);
      if (before !== undefined) log(table, { before });
    }
  }
  for (const change of changes) {
    const { table } = change;
    for (const given of change.add ?? []) {
      // An add may be a function of the records just added, for a row that needs to name one of
      // them.
      const row = typeof given === 'function' ? (given as (a: Added) => unknown)(added) : given;
      checkReferences(table, row, after, gone);
      log(table, { after: await table.add(db, row) });
    }
    for (const row of change.update ?? []) {
      checkReferences(table, row, after, gone);
      log(table, await table.update(db, row));
    }
    for (const row of change.delete ?? []) {
      const before = await table.delete(db, row);
      // A delete that gives back no earlier row changed nothing, so it is not logged.
      if (before !== undefined) log(table, { before });
    }
  }
  return [...byTable].map(([table, list]) => ({ table, changes: list }));
}
