import type { Executor, SqlValue } from '../../platform/sqlite/types';
import { AccountModel } from '../models/account_model';
import { TransactionModel } from '../models/transaction_model';
import { onAccount } from './on_account';
import { cursorOf, parseRecords, recordsOfPage, type PageCursor, type RecordsPage } from './records_read';

const T = TransactionModel;

export interface AccountHistoryPage extends RecordsPage {
  /** The account's stored balance, read in the same statement as the rows. */
  balance: number | undefined;
}

/** The transactions that move money on one account, of every ledger, a page at a time. */
export class AccountHistoryRepository {
  constructor(private readonly db: Executor) {}

  /** Up to `limit` rows after `after` (from the newest when absent), by stored date text, newest first. */
  async page(accountId: number, limit: number, after?: PageCursor): Promise<AccountHistoryPage> {
    const on = onAccount(accountId, 't');
    const parts = [on.sql, `t.${T.colDate} >= '0'`, `t.${T.colDate} < ':'`];
    const args: SqlValue[] = [...on.args];
    if (after) {
      parts.push(`(t.${T.colDate} < ? OR (t.${T.colDate} = ? AND t.${T.colId} < ?))`);
      args.push(after.date, after.date, after.id);
    }
    const [row] = await this.db.rawQuery(
      'WITH page AS MATERIALIZED (' +
        `SELECT t.${T.colId} AS id FROM ${T.tblTransaction} t ` +
        `WHERE ${parts.join(' AND ')} ORDER BY t.${T.colDate} DESC, t.${T.colId} DESC LIMIT ?) ` +
        `SELECT ${recordsOfPage('page')}, ` +
        `(SELECT ${AccountModel.colBalance} FROM ${AccountModel.tblAccount} WHERE ${AccountModel.colId} = ?) AS balance`,
      [...args, limit, accountId],
    );
    const records = parseRecords(row);
    const next = records.transactions.length === limit ? cursorOf(records.transactions) : undefined;
    const balance = row?.balance;
    return { ...records, next, balance: typeof balance === 'number' ? balance : undefined };
  }
}
