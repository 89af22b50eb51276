import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { useMemo } from 'react';
import { useLocale } from '../platform/i18n';
import { mondayFirst, weekdayLetter } from './calendar_texts';

const pad = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd" of a calendar cell, the form's day text. */
function dayText(cell: Date): string {
  return `${cell.getFullYear()}-${pad(cell.getMonth() + 1)}-${pad(cell.getDate())}`;
}

function cellOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

export interface EndDateCalendarProps {
  /** "yyyy-MM-dd", or empty before a day is chosen. */
  value: string;
  /** The first instance's day; no earlier day can be chosen. */
  first: Date;
  onChange: (text: string) => void;
}

/** The month calendar of the app's date picker, in the app's language, for a series' last day. */
export function EndDateCalendar({ value, first, onChange }: EndDateCalendarProps) {
  const { locale } = useLocale();
  const adapterLocale = useMemo(() => mondayFirst(locale.dateFnsLocale), [locale]);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={adapterLocale}>
      <DateCalendar
        value={cellOf(value)}
        referenceDate={first}
        minDate={first}
        onChange={(cell: Date | null) => {
          if (cell) onChange(dayText(cell));
        }}
        views={['year', 'day']}
        dayOfWeekFormatter={(day: Date) => weekdayLetter(day, locale.dateFnsLocale)}
        sx={{ width: '100%', maxWidth: 320, height: 'auto', maxHeight: 'none', m: 0 }}
      />
    </LocalizationProvider>
  );
}
