/*
 * Checks the twelve month cells, the date a month tap produces, and the column count of the month
 * grid. The same opened date serves as a fixed reference while the working date varies.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../platform/date_time';
import { gridColumns } from '../views/grid_columns';
import { firstOfMonth, monthCells } from './month_cells';

const opened = DateTime.local(2021, 3, 17, 9, 30);

describe('month cells', () => {
  it('frames the working month and colours the opened month in its own year', () => {
    const cells = monthCells(opened, opened);
    expect(cells.filter((c) => c.current).map((c) => c.month)).toEqual([3]);
    expect(cells.filter((c) => c.opened).map((c) => c.month)).toEqual([3]);
  });

  it('keeps the framed month number in another year, without the opened colour', () => {
    // Only the year differs from the opened date, which separates the two flags.
    const cells = monthCells(firstOfMonth(2020, 3), opened);
    expect(cells.filter((c) => c.current).map((c) => c.month)).toEqual([3]);
    expect(cells.some((c) => c.opened)).toBe(false);
  });

  it('moves to the first of a month at local midnight', () => {
    expect(firstOfMonth(2020, 11).toStoredText()).toBe('2020-11-01 00:00:00.000');
  });

  // The counts match width / 100 rounded to nearest: 4.5 gives 5, 3.49 gives 3.
  it.each([
    [360, 4],
    [420, 4],
    [412, 4],
    [450, 5],
    [349, 3],
  ])('a %i px screen shows %i columns', (width, columns) => {
    expect(gridColumns(width, 100)).toBe(columns);
  });
});
