import type { DateTime } from '../../platform/date_time';
import type { Executor, SqlValue } from '../../platform/sqlite/types';
import { amountRanges, containsGlob } from '../../utils/search_text';
import { TransactionModel } from '../models/transaction_model';
import { transactionTypeToText, TransactionType } from '../models/transaction_type';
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
const transferText = transactionTypeToText(TransactionType.TRANSFER);
// GLOB with both cases of each letter: LIKE would ignore the case of ASCII letters only.
const matching = 'GLOB ?';
/** The address as the details show it, so a street with its number is found too. */
const address = "COALESCE(l.country, '') || ', ' || COALESCE(l.city, '') || ', ' || COALESCE(l.street, '') || ' ' || COALESCE(l.house_number, '')";

/** Stored texts are local or UTC; a day of margin on each side covers every offset (at most 14 h). */
function marginBefore(instant: DateTime): string {
  return instant.toLocal().add({ days: -1 }).formatYmd();
}

function marginAfter(instant: DateTime): string {
  return instant.toLocal().add({ days: 1 }).formatYmd();
}

const isTransfer = `t.${T.colCategoryId} IN (SELECT id FROM t_category WHERE transaction_type = '${transferText}')`;

/** Which names and places hold the text; found first, so a row only compares ids. */
interface NameMatches {
  categoryIds: number[];
  accountIds: number[];
  anyPlace: boolean;
}

function idsOf(value: SqlValue | undefined): number[] {
  return typeof value === 'string' ? (JSON.parse(value) as number[]) : [];
}

function inList(column: string, ids: readonly number[]): string {
  return `${column} IN (${ids.map(() => '?').join(', ')})`;
}

/** Rows whose amount, texts or linked names hold `text`. */
function textMatch(text: string, centsShown: boolean, names: NameMatches): { sql: string; args: SqlValue[] } {
  const matches: string[] = [];
  const args: SqlValue[] = [];
  for (const range of amountRanges(text, centsShown) ?? []) {
    // The amounts that round into these cents, either sign: plain comparisons cost less than rounding each row.
    const low = (range.low - 0.5) / 100;
    const high = (range.high + 0.5) / 100;
    matches.push(`(t.${T.colAmount} >= ? AND t.${T.colAmount} < ?)`, `(t.${T.colAmount} > ? AND t.${T.colAmount} <= ?)`);
    args.push(low, high, -high, -low);
  }
  const pattern = containsGlob(text);
  matches.push(`t.${T.colRemark} ${matching}`, `t.${T.colContact} ${matching}`);
  args.push(pattern, pattern);
  if (names.categoryIds.length > 0) {
    matches.push(inList(`t.${T.colCategoryId}`, names.categoryIds));
    args.push(...names.categoryIds);
  }
  if (names.accountIds.length > 0) {
    matches.push(inList(`t.${T.colAccountId}`, names.accountIds), `(${inList(`t.${T.colTransferAccountId}`, names.accountIds)} AND ${isTransfer})`);
    args.push(...names.accountIds, ...names.accountIds);
  }
  if (names.anyPlace) {
    matches.push(`t.${T.colLocationId} IN (SELECT id FROM t_location l WHERE ${address} ${matching})`);
    args.push(pattern);
  }
  return { sql: `(${matches.join(' OR ')})`, args };
}

/** The SQL condition and its arguments, every piece of outside input bound as an argument. */
function condition(criteria: SearchCriteria, names: NameMatches | undefined, after: PageCursor | undefined): { where: string; args: SqlValue[] } {
  // A row without a date text cannot be placed on a day; it is left out as it is from every month.
  const parts = [`t.${T.colLedgerId} = ?`, `t.${T.colDate} >= '0'`, `t.${T.colDate} < ':'`];
  const args: SqlValue[] = [criteria.ledgerId];
  if (criteria.kind !== undefined) {
    parts.push(`t.${T.colCategoryId} IN (SELECT id FROM t_category WHERE transaction_type = ?)`);
    args.push(transactionTypeToText(criteria.kind));
  }
  if (criteria.accountId !== undefined) {
    // Only a transfer moves money into its to-account; another kind's stale to-account is not its account.
    parts.push(`(t.${T.colAccountId} = ? OR (t.${T.colTransferAccountId} = ? AND ${isTransfer}))`);
    args.push(criteria.accountId, criteria.accountId);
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
  if (text !== '' && names) {
    const found = textMatch(text, criteria.centsShown ?? false, names);
    parts.push(found.sql);
    args.push(...found.args);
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
    const names = text === '' ? undefined : await this.namesHolding(text);
    const { where, args } = condition(criteria, names, after);
    const [row] = await this.db.rawQuery(
      'WITH page AS MATERIALIZED (' +
        `SELECT t.${T.colId} AS id FROM ${T.tblTransaction} t WHERE ${where} ORDER BY t.${T.colDate} DESC, t.${T.colId} DESC LIMIT ?) ` +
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

  private async namesHolding(text: string): Promise<NameMatches> {
    const pattern = containsGlob(text);
    const [row] = await this.db.rawQuery(
      `SELECT (SELECT json_group_array(id) FROM t_category WHERE name ${matching}) AS categories, ` +
        `(SELECT json_group_array(id) FROM t_account WHERE name ${matching}) AS accounts, ` +
        `EXISTS (SELECT 1 FROM t_location l WHERE ${address} ${matching}) AS place`,
      [pattern, pattern, pattern],
    );
    return { categoryIds: idsOf(row?.categories), accountIds: idsOf(row?.accounts), anyPlace: row?.place === 1 };
  }
}
