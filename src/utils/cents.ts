/** An amount of money in integer cents: the minor units of a two-digit currency. */
export type Cents = number;

/** An amount in integer minor units of its currency: cents, fils (three digits), whole yen (none). */
export type Minor = number;

/**
 * The minor units of a value read from a REAL column, rounded as its decimal text reads: 1.005 is
 * 101 cents, although the double times 100 is just below 100.5. Halves round away from zero, so a
 * minus sign never changes the units. Nothing stored (or not a number) is no money.
 */
export function toMinorUnits(amount: number | undefined | null, digits: number): Minor {
  if (amount === undefined || amount === null || !Number.isFinite(amount)) return 0;
  const scaled = Math.abs(amount) * 10 ** digits;
  // Far from a half, the fifteen digits below could not change the nearest whole number; totals
  // take this path for nearly every row, without the text round trip.
  const near = Math.round(scaled);
  if (scaled < 1e12 && Math.abs(scaled - near) < 0.4) return amount < 0 ? -near : near;
  // Fifteen digits are what a double holds for sure; the binary error below them drops away.
  const units = Math.round(Number(scaled.toPrecision(15)));
  return amount < 0 ? -units : units;
}

/** The value a REAL column gets for `minor` units: the double nearest to the decimal amount. */
export function fromMinorUnits(minor: Minor, digits: number): number {
  return minor / 10 ** digits;
}

/** A value as the book counts it in a currency of `digits`: a file's binary error drops away. */
export function roundedToDigits(amount: number, digits: number): number {
  return fromMinorUnits(toMinorUnits(amount, digits), digits);
}

export function toCents(amount: number | undefined | null): Cents {
  return toMinorUnits(amount, 2);
}

export function fromCents(cents: Cents): number {
  return fromMinorUnits(cents, 2);
}

export function roundedToCent(amount: number): number {
  return roundedToDigits(amount, 2);
}

/** The sum of `amounts` in cents, each rounded as it is read. */
export function sumCents(amounts: Iterable<number | undefined>): Cents {
  let total = 0;
  for (const amount of amounts) total += toCents(amount);
  return total;
}
