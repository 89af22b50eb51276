import type { SqlValue } from '../../platform/sqlite/types';
import { amountRanges, containsGlob } from '../../utils/search_text';
import { TransactionModel } from '../models/transaction_model';
import { searchTextTable } from '../search_text_schema';
import { onAccounts } from './on_account';

const T = TransactionModel;

/** The categories and accounts whose names hold the text; found first, so a row only compares ids. */
export interface NameMatches {
  categoryIds: number[];
  accountIds: number[];
}

/** Where the rows come from and which of them match the text. */
export interface TextMatch {
  /** A CTE `hits(id)` of the rows whose texts or amount match, when those are all that can match. */
  hits?: { sql: string; args: SqlValue[] };
  /** A condition on `t`, when linked names can match too. */
  condition?: { sql: string; args: SqlValue[] };
}

function inList(column: string, ids: readonly number[]): string {
  return `${column} IN (${ids.map(() => '?').join(', ')})`;
}

/** GLOB with both cases of each letter: LIKE would ignore the case of ASCII letters only. */
export function namesHoldingStatement(text: string): { sql: string; args: SqlValue[] } {
  const pattern = containsGlob(text);
  return {
    sql:
      'SELECT (SELECT json_group_array(id) FROM t_category WHERE name GLOB ?) AS categories, ' +
      '(SELECT json_group_array(id) FROM t_account WHERE name GLOB ?) AS accounts',
    args: [pattern, pattern],
  };
}

/**
 * The ids of rows whose remark, contact or address holds `text` (through the index of texts: three
 * letters or more by its trigrams, fewer by a pattern over its texts) or whose amount it names.
 */
function hitsOf(text: string, centsShown: boolean): { sql: string; args: SqlValue[] } {
  const parts: string[] = [];
  const args: SqlValue[] = [];
  if ([...text].length >= 3) {
    parts.push(`SELECT rowid AS id FROM ${searchTextTable} WHERE ${searchTextTable} MATCH ?`);
    // One quoted phrase: the text is matched as it stands, whatever FTS5 would read into it.
    args.push(`"${text.replace(/"/g, '""')}"`);
  } else {
    parts.push(`SELECT rowid AS id FROM ${searchTextTable} WHERE body GLOB ?`);
    args.push(containsGlob(text));
  }
  for (const range of amountRanges(text, centsShown) ?? []) {
    // The amounts that round into these cents, either sign: plain comparisons cost less than rounding each row.
    const low = (range.low - 0.5) / 100;
    const high = (range.high + 0.5) / 100;
    parts.push(
      `SELECT ${T.colId} AS id FROM ${T.tblTransaction} WHERE ${T.colAmount} >= ? AND ${T.colAmount} < ?`,
      `SELECT ${T.colId} AS id FROM ${T.tblTransaction} WHERE ${T.colAmount} > ? AND ${T.colAmount} <= ?`,
    );
    args.push(low, high, -high, -low);
  }
  return { sql: parts.join(' UNION '), args };
}

/**
 * Rows whose amount, texts or linked names hold `text`. Without a matching name the few rows the
 * index finds are read by id; a name matches many rows, which are met soonest in date order.
 */
export function textMatch(text: string, centsShown: boolean, names: NameMatches): TextMatch {
  const hits = hitsOf(text, centsShown);
  if (names.categoryIds.length === 0 && names.accountIds.length === 0) return { hits };
  const matches = [`t.${T.colId} IN (${hits.sql})`];
  const args = [...hits.args];
  if (names.categoryIds.length > 0) {
    matches.push(inList(`t.${T.colCategoryId}`, names.categoryIds));
    args.push(...names.categoryIds);
  }
  if (names.accountIds.length > 0) {
    const on = onAccounts(names.accountIds, 't');
    matches.push(on.sql);
    args.push(...on.args);
  }
  return { condition: { sql: `(${matches.join(' OR ')})`, args } };
}
