import type { DateTime } from '../../platform/date_time';
import type { Executor, SqlValue } from '../../platform/sqlite/types';
import { TransactionModel } from '../models/transaction_model';
import { transactionTypeToText, TransactionType } from '../models/transaction_type';
import { textBefore, textFrom } from './date_margin';
import { onAccount } from './on_account';
import { namesHoldingStatement, textMatch, type NameMatches, type TextMatch } from './search_text_match';
import { cursorOf, parseRecords, recordsOfPage, type PageCursor, type RecordsPage } from './records_read';

/** What the user looks for in one ledger; every part that is set must match. */
export interface SearchCriteria {
  ledgerId: number;
  /** Found in the remark, contact, category, account names or address, or as the amount. */
  text: string;
  /** Whether amounts show their cents; without, a query also finds the amounts shown with one decimal. */
  centsShown?: boolean;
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

/** Found rows past this many are met in date order instead of read by id. */
const manyHits = 1000;

function idsOf(value: SqlValue | undefined): number[] {
  return typeof value === 'string' ? (JSON.parse(value) as number[]) : [];
}

/** The SQL condition and its arguments, every piece of outside input bound as an argument. */
function condition(criteria: SearchCriteria, match: TextMatch | undefined, after: PageCursor | undefined): { where: string; args: SqlValue[] } {
  // A row without a date text cannot be placed on a day; it is left out as it is from every month.
  const parts = [`t.${T.colLedgerId} = ?`, `t.${T.colDate} >= '0'`, `t.${T.colDate} < ':'`];
  const args: SqlValue[] = [criteria.ledgerId];
  if (criteria.kind !== undefined) {
    parts.push(`t.${T.colCategoryId} IN (SELECT id FROM t_category WHERE transaction_type = ?)`);
    args.push(transactionTypeToText(criteria.kind));
  }
  if (criteria.accountId !== undefined) {
    const on = onAccount(criteria.accountId, 't');
    parts.push(on.sql);
    args.push(...on.args);
  }
  if (criteria.categoryId !== undefined) {
    parts.push(`t.${T.colCategoryId} = ?`);
    args.push(criteria.categoryId);
  }
  if (criteria.from) {
    parts.push(`t.${T.colDate} >= ?`);
    args.push(textFrom(criteria.from));
  }
  if (criteria.toExclusive) {
    parts.push(`t.${T.colDate} < ?`);
    args.push(textBefore(criteria.toExclusive));
  }
  if (after) {
    parts.push(`(t.${T.colDate} < ? OR (t.${T.colDate} = ? AND t.${T.colId} < ?))`);
    args.push(after.date, after.date, after.id);
  }
  if (match?.condition) {
    parts.push(match.condition.sql);
    args.push(...match.condition.args);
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
    const text = criteria.text.trim();
    const match = text === '' ? undefined : await this.leading(textMatch(text, criteria.centsShown ?? false, await this.namesHolding(text)));
    const { where, args } = condition(criteria, match, after);
    // The rows the index found lead, so only they are read; otherwise the ledger in date order.
    const hits = match?.hits;
    const source = hits ? `hits CROSS JOIN ${T.tblTransaction} t ON t.${T.colId} = hits.id` : `${T.tblTransaction} t`;
    const [row] = await this.db.rawQuery(
      `WITH ${hits ? `hits(id) AS MATERIALIZED (${hits.sql}), ` : ''}page AS MATERIALIZED (` +
        `SELECT t.${T.colId} AS id FROM ${source} WHERE ${where} ORDER BY t.${T.colDate} DESC, t.${T.colId} DESC LIMIT ?) ` +
        `SELECT ${recordsOfPage('page')}`,
      [...(hits?.args ?? []), ...args, limit],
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

  /**
   * Rows the index finds are read by id while they are few; past a few pages' worth, the ledger in
   * date order meets a page of them sooner than reading and sorting all of them.
   */
  private async leading(match: TextMatch): Promise<TextMatch> {
    if (!match.hits) return match;
    const [row] = await this.db.rawQuery(`SELECT count(*) AS n FROM (${match.hits.sql} LIMIT ${manyHits})`, match.hits.args);
    return Number(row?.n ?? 0) < manyHits ? match : { condition: { sql: `t.${T.colId} IN (${match.hits.sql})`, args: match.hits.args } };
  }

  private async namesHolding(text: string): Promise<NameMatches> {
    const statement = namesHoldingStatement(text);
    const [row] = await this.db.rawQuery(statement.sql, statement.args);
    return { categoryIds: idsOf(row?.categories), accountIds: idsOf(row?.accounts) };
  }
}
