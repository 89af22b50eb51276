/**
 * The categories a person chose for a remark or payee in an import, so the next import offers them
 * again; a table of our own beside the five. A rule whose category is gone is ignored, not refused.
 */
export const createImportRuleTableStatement =
  'CREATE TABLE IF NOT EXISTS t_import_rule (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL, ' +
  'transaction_type TEXT NOT NULL, category_id INTEGER NOT NULL)';
