import { useEffect, useState } from 'react';
import { dollarSign, readMoneyStyle } from '../config/money_style';
import { useLocale } from '../platform/i18n';
import { answeredPreferences, getPreferences } from '../platform/preferences';
import { formatMoney, type MoneyStyle } from '../utils/money_format';

// Until the store answers, amounts are written with the dollar sign and without cents.
const firstFrameStyle: MoneyStyle = { cents: false, symbol: dollarSign };

/**
 * The stored money style, read once when the view is first shown: a change on the settings page
 * shows on views created after it. Once the store has answered, the first frame already has it, so
 * no amount flashes a symbol the user did not choose.
 */
export function useMoneyStyle(): MoneyStyle {
  const [style, setStyle] = useState(() => {
    const prefs = answeredPreferences();
    return prefs ? readMoneyStyle(prefs) : undefined;
  });
  const known = style !== undefined;
  useEffect(() => {
    if (known) return;
    let live = true;
    void getPreferences().then((prefs) => {
      if (live) setStyle(readMoneyStyle(prefs));
    });
    return () => {
      live = false;
    };
  }, [known]);
  return style ?? firstFrameStyle;
}

/** The amount text of the current language and the stored money style. */
export function useMoneyFormat(): (value: number | undefined) => string {
  const { locale } = useLocale();
  const style = useMoneyStyle();
  return (value) => formatMoney(value, style, locale.languageCode);
}
