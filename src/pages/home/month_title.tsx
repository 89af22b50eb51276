import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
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
export function MonthTitle({ start, onPick, onStep }: MonthTitleProps) {
  const { t, locale } = useLocale();
  const rtl = locale.direction === 'rtl';
  const name = monthName(start, locale.dateFnsLocale);
  const year = yearText(start);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <IconButton aria-label={t('previous month')} onClick={() => onStep(-1)}>
        {rtl ? <ChevronRight /> : <ChevronLeft />}
      </IconButton>
      <ButtonBase
        aria-label={`${name} ${year}`}
        onClick={onPick}
        // As wide as the longest month name, so that neither arrow moves from month to month.
        sx={{ flexDirection: 'column', alignItems: 'center', px: 1, py: 1, minHeight: 44, width: TITLE_WIDTH, borderRadius: 1 }}
      >
        <Typography sx={{ fontSize: 20, fontWeight: 600, lineHeight: 1.6, maxWidth: '100%', ...oneLine }}>{name}</Typography>{' '}
        <Typography sx={{ fontSize: 14, lineHeight: 1.2 }}>{year}</Typography>
      </ButtonBase>
      <IconButton aria-label={t('next month')} onClick={() => onStep(1)}>
        {rtl ? <ChevronLeft /> : <ChevronRight />}
      </IconButton>
    </Box>
  );
}
