import { Box, Button, Paper, Typography } from '@mui/material';
import type { HeldSeries, Settling } from '../../blocs/recurring/recurring_state';
import type { MissedChoice } from '../../data/book/missed_entries';
import { useLocale } from '../../platform/i18n';
import { seriesName } from '../../views/recurring_instance_row';
import { dayMonthYearParts } from './date_texts';

// Counts in ASCII digits with thousands grouped, in every language.
const countText = (count: number) => count.toLocaleString('en-US');

const choices: readonly { choice: MissedChoice; key: string }[] = [
  { choice: 'all', key: 'enter all missed' },
  { choice: 'last', key: 'enter only the last' },
  { choice: 'none', key: 'enter none' },
];

/**
 * The one question for a series that missed more instances than are listed one by one: enter them
 * all, only the last one, or none. While the answer is carried out it says how far it has come.
 */
export function MissedSeriesCard({ held, settling, onAnswer }: { held: HeldSeries; settling?: Settling; onAnswer: (choice: MissedChoice) => void }) {
  const { t, locale } = useLocale();
  const { count, since } = held.missed;
  const name = seriesName(held.entry, t);
  const busy = settling !== undefined;
  return (
    <Paper variant="outlined" role="group" aria-label={name} data-testid="missed-series" sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontWeight: 600 }}>{name}</Typography>
      <Typography>{t('series missed entries', { count, countText: countText(count), ...(since ? dayMonthYearParts(since, locale.dateFnsLocale) : {}) })}</Typography>
      {settling ? (
        <Typography role="status" sx={{ color: 'tone.subtle' }}>
          {t('settling missed entries', { doneText: countText(settling.settled), countText: countText(settling.total) })}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'flex-end' }}>
        {choices.map(({ choice, key }) => (
          <Button key={choice} size="small" disabled={busy} onClick={() => onAnswer(choice)} sx={{ minHeight: 44, color: 'primary.dark' }}>
            {t(key)}
          </Button>
        ))}
      </Box>
    </Paper>
  );
}
