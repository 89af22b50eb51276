/*
 * Checks that a range of whole days reaches up to the midnight after its last day, with expected
 * values that assume Berlin as the local zone. The cases build ranges from local midnights and
 * probe the exclusive end, membership at both edges, and equality.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../platform/date_time';
import { equals } from '../platform/equality';
import { DateRange } from './date_range';

describe('DateRange', () => {
  it.each([
    // Berlin: clocks go forward on 28 March 2021 and back on 31 October 2021.
    [DateTime.local(2021, 3, 28), '2021-03-29 00:00:00.000', 23],
    [DateTime.local(2021, 10, 31), '2021-11-01 00:00:00.000', 25],
    [DateTime.local(2021, 12, 31), '2022-01-01 00:00:00.000', 24],
  ])('ends at the midnight after %s', (end, next, hours) => {
    const range = new DateRange(DateTime.local(2021, 1, 1), end);
    expect(range.endExclusive.toStoredText()).toBe(next);
    // Elapsed time tells a calendar step from a fixed 24 hours: 28 March lasts 23 hours, so adding
    // 24 would land at 01:00 on the 29th.
    expect(range.endExclusive.differenceInMicroseconds(end)).toBe(hours * 3_600_000_000);
  });

  it('holds its start and everything before the day after its end', () => {
    const range = new DateRange(DateTime.local(2021, 3, 1), DateTime.local(2021, 3, 31));
    expect(range.contains(DateTime.local(2021, 3, 1))).toBe(true);
    // `end` is the midnight that opens 31 March, so comparing with it directly would lose that
    // whole day.
    expect(range.contains(DateTime.local(2021, 3, 31, 23, 59, 59, 999, 999))).toBe(true);
    expect(range.contains(DateTime.local(2021, 4, 1))).toBe(false);
    expect(range.contains(DateTime.local(2021, 2, 28, 23, 59, 59, 999, 999))).toBe(false);
    // 31 March 12:00 UTC is 14:00 in Berlin, inside; 28 February 23:30 UTC is 1 March in Berlin.
    expect(range.contains(DateTime.utc(2021, 3, 31, 12))).toBe(true);
    expect(range.contains(DateTime.utc(2021, 2, 28, 23, 30))).toBe(true);
    // 22:30 UTC is 00:30 on 1 April in Berlin's summer time, past the exclusive end.
    expect(range.contains(DateTime.utc(2021, 3, 31, 22, 30))).toBe(false);
  });

  it('is equal by start and end', () => {
    const a = new DateRange(DateTime.local(2021, 3, 1), DateTime.local(2021, 3, 31));
    expect(equals(a, new DateRange(DateTime.local(2021, 3, 1), DateTime.local(2021, 3, 31)))).toBe(true);
    expect(equals(a, new DateRange(DateTime.local(2021, 3, 1), DateTime.local(2021, 3, 30)))).toBe(false);
  });
});
