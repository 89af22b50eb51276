import { roundedToDigits } from './cents';
import { NumberUtil } from './number_util';

export type SymbolPlacement = 'before' | 'after';

export interface CurrencySymbol {
  readonly text: string;
  readonly placement: SymbolPlacement;
}

/** How amounts are written: with or without cents, and the currency symbol, if any. */
export interface MoneyStyle {
  readonly cents: boolean;
  readonly symbol?: CurrencySymbol;
  /** The home currency's digits ("cents" writes as many); 2 unless told. */
  readonly digits?: number;
}

const formatters = new Map<string, Intl.NumberFormat>();

function centsFormatter(languageCode: string, digits: number): Intl.NumberFormat {
  const key = `${languageCode} ${digits}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(languageCode, {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      // ASCII digits in every language, Arabic included.
      numberingSystem: 'latn',
      // A value that rounds to zero is shown without a sign: "-0.00" is no amount.
      signDisplay: 'negative',
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

// Arabic puts a left-to-right mark before the minus; the amount is already isolated left to right.
const BIDI_MARKS = /[\u061C\u200E\u200F]/g;

function centsText(value: number, languageCode: string, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  // The shortest decimal form rounds as typed: 1.005 gives 1.01, although the double is just below.
  const text = centsFormatter(languageCode, digits).format(`${value}` as const);
  return text.replace(BIDI_MARKS, '').replace('\u2212', '-');
}

// "CHF12" would read as one word; "$12" and "€12" stay together.
const ENDS_IN_LETTER = /\p{L}$/u;

/**
 * The amount text of every screen. Without cents it is the pad's amount text (whole amounts without
 * decimals, others with one); with cents, two decimals and the language's digit grouping. A symbol
 * placed before stands before the minus sign; one placed after follows a no-break space.
 */
export function formatMoney(value: number | undefined, style: MoneyStyle, languageCode: string): string {
  // Shown to the minor unit, as the book counts it: a stored balance with binary error shows rounded.
  const digits = style.digits ?? 2;
  const amount = Number.isFinite(value) ? roundedToDigits(value!, digits) : (value ?? 0);
  const number = style.cents ? centsText(amount, languageCode, digits) : NumberUtil.doubleToString(amount);
  const symbol = style.symbol;
  if (!symbol || symbol.text === '') return number;
  if (symbol.placement === 'after') return `${number}\u00A0${symbol.text}`;
  return ENDS_IN_LETTER.test(symbol.text) ? `${symbol.text}\u00A0${number}` : `${symbol.text}${number}`;
}

const currencyFormatters = new Map<string, Intl.NumberFormat>();

function currencyFormatter(languageCode: string, digits: number): Intl.NumberFormat {
  const key = `${languageCode} ${digits}`;
  let formatter = currencyFormatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(languageCode, {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      numberingSystem: 'latn',
      signDisplay: 'negative',
    });
    currencyFormatters.set(key, formatter);
  }
  return formatter;
}

/**
 * An amount of a currency other than the home one: the currency's own digits, the language's
 * grouping, ASCII digits, and the code after it ("1,200 JPY", "-3.500 KWD").
 */
export function formatInCurrency(value: number | undefined, code: string, digits: number, languageCode: string): string {
  const amount = value ?? 0;
  const number = Number.isFinite(amount)
    ? currencyFormatter(languageCode, digits).format(`${amount}` as const).replace(BIDI_MARKS, '').replace('\u2212', '-')
    : String(amount);
  return `${number}\u00A0${code}`;
}
