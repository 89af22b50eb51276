/** An amount of money in integer minor units (cents): the only form the book and totals add. */
export type Cents = number;

/**
 * The cents of a value read from a REAL column. Halves round away from zero, as SQLite's ROUND does,
 * so a sum taken in SQL and one taken here agree. Nothing stored (or not a number) is no money.
 */
export function toCents(amount: number | undefined | null): Cents {
  if (amount === undefined || amount === null || !Number.isFinite(amount)) return 0;
  const cents = Math.round(Math.abs(amount) * 100);
  return amount < 0 ? -cents : cents;
}

/** The value a REAL column gets for `cents`: the double nearest to the decimal amount. */
export function fromCents(cents: Cents): number {
  return cents / 100;
}

/** A stored value as the book counts it: rounded to the cent (a file's binary error drops away). */
export function roundedToCent(amount: number): number {
  return fromCents(toCents(amount));
}

/** The sum of `amounts` in cents, each rounded as it is read. */
export function sumCents(amounts: Iterable<number | undefined>): Cents {
  let total = 0;
  for (const amount of amounts) total += toCents(amount);
  return total;
}
