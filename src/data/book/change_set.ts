import type { Minor } from '../../utils/cents';
import type { AccountModel } from '../models/account_model';
import type { CategoryModel } from '../models/category_model';
import type { LedgerModel } from '../models/ledger_model';
import type { LocationModel } from '../models/location_model';
import type { TransactionModel } from '../models/transaction_model';
import type { OwnChange } from './own_table';

/** Rows of one table to add, update (the whole row as it is to be stored) and delete (by id). */
export interface Rows<T> {
  readonly add?: readonly T[];
  readonly update?: readonly T[];
  readonly delete?: readonly T[];
}

/** The balance the user typed on the account form: the one whole-balance write. */
export interface TypedBalance {
  readonly accountId: number;
  /** In minor units of the account's currency as it is once the change set is stored. */
  readonly balance: Minor;
}

export interface OpeningMove {
  readonly accountId: number;
  readonly by: Minor;
}

/**
 * Everything one write changes, handed to the door as a whole. A row to add that carries an id keeps
 * it (undo puts rows back as they were); an account's balance is written only when it is added (its
 * opening) or typed. A transaction's place rides with it: a `location` without a stored id is inserted.
 */
export interface ChangeSet {
  readonly ledgers?: Rows<LedgerModel>;
  readonly accounts?: Rows<AccountModel>;
  readonly categories?: Rows<CategoryModel>;
  readonly locations?: Rows<LocationModel>;
  readonly transactions?: Rows<TransactionModel>;
  readonly typedBalances?: readonly TypedBalance[];
  /** Openings moved by so much, in minor units of each account (an undo's way to take back a typed balance). */
  readonly openingMoves?: readonly OpeningMove[];
  readonly own?: readonly OwnChange[];
}
