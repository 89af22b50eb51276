import type { LedgerModel } from '../data/models/ledger_model';
import type { TransactionModel } from '../data/models/transaction_model';
import { TransactionType } from '../data/models/transaction_type';
import type { TransactionRepository } from '../data/repositories/transaction_repository';
import type { DateRange } from '../utils/date_range';
import { byId, lookUp } from './join';

/**
 * The ledger's transactions of `month`, newest first, each joined with its records. The rows and
 * their records come from one statement, so a write of another holder is seen whole or not at all.
 */
export async function loadMonth(
  transactionRepository: TransactionRepository,
  month: DateRange,
  currentLedger: () => LedgerModel,
  joinTransferAccount: boolean,
): Promise<TransactionModel[]> {
  const read = await transactionRepository.getMonthWithRecords(currentLedger().id, month.start, month.endExclusive);
  const transactions = read.transactions;
  const accounts = byId(read.accounts);
  const categories = byId(read.categories);
  const locations = byId(read.locations);
  const ledger = currentLedger();
  for (const t of transactions) {
    t.account = lookUp(accounts, t.accountId, 'account');
    t.category = lookUp(categories, t.categoryId, 'category');
    if (t.locationId !== undefined) t.location = lookUp(locations, t.locationId, 'location');
    if (joinTransferAccount && t.category.transactionType === TransactionType.TRANSFER) {
      t.transferAccount = lookUp(accounts, t.transferAccountId, 'transfer account');
    }
    t.ledger = ledger;
  }
  return transactions.sort(newestFirst);
}

function newestFirst(a: TransactionModel, b: TransactionModel): number {
  return a.date && b.date ? b.date.compareTo(a.date) : 0;
}
