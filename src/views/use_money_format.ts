import { useEffect, useState } from 'react';
import { dollarSign, readMoneyStyle } from '../config/money_style';
import { useLocale } from '../platform/i18n';
import { getPreferences, loadedPreferences } from '../platform/preferences';
import { minorDigits } from '../utils/currencies';
import { formatInCurrency, formatMoney, type MoneyStyle } from '../utils/money_format';

// Until the store answers, amounts are written with the dollar sign and without cents.
const firstFrameStyle: MoneyStyle = { cents: false, symbol: dollarSign };

function sameStyle(a: MoneyStyle, b: MoneyStyle): boolean {
  return a.cents === b.cents && a.symbol?.text === b.symbol?.text && a.symbol?.placement === b.symbol?.placement;
}

/**
 * The stored money style, read once when the view is first shown: a change on the settings page
 * shows on views created after it.
 */
export function useMoneyStyle(): MoneyStyle {
  // The store is loaded before the app's first view, so a row is drawn once, in its stored style.
  const [style, setStyle] = useState<MoneyStyle>(() => {
    const prefs = loadedPreferences();
    return prefs ? readMoneyStyle(prefs) : firstFrameStyle;
  });
  useEffect(() => {
    let live = true;
    void getPreferences().then((prefs) => {
      if (!live) return;
      const stored = readMoneyStyle(prefs);
      // The same style again would redraw every amount on screen for nothing.
      setStyle((shown) => (sameStyle(shown, stored) ? shown : stored));
    });
    return () => {
      live = false;
    };
  }, []);
  return style;
}

/**
 * The amount text of the current language: in the stored money style, or, for an amount of a currency
 * other than the home one, in that currency's digits with its code.
 */
export function useMoneyFormat(): (value: number | undefined, currency?: string) => string {
  const { locale } = useLocale();
  const style = useMoneyStyle();
  return (value, currency) =>
    currency === undefined ? formatMoney(value, style, locale.languageCode) : formatInCurrency(value, currency, minorDigits(currency), locale.languageCode);
}
