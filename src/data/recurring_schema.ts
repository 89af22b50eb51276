/*
 * Tables of our own beside the five: the five and the stored version stay as they are, so a file made
 * here still opens in an app that knows only those. They are created at every open when missing.
 */
const recurringColumns: readonly (readonly [string, readonly string[]])[] = [
  [
    't_recurring',
    [
      'id INTEGER PRIMARY KEY AUTOINCREMENT',
      'ledger_id INTEGER NOT NULL',
      'amount REAL NOT NULL',
      'category_id INTEGER NOT NULL',
      'account_id INTEGER NOT NULL',
      'transfer_account_id INTEGER',
      'remark TEXT NOT NULL',
      'person_name TEXT NOT NULL',
      'start_date TEXT NOT NULL',
      'repeat_unit TEXT NOT NULL',
      'repeat_every INTEGER NOT NULL',
      'end_kind TEXT NOT NULL',
      'end_date TEXT',
      'end_count INTEGER',
      'entry_mode TEXT NOT NULL',
    ],
  ],
  [
    // One row per instance that was entered, skipped or changed once: the primary key is what makes
    // an instance enter only once.
    't_recurring_instance',
    [
      'recurring_id INTEGER NOT NULL',
      'occurrence INTEGER NOT NULL',
      'state TEXT NOT NULL',
      'amount REAL',
      'date TEXT',
      'transaction_id INTEGER',
    ],
  ],
];

const tableConstraints: Readonly<Record<string, string>> = {
  t_recurring_instance: 'PRIMARY KEY (recurring_id, occurrence)',
};

export const createRecurringTableStatements: readonly string[] = recurringColumns.map(([table, columns]) => {
  const parts = [...columns, ...(tableConstraints[table] ? [tableConstraints[table]] : [])];
  return `CREATE TABLE IF NOT EXISTS ${table} (${parts.join(', ')})`;
});

/** Columns of each of our own tables, in order, as a restored file must have them when it has the table. */
export const recurringTableColumns: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  recurringColumns.map(([table, columns]) => [table, columns.map((c) => c.split(' ')[0])]),
);
