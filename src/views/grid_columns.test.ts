/*
 * Checks that column counts round to the nearest, halves up (390 / 60 = 6.5 gives 7), and stay at
 * least 1.
 */
import { describe, expect, it } from 'vitest';
import { gridColumns } from './grid_columns';

describe('gridColumns', () => {
  it.each([
    [360, 60, 6],
    [390, 60, 7],
    [360, 80, 5],
    [390, 80, 5],
    [420, 80, 5],
    [412, 80, 5],
    [412, 60, 7],
    [20, 80, 1],
  ])('a %i wide screen with %i wide cells has %i columns', (width, cell, columns) => {
    expect(gridColumns(width, cell)).toBe(columns);
  });
});
