/** The smallest type an amount gets: below it digits are no longer read at a glance. */
const SMALLEST = 10;

/**
 * The font size at which `text` fits a box that holds `fullChars` characters at `largest` px: long
 * amounts get smaller type instead of being cut.
 */
export function fitTextSize(text: string, largest: number, fullChars: number): number {
  const length = text.length;
  return length <= fullChars ? largest : Math.max(SMALLEST, Math.floor((largest * fullChars) / length));
}
