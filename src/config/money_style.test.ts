import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../platform/preferences';
import type { MoneyStyle } from '../utils/money_format';
import { cleanSymbol, readMoneyStyle, saveCurrencySymbol, symbolError } from './money_style';

describe('readMoneyStyle', () => {
  it.each<[string, Record<string, string>, MoneyStyle]>([
    ['a fresh installation', {}, { cents: false }],
    ['the dollar switch of earlier versions on', { showDollarSign: 'true' }, { cents: false, symbol: { text: '$', placement: 'before' } }],
    ['the dollar switch off', { showDollarSign: 'false' }, { cents: false }],
    ['a chosen symbol over the dollar switch', { showDollarSign: 'true', currencySymbol: '' }, { cents: false }],
    ['the euro, placed after', { currencySymbol: '€', currencySymbolPlacement: 'after', showCents: 'true' }, { cents: true, symbol: { text: '€', placement: 'after' } }],
    ['a custom symbol before', { currencySymbol: 'CHF', currencySymbolPlacement: 'before' }, { cents: false, symbol: { text: 'CHF', placement: 'before' } }],
    ['a preset without its placement', { currencySymbol: 'د.إ' }, { cents: false, symbol: { text: 'د.إ', placement: 'after' } }],
  ])('reads %s', (_name, stored, style) => {
    expect(readMoneyStyle(createMemoryPreferences(stored))).toEqual(style);
  });
});

describe('saveCurrencySymbol', () => {
  it('reads back what it saved and keeps the dollar switch in step', () => {
    const prefs = createMemoryPreferences({ showDollarSign: 'true' });
    saveCurrencySymbol(prefs, { text: 'kr', placement: 'after' });
    expect(readMoneyStyle(prefs).symbol).toEqual({ text: 'kr', placement: 'after' });
    expect(prefs.getBool('showDollarSign')).toBe(false);
    saveCurrencySymbol(prefs, { text: '$', placement: 'before' });
    expect(prefs.getBool('showDollarSign')).toBe(true);
    saveCurrencySymbol(prefs, undefined);
    expect(readMoneyStyle(prefs)).toEqual({ cents: false });
    expect(prefs.getBool('showDollarSign')).toBe(false);
  });
});

describe('custom symbols', () => {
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
    expect(symbolError(cleanSymbol(typed))).toBe(error);
  });
});
