import type { TransactionType } from './transaction_type';

/** The column whose text picks a row's category in an import: the remark, else the payee. */
export type ChoiceField = 'remark' | 'contact';

/** A remark (or payee) of an import's rows that name no category, and the category they get. */
export interface CategoryChoice {
  text: string;
  type: TransactionType;
  /** How many rows of the file have it. */
  rows: number;
  category: string;
}

export function choiceKey(type: TransactionType, text: string): string {
  return `${type}|${text}`;
}
