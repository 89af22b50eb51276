import type { LedgerModel } from '../data/models/ledger_model';
import type { TransactionModel } from '../data/models/transaction_model';
import { TransactionType } from '../data/models/transaction_type';
import type { AccountRepository } from '../data/repositories/account_repository';
import type { CategoryRepository } from '../data/repositories/category_repository';
import type { LocationRepository } from '../data/repositories/location_repository';
import type { TransactionRepository } from '../data/repositories/transaction_repository';
import { inTransaction } from '../data/repositories/unit_of_work';
import type { DateRange } from '../utils/date_range';
import { byId, locationIdsOf, lookUp } from './join';

export interface MonthSources {
  transactionRepository: TransactionRepository;
  accountRepository: AccountRepository;
  categoryRepository: CategoryRepository;
  locationRepository: LocationRepository;
}

/**
 * The ledger's transactions of `month`, newest first, each joined with its records. The reads share
 * one SQLite transaction, so a write of another holder is seen whole or not at all.
 */
export async function loadMonth(
  sources: MonthSources,
  month: DateRange,
  currentLedger: () => LedgerModel,
  joinTransferAccount: boolean,
): Promise<TransactionModel[]> {
  const ledgerId = currentLedger().id;
  const { transactions, accounts, categories, locations } = await inTransaction(async (txn) => {
    const rows = await sources.transactionRepository.getAllByLedgerIdBetween(ledgerId, month.start, month.endExclusive, txn);
    return {
      transactions: rows,
      accounts: byId(await sources.accountRepository.getAll(txn)),
      categories: byId(await sources.categoryRepository.getAll(txn)),
      locations: byId(await sources.locationRepository.getByIds(locationIdsOf(rows), txn)),
    };
  });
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
