import type { LedgerModel } from '../models/ledger_model';
import type { TransactionModel } from '../models/transaction_model';
import { TransactionType } from '../models/transaction_type';
import type { MonthRecords, TransactionRecords } from '../repositories/records_read';
import { byId, lookUp } from './join';

/**
 * The transactions of a read, each given its account, category, ledger, its place when the read
 * brought places, and for a transfer unless told not to, its to-account.
 */
export function joinRecords(
  read: MonthRecords | TransactionRecords,
  ledgers: ReadonlyMap<number, LedgerModel> = new Map(),
  { transferAccounts = true }: { transferAccounts?: boolean } = {},
): TransactionModel[] {
  const accounts = byId(read.accounts);
  const categories = byId(read.categories);
  const locations = 'locations' in read ? byId(read.locations) : undefined;
  for (const t of read.transactions) {
    t.account = lookUp(accounts, t.accountId, 'account');
    t.category = lookUp(categories, t.categoryId, 'category');
    if (locations && t.locationId !== undefined) t.location = lookUp(locations, t.locationId, 'location');
    if (transferAccounts && t.category.transactionType === TransactionType.TRANSFER) t.transferAccount = lookUp(accounts, t.transferAccountId, 'transfer account');
    if (t.ledgerId !== undefined) t.ledger = ledgers.get(t.ledgerId);
  }
  return read.transactions;
}
