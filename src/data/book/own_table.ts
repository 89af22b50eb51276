import type { Executor } from '../../platform/sqlite/types';
import type { AccountModel } from '../models/account_model';
import type { CategoryModel } from '../models/category_model';
import type { LedgerModel } from '../models/ledger_model';
import type { LocationModel } from '../models/location_model';
import type { TransactionModel } from '../models/transaction_model';
import type { Change } from './applied';

/** A record of one of the five tables that a row of our own names. */
export interface Reference {
  readonly table: 'ledgers' | 'accounts' | 'categories' | 'transactions' | 'locations';
  readonly id: number;
}

/** The ids a change set deletes, cascades included. */
export interface GoneIds {
  readonly ledgers: ReadonlySet<number>;
  readonly accounts: ReadonlySet<number>;
  readonly categories: ReadonlySet<number>;
  readonly transactions: ReadonlySet<number>;
}

/** What the five tables' adds stored, in the order given, with their new ids. */
export interface Added {
  readonly ledgers: readonly LedgerModel[];
  readonly accounts: readonly AccountModel[];
  readonly categories: readonly CategoryModel[];
  readonly locations: readonly LocationModel[];
  readonly transactions: readonly TransactionModel[];
}

/**
 * A table of our own that writes through the door, on the executor of its unit of work, so that its
 * rows commit or roll back with the change they belong to.
 */
export interface OwnTable<R> {
  readonly name: string;
  /** Resolves to the row as stored (its id set). */
  add(db: Executor, row: R): Promise<R>;
  update(db: Executor, row: R): Promise<Change<R>>;
  /** Resolves to the row as it was, or nothing when it was not stored. */
  delete(db: Executor, row: R): Promise<R | undefined>;
  /** The records the row names; the door refuses a row that names one that is not stored. */
  references?(row: R): readonly Reference[];
  /** The rows that go when these records go. */
  dependents?(db: Executor, gone: GoneIds): Promise<readonly R[]>;
}

/** Rows of one table of our own; a row given as a function is made from what the five tables' adds stored. */
export interface OwnChange<R = unknown> {
  readonly table: OwnTable<R>;
  readonly add?: readonly (R | ((added: Added) => R))[];
  readonly update?: readonly R[];
  readonly delete?: readonly R[];
}

/** The rows of `table` in a change set, typed by the table. */
export function own<R>(table: OwnTable<R>, rows: Omit<OwnChange<R>, 'table'>): OwnChange {
  return { table, ...rows } as OwnChange;
}
