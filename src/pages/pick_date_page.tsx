/*
 * Lets the user choose a day up to today on a month calendar and returns it through the navigator.
 * A tap only marks the day; the select button is what returns a result, and the close row pops
 * without one. The calendar library works on plain Date values, so the app's DateTime is converted
 * on the way in and a tapped day on the way out. The custom header replaces the library's own and
 * moves the month through the callback it is given.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, IconButton, Typography } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { PickersCalendarHeaderProps } from '@mui/x-date-pickers/PickersCalendarHeader';
import { addMonths, format, isAfter, startOfMonth } from 'date-fns';
import { useMemo, useState } from 'react';
import type { DateTime } from '../platform/date_time';
import { useLocale } from '../platform/i18n';
import { useNavigator } from '../platform/navigation/navigator_context';
import { calendarDayOf, pickedDay } from './picked_day';
import { PickerCloseRow } from './picker_close_row';
import { PickerSelectButton } from './picker_select_button';
import { mondayFirst, weekdayLetter } from '../views/calendar_texts';

/** The month title centred between the arrows; no view switch, there is only the month view. */
function MonthHeader({ currentMonth, onMonthChange, labelId }: PickersCalendarHeaderProps) {
  const { t, locale } = useLocale();
  // The icons swap sides for right-to-left text, but the buttons keep their order in the markup
  // and their meaning: the first one goes back a month.
  const rtl = locale.direction === 'rtl';
  // addMonths clamps to the length of the target month, so 31 January leads to the last day of
  // February and not into March.
  const nextMonth = addMonths(currentMonth, 1);
  // Compares the first day of the next month with now, so the day within the current month has no
  // influence. On 17 March, the March view gives 1 April, which is later, and the arrow is
  // disabled; the February view gives 1 March and the arrow works.
  const nextIsFuture = isAfter(startOfMonth(nextMonth), new Date());
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, py: 1 }}>
      <IconButton aria-label={t('previous month')} onClick={() => onMonthChange(addMonths(currentMonth, -1))}>
        {rtl ? <ChevronRight /> : <ChevronLeft />}
      </IconButton>
      <Typography id={labelId} variant="subtitle1" component="h2" sx={{ fontWeight: 600 }} aria-live="polite">
        {format(currentMonth, 'MMMM yyyy', { locale: locale.dateFnsLocale })}
      </Typography>
      <IconButton aria-label={t('next month')} disabled={nextIsFuture} onClick={() => onMonthChange(nextMonth)}>
        {rtl ? <ChevronLeft /> : <ChevronRight />}
      </IconButton>
    </Box>
  );
}

/** A month calendar that returns the tapped day, or the given date-time untouched without a tap. */
export function PickDatePage({ date }: { date: DateTime }) {
  const navigator = useNavigator();
  const { locale } = useLocale();
  // Memoised so that the provider receives the same locale object on every render until the app's
  // locale changes.
  const adapterLocale = useMemo(() => mondayFirst(locale.dateFnsLocale), [locale]);
  // Converted once, on the first render, so the calendar's starting value stays the same object
  // across renders.
  const [initial] = useState(() => calendarDayOf(date));
  // Undefined means no tap yet. Select then returns the `date` argument itself, time of day
  // included, instead of a value that went through the calendar.
  const [tapped, setTapped] = useState<Date | undefined>(undefined);

  return (
    <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', pt: 'env(safe-area-inset-top)' }}>
      <PickerCloseRow onClose={() => navigator.pop()} />
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={adapterLocale}>
        <DateCalendar
          value={tapped ?? initial}
          onChange={(value: Date | null) => {
            // The calendar's value type allows null; ignoring it keeps the last tapped day.
            if (value) setTapped(value);
          }}
          views={['day']}
          dayOfWeekFormatter={(day: Date) => weekdayLetter(day, locale.dateFnsLocale)}
          disableFuture
          showDaysOutsideCurrentMonth
          slots={{ calendarHeader: MonthHeader }}
          sx={{
            width: '100%',
            maxWidth: 420,
            height: 'auto',
            maxHeight: 'none',
            '& .MuiDayCalendar-slideTransition': { minHeight: 300 },
            '& .MuiDayCalendar-weekDayLabel, & .MuiPickerDay-root': { width: 44, height: 44, fontSize: '0.95rem' },
            '& .MuiPickerDay-root.MuiPickerDay-today': { color: 'primary.main', fontWeight: 700, border: 'none' },
            '& .MuiPickerDay-root.MuiPickerDay-dayOutsideMonth': { color: 'tone.inactive' },
            '& .MuiPickerDay-root.Mui-disabled:not(.Mui-selected)': { color: 'tone.faint' },
            '& .MuiPickerDay-root.Mui-selected, & .MuiPickerDay-root.Mui-selected:hover, & .MuiPickerDay-root.Mui-selected:focus': {
              bgcolor: 'transparent',
              color: 'primary.main',
              border: 2,
              borderColor: 'primary.main',
              fontWeight: 700,
            },
          }}
        />
      </LocalizationProvider>
      <PickerSelectButton onSelect={() => navigator.pop(tapped ? pickedDay(tapped) : date)} />
    </Box>
  );
}
