import { useTheme } from '@mui/material';
import { format as formatDate } from 'date-fns';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { TransactionType } from '../data/models/transaction_type';
import { useLocale } from '../platform/i18n';
import { useCurrencies } from './currency_view';
import { plainAmountColor, transactionColorsFor } from './transaction_colors';
import { useMoneyFormat } from './use_money_format';

/** What the rows and day headers of a list across months write with: worked out once for the list, not in each row. */
export interface ResultRowFormat {
  t: (key: string) => string;
  /** The name of the day's weekday in the language shown. */
  weekday: (day: Date) => string;
  money: (value: number | undefined, currency?: string) => string;
  /** The account's currency code when it is not the home one. */
  currencyOf: (accountId: number | undefined) => string | undefined;
  amountColor: (type: TransactionType | undefined) => string;
  amountFontSize: string | number | undefined;
}

const ResultRowFormatContext = createContext<ResultRowFormat | undefined>(undefined);

/** Gives the rows below one format; a screenful of rows then costs no hooks of their own. */
export function ResultRowFormatProvider({ children }: { children: ReactNode }) {
  const { locale, t } = useLocale();
  const money = useMoneyFormat();
  const currencies = useCurrencies();
  const theme = useTheme();
  const mode = theme.palette.mode;
  const amountFontSize = theme.typography.body1.fontSize;
  const format = useMemo<ResultRowFormat>(() => {
    const colors = transactionColorsFor(mode);
    const plain = plainAmountColor(mode);
    // Seven names serve every header of the list.
    const weekdays = new Map<number, string>();
    return {
      t,
      weekday: (day) => {
        let name = weekdays.get(day.getDay());
        if (name === undefined) {
          name = formatDate(day, 'EEEE', { locale: locale.dateFnsLocale });
          weekdays.set(day.getDay(), name);
        }
        return name;
      },
      money,
      currencyOf: (accountId) => currencies?.foreignCurrencyOf(accountId),
      amountColor: (type) => (type === undefined ? plain : colors[type]),
      amountFontSize,
    };
  }, [locale, t, money, currencies, mode, amountFontSize]);
  return <ResultRowFormatContext.Provider value={format}>{children}</ResultRowFormatContext.Provider>;
}

export function useResultRowFormat(): ResultRowFormat {
  const format = useContext(ResultRowFormatContext);
  if (!format) throw new Error('A result row is drawn outside a ResultRowFormatProvider');
  return format;
}
