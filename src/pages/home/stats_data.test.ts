/*
 * Checks the figures behind the statistics charts: the list of days, the sums per category and the
 * stacked bars. Small helpers build transactions in March 2025, a month with a clock change, and
 * most expectations follow from amounts that can be added in the head.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../data/models/category_model';
import { TransactionModel } from '../../data/models/transaction_model';
import { TransactionType } from '../../data/models/transaction_type';
import { DateTime } from '../../platform/date_time';
import { DateUtil } from '../../utils/date_util';
import { chartColors } from '../../views/chart_colors';
import { buildChartData, daysOf } from './stats_data';

/**
 * Makes a new object on each call, so two transactions of category 1 hold different instances and
 * are summed together only if categories are compared by value.
 */
const category = (id: number) => new CategoryModel({ id, name: `c${id}`, transactionType: TransactionType.EXPENSE, iconCodePoint: 0xe19f });

/**
 * The id joins day and category, so day 3 with category 1 gives 301. Noon as the default hour
 * keeps a transaction well away from midnight.
 */
const spend = (amount: number, day: number, categoryId: number, hour = 12) =>
  new TransactionModel({ id: day * 100 + categoryId, amount, date: DateTime.local(2025, 3, day, hour), category: category(categoryId) });

/**
 * Must stay the month that `spend` writes into, or the transactions would find no bar.
 */
const march = DateUtil.getCurrentMonth(DateTime.local(2025, 3, 10));

describe('daysOf', () => {
  // Tests run in Europe/Berlin: the clocks go forward on 2025-03-30 and back on 2025-10-26.
  it.each([
    ['a month in which the clocks go forward', 2025, 3, 31],
    ['a month in which the clocks go back', 2025, 10, 31],
    ['February of a leap year', 2024, 2, 29],
    ['a thirty-day month', 2025, 4, 30],
  ])('gives one bar per calendar day in %s', (_name, year, month, days) => {
    const range = DateUtil.getCurrentMonth(DateTime.local(year, month, 1));
    const result = daysOf(range);
    expect(result).toHaveLength(days);
    // The length alone would not notice a list shifted by a day, so the last date is compared too.
    expect(result.at(-1)!.formatYmd()).toBe(range.end.formatYmd());
  });
});

describe('buildChartData', () => {
  it('sums per category, largest first, with percentages and palette colours by rank', () => {
    // Category 1 adds up to 10 + 20 = 30 and ties with category 2; it comes first because it was
    // seen first. Day 3 holds 10 + 30 = 40, level with day 6, hence the 40 for the largest day.
    const data = buildChartData([spend(10, 3, 1), spend(30, 3, 2), spend(20, 5, 1), spend(40, 6, 3)], march);
    expect(data.categorySums.map((s) => [s.category.id, s.sum, s.percentage, s.color])).toEqual([
      [3, 40, 40, chartColors[0]],
      [1, 30, 30, chartColors[1]],
      [2, 30, 30, chartColors[2]],
    ]);
    expect(data.total).toBe(100);
    expect(data.maxDaySum).toBe(40);
  });

  it('adds in the home currency\'s own minor units', () => {
    // With three digits, category 1 is 1.234 + 0.001 = 1.235, and day 3 stacks 2.345 + 1.234 up to
    // 3.579. Two digits would lose the thousandths.
    const data = buildChartData([spend(1.234, 3, 1), spend(2.345, 3, 2), spend(0.001, 5, 1)], march, undefined, 3);
    expect([data.total, data.categorySums.map((s) => s.sum), data.bars[2]!.segments.map((s) => s.to)]).toEqual([3.58, [2.345, 1.235], [2.345, 3.579]]);
  });

  it('gives a single category 100 percent', () => {
    const data = buildChartData([spend(12.5, 2, 4), spend(7.5, 9, 4)], march);
    expect(data.categorySums).toHaveLength(1);
    expect(data.categorySums[0]!.percentage).toBe(100);
  });

  it('wraps the palette after 18 categories', () => {
    // The sums fall from 100 to 82, so each category's rank is its place in the list.
    const transactions = Array.from({ length: 19 }, (_, i) => spend(100 - i, 1, i + 1));
    const colors = buildChartData(transactions, march).categorySums.map((s) => s.color);
    expect(colors[18]).toBe(chartColors[0]);
    // The palette has two equal neighbours here, so one colour does not always mean one category.
    expect(colors[6]).toBe(colors[7]);
  });

  it('stacks each day largest first in the colours of the month, and leaves empty days at 0', () => {
    // Category 1 leads the month with 105 but comes second on day 3, which shows that a segment
    // takes its colour from the month's rank and not from the day's.
    const data = buildChartData([spend(5, 3, 1), spend(30, 3, 2), spend(100, 4, 1)], march);
    expect(data.bars).toHaveLength(31);
    const third = data.bars[2]!;
    expect(third.height).toBe(35);
    expect(third.segments.map((s) => [s.category.id, s.from, s.to])).toEqual([
      [2, 0, 30],
      [1, 30, 35],
    ]);
    expect(third.segments[1]!.color).toBe(data.categorySums.find((s) => s.category.id === 1)!.color);
    expect(data.bars[0]).toMatchObject({ height: 0, segments: [] });
  });

  it('puts a transaction late on the last day of a month with a clock change on the last bar', () => {
    // By elapsed time this is only 30 days and 22 hours after the month began, because the clocks
    // skipped an hour on the 30th.
    const data = buildChartData([spend(9, 31, 1, 23)], march);
    expect(data.bars[30]!.height).toBe(9);
  });
});
