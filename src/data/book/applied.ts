import type { Minor } from '../../utils/cents';
import type { AccountModel } from '../models/account_model';
import type { CategoryModel } from '../models/category_model';
import type { LedgerModel } from '../models/ledger_model';
import type { LocationModel } from '../models/location_model';
import type { TransactionModel } from '../models/transaction_model';
import type { OwnTable } from './own_table';

/** One row as it was and as it is: an add has no `before`, a delete no `after`. */
export interface Change<T> {
  readonly before?: T;
  readonly after?: T;
}

export interface OwnApplied<R = unknown> {
  readonly table: OwnTable<R>;
  readonly changes: readonly Change<R>[];
}

/** A month of a ledger whose list or totals the write changed; `month` is the local "yyyy-MM". */
export interface StaleMonth {
  readonly ledgerId: number;
  readonly month: string;
}

/** What screens showing stored data must read again after a write. */
export interface Stale {
  readonly months: readonly StaleMonth[];
  /** Accounts whose balance or details changed, or that came or went. */
  readonly accounts: readonly number[];
  readonly categories: boolean;
  readonly ledgers: boolean;
}

/** What one change set stored: rows before and after, cascades included, and the money it moved. */
export interface Applied {
  readonly ledgers: readonly Change<LedgerModel>[];
  /** The accounts as stored before and after, balances included. */
  readonly accounts: readonly Change<AccountModel>[];
  readonly categories: readonly Change<CategoryModel>[];
  readonly locations: readonly Change<LocationModel>[];
  /** A transaction's `before` carries its stored place in `location`, so that it can be put back. */
  readonly transactions: readonly Change<TransactionModel>[];
  readonly own: readonly OwnApplied[];
  /** How the rows' effects moved each account's balance, in minor units of its currency. */
  readonly effects: ReadonlyMap<number, Minor>;
  /** How each account's opening moved: a typed balance, or the other side of a deleted account's transfers. */
  readonly openings: ReadonlyMap<number, Minor>;
  /** The digits of the currency of every account that `accounts`, `effects` and `openings` name. */
  readonly digits: ReadonlyMap<number, number>;
  readonly stale: Stale;
  /** Photo paths that deleted rows named. */
  readonly photosToRemove: readonly string[];
}

export function isEmpty(applied: Applied): boolean {
  return (
    applied.ledgers.length + applied.accounts.length + applied.categories.length + applied.locations.length + applied.transactions.length === 0 &&
    applied.own.every((o) => o.changes.length === 0)
  );
}
