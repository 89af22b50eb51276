import type { SqlValue } from '../../platform/sqlite/types';
import { amountRanges, containsGlob } from '../../utils/search_text';
import type { StarterShown } from '../models/starter_names';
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

/** A starter record never renamed, found by its shown name: its id while its stored name is one of these. */
function unrenamed(starters: readonly StarterShown[]): { sql: string; args: SqlValue[] } {
  const sql = starters.map((starter) => ` OR (id = ? AND name IN (${starter.storedNames.map(() => '?').join(', ')}))`).join('');
  return { sql, args: starters.flatMap((starter) => [starter.id, ...starter.storedNames]) };
}

/**
 * The categories and accounts whose stored names hold the text, with GLOB in both cases of each letter
 * (LIKE would ignore the case of ASCII letters only), and the starter records `shown` found by their shown names.
 */
export function namesHoldingStatement(
  text: string,
  shown: { categories: readonly StarterShown[]; accounts: readonly StarterShown[] } = { categories: [], accounts: [] },
): { sql: string; args: SqlValue[] } {
  const pattern = containsGlob(text);
  const categories = unrenamed(shown.categories);
  const accounts = unrenamed(shown.accounts);
  return {
    sql:
      `SELECT (SELECT json_group_array(id) FROM t_category WHERE name GLOB ?${categories.sql}) AS categories, ` +
      `(SELECT json_group_array(id) FROM t_account WHERE name GLOB ?${accounts.sql}) AS accounts`,
    args: [pattern, ...categories.args, pattern, ...accounts.args],
  };
}

/** Rows of `table` whose amount rounds into the cents the text names, either sign; plain comparisons cost less than rounding each row. */
function amountsOf(text: string, centsShown: boolean, column: string): { sql: string; args: SqlValue[] }[] {
  return (amountRanges(text, centsShown) ?? []).flatMap((range) => {
    const low = (range.low - 0.5) / 100;
    const high = (range.high + 0.5) / 100;
    return [
      { sql: `${column} >= ? AND ${column} < ?`, args: [low, high] },
      { sql: `${column} > ? AND ${column} <= ?`, args: [-high, -low] },
    ];
  });
}

/** Three letters or more: the ids of rows whose texts hold `text` by the index's trigrams, or whose amount it names. */
function hitsOf(text: string, centsShown: boolean): { sql: string; args: SqlValue[] } {
  // One quoted phrase: the text is matched as it stands, whatever FTS5 would read into it.
  const parts = [{ sql: `SELECT rowid AS id FROM ${searchTextTable} WHERE ${searchTextTable} MATCH ?`, args: [`"${text.replace(/"/g, '""')}"`] as SqlValue[] }];
  for (const amount of amountsOf(text, centsShown, T.colAmount)) parts.push({ sql: `SELECT ${T.colId} AS id FROM ${T.tblTransaction} WHERE ${amount.sql}`, args: amount.args });
  return { sql: parts.map((part) => part.sql).join(' UNION '), args: parts.flatMap((part) => part.args) };
}

/**
 * Fewer letters than a trigram: a condition on each row `t` met in date order. Such a text is found
 * in many rows, so a page is met after a few thousand, and only their texts are read, where working
 * out every hit first would read every text of the ledger. FTS5's own table of the texts (column c0
 * by id) gives a row's texts at half the cost of asking the index.
 */
function shortTextOn(text: string, centsShown: boolean): { sql: string; args: SqlValue[] }[] {
  // The row's amount first: a row it finds needs no read of its texts.
  return [
    ...amountsOf(text, centsShown, `t.${T.colAmount}`).map((amount) => ({ sql: `(${amount.sql})`, args: amount.args })),
    { sql: `(SELECT c0 FROM ${searchTextTable}_content s WHERE s.id = t.${T.colId}) GLOB ?`, args: [containsGlob(text)] },
  ];
}

/**
 * Rows whose amount, texts or linked names hold `text`. Without a matching name the few rows the
 * index finds lead; a name or a short text matches many rows, which are met soonest in date order.
 */
export function textMatch(text: string, centsShown: boolean, names: NameMatches): TextMatch {
  const short = [...text].length < 3;
  const hits = short ? undefined : hitsOf(text, centsShown);
  if (hits && names.categoryIds.length === 0 && names.accountIds.length === 0) return { hits };
  const matches = hits ? [{ sql: `t.${T.colId} IN (${hits.sql})`, args: hits.args }] : shortTextOn(text, centsShown);
  if (names.categoryIds.length > 0) matches.push({ sql: inList(`t.${T.colCategoryId}`, names.categoryIds), args: names.categoryIds });
  if (names.accountIds.length > 0) matches.push(onAccounts(names.accountIds, 't'));
  return { condition: { sql: `(${matches.map((m) => m.sql).join(' OR ')})`, args: matches.flatMap((m) => m.args) } };
}
