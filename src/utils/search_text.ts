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

/** The amounts a query names, as inclusive ranges of whole cents, sign left aside. */
export interface CentRange {
  low: number;
  high: number;
}

/**
 * The amounts a query names: "12.5", "12,5" and "12.50" all name 1250 cents. Without cents on
 * screen an amount shows with one decimal (12.26 as "12.3", 19.99 as "20.0"), so a query with fewer
 * than two decimals also names every amount shown that way. Undefined when the query is not an
 * amount with at most two decimals.
 */
export function amountRanges(query: string, centsShown: boolean): CentRange[] | undefined {
  const match = /^[+-]?(\d*)(?:[.,](\d{1,2}))?$/.exec(asciiDigits(query.trim()));
  if (!match) return undefined;
  const [, whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return undefined;
  const cents = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'));
  if (!Number.isSafeInteger(cents)) return undefined;
  const exact = { low: cents, high: cents };
  if (centsShown || fraction.length === 2) return [exact];
  // The tenths shown round half up from the cents: "12.3" is 12.25 to 12.34.
  return [exact, { low: Math.max(0, cents - 5), high: cents + 4 }];
}

const globSpecial = new Set(['*', '?', '[']);

/**
 * A GLOB pattern that finds `text` anywhere, each letter in either case, letters beyond ASCII too
 * (LIKE folds ASCII letters only). Characters GLOB reads as wildcards are taken literally.
 */
export function containsGlob(text: string): string {
  let body = '';
  for (const ch of text) {
    // A letter whose other case is two letters ("ß" and "SS") is matched as typed.
    const forms = [...new Set([ch, ch.toLowerCase(), ch.toUpperCase()])].filter((form) => [...form].length === 1);
    if (forms.length > 1) body += `[${forms.join('')}]`;
    else body += globSpecial.has(ch) ? `[${ch}]` : ch;
  }
  return `*${body}*`;
}
