/*
 * The search's index of texts, a table of our own beside the five: one row per transaction (its
 * rowid is the transaction's id) holding its remark, contact and address. SQLite's trigram tokenizer
 * finds any part of three letters or more through the index, in any case, letters beyond ASCII too.
 * It holds nothing of its own: it is made again from the five tables whenever they come from
 * elsewhere (a restore, a file from before it), and every write through the book keeps it in step.
 */
export const searchTextTable = 't_search_text';

export const createSearchTextStatement = `CREATE VIRTUAL TABLE IF NOT EXISTS ${searchTextTable} USING fts5(body, tokenize = 'trigram')`;

/** The address as the details show it, so a street with its number is found too. */
export const addressText =
  "COALESCE(l.country, '') || ', ' || COALESCE(l.city, '') || ', ' || COALESCE(l.street, '') || ' ' || COALESCE(l.house_number, '')";

/** Fills the index for the transactions that `where` (on `t`) picks, from what they hold now. */
export function indexTextsStatement(where: string): string {
  return (
    `INSERT INTO ${searchTextTable} (rowid, body) ` +
    `SELECT t.id, COALESCE(t.remark, '') || char(10) || COALESCE(t.person_name, '') || char(10) || ` +
    `CASE WHEN l.id IS NULL THEN '' ELSE ${addressText} END ` +
    `FROM t_transaction t LEFT JOIN t_location l ON l.id = t.location_id WHERE ${where}`
  );
}

/** Makes the whole index again. */
export const rebuildSearchTextStatements: readonly string[] = [`DELETE FROM ${searchTextTable}`, indexTextsStatement('1')];
