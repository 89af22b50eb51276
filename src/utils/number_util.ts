const EMPTY = '0.00';
const MAX_INTEGER_DIGITS = 12;
const MAX_DECIMALS = 2;
const TOKENS = /[^+-]+|[+-]/g;
const TERM = /^(\d+\.?\d*|\.\d+)$/;

function tokens(text: string): string[] {
  return text.match(TOKENS) ?? [];
}

function isOperator(token: string): boolean {
  return token === '+' || token === '-';
}

/** A decimal term as whole units of its last decimal place: "12.5" is 125 at scale 1. */
interface Decimal {
  units: bigint;
  scale: number;
}

function parseTerm(term: string, expression: string): Decimal {
  if (!TERM.test(term)) throw new Error(`Not an amount expression: ${expression}`);
  const [whole = '', decimals = ''] = term.split('.');
  return { units: BigInt((whole + decimals) || '0'), scale: decimals.length };
}

function rescale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

// The exact decimal result, rounded once to the nearest double when it becomes a number.
function decimalToNumber({ units, scale }: Decimal): number {
  const digits = (units < 0n ? -units : units).toString().padStart(scale + 1, '0');
  const sign = units < 0n ? '-' : '';
  return Number(scale === 0 ? sign + digits : `${sign}${digits.slice(0, -scale)}.${digits.slice(-scale)}`);
}

function acceptsDigit(current: string, last: string, decimals: number): boolean {
  if (current === '') return true;
  const point = last.lastIndexOf('.');
  return point >= 0 ? last.length - point - 1 < decimals : last.length < MAX_INTEGER_DIGITS;
}

// A whole number of any size as plain digits ("1e+21" would not be an expression or an amount text).
function wholeText(value: number): string {
  return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
}

/** The calculator pad's arithmetic ("+" and "-" only) and the amount text. */
export const NumberUtil = {
  /** The pad's expression after pressing `key`; "0.00" stands for the empty expression. */
  getMathInput(current: string, key: string): string {
    return NumberUtil.shownExpression(NumberUtil.padInput(current === EMPTY ? '' : current, key));
  },

  /**
   * The pad's typed text after pressing `key`, where "" is empty. Unlike the shown expression, a
   * typed "0.00" stays what was typed, so the next key adds to it instead of starting afresh.
   * `decimals` are those of the amount's currency: none for yen, three for dinars.
   */
  padInput(typed: string, key: string, decimals = MAX_DECIMALS): string {
    let text = typed;
    const last = tokens(text).at(-1) ?? '';
    if (/^\d$/.test(key)) {
      if (text === '0') text = '';
      return acceptsDigit(text, last, decimals) ? text + key : text;
    }
    if (text !== '' && isOperator(key) && !['+', '-', '.'].includes(text.at(-1)!)) return text + key;
    if (key === '.' && decimals > 0 && !last.includes('.')) return text + '.';
    if (key === 'del') return text.slice(0, -1);
    if (key === 'C') return '';
    return text;
  },

  /** The typed text as the pad shows it: "0.00" while nothing is typed ("0" for yen, "0.000" for dinars). */
  shownExpression(typed: string, decimals = MAX_DECIMALS): string {
    if (typed !== '') return typed;
    return decimals === MAX_DECIMALS ? EMPTY : (0).toFixed(decimals);
  },

  /**
   * The value of a pad expression, combined left to right. A leading sign is allowed so that a
   * negative stored amount can be loaded back onto the pad; unfinished ends ("5+", "5.") are ignored.
   * Terms are added as exact decimals (cents for what the pad types), so 0.1+0.2 is 0.3: binary
   * fractions would store 0.30000000000000004.
   */
  evaluate(expression: string): number {
    const text = expression.replace(/[+\-.]+$/, '');
    if (text === '') return 0;
    const parts = tokens(text);
    if (isOperator(parts[0]!)) parts.unshift('0');
    let result = parseTerm(parts[0]!, expression);
    for (let i = 1; i < parts.length; i += 2) {
      const operator = parts[i]!;
      const term = parts[i + 1];
      if (!isOperator(operator) || term === undefined) throw new Error(`Not an amount expression: ${expression}`);
      const value = parseTerm(term, expression);
      const scale = Math.max(result.scale, value.scale);
      const units = operator === '+' ? rescale(result, scale) + rescale(value, scale) : rescale(result, scale) - rescale(value, scale);
      result = { units, scale };
    }
    return decimalToNumber(result);
  },

  /**
   * A stored amount as a pad expression that evaluates back to the same number. Not-a-number and
   * infinities give the empty expression.
   */
  toExpression(amount: number): string {
    if (!Number.isFinite(amount) || amount === 0) return EMPTY;
    if (Number.isInteger(amount)) return wholeText(amount);
    const text = String(amount);
    if (!text.includes('e')) return text;
    // Below 1e-6 the shortest form is exponential; write the decimals out instead.
    return amount.toFixed(100).replace(/0+$/, '');
  },

  /**
   * Whole numbers without decimals, anything else with one decimal, rounded half away from zero on
   * the number's shortest decimal form (0.15 gives "0.2" although the double is just below 0.15).
   * Digits are always ASCII.
   */
  doubleToString(value: number): string {
    if (!Number.isFinite(value)) return String(value);
    if (Number.isInteger(value)) return wholeText(value);
    const magnitude = String(Math.abs(value));
    if (magnitude.includes('e')) return '0.0';
    const [whole = '0', decimals = ''] = magnitude.split('.');
    const tenths = BigInt(whole + (decimals[0] ?? '0')) + (Number(decimals[1] ?? '0') >= 5 ? 1n : 0n);
    const digits = tenths.toString().padStart(2, '0');
    // A value that rounds to zero is shown without a sign: "-0.0" is no amount.
    const sign = value < 0 && tenths !== 0n ? '-' : '';
    return `${sign}${digits.slice(0, -1)}.${digits.slice(-1)}`;
  },
};

/** A debug line, written in development builds only: it may carry what the person typed. */
export function dPrint(message: string): void {
  if (import.meta.env.DEV) console.log('---------- ' + message);
}
