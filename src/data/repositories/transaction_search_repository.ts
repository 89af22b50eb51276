import type { DateTime } from '../../platform/date_time';
import type { Executor, SqlValue } from '../../platform/sqlite/types';
import { startersShownHolding } from '../models/starter_names';
import { TransactionModel } from '../models/transaction_model';
import { transactionTypeToText, TransactionType } from '../models/transaction_type';
import { textBefore, textFrom } from './date_margin';
import { onAccount } from './on_account';
import { searchTextTable } from '../search_text_schema';
import { namesHoldingStatement, textMatch, type NameMatches, type TextMatch } from './search_text_match';
import { cursorOf, parseRecords, recordsOfPage, type PageCursor, type RecordsPage } from './records_read';

/** What the user looks for in one ledger; every part that is set must match. */
export interface SearchCriteria {
  ledgerId: number;
  /** Found in the remark, contact, category, account names or address, or as the amount. */
  text: string;
  /** Whether amounts show their cents; without, a query also finds the amounts shown with one decimal. */
  centsShown?: boolean;
  /** The shown names of starter records (the language of the screen); a never renamed one is found by it. */
  starterName?: (key: string) => string;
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

/** The newest rows whose texts are read ahead: about what a search of one or two letters meets before its first page is full. */
const rowsReadAhead = 2000;

/** The CTE `page` of the next rows of the ledger in date order that meet `where`. */
function pageOfLedger(where: string): string {
  return `page AS MATERIALIZED (SELECT t.${T.colId} AS id FROM ${T.tblTransaction} t WHERE ${where} ORDER BY t.${T.colDate} DESC, t.${T.colId} DESC LIMIT ?)`;
}

/**
 * The CTE `page` from the rows the index found, worked out once: while they are few they are read by
 * id; past a few pages' worth, the ledger in date order meets a page of them sooner than reading and
 * sorting all of them. The arm not taken has a limit of 0, so it reads no row.
 */
function pageOfHits(hits: string, where: string): string {
  const few = `(SELECT count(*) FROM (SELECT 1 FROM hits LIMIT ${manyHits})) < ${manyHits}`;
  const order = `ORDER BY t.${T.colDate} DESC, t.${T.colId} DESC`;
  return (
    `hits(id) AS MATERIALIZED (${hits}), many(yes) AS MATERIALIZED (SELECT NOT ${few}), page AS MATERIALIZED (` +
    `SELECT id FROM (SELECT t.${T.colId} AS id FROM hits CROSS JOIN ${T.tblTransaction} t ON t.${T.colId} = hits.id WHERE ${where} ` +
    `${order} LIMIT CASE WHEN (SELECT yes FROM many) THEN 0 ELSE ? END) ` +
    `UNION ALL SELECT id FROM (SELECT t.${T.colId} AS id FROM ${T.tblTransaction} t WHERE t.${T.colId} IN (SELECT id FROM hits) AND ${where} ` +
    `${order} LIMIT CASE WHEN (SELECT yes FROM many) THEN ? ELSE 0 END))`
  );
}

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

/**
 * The texts of the ledger's newest rows, which a short text is compared with row by row: a freshly
 * opened file has none of them in memory, and they lie scattered over the file in the order of the ids.
 */
export function readAheadStatement(ledgerId: number): { sql: string; args: SqlValue[] } {
  return {
    sql:
      `SELECT count(s.c0) AS texts FROM (SELECT t.${T.colId} AS id FROM ${T.tblTransaction} t WHERE t.${T.colLedgerId} = ? ` +
      `ORDER BY t.${T.colDate} DESC, t.${T.colId} DESC LIMIT ?) newest JOIN ${searchTextTable}_content s ON s.id = newest.id`,
    args: [ledgerId, rowsReadAhead],
  };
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
    const match = text === '' ? undefined : textMatch(text, criteria.centsShown ?? false, await this.namesHolding(text, criteria.starterName));
    const { where, args } = condition(criteria, match, after);
    const [row] = await this.db.rawQuery(`WITH ${match?.hits ? pageOfHits(match.hits.sql, where) : pageOfLedger(where)} SELECT ${recordsOfPage('page')}`, [
      ...(match?.hits ? [...match.hits.args, ...args, limit, ...args, limit] : [...args, limit]),
    ]);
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
   * Reads what a first search reads from the file, so that it finds those pages in memory (see
   * `readAheadStatement`).
   */
  async readAhead(ledgerId: number): Promise<void> {
    const statement = readAheadStatement(ledgerId);
    await this.db.rawQuery(statement.sql, statement.args);
  }

  private async namesHolding(text: string, starterName: ((key: string) => string) | undefined): Promise<NameMatches> {
    const statement = namesHoldingStatement(text, starterName && startersShownHolding(text, starterName));
    const [row] = await this.db.rawQuery(statement.sql, statement.args);
    return { categoryIds: idsOf(row?.categories), accountIds: idsOf(row?.accounts) };
  }
}
