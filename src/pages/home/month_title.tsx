import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { memo } from 'react';
import type { DateTime } from '../../platform/date_time';
import { useLocale } from '../../platform/i18n';
import { oneLine } from '../../views/one_line';
import { monthName, yearText } from './date_texts';

const TITLE_WIDTH = 132;

export interface MonthTitleProps {
  /** The shown month's first day. */
  start: DateTime;
  onPick: () => void;
  /** -1 for the month before, 1 for the month after. */
  onStep: (delta: -1 | 1) => void;
}

/** The month's name over its year, opening the month picker, between arrows to the months beside it. */
export const MonthTitle = memo(function MonthTitle({ start, onPick, onStep }: MonthTitleProps) {
  const { locale } = useLocale();
  const name = monthName(start, locale.dateFnsLocale);
  const year = yearText(start);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <MonthArrow delta={-1} onStep={onStep} />
      <ButtonBase
        aria-label={`${name} ${year}`}
        onClick={onPick}
        // As wide as the longest month name, so that neither arrow moves from month to month.
        sx={{ flexDirection: 'column', alignItems: 'center', px: 1, py: 1, minHeight: 44, width: TITLE_WIDTH, borderRadius: 1 }}
      >
        <Typography sx={{ fontSize: 20, fontWeight: 600, lineHeight: 1.6, maxWidth: '100%', ...oneLine }}>{name}</Typography>{' '}
        <Typography sx={{ fontSize: 14, lineHeight: 1.2 }}>{year}</Typography>
      </ButtonBase>
      <MonthArrow delta={1} onStep={onStep} />
    </Box>
  );
});

// The same at every month: a step draws only the title between them again.
const MonthArrow = memo(function MonthArrow({ delta, onStep }: { delta: -1 | 1; onStep: (delta: -1 | 1) => void }) {
  const { t, locale } = useLocale();
  const towardsLeft = (delta < 0) !== (locale.direction === 'rtl');
  return (
    <IconButton aria-label={t(delta < 0 ? 'previous month' : 'next month')} onClick={() => onStep(delta)}>
      {towardsLeft ? <ChevronLeft /> : <ChevronRight />}
    </IconButton>
  );
});
