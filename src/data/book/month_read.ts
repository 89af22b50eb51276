import type { DateRange } from '../../utils/date_range';
import type { LedgerModel } from '../models/ledger_model';
import type { TransactionModel } from '../models/transaction_model';
import type { TransactionRepository } from '../repositories/transaction_repository';
import { newestFirst } from '../repositories/records_read';
import { joinRecords } from './records_join';

/**
 * The ledger's transactions of `month`, newest first, each joined with its accounts and category. The
 * rows and their records come from one statement, so a write elsewhere is seen whole or not at all.
 * Places are not read: a row's `location` is unset even where `locationId` names one (`Book.readPlace`).
 */
export async function readMonth(
  transactions: TransactionRepository,
  ledger: LedgerModel,
  month: DateRange,
  joinTransferAccount: boolean,
): Promise<TransactionModel[]> {
  const read = await transactions.getMonthWithRecords(ledger.id, month.start, month.endExclusive);
  // The month's rows are all of this ledger.
  const ledgers = new Map(ledger.id === undefined ? [] : [[ledger.id, ledger]]);
  return joinRecords(read, ledgers, { transferAccounts: joinTransferAccount }).sort(newestFirst);
}
