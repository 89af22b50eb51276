import type { DateTime } from '../../platform/date_time';
import type { Executor, SqlValue } from '../../platform/sqlite/types';
import { amountCents, containsPattern, likeEscape } from '../../utils/search_text';
import { TransactionModel } from '../models/transaction_model';
import { transactionTypeToText, TransactionType } from '../models/transaction_type';
import { cursorOf, parseRecords, recordsOfPage, type PageCursor, type RecordsPage } from './records_read';

/** What the user looks for in one ledger; every part that is set must match. */
export interface SearchCriteria {
  ledgerId: number;
  /** Found in the remark, contact, category, account names or address, or as the amount. */
  text: string;
  kind?: TransactionType;
  /** On either side of a transfer. */
  accountId?: number;
  categoryId?: number;
  /** Local midnight of the first day. */
  from?: DateTime;
  /** Local midnight after the last day. */
  toExclusive?: DateTime;
}

const T = TransactionModel;
const transferText = transactionTypeToText(TransactionType.TRANSFER);
const like = `LIKE ? ESCAPE '${likeEscape}'`;
/** The address as the details show it, so a street with its number is found too. */
const address = "COALESCE(l.country, '') || ', ' || COALESCE(l.city, '') || ', ' || COALESCE(l.street, '') || ' ' || COALESCE(l.house_number, '')";

/** Stored texts are local or UTC; a day of margin on each side covers every offset (at most 14 h). */
function marginBefore(instant: DateTime): string {
  return instant.toLocal().add({ days: -1 }).formatYmd();
}

function marginAfter(instant: DateTime): string {
  return instant.toLocal().add({ days: 1 }).formatYmd();
}

/** The SQL condition and its arguments, every piece of outside input bound as an argument. */
function condition(criteria: SearchCriteria, after: PageCursor | undefined): { where: string; args: SqlValue[] } {
  // A row without a date text cannot be placed on a day; it is left out as it is from every month.
  const parts = [`t.${T.colLedgerId} = ?`, `t.${T.colDate} >= '0'`, `t.${T.colDate} < ':'`];
  const args: SqlValue[] = [criteria.ledgerId];
  if (criteria.kind !== undefined) {
    parts.push('c.transaction_type = ?');
    args.push(transactionTypeToText(criteria.kind));
  }
  if (criteria.accountId !== undefined) {
    // Only a transfer moves money into its to-account; another kind's stale to-account is not its account.
    parts.push(`(t.${T.colAccountId} = ? OR (t.${T.colTransferAccountId} = ? AND c.transaction_type = ?))`);
    args.push(criteria.accountId, criteria.accountId, transferText);
  }
  if (criteria.categoryId !== undefined) {
    parts.push(`t.${T.colCategoryId} = ?`);
    args.push(criteria.categoryId);
  }
  if (criteria.from) {
    parts.push(`t.${T.colDate} >= ?`);
    args.push(marginBefore(criteria.from));
  }
  if (criteria.toExclusive) {
    parts.push(`t.${T.colDate} < ?`);
    args.push(marginAfter(criteria.toExclusive));
  }
  if (after) {
    parts.push(`(t.${T.colDate} < ? OR (t.${T.colDate} = ? AND t.${T.colId} < ?))`);
    args.push(after.date, after.date, after.id);
  }
  const text = criteria.text.trim();
  if (text !== '') {
    const pattern = containsPattern(text);
    const fields = [`t.${T.colRemark}`, `t.${T.colContact}`, 'c.name', 'a.name', 'b.name', address];
    const matches = fields.map((field) => `${field} ${like}`);
    args.push(...fields.map(() => pattern));
    const cents = amountCents(text);
    if (cents !== undefined) {
      matches.push(`ROUND(ABS(t.${T.colAmount}) * 100) = ?`);
      args.push(cents);
    }
    parts.push(`(${matches.join(' OR ')})`);
  }
  return { where: parts.join(' AND '), args };
}

/** Finds transactions of a ledger across all months, newest first, a page at a time. */
export class TransactionSearchRepository {
  constructor(private readonly db: Executor) {}

  /**
   * The matching rows among the next `limit` after `after` (from the newest when absent), in stored
   * date text order, with the records they link to.
   */
  async search(criteria: SearchCriteria, limit: number, after?: PageCursor): Promise<RecordsPage> {
    const { where, args } = condition(criteria, after);
    const [row] = await this.db.rawQuery(
      'WITH page AS MATERIALIZED (' +
        `SELECT t.* FROM ${T.tblTransaction} t ` +
        `LEFT JOIN t_category c ON c.id = t.${T.colCategoryId} ` +
        `LEFT JOIN t_account a ON a.id = t.${T.colAccountId} ` +
        `LEFT JOIN t_account b ON b.id = t.${T.colTransferAccountId} AND c.transaction_type = '${transferText}' ` +
        `LEFT JOIN t_location l ON l.id = t.${T.colLocationId} ` +
        `WHERE ${where} ORDER BY t.${T.colDate} DESC, t.${T.colId} DESC LIMIT ?) ` +
        `SELECT ${recordsOfPage('page')}`,
      [...args, limit],
    );
    const records = parseRecords(row);
    const next = records.transactions.length === limit ? cursorOf(records.transactions) : undefined;
    const { from, toExclusive } = criteria;
    // The margins of a date range hold rows of the days beside it in the other stored form.
    records.transactions = records.transactions.filter(
      (t) => t.date !== undefined && (!from || !t.date.isBefore(from)) && (!toExclusive || t.date.isBefore(toExclusive)),
    );
    return { ...records, next };
  }
}
