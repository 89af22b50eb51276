/*
 * Checks both ways between a calendar cell and a date-time: a tapped day becomes local noon, and a
 * stored text, local or UTC, marks the day it names itself.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../platform/date_time';
import { calendarDayOf, pickedDay } from './picked_day';

describe('picked days', () => {
  it.each([
    [new Date(2024, 0, 31), '2024-01-31 12:00:00.000'],
    [new Date(2024, 1, 29), '2024-02-29 12:00:00.000'],
    [new Date(2024, 2, 31), '2024-03-31 12:00:00.000'],
  ])('a tapped %s is local noon of that day', (cell, stored) => {
    const picked = pickedDay(cell);
    expect(picked.isUtc).toBe(false);
    expect(picked.toStoredText()).toBe(stored);
  });

  // The expected months count from 0, as in Date, so [2021, 2, 5] is 5 March.
  it.each([
    ['2021-03-05 23:59:59.999', [2021, 2, 5]],
    ['2021-03-05 12:00:00.000Z', [2021, 2, 5]],
    ['2021-12-31 00:00:00.000Z', [2021, 11, 31]],
  ])('the calendar marks the own day of %s', (stored, [y, m, d]) => {
    const cell = calendarDayOf(DateTime.parse(stored)!);
    expect([cell.getFullYear(), cell.getMonth(), cell.getDate(), cell.getHours()]).toEqual([y, m, d, 0]);
  });
});
