/** An amount of money in integer minor units (cents): the only form the book and totals add. */
export type Cents = number;

/**
 * The cents of a value read from a REAL column, rounded as its decimal text reads: 1.005 is 101
 * cents, although the double times 100 is just below 100.5. Halves round away from zero, so a minus
 * sign never changes the cents. Nothing stored (or not a number) is no money.
 */
export function toCents(amount: number | undefined | null): Cents {
  if (amount === undefined || amount === null || !Number.isFinite(amount)) return 0;
  // Fifteen digits are what a double holds for sure; the binary error below them drops away.
  const cents = Math.round(Number((Math.abs(amount) * 100).toPrecision(15)));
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
