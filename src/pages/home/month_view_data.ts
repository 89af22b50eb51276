import type { TransactionModel } from '../../data/models/transaction_model';
import { TransactionType } from '../../data/models/transaction_type';
import { localDayText } from './stats_data';

export interface Totals {
  income: number;
  expense: number;
}

/** Income and expense of a list; transfers count in neither. */
export function totalsOf(transactions: readonly TransactionModel[]): Totals {
  let income = 0.0;
  let expense = 0.0;
  for (const transaction of transactions) {
    const type = transaction.category?.transactionType;
    if (type === TransactionType.INCOME) income += transaction.amount ?? 0;
    else if (type === TransactionType.EXPENSE) expense += transaction.amount ?? 0;
  }
  return { income, expense };
}

/**
 * The transactions grouped by local calendar day. Groups come in the order of their first
 * transaction in the list; within a group the list's order stays.
 */
export function groupByDay(transactions: readonly TransactionModel[]): TransactionModel[][] {
  const groups = new Map<string, TransactionModel[]>();
  for (const transaction of transactions) {
    const key = localDayText(transaction.date!);
    const group = groups.get(key);
    if (group) group.push(transaction);
    else groups.set(key, [transaction]);
  }
  return [...groups.values()];
}
