/** The escape character of every LIKE pattern built here. */
export const likeEscape = '\\';

/** A LIKE pattern that finds `text` anywhere, with `%`, `_` and the escape itself taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => likeEscape + c)}%`;
}

// People type amounts with the digits and decimal mark of their keyboard's language.
const digitForms: readonly [number, number][] = [
  [0x0660, 0x0669],
  [0x06f0, 0x06f9],
];

function asciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    const range = digitForms.find(([first, last]) => code >= first && code <= last);
    if (range) out += String(code - range[0]);
    else if (ch === '\u066B') out += '.';
    else out += ch;
  }
  return out;
}

/**
 * The amount a query names, in whole cents, sign left aside: "12.5", "12,5" and "12.50" all give
 * 1250. Undefined when the query is not an amount with at most two decimals.
 */
export function amountCents(query: string): number | undefined {
  const match = /^[+-]?(\d*)(?:[.,](\d{1,2}))?$/.exec(asciiDigits(query.trim()));
  if (!match) return undefined;
  const [, whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return undefined;
  const cents = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : undefined;
}
