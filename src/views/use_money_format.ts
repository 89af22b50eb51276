import { useCallback, useEffect, useState } from 'react';
import { dollarSign, readMoneyStyle } from '../config/money_style';
import { useLocale } from '../platform/i18n';
import { getPreferences, loadedPreferences } from '../platform/preferences';
import { formatMoney, type MoneyStyle } from '../utils/money_format';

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

/** The amount text of the current language and the stored money style; the same function until either changes. */
export function useMoneyFormat(): (value: number | undefined) => string {
  const { locale } = useLocale();
  const style = useMoneyStyle();
  const language = locale.languageCode;
  return useCallback((value) => formatMoney(value, style, language), [style, language]);
}
