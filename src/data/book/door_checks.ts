import { roundedToDigits } from '../../utils/cents';
import type { DigitsOf } from './balance_deltas';
import type { AccountModel } from '../models/account_model';
import type { CategoryModel } from '../models/category_model';
import type { LedgerModel } from '../models/ledger_model';
import type { TransactionModel } from '../models/transaction_model';
import { TransactionType } from '../models/transaction_type';
import { BookRefusal } from './book_refusal';

/** The ledgers, accounts and categories as they will be stored once the change set is applied. */
export interface RecordsAfter {
  readonly ledgers: ReadonlyMap<number, LedgerModel>;
  readonly accounts: ReadonlyMap<number, AccountModel>;
  readonly categories: ReadonlyMap<number, CategoryModel>;
}

/**
 * The rules of a row to be stored, whoever sends it: the amount to the digits of its account's currency, the records it names
 * stored, the kind as stored, a to-account only on a transfer and never the from-account itself.
 * Resolves to the row's kind; a row that breaks a rule refuses the whole write.
 */
export function checkedRow(t: TransactionModel, after: RecordsAfter, digitsOf: DigitsOf): TransactionType {
  if (t.ledgerId === undefined || !after.ledgers.has(t.ledgerId)) throw new BookRefusal('the ledger was deleted', `ledger ${String(t.ledgerId)}`);
  const kind = t.categoryId === undefined ? undefined : after.categories.get(t.categoryId)?.transactionType;
  if (kind === undefined) throw new BookRefusal('the category was deleted', `category ${String(t.categoryId)}`);
  if (t.accountId === undefined || !after.accounts.has(t.accountId)) throw new BookRefusal('the account was deleted', `account ${String(t.accountId)}`);
  if (kind === TransactionType.TRANSFER) {
    if (t.transferAccountId === undefined || !after.accounts.has(t.transferAccountId)) {
      throw new BookRefusal('the account was deleted', `account ${String(t.transferAccountId)}`);
    }
    if (t.transferAccountId === t.accountId) throw new BookRefusal('transfer accounts cannot be same', `account ${t.accountId}`);
  } else {
    t.transferAccountId = undefined;
  }
  t.amount = roundedToDigits(t.amount ?? 0, digitsOf(t.accountId));
  return kind;
}

/** The records of a table after its adds, updates and deletes. */
export function recordsAfter<T extends { id?: number }>(before: ReadonlyMap<number, T>, written: readonly T[], gone: ReadonlySet<number>): Map<number, T> {
  const after = new Map(before);
  for (const r of written) if (r.id !== undefined) after.set(r.id, r);
  for (const id of gone) after.delete(id);
  return after;
}
