/*
 * Computes a month's transactions and the settings figures the direct way, by reading whole tables
 * and doing the joins, filters and sorts in memory. The month read fetches the ledger's rows and
 * the three lookup lists, links the records onto each row, and only then narrows to the month. The
 * settings read shares nothing with it but the transaction repository.
 */
import type { LedgerModel } from '../src/data/models/ledger_model';
import type { TransactionModel } from '../src/data/models/transaction_model';
import { TransactionType } from '../src/data/models/transaction_type';
import type { AccountRepository } from '../src/data/repositories/account_repository';
import type { CategoryRepository } from '../src/data/repositories/category_repository';
import type { LocationRepository } from '../src/data/repositories/location_repository';
import type { TransactionRepository } from '../src/data/repositories/transaction_repository';
import type { DateTime } from '../src/platform/date_time';
import type { DateRange } from '../src/utils/date_range';
import { DateUtil } from '../src/utils/date_util';

export interface MonthSources {
  transactionRepository: TransactionRepository;
  accountRepository: AccountRepository;
  categoryRepository: CategoryRepository;
  locationRepository: LocationRepository;
}

/**
 * Scans the list from its start on every call, so joining costs rows times list length. An id
 * without a record throws, so no row goes on half joined.
 */
function found<T extends { id?: number }>(records: readonly T[], id: number | undefined): T {
  const record = records.find((r) => r.id === id);
  if (!record) throw new Error(`missing ${String(id)}`);
  return record;
}

/** The month load as first written: the whole ledger, joined by searching the lists, then filtered. */
export async function literalMonth(
  sources: MonthSources,
  ledger: LedgerModel,
  month: DateRange,
  joinTransferAccount: boolean,
): Promise<TransactionModel[]> {
  const transactions = await sources.transactionRepository.getAllByLedgerId(ledger.id);
  const accounts = await sources.accountRepository.getAll();
  const categories = await sources.categoryRepository.getAll();
  const locations = await sources.locationRepository.getAll();
  for (const t of transactions) {
    t.account = found(accounts, t.accountId);
    t.category = found(categories, t.categoryId);
    if (t.locationId !== undefined) t.location = found(locations, t.locationId);
    // The category has to be joined before this test, since it alone tells whether the row is a
    // transfer.
    if (joinTransferAccount && t.category.transactionType === TransactionType.TRANSFER) {
      t.transferAccount = found(accounts, t.transferAccountId);
    }
    t.ledger = ledger;
  }
  const end = month.endExclusive;
  // The range is half open: a row dated exactly at the start is kept, one dated exactly at the end
  // belongs to the next month. Rows without a date are dropped.
  const kept = transactions.filter((t) => t.date && !t.date.isBefore(month.start)).filter((t) => t.date && t.date.isBefore(end));
  // Without the transfer join, transfer rows are left out altogether, not returned with the
  // account unset.
  const charted = joinTransferAccount ? kept : kept.filter((t) => t.category?.transactionType !== TransactionType.TRANSFER);
  // Newest first.
  return charted.sort((a, b) => (a.date && b.date ? b.date.compareTo(a.date) : 0));
}

/** The settings figures as first written: every row read and sorted. */
export async function literalSettings(transactions: TransactionRepository, now: DateTime): Promise<[number, number]> {
  const all = await transactions.getAll();
  all.sort((a, b) => (a.date && b.date ? a.date.compareTo(b.date) : 0));
  // The ascending sort puts the oldest row first; with no rows there is no date, and the result is
  // 0 rows and 0 days.
  const oldest = all[0]?.date;
  return [all.length, oldest ? DateUtil.durationInDay(oldest, now, now) : 0];
}
