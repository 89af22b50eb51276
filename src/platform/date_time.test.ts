/*
 * Pins the text form, calendar arithmetic, zone handling and comparison of `DateTime`. Many cases
 * compare stored text, because it shows the calendar fields, the microseconds and the zone mark at
 * once. The expected local values hold for the Berlin zone, which the first test checks before the
 * others build on it.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { equals } from './equality';

describe('DateTime', () => {
  // `getTimezoneOffset` is UTC minus local time in minutes, so Berlin's winter time, one hour
  // ahead, gives -60. In a UTC run, mixing up local and UTC getters would go unnoticed.
  it('runs in the Berlin zone, so local and UTC differ', () => {
    expect(new Date(2021, 0, 1).getTimezoneOffset()).toBe(-60);
  });

  // The samples sit at the edges of the format: microseconds present or left out, a leap day, the
  // hour that occurs twice in autumn, years below 100 that `Date` would move to the 1900s,
  // instants before 1970, and years that are negative or have five digits.
  it.each([
    '2021-03-05 14:07:09.120',
    '2021-03-05 14:07:09.120456',
    '2021-03-05 14:07:09.120Z',
    '2021-03-05 12:00:00.000Z',
    '2021-03-05 14:07:09.000001Z',
    '2021-03-05 00:00:00.000',
    '2024-02-29 23:59:59.999999',
    '2021-10-31 02:30:00.000',
    '2021-10-31 02:30:00.000Z',
    '0001-01-01 00:00:00.000Z',
    '0099-12-31 23:59:59.999',
    '1969-12-31 23:59:59.999999Z',
    '9999-12-31 23:59:59.999999',
    '10000-01-01 00:00:00.000Z',
    '-0001-06-15 08:00:00.000Z',
  ])('writes back %s unchanged', (text) => {
    expect(DateTime.parse(text)!.toStoredText()).toBe(text);
  });

  it('reads the local and the UTC form as the instants they name', () => {
    const local = DateTime.parse('2021-03-05 14:07:09.120')!;
    expect(local.isUtc).toBe(false);
    expect(equals(local, DateTime.local(2021, 3, 5, 14, 7, 9, 120))).toBe(true);
    // Berlin is one hour ahead in early March, so 14:07 local is 13:07 UTC.
    expect(local.toDate().toISOString()).toBe('2021-03-05T13:07:09.120Z');

    const utc = DateTime.parse('2021-03-05 14:07:09.120456Z')!;
    expect(utc.isUtc).toBe(true);
    expect([utc.hour, utc.millisecond, utc.microsecond]).toEqual([14, 120, 456]);
    expect(equals(utc, DateTime.utc(2021, 3, 5, 14, 7, 9, 120, 456))).toBe(true);
  });

  // Missing parts become zero and a short fraction is padded on the right, so `.1` is 100 ms.
  // Digits past the sixth are cut, not rounded. An offset is removed to reach UTC: 14:07 at +02:00
  // becomes 12:07, and 01:00 at -01:30 becomes 02:30.
  it.each([
    ['2021-03-05T14:07:09.120', '2021-03-05 14:07:09.120'],
    ['2021-03-05 14:07:09', '2021-03-05 14:07:09.000'],
    ['2021-03-05 14:07', '2021-03-05 14:07:00.000'],
    ['2021-03-05', '2021-03-05 00:00:00.000'],
    ['2021-03-05T14:07:09.1z', '2021-03-05 14:07:09.100Z'],
    ['2021-03-05 14:07:09.123456789Z', '2021-03-05 14:07:09.123456Z'],
    ['2021-03-05T14:07:09.120+02:00', '2021-03-05 12:07:09.120Z'],
    ['2021-03-05 01:00:00.000-0130', '2021-03-05 02:30:00.000Z'],
  ])('reads the lenient form %s as %s', (text, stored) => {
    expect(DateTime.parse(text)!.toStoredText()).toBe(stored);
  });

  // Some of these fail the pattern, such as single-digit months or trailing text. Others match it
  // and are stopped by the range check, such as 30 February, month 13 or hour 24, which `Date`
  // would roll over.
  it.each(['null', '', '2021-3-5 14:07:09.120', '2021-02-30 10:00:00.000', '2021-13-01 00:00:00.000', '2021-03-05 24:00:00.000', '2021-03-05 14:07:09.120 extra'])(
    'does not read %j',
    (text) => {
      expect(DateTime.parse(text)).toBeUndefined();
    },
  );

  it('moves a local time inside the spring-forward gap to the hour after, as Date does', () => {
    expect(DateTime.parse('2021-03-28 02:30:00.000')!.toStoredText()).toBe('2021-03-28 03:30:00.000');
  });

  it('normalises the calendar like Date', () => {
    // Day 0 of March is the last day of February, the 29th in a leap year.
    expect(DateTime.local(2024, 3, 0).toStoredText()).toBe('2024-02-29 00:00:00.000');
    expect(DateTime.local(2021, 13, 1).toStoredText()).toBe('2022-01-01 00:00:00.000');
    expect(DateTime.utc(2021, 1, 31, 25).toStoredText()).toBe('2021-02-01 01:00:00.000Z');
    // 1500 microseconds carry over as 1 ms with 500 left, keeping the microsecond field within
    // 0..999.
    expect(DateTime.local(2021, 1, 1, 0, 0, 0, 0, 1500).toStoredText()).toBe('2021-01-01 00:00:00.001500');
    expect(DateTime.local(50, 1, 1).year).toBe(50);
  });

  it('gives the fields in its own zone', () => {
    const utc = DateTime.utc(2021, 3, 7, 23, 30);
    // 7 March 2021 is a Sunday, which `Date` numbers 0 and `weekday` reports as 7. In Berlin the
    // same instant is 00:30 on Monday, so day, hour and weekday change together.
    expect([utc.year, utc.month, utc.day, utc.hour, utc.minute, utc.weekday]).toEqual([2021, 3, 7, 23, 30, 7]);
    const local = utc.toLocal();
    expect([local.month, local.day, local.hour, local.weekday, local.isUtc]).toEqual([3, 8, 0, 1, false]);
    expect(local.formatYmd()).toBe('2021-03-08');
    expect(local.toUtc().toStoredText()).toBe('2021-03-07 23:30:00.000Z');
  });

  it('compares by instant, with microseconds, and is equal only in the same zone', () => {
    const a = DateTime.utc(2021, 3, 5, 12, 0, 0, 0, 1);
    const b = DateTime.utc(2021, 3, 5, 12, 0, 0, 0, 2);
    expect([a.compareTo(b), b.compareTo(a), a.compareTo(a)]).toEqual([-1, 1, 0]);
    expect(a.isBefore(b) && b.isAfter(a)).toBe(true);
    expect(a.isAtSameMomentAs(a.toLocal())).toBe(true);
    // The zone flag is part of `props`, so one instant held in two zones is the same moment but
    // not an equal value.
    expect(equals(a, a.toLocal())).toBe(false);
    expect(b.differenceInMicroseconds(a)).toBe(1);
  });

  it('adds elapsed time, so a day over the clock change is 24 hours', () => {
    const start = DateTime.local(2021, 3, 27, 12);
    // Clocks go forward on 28 March, so 24 hours after noon the local clock shows 13:00.
    expect(start.add({ days: 1 }).toStoredText()).toBe('2021-03-28 13:00:00.000');
    expect(start.add({ hours: -1, minutes: 30, ms: 5 }).toStoredText()).toBe('2021-03-27 11:30:00.005');
    // A negative microsecond borrows from the milliseconds: -1 becomes 999 with one millisecond
    // less.
    expect(start.add({ us: -1 }).toStoredText()).toBe('2021-03-27 11:59:59.999999');
    expect(start.add({ days: 1 }).differenceInMicroseconds(start)).toBe(86_400_000_000);
  });

  it('makes values from dates and epoch milliseconds', () => {
    const date = new Date(Date.UTC(2021, 2, 5, 12));
    expect(DateTime.fromDate(date, true).toStoredText()).toBe('2021-03-05 12:00:00.000Z');
    expect(DateTime.fromDate(date).toStoredText()).toBe('2021-03-05 13:00:00.000');
    expect(DateTime.fromEpochMs(date.getTime(), true).toDate()).toEqual(date);
    expect(DateTime.now().isUtc).toBe(false);
  });
});
