import { Box, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import type { TransactionType } from '../data/models/transaction_type';
import { PrefKeys, getPreferences } from '../platform/preferences';
import { NumberUtil } from '../utils/number_util';
import { useTransactionColors } from './transaction_colors';

export interface MoneyTextProps {
  value?: number;
  type?: TransactionType;
  fontWeight?: number;
  fontSize?: number;
  color?: string;
}

/** The amount text: the dollar sign, when shown, stands before a minus sign. */
export function moneyText(value: number | undefined, showDollarSign: boolean): string {
  const number = NumberUtil.doubleToString(value ?? 0);
  return showDollarSign ? `$${number}` : number;
}

/**
 * One line with an amount, coloured by its kind. The dollar-sign setting is read once, when the
 * text is first shown; until the store answers the sign is shown.
 */
export function MoneyText({ value, type, fontWeight = 400, fontSize, color }: MoneyTextProps) {
  const theme = useTheme();
  const kindColors = useTransactionColors();
  const [showDollarSign, setShowDollarSign] = useState(true);

  useEffect(() => {
    let live = true;
    void getPreferences().then((prefs) => {
      if (live) setShowDollarSign(prefs.getBool(PrefKeys.showDollarSign) ?? false);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <Box
      component="span"
      // Amounts read left to right in every language; "-12" must not become "12-". The attribute,
      // unlike a style, is not mirrored for right-to-left layouts.
      dir="ltr"
      sx={{
        display: 'inline-block',
        maxWidth: '100%',
        verticalAlign: 'bottom',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        unicodeBidi: 'isolate',
        color: color ?? (type === undefined ? '#000000' : kindColors[type]),
        fontWeight,
        fontSize: fontSize ?? theme.typography.body1.fontSize,
      }}
    >
      {moneyText(value, showDollarSign)}
    </Box>
  );
}
