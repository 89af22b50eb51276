import { withinMoneyLimit } from '../../utils/money_limit';

/** The character that starts the fraction of an amount in the file. */
export type DecimalMark = '.' | ',';

// Currency signs, a currency code at either end and spaces of all kinds carry no value.
function bare(cell: string): string {
  return cell
    .trim()
    .replace(/^[A-Z]{3}(?=[\s\d+\-(.,])|(?<=[\s\d)])[A-Z]{3}$/u, '')
    .replace(/[\p{Sc}\s\u00a0\u2009\u202f]/gu, '');
}

/**
 * The decimal mark the cells use: a cell with both marks ends with the decimal one; a mark followed
 * by anything but a group of three digits is a decimal one; otherwise a point.
 */
export function detectDecimalMark(cells: readonly string[]): DecimalMark {
  let comma = 0;
  let point = 0;
  for (const cell of cells.slice(0, 500)) {
    const text = bare(cell);
    const lastComma = text.lastIndexOf(',');
    const lastPoint = text.lastIndexOf('.');
    if (lastComma >= 0 && lastPoint >= 0) {
      if (lastComma > lastPoint) comma++;
      else point++;
    } else if (lastComma >= 0 && !/,\d{3}$/.test(text)) comma++;
    else if (lastPoint >= 0 && !/\.\d{3}$/.test(text)) point++;
  }
  return comma > point ? ',' : '.';
}


/**
 * The amount of a cell, or undefined when it is not a number. Group marks (the other mark, spaces,
 * apostrophes) are dropped; "(12.50)" and "12.50-" are negative, as bank statements write them.
 */
export function parseImportAmount(cell: string, mark: DecimalMark): number | undefined {
  let text = bare(cell);
  if (!/^[\d.,+\-()']+$/.test(text) || !/\d/.test(text)) return undefined;
  let negative = false;
  if (/^\(.*\)$/.test(text)) {
    negative = true;
    text = text.slice(1, -1);
  }
  if (text.endsWith('-')) {
    negative = !negative;
    text = text.slice(0, -1);
  }
  const group = mark === '.' ? /[,']/g : /[.']/g;
  text = text.replace(group, '').replace(mark, '.');
  const match = /^([+-]?)(\d+(?:\.\d+)?|\.\d+)$/.exec(text);
  if (!match) return undefined;
  const value = Number(match[2]);
  if (!Number.isFinite(value) || !withinMoneyLimit(value)) return undefined;
  const signed = (match[1] === '-') !== negative ? -value : value;
  return signed === 0 ? 0 : signed;
}
