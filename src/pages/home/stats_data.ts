import type { CategoryModel } from '../../data/models/category_model';
import type { TransactionModel } from '../../data/models/transaction_model';
import { DateTime } from '../../platform/date_time';
import { equals } from '../../platform/equality';
import type { DateRange } from '../../utils/date_range';
import { chartColorAt } from '../../views/chart_colors';
import { localDayText } from './month_view_data';
import { fromMinorUnits, toMinorUnits, type Minor } from '../../utils/cents';

export const ChartType = { PIE: 'PIE', BAR: 'BAR' } as const;
export type ChartType = (typeof ChartType)[keyof typeof ChartType];

/** A category's share of a month or of a day. */
export class CategorySum {
  constructor(
    readonly category: CategoryModel,
    readonly sum: number,
    readonly color: string,
    /** Set only for the month's sums. */
    readonly percentage?: number,
  ) {}

  toString(): string {
    return `[CategoryData: ${this.category.name}, ${this.sum}, ${this.percentage}, ${this.color}]`;
  }
}

export interface CategoryDaySum {
  /** The date of the first of the day's transactions. */
  day: DateTime;
  /** Largest first. */
  categorySums: CategorySum[];
  sum: number;
}

export interface BarSegment {
  from: number;
  to: number;
  color: string;
  category: CategoryModel;
}

export interface DayBar {
  x: number;
  day: DateTime;
  height: number;
  /** Bottom to top, largest first. */
  segments: BarSegment[];
}

export interface ChartData {
  /** Month sums, largest first, each with its percentage and palette colour. */
  categorySums: CategorySum[];
  /** By day, earliest first. */
  daySums: CategoryDaySum[];
  total: number;
  maxDaySum: number;
  /** One bar per calendar day of the month. */
  bars: DayBar[];
}

type AmountOf = (transaction: TransactionModel) => number | undefined;

const storedAmount: AmountOf = (transaction) => transaction.amount;

/** Groups by category value, in order of first appearance; `sum` in minor units of a currency of `digits`. */
function byCategory(transactions: readonly TransactionModel[], amountOf: AmountOf, digits: number): { category: CategoryModel; sum: Minor }[] {
  const groups: { category: CategoryModel; sum: Minor }[] = [];
  for (const transaction of transactions) {
    const category = transaction.category!;
    const group = groups.find((item) => equals(item.category, category));
    if (group) group.sum += toMinorUnits(amountOf(transaction), digits);
    else groups.push({ category, sum: toMinorUnits(amountOf(transaction), digits) });
  }
  return groups;
}

// Array.prototype.sort is stable, so equal sums keep their order of first appearance.
function largestFirst<T extends { sum: number }>(items: T[]): T[] {
  return items.sort((a, b) => b.sum - a.sum);
}

/**
 * The calendar days of a range, at local midnight. Counted by the calendar, not by 24-hour periods,
 * so a month in which the clocks go forward keeps its last day.
 */
export function daysOf(month: DateRange): DateTime[] {
  const start = month.start.toLocal();
  const last = localDayText(month.end);
  const days: DateTime[] = [];
  for (let i = 0; ; i++) {
    const day = DateTime.local(start.year, start.month, start.day + i);
    if (localDayText(day) > last) break;
    days.push(day);
  }
  return days;
}

/**
 * The month's and the days' sums per category and the stacked bars of the month's days. `amountOf`
 * gives each amount in the home currency where several currencies are kept; `digits` are the home
 * currency's.
 */
export function buildChartData(transactions: readonly TransactionModel[], month: DateRange, amountOf: AmountOf = storedAmount, digits = 2): ChartData {
  const amount = (units: Minor) => fromMinorUnits(units, digits);
  const monthGroups = largestFirst(byCategory(transactions, amountOf, digits));
  // Added in minor units, shown as amounts.
  const totalUnits = monthGroups.reduce((sum, group) => sum + group.sum, 0);
  const total = amount(totalUnits);
  const categorySums = monthGroups.map(
    (group, i) => new CategorySum(group.category, amount(group.sum), chartColorAt(i), (group.sum / totalUnits) * 100),
  );
  const colorOf = (category: CategoryModel) =>
    categorySums.find((item) => equals(item.category, category))?.color ?? chartColorAt(0);

  const dayGroups = new Map<string, TransactionModel[]>();
  for (const transaction of transactions) {
    const key = localDayText(transaction.date!);
    const group = dayGroups.get(key);
    if (group) group.push(transaction);
    else dayGroups.set(key, [transaction]);
  }
  let maxDaySum = 0;
  const daySums: CategoryDaySum[] = [...dayGroups.values()].map((group) => {
    const groups = largestFirst(byCategory(group, amountOf, digits));
    const sums = groups.map((item) => new CategorySum(item.category, amount(item.sum), colorOf(item.category)));
    const sum = amount(groups.reduce((acc, item) => acc + item.sum, 0));
    maxDaySum = Math.max(maxDaySum, sum);
    return { day: group[0]!.date!, categorySums: sums, sum };
  });
  daySums.sort((a, b) => a.day.compareTo(b.day));

  const bars: DayBar[] = daysOf(month).map((day, x) => {
    const daySum = daySums.find((item) => localDayText(item.day) === localDayText(day));
    if (!daySum) return { x, day, height: 0, segments: [] };
    let running = 0;
    const segments = daySum.categorySums.map((item) => {
      const from = running;
      running += toMinorUnits(item.sum, digits);
      return { from: amount(from), to: amount(running), color: item.color, category: item.category };
    });
    return { x, day, height: daySum.sum, segments };
  });

  return { categorySums, daySums, total, maxDaySum, bars };
}
