import type { Applied, Change } from './applied';
import type { ChangeSet, Rows } from './change_set';
import type { OwnChange } from './own_table';

function undone<T>(changes: readonly Change<T>[]): Rows<T> {
  return {
    add: changes.flatMap((c) => (c.before && !c.after ? [c.before] : [])),
    update: changes.flatMap((c) => (c.before && c.after ? [c.before] : [])),
    delete: changes.flatMap((c) => (c.after && !c.before ? [c.after] : [])),
  };
}

/**
 * The change set that takes `applied` back: what was added goes, what was deleted comes back under
 * its ids (a transaction with its place), what was edited is stored as it was. The balances follow
 * from the rows, as for any write, and a moved opening moves back, to the unit.
 */
export function inverse(applied: Applied): ChangeSet {
  const transactions = undone(applied.transactions);
  return {
    ledgers: undone(applied.ledgers),
    // Accounts whose only change was their balance come back through their rows' effects.
    accounts: undone(applied.accounts.filter((c) => !c.before || !c.after || !sameDetails(c))),
    categories: undone(applied.categories),
    // Places ride with their rows.
    transactions,
    own: applied.own.map((o): OwnChange => ({ table: o.table, ...undone(o.changes) })),
    // A moved opening (a typed balance, the other side of a deleted account) moves back by as much.
    openingMoves: applied.accounts.flatMap(({ before, after }) =>
      before?.id !== undefined && after && applied.openings.has(before.id) ? [{ accountId: before.id, by: -applied.openings.get(before.id)! }] : [],
    ),
  };
}

function sameDetails({ before, after }: Change<{ name?: string; iconCodePoint?: number; iconFamily?: string }>): boolean {
  return before?.name === after?.name && before?.iconCodePoint === after?.iconCodePoint && before?.iconFamily === after?.iconFamily;
}
