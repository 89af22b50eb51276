/*
 * Edits a repeat choice as a form of typed text and hands back a checked choice. formOf fills the
 * form when the dialog opens, each field writes through one change function, and OK passes the
 * form to choiceOf, which gives either a choice for onClose or the key of an error to show. Until
 * then the caller's choice stays untouched, so cancelling only has to call onClose with no
 * argument. Fields that do not apply to the chosen unit or end are hidden, but their values stay
 * in the form.
 */
import { Box, Button, FormControl, FormControlLabel, FormLabel, MenuItem, Radio, RadioGroup, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { EntryMode } from '../data/models/recurring_model';
import { choiceOf, formOf, type RepeatChoice, type RepeatForm } from './repeat_choice';
import type { DateTime } from '../platform/date_time';
import { useLocale } from '../platform/i18n';
import type { RepeatEnd, RepeatUnit } from '../utils/recurrence';
import { BaseDialog } from './base_dialog';
import { lazyView } from './lazy_view';

// The calendar's code loads when an end date is first asked for.
const EndDateCalendar = lazyView(() => import('./end_date_calendar').then((module) => module.EndDateCalendar));

/** The calendar cell of a date-time's own day. */
function calendarDayOf(date: DateTime): Date {
  // Date counts months from 0, so 2021-03-31 becomes new Date(2021, 2, 31). Building it from the
  // date's own fields rather than its timestamp keeps the day the same whatever the browser's time
  // zone.
  return new Date(date.year, date.month - 1, date.day);
}

export interface RepeatDialogProps {
  current: RepeatChoice | undefined;
  /** The first instance's date; an end date before it is refused. */
  start: DateTime;
  /** `undefined` closes without a change; `{ choice }` sets the line (a none choice: never). */
  onClose: (result?: { choice: RepeatChoice | undefined }) => void;
}

/**
 * Pairs of form value and translation key, in menu order. The array type does not demand every
 * RepeatUnit, so a new unit needs a row added here by hand.
 */
const unitKeys: readonly (readonly [RepeatUnit | 'never', string])[] = [
  ['never', 'repeat never'],
  ['day', 'unit days'],
  ['week', 'unit weeks'],
  ['month', 'unit months'],
  ['year', 'unit years'],
];

/** The Repeat chooser: how often, until when, and whether each instance enters itself. */
export function RepeatDialog({ current, start, onClose }: RepeatDialogProps) {
  const { t } = useLocale();
  // Read from `current` on the first render only. A choice of every 2 months, 5 times, opens as
  // unit "month", every "2", end kind "count", count "5" and an empty end date; with no choice the
  // unit is "never".
  const [form, setForm] = useState<RepeatForm>(() => formOf(current));
  const [message, setMessage] = useState<string>();
  const change = (fields: Partial<RepeatForm>) => {
    // Merges into the latest state rather than the form of this render, so two changes made before
    // the next render are both kept.
    setForm((old) => ({ ...old, ...fields }));
    // An error describes the form as it was at the last OK, so any edit removes it.
    setMessage(undefined);
  };
  // Switching to never and back brings the earlier interval, end and mode into view again, because
  // only the fields are hidden and the form keeps them.
  const repeats = form.unit !== 'never';

  const ok = () => {
    // With the unit at never, choiceOf returns before it looks at the other fields, so bad text
    // left in a hidden one cannot block OK. The same holds for the count when another end kind is
    // selected.
    const result = choiceOf(form, start);
    // On success the result is passed on as it is. Choosing never gives { choice: undefined }, an
    // object, which the caller can tell from the missing argument of a cancel.
    if ('message' in result) setMessage(result.message);
    else onClose(result);
  };

  // The dialog's close handler is wrapped so that arguments it may be called with are dropped and
  // cannot be taken for a result.
  return (
    <BaseDialog open onClose={() => onClose()} title={t('repeat')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {repeats && (
            <TextField
              label={t('repeat every')}
              value={form.every}
              onChange={(event) => change({ every: event.target.value })}
              slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
              sx={{ width: 96 }}
            />
          )}
          <TextField
            select
            label={t('repeat')}
            value={form.unit}
            onChange={(event) => change({ unit: event.target.value as RepeatForm['unit'] })}
            sx={{ flex: 1 }}
          >
            {unitKeys.map(([unit, key]) => (
              <MenuItem key={unit} value={unit}>
                {t(key)}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        {repeats && (
          <>
            <FormControl>
              <FormLabel>{t('ends')}</FormLabel>
              <RadioGroup value={form.endKind} onChange={(event) => change({ endKind: event.target.value as RepeatEnd['kind'] })}>
                <FormControlLabel value="never" control={<Radio />} label={t('ends never')} />
                <FormControlLabel value="date" control={<Radio />} label={t('ends on date')} />
                {form.endKind === 'date' && (
                  // The day in the app's own date text, picked on the app's calendar, not the browser's field.
                  <Box role="group" aria-label={t('end date')} sx={{ ml: 4, mb: 1 }}>
                    <Typography sx={{ fontSize: 14 }}>
                      {t('end date')}:{' '}
                      <Box component="span" dir="ltr" data-testid="end-date" sx={{ unicodeBidi: 'isolate', fontWeight: 600 }}>
                        {form.endDate}
                      </Box>
                    </Typography>
                    <EndDateCalendar value={form.endDate} first={calendarDayOf(start)} onChange={(endDate) => change({ endDate })} />
                  </Box>
                )}
                <FormControlLabel value="count" control={<Radio />} label={t('ends after count')} />
                {form.endKind === 'count' && (
                  <TextField
                    label={t('times')}
                    value={form.count}
                    onChange={(event) => change({ count: event.target.value })}
                    slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
                    sx={{ ml: 4, width: 120 }}
                  />
                )}
              </RadioGroup>
            </FormControl>
            <FormControl>
              <FormLabel>{t('entry')}</FormLabel>
              <RadioGroup value={form.mode} onChange={(event) => change({ mode: event.target.value as EntryMode })}>
                <FormControlLabel value="auto" control={<Radio />} label={t('enter automatically')} />
                <FormControlLabel value="ask" control={<Radio />} label={t('ask me first')} />
              </RadioGroup>
            </FormControl>
          </>
        )}
        {message && (
          <Typography role="alert" sx={{ color: 'error.main', fontSize: 14 }}>
            {t(message)}
          </Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={() => onClose()} sx={{ color: 'text.primary' }}>
            {t('cancel')}
          </Button>
          <Button variant="contained" onClick={ok}>
            {t('ok')}
          </Button>
        </Box>
      </Box>
    </BaseDialog>
  );
}
