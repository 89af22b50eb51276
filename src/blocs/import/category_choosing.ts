import type { ChoosableText } from '../../data/import/category_choices';
import { choiceKey, type CategoryChoice, type ChoiceField } from '../../data/models/category_choice';
import type { KnownNames } from '../../data/import/import_plan';
import type { TransactionType } from '../../data/models/transaction_type';

/** Where the guesses come from: earlier choices, then the ledger's own entries with the same text. */
export interface CategoryGuesses {
  guesses(ledgerId: number, field: ChoiceField, wanted: readonly Pick<CategoryChoice, 'text' | 'type'>[], leaveOut: string): Promise<Map<string, string>>;
  remember(choices: readonly Pick<CategoryChoice, 'text' | 'type' | 'category'>[]): Promise<void>;
}

/**
 * Gives every remark (or payee) of rows without a category the category the person picked for it,
 * else the guess, else the import's own category; `picked` holds what the person chose by hand.
 */
export async function chooseCategories(
  texts: readonly ChoosableText[],
  field: ChoiceField,
  context: { ledgerId: number; guesses: CategoryGuesses; picked: ReadonlyMap<string, string>; defaultCategory: string },
): Promise<CategoryChoice[]> {
  const guessed = await context.guesses.guesses(context.ledgerId, field, texts, context.defaultCategory);
  return texts.map((t) => {
    const key = choiceKey(t.type, t.text);
    return { ...t, category: context.picked.get(key) ?? guessed.get(key) ?? context.defaultCategory };
  });
}

/** The names a row of each kind may take: the stored categories of that kind and the import's own. */
export function categoryNamesByKind(known: KnownNames, defaultCategory: string): Record<TransactionType, string[]> {
  const names: Record<TransactionType, string[]> = { EXPENSE: [], INCOME: [], TRANSFER: [] };
  for (const { name, type } of known.categories) if (!names[type].includes(name)) names[type].push(name);
  for (const list of [names.EXPENSE, names.INCOME]) if (!list.includes(defaultCategory)) list.push(defaultCategory);
  return names;
}
