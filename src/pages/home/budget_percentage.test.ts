/*
 * Runs the budget share through its cases; an expense of 0 wins over a budget of 0 and gives 1,
 * not 0.
 */
import { describe, expect, it } from 'vitest';
import { getBudgetPercentage } from './budget_percentage';

describe('getBudgetPercentage', () => {
  it.each([
    ['no expense', 0, 100, 1],
    ['no expense and no budget', 0, 0, 1],
    ['part of the budget spent', 25, 100, 0.75],
    ['expense equal to the budget', 100, 100, 0.0001],
    ['expense above the budget', 150, 100, 0.0001],
    ['budget 0 with some expense', 10, 0, 0],
    ['a missing budget with some expense', 10, undefined, 0],
  ])('%s', (_name, expense, budget, expected) => {
    // Exact comparison works for 0.75, since 1 - 25 / 100 has no rounding error in doubles.
    expect(getBudgetPercentage(expense, budget)).toBe(expected);
  });
});
