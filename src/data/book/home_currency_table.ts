import { CurrencyRepository } from '../repositories/currency_repository';
import { own, type OwnChange, type OwnTable } from './own_table';

/** The book's home currency: its one row names no record. */
export interface BookHome {
  readonly currency: string;
}

export const homeCurrencyTable: OwnTable<BookHome> = {
  name: 't_home_currency',
  async add(db, row) {
    await new CurrencyRepository(db).setBookHome(row.currency);
    return row;
  },
  async update(db, row) {
    const repo = new CurrencyRepository(db);
    const before = await repo.bookHome();
    await repo.setBookHome(row.currency);
    return { before: before === undefined ? undefined : { currency: before }, after: row };
  },
  async delete(db) {
    const repo = new CurrencyRepository(db);
    const before = await repo.bookHome();
    await repo.deleteBookHome();
    return before === undefined ? undefined : { currency: before };
  },
};

/** Writes `code` as the book's home currency, in place of the one it holds. */
export function homeCurrencyChange(code: string): OwnChange[] {
  return [own(homeCurrencyTable, { update: [{ currency: code }] })];
}

/** The home currency a change set writes, if it writes one. */
export function pendingHome(changes: readonly OwnChange[]): string | undefined {
  let code: string | undefined;
  for (const change of changes) {
    if (change.table !== homeCurrencyTable) continue;
    for (const row of [...(change.add ?? []), ...(change.update ?? [])]) if (typeof row !== 'function') code = (row as BookHome).currency;
  }
  return code;
}
