/*
 * Lets the user act on a single open instance of a recurring series. Entering, skipping, changing
 * and ending each become one event added to the RecurringBloc, after which the dialog closes;
 * editing the series adds no event but opens the transaction page with the instance and its entry.
 * The amount and date fields are local state and reach the bloc only through changedInstance,
 * which returns either checked values or a translation key for the error. An error keeps the
 * dialog open until the input is corrected or the dialog is dismissed.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { RecurringBloc } from '../blocs/recurring/recurring_bloc';
import { ChangeInstanceEvent, EndSeriesEvent, EnterInstanceEvent, SkipInstanceEvent } from '../blocs/recurring/recurring_event';
import type { SeriesEntry } from '../blocs/recurring/recurring_state';
import type { OpenInstance } from '../data/book/recurring_schedule';
import { useBloc } from '../platform/bloc/hooks';
import { DateTime } from '../platform/date_time';
import { useLocale } from '../platform/i18n';
import { useNavigator } from '../platform/navigation/navigator_context';
import { onDay } from '../utils/recurrence';
import { NumberUtil } from '../utils/number_util';
import { BaseDialog } from './base_dialog';
import { RecurringInstanceRow, seriesName } from './recurring_instance_row';

export interface PlannedInstanceDialogProps {
  instance: OpenInstance;
  entry: SeriesEntry;
  /** Due instances can be entered from here too. */
  due: boolean;
  onClose: () => void;
}

// The theme's main blue is too light for text on white.
const darkOutline = { color: 'primary.dark', borderColor: 'primary.dark' } as const;

/** The amount and date typed for one instance, or the key of what is wrong. */
export function changedInstance(instance: OpenInstance, amountText: string, dayText: string): { amount: number; date: DateTime } | { message: string } {
  const typed = amountText.trim();
  // Allows an optional minus, 1 to 12 digits and at most two decimals after a point: "-12.50"
  // passes, while "", ".5", "5." and "1,5" are refused. Number can therefore not yield NaN below.
  if (!/^-?\d{1,12}(\.\d{1,2})?$/.test(typed)) return { message: 'value must be a number' };
  const amount = Number(typed);
  // Catches every spelling of zero, "0.00" as well as "-0", since -0 === 0 is true.
  if (amount === 0) return { message: 'value must not be 0' };
  const day = DateTime.parse(dayText);
  if (!day) return { message: 'choose a date' };
  // Only the year, month and day come from the typed text; the instance's own date goes along as
  // the base for onDay.
  return { amount, date: onDay(instance.date, day.year, day.month, day.day) };
}

/** One instance of a series: skip it, change it alone, or change or end the series from it on. */
export function PlannedInstanceDialog({ instance, entry, due, onClose }: PlannedInstanceDialogProps) {
  const { t } = useLocale();
  const bloc = useBloc(RecurringBloc);
  const navigator = useNavigator();
  // The initializers run on the first render only. Showing another instance in the same mounted
  // dialog would keep the old amount and date in the fields, so it needs a fresh mount, for
  // instance through a key.
  const [amountText, setAmountText] = useState(() => NumberUtil.toExpression(instance.amount));
  const [dayText, setDayText] = useState(() => instance.date.formatYmd());
  // Holds a translation key, not text; it is translated at render and so follows the current
  // language.
  const [message, setMessage] = useState<string>();

  // The parameter type is taken from the bloc's own add, so a button can pass only events that the
  // bloc accepts. The dialog closes without waiting for an outcome.
  const act = (event: Parameters<RecurringBloc['add']>[0]) => {
    bloc.add(event);
    onClose();
  };

  const changeThisOne = () => {
    const result = changedInstance(instance, amountText, dayText);
    // The two result shapes share no field, so testing for `message` tells them apart and narrows
    // the type for the else branch.
    if ('message' in result) setMessage(result.message);
    else act(new ChangeInstanceEvent(instance, result.amount, result.date));
  };

  const editSeries = () => {
    // Closing comes before the push, so the caller hears of it before the new page is asked for.
    // Nothing here waits for that page's result.
    onClose();
    void navigator.push('/addTransaction', { series: { instance, entry } });
  };

  return (
    <BaseDialog open onClose={onClose} title={seriesName(entry, t)}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
        <RecurringInstanceRow entry={entry} date={instance.date} amount={instance.amount} mark={t(due ? 'due' : 'planned')} />
        {due && (
          <Button variant="contained" onClick={() => act(new EnterInstanceEvent(instance))}>
            {t('enter')}
          </Button>
        )}
        <Button variant="outlined" onClick={() => act(new SkipInstanceEvent(instance))} sx={darkOutline}>
          {t('skip this one')}
        </Button>
        <Box component="fieldset" sx={{ border: 1, borderColor: 'divider', borderRadius: 1, display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField
              label={t('amount')}
              value={amountText}
              onChange={(event) => {
                setAmountText(event.target.value);
                // The message was about the text before this keystroke; the new text is checked
                // only when the change button is pressed.
                setMessage(undefined);
              }}
              slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
              sx={{ flex: 1 }}
            />
            <TextField
              type="date"
              label={t('date')}
              value={dayText}
              onChange={(event) => {
                setDayText(event.target.value);
                setMessage(undefined);
              }}
              slotProps={{ inputLabel: { shrink: true }, htmlInput: { dir: 'ltr' } }}
              sx={{ flex: 1 }}
            />
          </Box>
          {message && (
            <Typography role="alert" sx={{ color: 'error.main', fontSize: 14 }}>
              {t(message)}
            </Typography>
          )}
          <Button variant="outlined" onClick={changeThisOne} sx={darkOutline}>
            {t('change this one')}
          </Button>
        </Box>
        <Button onClick={editSeries} sx={{ color: 'primary.dark' }}>
          {t('edit series from here')}
        </Button>
        <Button onClick={() => act(new EndSeriesEvent(instance.series, instance.occurrence))} sx={{ color: 'text.primary' }}>
          {t('end series here')}
        </Button>
      </Box>
    </BaseDialog>
  );
}
