/** A share that a ring or bar can draw: 0 to 1, with anything that is not a number counting as 0. */
export function clampFraction(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}
