/*
 * Pins down how a month's rows are split into days and summed. The grouping cases go from stored
 * date texts to groups and back to texts, so both the order of groups and the order within them
 * are compared. The totals cases vary the currency's digits.
 */
import { describe, expect, it } from 'vitest';
import { TransactionModel } from '../../data/models/transaction_model';
import { DateTime } from '../../platform/date_time';
import { CategoryModel } from '../../data/models/category_model';
import { TransactionType } from '../../data/models/transaction_type';
import { groupByDay, totalsOf } from './month_view_data';

/**
 * Only the date matters for grouping; the amount is a filler.
 */
const at = (text: string) => new TransactionModel({ amount: 1, date: DateTime.parse(text)! });
const texts = (groups: TransactionModel[][]) => groups.map((group) => group.map((t) => t.date!.toStoredText()));

// The tests run in Europe/Berlin: UTC+1 in winter, UTC+2 from the last Sunday of March.
describe('groupByDay', () => {
  // 23:30 UTC on 18 March is 00:30 on the 19th in Berlin, so that row shares a group with 08:00 on
  // the 19th.
  it.each([
    ['a sorted month, newest first', ['2025-03-18 19:30:00.000', '2025-03-18 09:00:00.000', '2025-03-12 08:00:00.000'], [['2025-03-18 19:30:00.000', '2025-03-18 09:00:00.000'], ['2025-03-12 08:00:00.000']]],
    ['midnight starts the next day', ['2025-03-19 00:00:00.000', '2025-03-18 23:59:59.999'], [['2025-03-19 00:00:00.000'], ['2025-03-18 23:59:59.999']]],
    ['a UTC text falls on its local day', ['2025-03-18 23:30:00.000Z', '2025-03-19 08:00:00.000'], [['2025-03-18 23:30:00.000Z', '2025-03-19 08:00:00.000']]],
    ['the day the clocks go forward is 23 hours long', ['2025-03-30 23:30:00.000', '2025-03-30 01:30:00.000', '2025-03-29 23:30:00.000'], [['2025-03-30 23:30:00.000', '2025-03-30 01:30:00.000'], ['2025-03-29 23:30:00.000']]],
    ['rows of one day apart in the list join the group of the first', ['2025-03-18 10:00:00.000', '2025-03-12 10:00:00.000', '2025-03-18 09:00:00.000'], [['2025-03-18 10:00:00.000', '2025-03-18 09:00:00.000'], ['2025-03-12 10:00:00.000']]],
    ['no rows', [], []],
  ])('%s', (_name, dates: string[], expected: string[][]) => {
    expect(texts(groupByDay(dates.map(at)))).toEqual(expected);
  });
});

describe('totalsOf', () => {
  const of = (amount: number, type: TransactionType) => new TransactionModel({ amount, category: new CategoryModel({ transactionType: type }) });
  // With 2 digits each amount is rounded before adding: 1.23 + 2.35 = 3.58. With 3 digits nothing
  // is lost: 1.234 + 2.345 = 3.579.
  it.each([
    [2, [1.234, 2.345], { income: 1, expense: 3.58 }],
    [3, [1.234, 2.345], { income: 1, expense: 3.579 }],
    [0, [1200, 35], { income: 1, expense: 1235 }],
  ])('adds in minor units of a home currency of %s digits', (digits, expenses, totals) => {
    // The transfer of 5 must show up in neither total.
    const rows = [...expenses.map((amount) => of(amount, TransactionType.EXPENSE)), of(1, TransactionType.INCOME), of(5, TransactionType.TRANSFER)];
    expect(totalsOf(rows, undefined, digits)).toEqual(totals);
  });
});
