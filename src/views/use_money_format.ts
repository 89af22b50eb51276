import { useEffect, useState } from 'react';
import { dollarSign, readMoneyStyle } from '../config/money_style';
import { useLocale } from '../platform/i18n';
import { getPreferences } from '../platform/preferences';
import { formatMoney, type MoneyStyle } from '../utils/money_format';

// Until the store answers, amounts are written with the dollar sign and without cents.
const firstFrameStyle: MoneyStyle = { cents: false, symbol: dollarSign };

/**
 * The stored money style, read once when the view is first shown: a change on the settings page
 * shows on views created after it.
 */
export function useMoneyStyle(): MoneyStyle {
  const [style, setStyle] = useState<MoneyStyle>(firstFrameStyle);
  useEffect(() => {
    let live = true;
    void getPreferences().then((prefs) => {
      if (live) setStyle(readMoneyStyle(prefs));
    });
    return () => {
      live = false;
    };
  }, []);
  return style;
}

/** The amount text of the current language and the stored money style. */
export function useMoneyFormat(): (value: number | undefined) => string {
  const { locale } = useLocale();
  const style = useMoneyStyle();
  return (value) => formatMoney(value, style, locale.languageCode);
}
