/*
 * Pins down the calendar arithmetic behind month ranges and day counts. Month cases compare stored
 * text, so a wrong day or a stray time of day both show; day counts run against a fixed present.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../platform/date_time';
import { DateUtil } from './date_util';

describe('DateUtil.getCurrentMonth', () => {
  // The end comes from day 0 of the following month: for February 2024 that is day 0 of March, the
  // 29th, and December goes through month 13.
  it.each([
    [DateTime.local(2024, 2, 15, 10, 30), '2024-02-01 00:00:00.000', '2024-02-29 00:00:00.000'],
    [DateTime.local(2023, 2, 15), '2023-02-01 00:00:00.000', '2023-02-28 00:00:00.000'],
    [DateTime.local(2021, 12, 31, 23, 59), '2021-12-01 00:00:00.000', '2021-12-31 00:00:00.000'],
    [DateTime.local(2021, 3, 1), '2021-03-01 00:00:00.000', '2021-03-31 00:00:00.000'],
    // A UTC value counts by its own fields: 30 April 23:00 UTC is already May in Berlin.
    [DateTime.utc(2021, 4, 30, 23), '2021-04-01 00:00:00.000', '2021-04-30 00:00:00.000'],
  ])('of %s runs from %s to %s', (date, start, end) => {
    const month = DateUtil.getCurrentMonth(date);
    expect(month.start.toStoredText()).toBe(start);
    expect(month.end.toStoredText()).toBe(end);
  });

  it('starts at the very instant of a month-opening midnight', () => {
    const first = DateTime.local(2021, 3, 1);
    expect(DateUtil.getCurrentMonth(first).start.isAtSameMomentAs(first)).toBe(true);
  });
});

describe('DateUtil.durationInDay', () => {
  const now = DateTime.local(2021, 3, 10, 9, 15);

  it.each([
    ['now to now', now, now, 1],
    ['yesterday 23:00 to today 08:00', DateTime.local(2021, 3, 9, 23), DateTime.local(2021, 3, 10, 8), 1],
    ['48 hours ago to now', now.add({ hours: -48 }), now, 3],
    ['1 March 00:00 to 2 March 12:00', DateTime.local(2021, 3, 1), DateTime.local(2021, 3, 2, 12), 1],
    ['just under a day ago to now', now.add({ us: -86_399_999_999 }), now, 1],
  ])('counts %s as %d', (_name, from, to, days) => {
    // `now` is passed in so the clock cannot change the result. 48 hours give 2 whole days plus 1
    // for ending today; the 36 hours to 2 March give 1 and no extra.
    expect(DateUtil.durationInDay(from, to, now)).toBe(days);
  });
});
