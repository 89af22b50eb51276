/*
 * How many transactions the book holds, kept in a one-row table of our own: counting a large table
 * reads every page of an index, which a freshly opened database has to fetch from storage. Every write
 * through the door moves it in the write's own unit of work; it holds nothing of its own, so a file
 * from elsewhere (a restore, a file from before it) gets it counted again.
 */
export const transactionCountTable = 't_transaction_count';

export const createTransactionCountStatement = `CREATE TABLE IF NOT EXISTS ${transactionCountTable} (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL)`;

/** Counts the table once, when the row is missing; the count is read only then. */
export const fillTransactionCountStatement =
  `INSERT INTO ${transactionCountTable} (id, n) SELECT 1, (SELECT COUNT(*) FROM t_transaction) ` +
  `WHERE NOT EXISTS (SELECT 1 FROM ${transactionCountTable})`;

/** Counts the table again, whatever the row held. */
export const recountTransactionsStatements: readonly string[] = [`DELETE FROM ${transactionCountTable}`, fillTransactionCountStatement];

/** Moves the count by `?` (the rows added less the rows deleted). */
export const moveTransactionCountStatement = `UPDATE ${transactionCountTable} SET n = n + ? WHERE id = 1`;

export const keptTransactionCount = `(SELECT n FROM ${transactionCountTable} WHERE id = 1)`;
