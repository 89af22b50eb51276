/*
 * Checks that stepping from one month range to another crosses year ends in both directions and
 * finds the right last day.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../platform/date_time';
import { DateUtil } from './date_util';
import { monthAfter } from './month_step';

const month = (year: number, m: number) => DateUtil.getCurrentMonth(DateTime.local(year, m, 1));

describe('monthAfter', () => {
  it.each([
    [month(2024, 12), 1, month(2025, 1)],
    [month(2025, 1), -1, month(2024, 12)],
    [month(2024, 1), 1, month(2024, 2)],
    [month(2024, 3), -1, month(2024, 2)],
    [month(2024, 5), 0, month(2024, 5)],
    [month(2024, 5), -17, month(2022, 12)],
  ])('%#: steps to the month asked for', (from, delta, to) => {
    // Month numbers outside 1 to 12 roll over: May 2024 less 17 is month -12 of 2024, which is
    // December 2022.
    expect(monthAfter(from, delta)).toEqual(to);
  });

  it('ends on the last day of February in a leap year', () => {
    expect(monthAfter(month(2024, 1), 1).end).toEqual(DateTime.local(2024, 2, 29));
  });
});
