/*
 * Checks the repeat arithmetic in the order it builds up: the date of instance `n`, the walk that
 * gathers instances up to an instant, the search for the first one from an instant on, and the
 * span lookup that joins the two. Rules are built from stored date texts and results are mostly
 * compared as text or by index, so a shifted hour or a lost microsecond shows. Starts without a Z
 * are read in the zone of the test process, and the 167-hour case holds only where that zone moves
 * its clocks between 21 and 28 March 2021.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../platform/date_time';
import {
  firstOccurrenceFrom,
  occurrencesBetween,
  isValidRule,
  occurrenceDate,
  occurrencesBefore,
  type RecurrenceRule,
  type RepeatEnd,
  type RepeatUnit,
} from './recurrence';

const never: RepeatEnd = { kind: 'never' };

function rule(start: string, unit: RepeatUnit, every: number, end: RepeatEnd = never): RecurrenceRule {
  return { start: DateTime.parse(start)!, unit, every, end };
}

/**
 * Each date is worked out from the start and its own index, not from the date before it. That is
 * why 31 January can give 28 February and then 31 March again.
 */
function texts(r: RecurrenceRule, count: number): string[] {
  return Array.from({ length: count }, (_, n) => occurrenceDate(r, n).toStoredText());
}

describe('occurrenceDate', () => {
  it.each([
    [
      'monthly on the 31st, across February of a common and a leap year',
      rule('2023-01-31 09:00:00.000', 'month', 1),
      ['2023-01-31 09:00:00.000', '2023-02-28 09:00:00.000', '2023-03-31 09:00:00.000', '2023-04-30 09:00:00.000'],
    ],
    [
      'monthly on the 31st into a leap February',
      rule('2023-12-31 09:00:00.000', 'month', 1),
      ['2023-12-31 09:00:00.000', '2024-01-31 09:00:00.000', '2024-02-29 09:00:00.000', '2024-03-31 09:00:00.000'],
    ],
    [
      'monthly on the 30th keeps the 30th after February',
      rule('2021-01-30 12:00:00.000Z', 'month', 1),
      ['2021-01-30 12:00:00.000Z', '2021-02-28 12:00:00.000Z', '2021-03-30 12:00:00.000Z'],
    ],
    [
      // Berlin moves its clocks on 28 March 2021 and 31 October 2021: the wall time stays.
      'weekly across the spring clock change',
      rule('2021-03-21 08:30:00.000', 'week', 1),
      ['2021-03-21 08:30:00.000', '2021-03-28 08:30:00.000', '2021-04-04 08:30:00.000'],
    ],
    [
      'weekly across the autumn clock change',
      rule('2021-10-24 23:30:00.000', 'week', 1),
      ['2021-10-24 23:30:00.000', '2021-10-31 23:30:00.000', '2021-11-07 23:30:00.000'],
    ],
    [
      'every 2 months across a year end',
      rule('2021-11-15 10:00:00.000', 'month', 2),
      ['2021-11-15 10:00:00.000', '2022-01-15 10:00:00.000', '2022-03-15 10:00:00.000'],
    ],
    [
      'yearly on 29 February falls on the 28th, and on the 29th again in a leap year',
      rule('2024-02-29 12:00:00.000Z', 'year', 1),
      ['2024-02-29 12:00:00.000Z', '2025-02-28 12:00:00.000Z', '2026-02-28 12:00:00.000Z', '2027-02-28 12:00:00.000Z', '2028-02-29 12:00:00.000Z'],
    ],
    [
      'every 3 days across a month end, with microseconds kept',
      rule('2021-02-27 07:00:00.000123', 'day', 3),
      ['2021-02-27 07:00:00.000123', '2021-03-02 07:00:00.000123', '2021-03-05 07:00:00.000123'],
    ],
  ])('%s', (_, r, expected) => {
    expect(texts(r, expected.length)).toEqual(expected);
  });

  it('keeps a weekly wall time across the change, so the elapsed time is 167 hours', () => {
    const r = rule('2021-03-21 08:30:00.000', 'week', 1);
    // A week is 168 hours, and the hour skipped in spring leaves 167. Dividing by 3,600,000,000
    // turns microseconds into hours.
    expect(occurrenceDate(r, 1).differenceInMicroseconds(occurrenceDate(r, 0)) / 3_600_000_000).toBe(167);
  });
});

describe('occurrencesBefore', () => {
  it('ends every 2 months after 3 instances', () => {
    const r = rule('2021-01-10 09:00:00.000', 'month', 2, { kind: 'count', count: 3 });
    // The limit in 2030 is far beyond the series, so the count alone stops the walk: instance 3
    // would fall on 10 July 2021, but 3 is not below the count of 3.
    expect(occurrencesBefore(r, DateTime.local(2030, 1, 1)).map((o) => o.date.toStoredText())).toEqual([
      '2021-01-10 09:00:00.000',
      '2021-03-10 09:00:00.000',
      '2021-05-10 09:00:00.000',
    ]);
  });

  it('ends on a date: an instance on that calendar day is the last', () => {
    const r = rule('2021-01-01 18:00:00.000', 'week', 1, { kind: 'date', date: DateTime.utc(2021, 1, 22, 12) });
    // Instance 3 is at 18:00 on 22 January, later than the noon held in the end date. It still
    // counts because only the calendar days are compared; instance 4, on the 29th, is out.
    expect(occurrencesBefore(r, DateTime.local(2030, 1, 1)).map((o) => o.n)).toEqual([0, 1, 2, 3]);
  });

  it('counts instances before an instant, from a given instance on', () => {
    const r = rule('2021-01-31 09:00:00.000', 'month', 1);
    // The third argument is the index to start at. Results keep their index in the whole series,
    // so the first is 2 and not 0, and 31 May ends the walk.
    const before = occurrencesBefore(r, DateTime.local(2021, 5, 1), 2);
    expect(before.map((o) => [o.n, o.date.formatYmd()])).toEqual([
      [2, '2021-03-31'],
      [3, '2021-04-30'],
    ]);
  });

  it('finds 400 daily instances over 400 days closed, each on its own day', () => {
    const r = rule('2021-01-01 08:00:00.000', 'day', 1);
    const found = occurrencesBefore(r, DateTime.local(2022, 2, 5));
    // Instance 399 falls on 4 February 2022. Instance 400 would be at 08:00 on the 5th, after the
    // midnight limit. The set of days below would shrink if a clock change put two instances on
    // one day.
    expect(found).toHaveLength(400);
    expect(new Set(found.map((o) => o.date.formatYmd())).size).toBe(400);
  });
});

describe('firstOccurrenceFrom', () => {
  // For both instants the search begins at index 1, one below the two months elapsed, and walks
  // up. Instance 2 equals the first instant and is taken; one minute later it is too early, so 30
  // April is next.
  it.each([
    ['the instance on the instant itself', DateTime.local(2021, 3, 31, 9), 2],
    ['the next one after it', DateTime.local(2021, 3, 31, 9, 1), 3],
  ])('gives %s', (_, at, n) => {
    expect(firstOccurrenceFrom(rule('2021-01-31 09:00:00.000', 'month', 1), at)?.n).toBe(n);
  });

  it('gives none past the end', () => {
    const r = rule('2021-01-31 09:00:00.000', 'month', 1, { kind: 'count', count: 2 });
    // Instance 1, on 28 February, is too early, and instance 2 is past the count, which also ends
    // a search that would otherwise go on.
    expect(firstOccurrenceFrom(r, DateTime.local(2021, 3, 1))).toBeUndefined();
  });
});

describe('isValidRule', () => {
  // The two dated ends mark the boundary: an end on the day before the start leaves no instance,
  // while an end on the start's own day leaves one.
  it.each([
    [rule('2021-01-01 09:00:00.000', 'day', 1), true],
    [rule('2021-01-01 09:00:00.000', 'day', 0), false],
    [rule('2021-01-01 09:00:00.000', 'week', 1.5), false],
    [rule('2021-01-01 09:00:00.000', 'month', 1, { kind: 'count', count: 0 }), false],
    [rule('2021-01-01 09:00:00.000', 'month', 1, { kind: 'date', date: DateTime.utc(2020, 12, 31, 12) }), false],
    [rule('2021-01-01 09:00:00.000', 'month', 1, { kind: 'date', date: DateTime.utc(2021, 1, 1, 12) }), true],
  ])('%#: %s', (r, valid) => {
    expect(isValidRule(r)).toBe(valid);
  });
});

describe('occurrencesBetween', () => {
  it.each([
    [rule('2015-01-31 09:00:00.000', 'day', 1), '2024-03-01', '2024-04-01', 31],
    [rule('2015-01-31 09:00:00.000', 'week', 2), '2024-03-01', '2024-04-01', 3],
    [rule('2015-01-31 09:00:00.000', 'month', 1), '2024-02-01', '2024-03-01', 1],
    [rule('2012-02-29 09:00:00.000', 'year', 4), '2024-01-01', '2025-01-01', 1],
    [rule('2012-02-29 09:00:00.000', 'year', 4), '2025-01-01', '2028-01-01', 0],
  ])('%#: finds the instances of a later span, as a walk from the start does', (r, from, until, count) => {
    const start = DateTime.parse(from)!;
    const end = DateTime.parse(until)!;
    // The slow walk from instance 0 serves as the reference for the shortcut, which starts near
    // the span. For the last row the shortcut starts at index 2 (2020) and reaches 29 February
    // 2028, which is past the span, so nothing is found.
    const walked = occurrencesBefore(r, end).filter((o) => !o.date.isBefore(start));
    const found = occurrencesBetween(r, start, end);
    expect(found).toEqual(walked);
    // The fixed count keeps the comparison from passing when both ways are wrong alike, for
    // example both empty.
    expect(found).toHaveLength(count);
  });
});
