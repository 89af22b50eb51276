/*
 * Formats exchange rates as text and provides the dialog that adds a new one. The dialog keeps the
 * typed rate and the start day as local state; saving runs the text through readRate, sends the
 * event to the bloc and closes. Picking a day pushes a calendar page and hides the dialog until
 * that page returns.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { CurrenciesBloc } from '../../blocs/currencies/currencies_bloc';
import { AddRateEvent } from '../../blocs/currencies/currencies_event';
import type { CurrencyRate } from '../../data/models/currency_models';
import { useBloc } from '../../platform/bloc/hooks';
import { DateTime } from '../../platform/date_time';
import { useLocale } from '../../platform/i18n';
import { BaseDialog } from '../../views/base_dialog';
import { useNavigator } from '../../platform/navigation/navigator_context';
import { readRate } from './rate_input';

/**
 * Formatters by language code, reused because building an Intl.NumberFormat costs far more than
 * calling it. The language is enough as a key while the other options are the same for all of
 * them; an option that varies would have to join the key.
 */
const rateFormatters = new Map<string, Intl.NumberFormat>();

/** "1 EUR = 1.0842 USD", with up to six decimals and ASCII digits. */
export function rateText(rate: number, code: string, home: string, languageCode: string): string {
  let formatter = rateFormatters.get(languageCode);
  if (!formatter) {
    formatter = new Intl.NumberFormat(languageCode, { maximumFractionDigits: 6, numberingSystem: 'latn' });
    rateFormatters.set(languageCode, formatter);
  }
  // Some right-to-left languages put invisible direction marks into a formatted number; they are
  // removed so that the text has the plain number between the codes. A rate of 1.08423456 is
  // rounded to 1.084235 in English.
  return `1 ${code} = ${formatter.format(rate).replace(/[\u061C\u200E\u200F]/g, '')} ${home}`;
}

/** The day's start, where a rate begins. */
function startOf(date: DateTime): DateTime {
  // Converted to local time first, so that the day is the user's own: 23:30 UTC is 01:30 of the
  // next day at UTC+2, and the result is the midnight that began that next day.
  const local = date.toLocal();
  return DateTime.local(local.year, local.month, local.day);
}

export interface RateDialogProps {
  code: string;
  home: string;
  /** The rate that holds now, shown to start from. */
  latest: CurrencyRate | undefined;
  onClose: () => void;
}

/** A new rate of `code` against the home currency, from a day on (today unless another is picked). */
export function RateDialog({ code, home, latest, onClose }: RateDialogProps) {
  const { t } = useLocale();
  const bloc = useBloc(CurrenciesBloc);
  // Kept as text, because a half-typed "1." is not a rate yet. latest is read on the first render
  // only, so a later change of it does not overwrite the input.
  const [rate, setRate] = useState(latest ? String(latest.rate) : '');
  const navigator = useNavigator();
  const hintId = useId();
  const [start, setStart] = useState(() => startOf(DateTime.now()));
  // The calendar is a page of its own: the dialog steps aside while it is open, with what was typed.
  const [picking, setPicking] = useState(false);
  // Holds a translation key and not the finished text; it is translated while drawing.
  const [error, setError] = useState<string>();

  const save = () => {
    // "1,08" is read as 1.08, whereas "1,234.5" is refused, because just the first comma becomes a
    // point and two points remain. Zero is refused too. A refused rate leaves the dialog open with
    // the error under the field.
    const value = readRate(rate);
    setError(value === undefined ? 'rate must be a positive number' : undefined);
    if (value === undefined) return;
    // start is the midnight from which the rate holds, and setOn is the moment of saving, so the
    // two differ even for a rate that begins today.
    bloc.add(new AddRateEvent({ currency: code, homeCurrency: home, rate: value, start, setOn: DateTime.now() }));
    onClose();
  };

  const pickDay = async () => {
    setPicking(true);
    const picked = await navigator.push('pickDatePage', start);
    // If the calendar returns no day, the earlier one stays. The dialog must be shown again in
    // either case, so the reset of picking stands outside this condition.
    if (picked) setStart(startOf(picked));
    setPicking(false);
  };

  const day = start.formatYmd();
  return (
    <BaseDialog open={!picking} onClose={onClose} title={t('rate of', { code })}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Typography dir="ltr" sx={{ flexShrink: 0 }}>{`1 ${code} =`}</Typography>
        <TextField
          label={t('rate')}
          value={rate}
          onChange={(event) => setRate(event.target.value)}
          error={error !== undefined}
          helperText={error && t(error)}
          size="small"
          autoFocus
          slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr', autoComplete: 'off' } }}
          sx={{ flex: 1 }}
        />
        <Typography dir="ltr" sx={{ flexShrink: 0 }}>
          {home}
        </Typography>
      </Box>
      <Button
        aria-label={`${t('from day')} ${day}`}
        aria-describedby={hintId}
        onClick={() => void pickDay()}
        sx={{ mt: 2, width: '100%', minHeight: 48, justifyContent: 'space-between', gap: 2, color: 'text.primary', textTransform: 'none', borderBottom: 1, borderColor: 'divider', borderRadius: 0 }}
      >
        <Box component="span" sx={{ color: 'text.secondary' }}>
          {t('from day')}
        </Box>
        <Box component="span" dir="ltr" sx={{ unicodeBidi: 'isolate' }}>
          {day}
        </Box>
      </Button>
      <Typography id={hintId} sx={{ mt: 0.5, fontSize: 12, color: 'text.secondary' }}>
        {t('rate from day hint')}
      </Typography>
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
