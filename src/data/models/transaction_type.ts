/**
 * Defines the kinds of transaction and their stored text, which is the value behind a fixed
 * prefix: INCOME becomes "TransactionType.INCOME". Reading a text back compares it with the
 * written form of each value, so both directions follow the same rule.
 */
export const TransactionType = {
  INCOME: 'INCOME',
  EXPENSE: 'EXPENSE',
  TRANSFER: 'TRANSFER',
} as const;

export type TransactionType = (typeof TransactionType)[keyof typeof TransactionType];

/** In index order. */
export const transactionTypeValues: readonly TransactionType[] = [
  TransactionType.INCOME,
  TransactionType.EXPENSE,
  TransactionType.TRANSFER,
];

export function transactionTypeToText(type: TransactionType): string {
  return `TransactionType.${type}`;
}

export function transactionTypeFromText(text: string): TransactionType {
  const type = transactionTypeValues.find((value) => transactionTypeToText(value) === text);
  if (type === undefined) throw new Error(`Unknown transaction type: ${text}`);
  return type;
}
