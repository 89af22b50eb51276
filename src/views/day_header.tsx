import { Box, Typography } from '@mui/material';
import { format } from 'date-fns';
import type { DateTime } from '../platform/date_time';
import { useLocale } from '../platform/i18n';

/** The day of a block in a list of several months: its date with digits in ASCII, and its weekday. */
export function DayHeader({ day }: { day: DateTime }) {
  const { locale } = useLocale();
  const local = day.toLocal();
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, px: 0.5, pt: 2, pb: 0.5, color: 'tone.subtle' }}>
      <Typography component="span" dir="ltr" sx={{ fontSize: 13, unicodeBidi: 'isolate' }}>
        {local.formatYmd()}
      </Typography>
      <Typography component="span" sx={{ fontSize: 13 }}>
        {format(local.toDate(), 'EEEE', { locale: locale.dateFnsLocale })}
      </Typography>
    </Box>
  );
}
