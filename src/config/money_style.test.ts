/*
 * Checks how stored preferences turn into a money style, and how a typed symbol is cleaned and
 * judged. The `showDollarSign` switch decides whether a symbol appears at all; which symbol it is,
 * is stored apart from it. The preference tests start from in-memory stores filled with strings.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../platform/preferences';
import type { MoneyStyle } from '../utils/money_format';
import { chosenSymbol, cleanSymbol, moveSymbolBehindSwitch, readMoneyStyle, saveCurrencySymbol, symbolError } from './money_style';

describe('readMoneyStyle', () => {
  // An empty stored symbol falls back to the dollar sign, placed before. A preset stored without a
  // placement still gets one, here after the amount.
  it.each<[string, Record<string, string>, MoneyStyle]>([
    ['a fresh installation', {}, { cents: false }],
    ['the dollar switch on', { showDollarSign: 'true' }, { cents: false, symbol: { text: '$', placement: 'before' } }],
    ['the dollar switch off', { showDollarSign: 'false' }, { cents: false }],
    ['a chosen symbol behind the switch off', { showDollarSign: 'false', currencySymbol: '€' }, { cents: false }],
    ['"none" of earlier versions behind the switch on', { showDollarSign: 'true', currencySymbol: '' }, { cents: false, symbol: { text: '$', placement: 'before' } }],
    ['the euro, placed after', { showDollarSign: 'true', currencySymbol: '€', currencySymbolPlacement: 'after', showCents: 'true' }, { cents: true, symbol: { text: '€', placement: 'after' } }],
    ['a custom symbol before', { showDollarSign: 'true', currencySymbol: 'CHF', currencySymbolPlacement: 'before' }, { cents: false, symbol: { text: 'CHF', placement: 'before' } }],
    ['a preset without its placement', { showDollarSign: 'true', currencySymbol: 'د.إ' }, { cents: false, symbol: { text: 'د.إ', placement: 'after' } }],
  ])('reads %s', (_name, stored, style) => {
    expect(readMoneyStyle(createMemoryPreferences(stored))).toEqual(style);
  });
});

describe('the symbol behind the dollar switch', () => {
  it('reads back what it saved and leaves the switch as it is', () => {
    const prefs = createMemoryPreferences({ showDollarSign: 'false' });
    saveCurrencySymbol(prefs, { text: 'kr', placement: 'after' });
    // `chosenSymbol` ignores the switch, while `readMoneyStyle` gives no symbol until it is on.
    expect(chosenSymbol(prefs)).toEqual({ text: 'kr', placement: 'after' });
    expect(readMoneyStyle(prefs)).toEqual({ cents: false });
    // Not awaited: the next line relies on the in-memory store showing the value at once.
    void prefs.setBool('showDollarSign', true);
    expect(readMoneyStyle(prefs).symbol).toEqual({ text: 'kr', placement: 'after' });
  });

  // The first and last cases differ only in `symbolBehindSwitch`: without it the move turns the
  // switch on for a stored '€', with it the switch stays off.
  it.each<[string, Record<string, string>, boolean]>([
    ['a symbol of earlier versions stays shown', { showDollarSign: 'false', currencySymbol: '€' }, true],
    ['"none" of earlier versions stays off', { showDollarSign: 'false', currencySymbol: '' }, false],
    ['a fresh installation stays off', {}, false],
    ['the switch turned off since is left off', { showDollarSign: 'false', currencySymbol: '€', symbolBehindSwitch: 'true' }, false],
  ])('moves a stored symbol behind the switch once: %s', (_name, stored, shown) => {
    const prefs = createMemoryPreferences(stored);
    moveSymbolBehindSwitch(prefs);
    expect(readMoneyStyle(prefs).symbol !== undefined).toBe(shown);
    // A second move that still acted would turn the switch back on in the first case.
    void prefs.setBool('showDollarSign', false);
    moveSymbolBehindSwitch(prefs);
    expect(prefs.getBool('showDollarSign')).toBe(false);
  });
});

describe('custom symbols', () => {
  // Invisible characters are dropped like outer blanks, so a symbol made of nothing else counts as
  // empty. An Arabic-Indic digit is refused just as '5' is.
  it.each<[string, string, string | undefined]>([
    ['kr', 'kr', undefined],
    ['  Fr. ', 'Fr.', undefined],
    ['CHF\u202E', 'CHF', undefined],
    ['zł', 'zł', undefined],
    ['', '', 'symbol must not be empty'],
    ['\u200B ', '', 'symbol must not be empty'],
    ['ABCDE', 'ABCDE', 'symbol must be at most 4 characters'],
    ['ر.س.', 'ر.س.', undefined],
    ['R5', 'R5', 'symbol must not contain digits or signs'],
    ['٣', '٣', 'symbol must not contain digits or signs'],
    ['-', '-', 'symbol must not contain digits or signs'],
  ])('%j is cleaned to %j: %s', (typed, cleaned, error) => {
    expect(cleanSymbol(typed)).toBe(cleaned);
    // The length is judged after cleaning: '  Fr. ' is typed with 6 characters, over the limit of
    // 4, but passes as the 3 of 'Fr.'.
    expect(symbolError(cleanSymbol(typed))).toBe(error);
  });
});
