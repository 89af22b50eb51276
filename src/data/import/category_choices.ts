import { choiceKey, type CategoryChoice, type ChoiceField } from '../models/category_choice';
import type { ColumnMapping, PlannedRow } from './import_plan';

/** The texts a person picks categories for: the most frequent ones, so the list stays one screen's work. */
export const maxChoices = 50;

/** The distinct texts counted; a file with more keeps the first ones, and rows of the others keep the import's category. */
export const maxTexts = 5_000;

export type ChoosableText = Omit<CategoryChoice, 'category'>;

export function choiceField(mapping: ColumnMapping): ChoiceField | undefined {
  if (mapping.remark !== undefined) return 'remark';
  if (mapping.contact !== undefined) return 'contact';
  return undefined;
}

/** The text that picks the row's category: its remark or payee, when the file names no category for it. */
export function choiceText(row: PlannedRow, field: ChoiceField | undefined): string | undefined {
  if (row.categoryNamed || field === undefined) return undefined;
  return (field === 'remark' ? row.remark : row.contact)?.trim() || undefined;
}

/** The distinct texts of rows without a named category, per kind, with their rows, as many as `maxTexts`. */
export class TextCounts {
  private readonly counts = new Map<string, ChoosableText>();

  /** Counts the text; false when it is past the bound and so not offered. */
  add(row: PlannedRow, text: string): boolean {
    const key = choiceKey(row.type, text);
    const seen = this.counts.get(key);
    if (seen) seen.rows++;
    else if (this.counts.size < maxTexts) this.counts.set(key, { text, type: row.type, rows: 1 });
    else return false;
    return true;
  }

  /** In the order the file first has them. */
  inFileOrder(): ChoosableText[] {
    return [...this.counts.values()];
  }

  /** Most rows first. */
  list(): ChoosableText[] {
    return this.inFileOrder().sort((a, b) => b.rows - a.rows || a.text.localeCompare(b.text));
  }
}

/** The category the row is stored in: the one chosen for its text, else its own. */
export function chosenCategory(row: PlannedRow, field: ChoiceField | undefined, chosen: ReadonlyMap<string, string>): string {
  const text = choiceText(row, field);
  return (text === undefined ? undefined : chosen.get(choiceKey(row.type, text))) ?? row.category;
}
