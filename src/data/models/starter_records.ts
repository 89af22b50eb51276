import { AccountModel } from './account_model';
import { CategoryModel } from './category_model';
import { MATERIAL_ICONS } from './glyph';
import { LedgerModel } from './ledger_model';
import { TransactionType } from './transaction_type';

/** The name a starter record is stored with, from the key of its name (in the language of the first start). */
export type StarterNames = (key: string) => string;

/** Names stored as their keys, as a database made without translations has them. */
export const untranslatedNames: StarterNames = (key) => key;

interface StarterAccount {
  id: number;
  key: string;
  codePoint: number;
}

interface StarterCategory extends StarterAccount {
  type: TransactionType;
}

const accounts: readonly StarterAccount[] = [
  { id: 0, key: 'Cash', codePoint: 0xeaf3 },
  { id: 1, key: 'Credit card', codePoint: 0xe19f },
  { id: 2, key: 'Debit card', codePoint: 0xe19f },
];

/** The built-in category of every transfer; it cannot be renamed or deleted. */
const transfer: StarterCategory = { id: 0, key: 'Transfer', type: TransactionType.TRANSFER, codePoint: 0xe630 };

const categories: readonly StarterCategory[] = [
  { id: 3, key: 'Salary', type: TransactionType.INCOME, codePoint: 0xf1e0 },
  { id: 4, key: 'Food', type: TransactionType.EXPENSE, codePoint: 0xf049 },
  { id: 5, key: 'Game', type: TransactionType.EXPENSE, codePoint: 0xf0bd },
  { id: 6, key: 'Internet', type: TransactionType.EXPENSE, codePoint: 0xe6e7 },
  { id: 7, key: 'Mobile', type: TransactionType.EXPENSE, codePoint: 0xe3ec },
  { id: 8, key: 'Electronic', type: TransactionType.EXPENSE, codePoint: 0xef1e },
  { id: 9, key: 'Book', type: TransactionType.EXPENSE, codePoint: 0xeedf },
];

function category(seed: StarterCategory, names: StarterNames): CategoryModel {
  return new CategoryModel({ id: seed.id, name: names(seed.key), transactionType: seed.type, iconCodePoint: seed.codePoint, iconFamily: MATERIAL_ICONS });
}

/** Two ledgers, stored with untranslated names and no budget. */
export function starterLedgers(): LedgerModel[] {
  return [new LedgerModel({ id: 0, name: 'Student ledger', budget: 0 }), new LedgerModel({ id: 1, name: 'Home ledger', budget: 0 })];
}

/** Three accounts with an unset balance. */
export function starterAccounts(names: StarterNames): AccountModel[] {
  return accounts.map((seed) => new AccountModel({ id: seed.id, name: names(seed.key), iconCodePoint: seed.codePoint, iconFamily: MATERIAL_ICONS }));
}

export function transferCategory(names: StarterNames): CategoryModel {
  return category(transfer, names);
}

/** The starter categories without the transfer category, which is stored on its own. */
export function starterCategories(names: StarterNames): CategoryModel[] {
  return categories.map((seed) => category(seed, names));
}

/** The key of a starter account's name, by its id. */
export function starterAccountKey(id: number | undefined): string | undefined {
  return accounts.find((seed) => seed.id === id)?.key;
}

/** The key of a starter category's name (the transfer category's too), by its id. */
export function starterCategoryKey(id: number | undefined): string | undefined {
  return [transfer, ...categories].find((seed) => seed.id === id)?.key;
}

/** The starter accounts' ids with the keys of their names. */
export function starterAccountKeys(): readonly { id: number; key: string }[] {
  return accounts;
}

/** The starter categories' ids (the transfer category's too) with the keys of their names. */
export function starterCategoryKeys(): readonly { id: number; key: string }[] {
  return [transfer, ...categories];
}
