/*
 * Guards the order of the types and the exact texts they are stored as, in both directions, so a
 * renamed value or a changed prefix shows up here.
 */
import { describe, expect, it } from 'vitest';
import { TransactionType, transactionTypeFromText, transactionTypeToText, transactionTypeValues } from './transaction_type';

describe('TransactionType', () => {
  it('keeps the index order income, expense, transfer', () => {
    expect(transactionTypeValues).toEqual([TransactionType.INCOME, TransactionType.EXPENSE, TransactionType.TRANSFER]);
  });

  it.each([
    [TransactionType.INCOME, 'TransactionType.INCOME'],
    [TransactionType.EXPENSE, 'TransactionType.EXPENSE'],
    [TransactionType.TRANSFER, 'TransactionType.TRANSFER'],
  ])('stores %s as %s and reads it back', (type, text) => {
    expect(transactionTypeToText(type)).toBe(text);
    expect(transactionTypeFromText(text)).toBe(type);
  });

  // Prefix and letter case both count: "INCOME" lacks the prefix and "TransactionType.income" has
  // the wrong case, so each throws instead of falling back to a default.
  it.each(['INCOME', 'TransactionType.income', 'null', ''])('refuses the unknown text %j', (text) => {
    expect(() => transactionTypeFromText(text)).toThrow(/Unknown transaction type/);
  });
});
