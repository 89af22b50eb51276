import type { TransactionModel } from '../../data/models/transaction_model';
import { TransactionType } from '../../data/models/transaction_type';
import { DateTime } from '../../platform/date_time';
import { fromMinorUnits, toMinorUnits } from '../../utils/cents';

export interface Totals {
  income: number;
  expense: number;
}

/** The local calendar day of `date` as a key: YYYY-MM-DD. */
export function localDayText(date: DateTime): string {
  return date.toLocal().formatYmd();
}

/**
 * Income and expense of a list, added in minor units of the home currency (`digits`: cents unless
 * told); transfers count in neither. `amountOf` gives each amount in the home currency where several
 * currencies are kept.
 */
export function totalsOf(transactions: readonly TransactionModel[], amountOf: (t: TransactionModel) => number | undefined = (t) => t.amount, digits = 2): Totals {
  let income = 0;
  let expense = 0;
  for (const transaction of transactions) {
    const type = transaction.category?.transactionType;
    if (type === TransactionType.INCOME) income += toMinorUnits(amountOf(transaction), digits);
    else if (type === TransactionType.EXPENSE) expense += toMinorUnits(amountOf(transaction), digits);
  }
  return { income: fromMinorUnits(income, digits), expense: fromMinorUnits(expense, digits) };
}

/**
 * The transactions grouped by local calendar day. Groups come in the order of their first
 * transaction in the list; within a group the list's order stays. A month's list is sorted, so the
 * day's bounds are worked out once per day rather than a calendar date once per row.
 */
export function groupByDay(transactions: readonly TransactionModel[]): TransactionModel[][] {
  const groups = new Map<number, TransactionModel[]>();
  let dayStart = Number.POSITIVE_INFINITY;
  let nextDayStart = Number.NEGATIVE_INFINITY;
  let group: TransactionModel[] = [];
  for (const transaction of transactions) {
    const date = transaction.date!;
    if (!(date.epochMs >= dayStart && date.epochMs < nextDayStart)) {
      const local = date.toLocal();
      dayStart = DateTime.local(local.year, local.month, local.day).epochMs;
      nextDayStart = DateTime.local(local.year, local.month, local.day + 1).epochMs;
      group = groups.get(dayStart) ?? [];
      if (group.length === 0) groups.set(dayStart, group);
    }
    group.push(transaction);
  }
  return [...groups.values()];
}
