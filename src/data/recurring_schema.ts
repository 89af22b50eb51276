/*
 * The recurring entries' tables of our own, beside the five: the five and the stored version stay as
 * they are, so a file made here still opens in an app that knows only those. Created at every open
 * when missing; the restore check knows them as they are written here.
 */
export const createRecurringTableStatement =
  'CREATE TABLE IF NOT EXISTS t_recurring (id INTEGER PRIMARY KEY AUTOINCREMENT, ledger_id INTEGER NOT NULL, ' +
  'amount REAL NOT NULL, category_id INTEGER NOT NULL, account_id INTEGER NOT NULL, transfer_account_id INTEGER, ' +
  'remark TEXT NOT NULL, person_name TEXT NOT NULL, start_date TEXT NOT NULL, repeat_unit TEXT NOT NULL, ' +
  'repeat_every INTEGER NOT NULL, end_kind TEXT NOT NULL, end_date TEXT, end_count INTEGER, entry_mode TEXT NOT NULL)';

/**
 * One row per instance that was entered, skipped or changed once. The unique pair is what makes an
 * instance enter only once.
 */
export const createRecurringInstanceTableStatement =
  'CREATE TABLE IF NOT EXISTS t_recurring_instance (id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'recurring_id INTEGER NOT NULL, occurrence INTEGER NOT NULL, state TEXT NOT NULL, amount REAL, date TEXT, ' +
  'transaction_id INTEGER, UNIQUE (recurring_id, occurrence))';

/**
 * Per series, its first instance that was neither entered nor skipped. Made from the records and kept
 * by every write of them, so a reload reads only the records from there on, however long a skipped
 * past lies before it; a series without a row here has it worked out from its records.
 */
export const recurringOpenTable = 't_recurring_open';

export const createRecurringOpenTableStatement = `CREATE TABLE IF NOT EXISTS ${recurringOpenTable} (recurring_id INTEGER PRIMARY KEY, first_open INTEGER NOT NULL)`;

export const createRecurringTableStatements: readonly string[] = [
  createRecurringTableStatement,
  createRecurringInstanceTableStatement,
  createRecurringOpenTableStatement,
];
