import { PrefKeys, type PreferencesStore } from '../platform/preferences';
import type { CurrencySymbol, MoneyStyle, SymbolPlacement } from '../utils/money_format';

/** The symbols offered, each placed as that currency is usually written. */
export const currencySymbols: readonly CurrencySymbol[] = [
  { text: '$', placement: 'before' },
  { text: '€', placement: 'after' },
  { text: '£', placement: 'before' },
  { text: '¥', placement: 'before' },
  { text: '₹', placement: 'before' },
  { text: 'ر.س', placement: 'after' },
  { text: 'د.إ', placement: 'after' },
];

export const dollarSign: CurrencySymbol = currencySymbols[0]!;

export const MAX_SYMBOL_LENGTH = 4;

export function isPreset(symbol: CurrencySymbol): boolean {
  return currencySymbols.some((preset) => preset.text === symbol.text && preset.placement === symbol.placement);
}

function placementOf(text: string, stored: string | undefined): SymbolPlacement {
  if (stored === 'before' || stored === 'after') return stored;
  return currencySymbols.find((preset) => preset.text === text)?.placement ?? 'before';
}

/** The stored money style. Before a symbol was ever chosen, the dollar switch of earlier versions decides. */
export function readMoneyStyle(prefs: PreferencesStore): MoneyStyle {
  const cents = prefs.getBool(PrefKeys.showCents) ?? false;
  const text = prefs.getString(PrefKeys.currencySymbol);
  if (text === undefined) return prefs.getBool(PrefKeys.showDollarSign) ? { cents, symbol: dollarSign } : { cents };
  if (text === '') return { cents };
  return { cents, symbol: { text, placement: placementOf(text, prefs.getString(PrefKeys.currencySymbolPlacement)) } };
}

/** Saves the symbol (none when undefined); the dollar switch follows, for a copy that only knows it. */
export function saveCurrencySymbol(prefs: PreferencesStore, symbol: CurrencySymbol | undefined): void {
  void prefs.setString(PrefKeys.currencySymbol, symbol?.text ?? '');
  void prefs.setString(PrefKeys.currencySymbolPlacement, symbol?.placement ?? 'before');
  void prefs.setBool(PrefKeys.showDollarSign, symbol?.text === '$');
}

// Invisible characters could turn the text around the amount; they are dropped as typed.
const INVISIBLE = /[\p{Cc}\p{Cf}]/gu;

/** The typed symbol without invisible characters and surrounding spaces. */
export function cleanSymbol(typed: string): string {
  return typed.replace(INVISIBLE, '').trim();
}

/** The translation key of what is wrong with a cleaned symbol, or undefined when it can be used. */
export function symbolError(text: string): string | undefined {
  if (text === '') return 'symbol must not be empty';
  if ([...text].length > MAX_SYMBOL_LENGTH) return 'symbol must be at most 4 characters';
  if (/[\p{Nd}+-]/u.test(text)) return 'symbol must not contain digits or signs';
  return undefined;
}
