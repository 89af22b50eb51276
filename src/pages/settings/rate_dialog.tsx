import { Box, Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { CurrenciesBloc } from '../../blocs/currencies/currencies_bloc';
import { AddRateEvent } from '../../blocs/currencies/currencies_event';
import type { CurrencyRate } from '../../data/models/currency_models';
import { useBloc } from '../../platform/bloc/hooks';
import { DateTime } from '../../platform/date_time';
import { useLocale } from '../../platform/i18n';
import { BaseDialog } from '../../views/base_dialog';
import { readRate, readStartDay } from './rate_input';

const rateFormatters = new Map<string, Intl.NumberFormat>();

/** "1 EUR = 1.0842 USD", with up to six decimals and ASCII digits. */
export function rateText(rate: number, code: string, home: string, languageCode: string): string {
  let formatter = rateFormatters.get(languageCode);
  if (!formatter) {
    formatter = new Intl.NumberFormat(languageCode, { maximumFractionDigits: 6, numberingSystem: 'latn' });
    rateFormatters.set(languageCode, formatter);
  }
  return `1 ${code} = ${formatter.format(rate).replace(/[\u061C\u200E\u200F]/g, '')} ${home}`;
}

export interface RateDialogProps {
  code: string;
  home: string;
  /** The rate that holds now, shown to start from. */
  latest: CurrencyRate | undefined;
  onClose: () => void;
}

/** A new rate of `code` against the home currency, from a day on (today unless another is typed). */
export function RateDialog({ code, home, latest, onClose }: RateDialogProps) {
  const { t } = useLocale();
  const bloc = useBloc(CurrenciesBloc);
  const [rate, setRate] = useState(latest ? String(latest.rate) : '');
  const [day, setDay] = useState(() => DateTime.now().formatYmd());
  const [errors, setErrors] = useState<{ rate?: string; day?: string }>({});

  const save = () => {
    const value = readRate(rate);
    const start = readStartDay(day);
    const found = { rate: value === undefined ? 'rate must be a positive number' : undefined, day: start === undefined ? 'date must be a day' : undefined };
    setErrors(found);
    if (value === undefined || start === undefined) return;
    bloc.add(new AddRateEvent({ currency: code, homeCurrency: home, rate: value, start, setOn: DateTime.now() }));
    onClose();
  };

  return (
    <BaseDialog open onClose={onClose} title={t('rate of', { code })}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Typography dir="ltr" sx={{ flexShrink: 0 }}>{`1 ${code} =`}</Typography>
        <TextField
          label={t('rate')}
          value={rate}
          onChange={(event) => setRate(event.target.value)}
          error={errors.rate !== undefined}
          helperText={errors.rate && t(errors.rate)}
          size="small"
          autoFocus
          slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr', autoComplete: 'off' } }}
          sx={{ flex: 1 }}
        />
        <Typography dir="ltr" sx={{ flexShrink: 0 }}>
          {home}
        </Typography>
      </Box>
      <TextField
        label={t('rate from day')}
        value={day}
        onChange={(event) => setDay(event.target.value)}
        error={errors.day !== undefined}
        helperText={errors.day ? t(errors.day) : t('rate from day hint')}
        size="small"
        fullWidth
        slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr', autoComplete: 'off' } }}
        sx={{ mt: 2 }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button onClick={onClose} sx={{ color: 'text.primary' }}>
          {t('cancel')}
        </Button>
        <Button variant="contained" disableElevation onClick={save}>
          {t('save')}
        </Button>
      </Box>
    </BaseDialog>
  );
}
