/*
 * Handles the second amount of a transfer whose accounts are in different currencies. The hook
 * owns the mode and the raw text, decides whether the field is needed, and hands back the field
 * together with the check to run on ok. The field keeps no value of its own: each keystroke goes
 * up through `onChange` and returns as props. Both sides turn the text into an amount with the
 * same function, so the preview and the saved amount agree.
 */
import { Box, TextField, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import type { TransactionModel } from '../../data/models/transaction_model';
import { useCurrencies } from '../../views/currency_view';
import { useLocale } from '../../platform/i18n';
import { useMoneyFormat } from '../../views/use_money_format';
import { finerThanCurrency, secondAmountOf, type SecondAmountMode } from './second_amount_logic';

/**
 * The owner holds `mode` and `typed`; the field shows a change only once they come back changed.
 */
export interface SecondAmountFieldProps {
  fromCurrency: string;
  toCurrency: string;
  /** The to-currency's code when it is not the home one, for the amount text. */
  foreignTo: string | undefined;
  /**
   * Needed only for a rate. While it is undefined it counts as 0, so a rate gives no arrived
   * amount.
   */
  leftAmount: number | undefined;
  mode: SecondAmountMode;
  typed: string;
  /**
   * Carries mode and text together, so that a mode switch can clear the text in one update.
   */
  onChange: (mode: SecondAmountMode, typed: string) => void;
}

/** On the to-card of a transfer between two currencies: what arrived, typed as an amount or as a rate. */
export function SecondAmountField({ fromCurrency, toCurrency, foreignTo, leftAmount, mode, typed, onChange }: SecondAmountFieldProps) {
  const { t } = useLocale();
  const format = useMoneyFormat();
  const labelId = useId();
  // Worked out afresh on each render: 100 leaving at a typed rate of 0.9235 gives 92.35 for EUR,
  // shown under the field in rate mode.
  const arrived = secondAmountOf(mode, typed, leftAmount, toCurrency);
  return (
    <Box sx={{ pt: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id={labelId} sx={{ fontSize: 13, color: 'tone.subtle', flex: 1 }}>
          {t('currencies differ')}
        </Typography>
        <ToggleButtonGroup
          exclusive
          size="small"
          aria-labelledby={labelId}
          value={mode}
          onChange={(_event, value: unknown) => {
            // An exclusive group reports null when the selected button is pressed again; ignoring
            // that keeps one mode selected. A real switch clears the text, because 0.9235 typed as
            // a rate would mean something else as an amount.
            if (value === 'amount' || value === 'rate') onChange(value, '');
          }}
        >
          <ToggleButton value="amount" sx={{ minHeight: 44, textTransform: 'none' }}>
            {t('amount received')}
          </ToggleButton>
          <ToggleButton value="rate" sx={{ minHeight: 44, textTransform: 'none' }}>
            {t('rate')}
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
      <TextField
        label={mode === 'amount' ? t('amount received in', { code: toCurrency }) : t('rate per unit', { from: fromCurrency, to: toCurrency })}
        value={typed}
        onChange={(event) => onChange(mode, event.target.value)}
        size="small"
        fullWidth
        slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr', autoComplete: 'off' } }}
        helperText={mode === 'rate' && arrived !== undefined ? `= ${format(arrived, foreignTo)}` : undefined}
      />
    </Box>
  );
}

export interface SecondAmount {
  /** The field for the to-card; undefined while both accounts are in one currency. */
  field: ReactNode;
  /** On ok: what arrived (undefined: as much as left), or the message key of what is missing. */
  check(transfer: boolean, leftAmount: number | undefined, repeating: boolean): { arrived: number | undefined } | { message: string };
}

/** The second amount of the transfer being entered, starting from what the edited one stored. */
export function useSecondAmount(edited: TransactionModel | undefined, working: TransactionModel): SecondAmount {
  const currencies = useCurrencies();
  // React runs this initializer on the first render only, so later renders keep what has been
  // typed. A stored amount opens in amount mode, for instance as the text 92.35.
  const [second, setSecond] = useState<{ mode: SecondAmountMode; typed: string }>(() => {
    const stored = edited?.id === undefined ? undefined : currencies?.transferAmounts.get(edited.id);
    return { mode: 'amount', typed: stored === undefined ? '' : String(stored) };
  });
  // Without currency data both codes fall back to the same text, so the transfer counts as being
  // in one currency.
  const fromCurrency = currencies?.currencyOf(working.account?.id) ?? '';
  const toCurrency = currencies?.currencyOf(working.transferAccount?.id) ?? '';
  // Both accounts must be chosen first; a half-filled transfer shows no field.
  const crossing = working.account !== undefined && working.transferAccount !== undefined && fromCurrency !== toCurrency;
  return {
    field: crossing ? (
      <SecondAmountField
        fromCurrency={fromCurrency}
        toCurrency={toCurrency}
        foreignTo={currencies?.foreignCurrencyOf(working.transferAccount?.id)}
        leftAmount={working.amount}
        mode={second.mode}
        typed={second.typed}
        onChange={(mode, typed) => setSecond({ mode, typed })}
      />
    ) : undefined,
    check: (transfer, leftAmount, repeating) => {
      // Text left over from an earlier choice of accounts is ignored once the transfer no longer
      // crosses currencies.
      if (!transfer || !crossing) return { arrived: undefined };
      // Has to come before the conversion, which rounds: 1512.5 typed for JPY would otherwise pass
      // as a whole number without a word.
      if (finerThanCurrency(second.mode, second.typed, toCurrency)) return { message: 'too many decimals' };
      const arrived = secondAmountOf(second.mode, second.typed, leftAmount, toCurrency);
      if (arrived === undefined) return { message: 'enter amount received' };
      // Last, so that a missing or too fine amount is reported before the clash with repeating.
      if (repeating) return { message: 'repeat between currencies' };
      return { arrived };
    },
  };
}
