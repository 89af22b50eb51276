import { GlobalStyles, useTheme } from '@mui/material';
import type { TransactionType } from '../data/models/transaction_type';
import { plainAmountColor, transactionColorsFor } from './transaction_colors';
import { useMoneyFormat } from './use_money_format';

export interface MoneyTextProps {
  value?: number;
  type?: TransactionType;
  fontWeight?: number;
  fontSize?: number;
  color?: string;
  /** The code of a currency other than the home one: the amount is written in it, with its code. */
  currency?: string;
}

const moneyTextClass = 'money-text';

/**
 * What every amount shares, in one style sheet for the whole app: a screen shows many amounts and
 * draws them again often, so none of them works out its own styles.
 */
export function MoneyTextStyles() {
  return (
    <GlobalStyles
      styles={{
        [`.${moneyTextClass}`]: {
          display: 'inline-block',
          maxWidth: '100%',
          verticalAlign: 'bottom',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          unicodeBidi: 'isolate',
        },
      }}
    />
  );
}

/**
 * One line with an amount, coloured by its kind. The money style (symbol, cents) is read once, when
 * the text is first shown; before the store has ever answered the dollar sign is shown.
 */
export function MoneyText({ value, type, fontWeight = 400, fontSize, color, currency }: MoneyTextProps) {
  const theme = useTheme();
  const format = useMoneyFormat();
  const mode = theme.palette.mode;
  return (
    <AmountText
      text={format(value, currency)}
      color={color ?? (type === undefined ? plainAmountColor(mode) : transactionColorsFor(mode)[type])}
      fontWeight={fontWeight}
      fontSize={fontSize ?? theme.typography.body1.fontSize}
    />
  );
}

export interface AmountTextProps {
  text: string;
  color: string;
  fontWeight?: number;
  fontSize?: number | string;
}

/**
 * An amount already written out, drawn as `MoneyText` draws it. Long lists write their amounts with
 * one `useMoneyFormat` and draw them with this, so a row costs no hooks of its own.
 */
export function AmountText({ text, color, fontWeight = 400, fontSize }: AmountTextProps) {
  return (
    <span
      className={moneyTextClass}
      // Amounts read left to right in every language; "-12" must not become "12-". The attribute,
      // unlike a style, is not mirrored for right-to-left layouts.
      dir="ltr"
      style={{ color, fontWeight, fontSize }}
    >
      {text}
    </span>
  );
}
