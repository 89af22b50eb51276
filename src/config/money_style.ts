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

/** The symbol chosen behind the dollar switch; the dollar sign until another is chosen. */
export function chosenSymbol(prefs: PreferencesStore): CurrencySymbol {
  const text = prefs.getString(PrefKeys.currencySymbol);
  if (!text) return dollarSign;
  return { text, placement: placementOf(text, prefs.getString(PrefKeys.currencySymbolPlacement)) };
}

/** The stored money style: the chosen symbol only while the dollar switch is on. */
export function readMoneyStyle(prefs: PreferencesStore): MoneyStyle {
  const cents = prefs.getBool(PrefKeys.showCents) ?? false;
  return prefs.getBool(PrefKeys.showDollarSign) ? { cents, symbol: chosenSymbol(prefs) } : { cents };
}

/** Saves which symbol the dollar switch shows. */
export function saveCurrencySymbol(prefs: PreferencesStore, symbol: CurrencySymbol): void {
  void prefs.setString(PrefKeys.currencySymbol, symbol.text);
  void prefs.setString(PrefKeys.currencySymbolPlacement, symbol.placement);
}

/**
 * Earlier versions had no switch in front of the symbol: a symbol other than the dollar was stored
 * with the switch off, and "none" as "". Once, such a symbol turns the switch on, so it stays shown.
 */
export function moveSymbolBehindSwitch(prefs: PreferencesStore): void {
  if (prefs.containsKey(PrefKeys.symbolBehindSwitch)) return;
  const text = prefs.getString(PrefKeys.currencySymbol);
  if (text) void prefs.setBool(PrefKeys.showDollarSign, true);
  void prefs.setBool(PrefKeys.symbolBehindSwitch, true);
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
