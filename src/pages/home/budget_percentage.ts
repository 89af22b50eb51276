import { toCents } from '../../utils/cents';

/** The share of the month's budget that is left, for the budget ring. */
export function getBudgetPercentage(expense: number, budget: number | undefined): number {
  if (expense === 0) return 1.0;
  if (budget === undefined || budget === 0) return 0.0;
  // Compared in cents: an expense that adds up to the budget leaves nothing, whatever the doubles say.
  if (toCents(budget) - toCents(expense) > 0) return 1 - expense / budget;
  // Spent all of it or more: a ring that is practically empty.
  return 0.0001;
}
