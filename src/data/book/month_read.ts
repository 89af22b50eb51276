import type { DateRange } from '../../utils/date_range';
import type { LedgerModel } from '../models/ledger_model';
import type { TransactionModel } from '../models/transaction_model';
import { TransactionType } from '../models/transaction_type';
import type { TransactionRepository } from '../repositories/transaction_repository';
import { byId, lookUp } from './join';

/**
 * The ledger's transactions of `month`, newest first, each joined with its records. The rows and
 * their records come from one statement, so a write elsewhere is seen whole or not at all.
 */
export async function readMonth(
  transactions: TransactionRepository,
  ledger: LedgerModel,
  month: DateRange,
  joinTransferAccount: boolean,
): Promise<TransactionModel[]> {
  const read = await transactions.getMonthWithRecords(ledger.id, month.start, month.endExclusive);
  const accounts = byId(read.accounts);
  const categories = byId(read.categories);
  const locations = byId(read.locations);
  for (const t of read.transactions) {
    t.account = lookUp(accounts, t.accountId, 'account');
    t.category = lookUp(categories, t.categoryId, 'category');
    if (t.locationId !== undefined) t.location = lookUp(locations, t.locationId, 'location');
    if (joinTransferAccount && t.category.transactionType === TransactionType.TRANSFER) {
      t.transferAccount = lookUp(accounts, t.transferAccountId, 'transfer account');
    }
    t.ledger = ledger;
  }
  return read.transactions.sort(newestFirst);
}

function newestFirst(a: TransactionModel, b: TransactionModel): number {
  return a.date && b.date ? b.date.compareTo(a.date) : 0;
}
