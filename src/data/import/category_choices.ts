import { choiceKey, type CategoryChoice, type ChoiceField } from '../models/category_choice';

import { newNames, type ColumnMapping, type ImportPlan, type KnownNames, type PlannedRow } from './import_plan';

/** The texts a person picks categories for: the most frequent ones, so the list stays one screen's work. */
export const maxChoices = 50;

export function choiceField(mapping: ColumnMapping): ChoiceField | undefined {
  if (mapping.remark !== undefined) return 'remark';
  if (mapping.contact !== undefined) return 'contact';
  return undefined;
}

function textOf(row: PlannedRow, field: ChoiceField): string | undefined {
  return (field === 'remark' ? row.remark : row.contact)?.trim() || undefined;
}

/** The distinct texts of rows without a named category, per kind, most rows first. */
export function choosableTexts(rows: readonly PlannedRow[], field: ChoiceField): Omit<CategoryChoice, 'category'>[] {
  const counts = new Map<string, Omit<CategoryChoice, 'category'>>();
  for (const row of rows) {
    const text = row.categoryNamed ? undefined : textOf(row, field);
    if (text === undefined) continue;
    const key = choiceKey(row.type, text);
    const seen = counts.get(key);
    if (seen) seen.rows++;
    else counts.set(key, { text, type: row.type, rows: 1 });
  }
  return [...counts.values()].sort((a, b) => b.rows - a.rows || a.text.localeCompare(b.text));
}

/** The plan with each unnamed row in the category chosen for its text, and the new names again. */
export function withChoices(plan: ImportPlan, field: ChoiceField, chosen: ReadonlyMap<string, string>, known: KnownNames): ImportPlan {
  const rows = plan.rows.map((row) => {
    const text = row.categoryNamed ? undefined : textOf(row, field);
    const category = text === undefined ? undefined : chosen.get(choiceKey(row.type, text));
    return category === undefined || category === row.category ? row : { ...row, category };
  });
  return { rows, ...newNames(rows, known) };
}
