import type { Executor } from '../../platform/sqlite/types';
import { choiceKey, type CategoryChoice, type ChoiceField } from '../models/category_choice';
import { transactionTypeFromText, transactionTypeToText } from '../models/transaction_type';

const textColumn: Record<ChoiceField, string> = { remark: 'remark', contact: 'person_name' };

type Wanted = Pick<CategoryChoice, 'text' | 'type'>;

/**
 * The category for each remark or payee of an import: the one chosen for it in an earlier import,
 * else the one the ledger's own entries with that text use most.
 */
export class ImportRuleRepository {
  constructor(private readonly db: Executor) {}

  /** Category names by `choiceKey`, for the texts that have one. */
  async guesses(ledgerId: number, field: ChoiceField, wanted: readonly Wanted[], leaveOut: string): Promise<Map<string, string>> {
    const found = new Map<string, string>();
    if (wanted.length === 0) return found;
    const texts = JSON.stringify([...new Set(wanted.map((w) => w.text))]);
    // Most used first, so the first name met per text is the guess.
    const used = await this.db.rawQuery(
      `SELECT t.${textColumn[field]} AS text, c.transaction_type AS k, c.name AS name, COUNT(*) AS n ` +
        'FROM t_transaction t JOIN t_category c ON c.id = t.category_id ' +
        `WHERE t.ledger_id = ? AND t.${textColumn[field]} IN (SELECT value FROM json_each(?)) AND c.name <> ? ` +
        'GROUP BY 1, 2, c.id ORDER BY n DESC, c.id',
      [ledgerId, texts, leaveOut],
    );
    const remembered = await this.db.rawQuery(
      'SELECT r.text AS text, r.transaction_type AS k, c.name AS name FROM t_import_rule r ' +
        'JOIN t_category c ON c.id = r.category_id AND c.transaction_type = r.transaction_type ' +
        'WHERE r.text IN (SELECT value FROM json_each(?)) ORDER BY r.id DESC',
      [texts],
    );
    const wantedKeys = new Set(wanted.map((w) => choiceKey(w.type, w.text)));
    // What was chosen before counts over what earlier entries use.
    for (const row of [...remembered, ...used]) {
      if (typeof row.text !== 'string' || typeof row.k !== 'string' || typeof row.name !== 'string') continue;
      const key = choiceKey(transactionTypeFromText(row.k), row.text);
      if (wantedKeys.has(key) && !found.has(key)) found.set(key, row.name);
    }
    return found;
  }

  /** Keeps each choice for the next import, in place of an earlier one for the same text and kind. */
  async remember(choices: readonly Pick<CategoryChoice, 'text' | 'type' | 'category'>[]): Promise<void> {
    for (const { text, type, category } of choices) {
      const kind = transactionTypeToText(type);
      await this.db.execute('DELETE FROM t_import_rule WHERE text = ? AND transaction_type = ?', [text, kind]);
      await this.db.execute(
        'INSERT INTO t_import_rule (text, transaction_type, category_id) ' +
          'SELECT ?, ?, id FROM t_category WHERE name = ? AND transaction_type = ? ORDER BY id LIMIT 1',
        [text, kind, category, kind],
      );
    }
  }
}
