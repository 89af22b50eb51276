// The build config loads this file too, so its imports name their extension.
import { TransactionType } from '../data/models/transaction_type.ts';

/** The install manifest's shortcuts: each opens the add page on its kind. */
export const appShortcuts = [
  { name: 'Add expense', short_name: 'Expense', url: './?add=expense', kind: TransactionType.EXPENSE },
  { name: 'Add income', short_name: 'Income', url: './?add=income', kind: TransactionType.INCOME },
] as const;

/** The kind a shortcut's address asks the add page to open on, if any. */
export function shortcutKind(search: string): TransactionType | undefined {
  const add = new URLSearchParams(search).get('add');
  return appShortcuts.find((shortcut) => shortcut.url.endsWith(`?add=${add}`))?.kind;
}
