import { useCallback, useMemo } from 'react';
import { homeDigits, useCurrencies } from './currency_view';
import { dollarSign, readMoneyStyle } from '../config/money_style';
import { useLocale } from '../platform/i18n';
import { usePreference } from '../platform/use_preference';
import { minorDigits } from '../utils/currencies';
import { formatInCurrency, formatMoney, type MoneyStyle } from '../utils/money_format';

// Until the store answers, amounts are written with the dollar sign and without cents.
const firstFrameStyle: MoneyStyle = { cents: false, symbol: dollarSign };

function sameStyle(a: MoneyStyle, b: MoneyStyle): boolean {
  return a.cents === b.cents && a.symbol?.text === b.symbol?.text && a.symbol?.placement === b.symbol?.placement;
}

/** The stored money style; every view that shows it follows a change at once. */
export function useMoneyStyle(): MoneyStyle {
  return usePreference(readMoneyStyle, firstFrameStyle, sameStyle);
}

/**
 * The amount text of the current language: in the stored money style, or, for an amount of a currency
 * other than the home one, in that currency's digits with its code. The same function until either changes.
 */
export function useMoneyFormat(): (value: number | undefined, currency?: string) => string {
  const { locale } = useLocale();
  const stored = useMoneyStyle();
  const digits = homeDigits(useCurrencies());
  const style = useMemo(() => ({ ...stored, digits }), [stored, digits]);
  const language = locale.languageCode;
  return useCallback(
    (value, currency) => (currency === undefined ? formatMoney(value, style, language) : formatInCurrency(value, currency, minorDigits(currency), language)),
    [style, language],
  );
}
