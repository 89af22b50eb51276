import { Typography } from '@mui/material';
import type { RateNote as Note } from '../utils/home_totals';
import { useLocale } from '../platform/i18n';

/** Says under a total in the home currency that it needed the kept rates, and which currencies have none. */
export function RateNote({ note, home }: { note: Note | undefined; home: string }) {
  const { t } = useLocale();
  if (!note || (!note.usedRate && note.withoutRate.length === 0)) return null;
  const parts: string[] = [];
  if (note.usedRate) parts.push(t('total in home currency at kept rates', { home }));
  if (note.withoutRate.length > 0) parts.push(t('amounts without rate left out', { codes: note.withoutRate.join(', ') }));
  return (
    <Typography data-testid="rate-note" role="note" sx={{ fontSize: 12, color: 'tone.subtle', textAlign: 'center', px: 2 }}>
      {parts.join(' ')}
    </Typography>
  );
}
