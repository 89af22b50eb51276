/*
 * Lets the user choose a month by stepping through years and tapping a cell in a grid of twelve.
 * Arrows and cells both replace one working date, from which the year title, the frame and the
 * month names are drawn. Select returns that date; the close row pops without a value.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useRef, useState } from 'react';
import type { DateTime } from '../platform/date_time';
import { useLocale } from '../platform/i18n';
import { useNavigator } from '../platform/navigation/navigator_context';
import { gridColumns, useScreenWidth } from '../views/grid_columns';
import { firstOfMonth, monthCells } from './month_cells';
import { PickerCloseRow } from './picker_close_row';
import { PickerSelectButton } from './picker_select_button';

/** A year of months; returns the working date, which is the argument itself until something is tapped. */
export function PickMonthPage({ date }: { date: DateTime }) {
  const navigator = useNavigator();
  const { t, locale } = useLocale();
  const rootRef = useRef<HTMLDivElement>(null);
  // The column count follows the measured width, with 100 px as the target per column: 412 px
  // gives 4.
  const columns = gridColumns(useScreenWidth(rootRef), 100);
  // Starts as the argument itself, time included, and every change makes it the first of a month
  // at midnight. Opened with 17 March 2021 9:30, one year back gives 1 March 2020, and forward
  // again gives 1 March 2021, not the 17th.
  const [working, setWorking] = useState(date);
  // Swaps the arrow icons only; the first button still goes to the previous year.
  const rtl = locale.direction === 'rtl';

  // The ref sits on the root box because the column count is taken from this element's
  // measurement. The cells get `date` as well as `working`, so the opened month keeps its colour
  // in its own year.
  return (
    <Box ref={rootRef} sx={{ position: 'absolute', inset: 0, overflowY: 'auto', pt: 'env(safe-area-inset-top)' }}>
      <PickerCloseRow onClose={() => navigator.pop()} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, py: 1 }}>
        <IconButton aria-label={t('previous year')} onClick={() => setWorking(firstOfMonth(working.year - 1, working.month))}>
          {rtl ? <ChevronRight /> : <ChevronLeft />}
        </IconButton>
        <Typography component="h2" variant="h6" aria-live="polite">
          {String(working.year)}
        </Typography>
        <IconButton aria-label={t('next year')} onClick={() => setWorking(firstOfMonth(working.year + 1, working.month))}>
          {rtl ? <ChevronLeft /> : <ChevronRight />}
        </IconButton>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 1, px: 2, py: 1 }}>
        {monthCells(working, date).map((cell) => (
          <ButtonBase
            key={cell.month}
            aria-pressed={cell.current}
            onClick={cell.current ? undefined : () => setWorking(firstOfMonth(working.year, cell.month))}
            sx={{
              minHeight: 56,
              borderRadius: 1,
              border: 2,
              borderColor: cell.current ? 'primary.main' : 'transparent',
              color: cell.current || cell.opened ? 'primary.main' : 'text.primary',
            }}
          >
            <Typography component="span" sx={{ fontWeight: cell.current ? 700 : 400, color: 'inherit' }}>
              {format(new Date(working.year, cell.month - 1, 1), 'MMM', { locale: locale.dateFnsLocale })}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
      <PickerSelectButton onSelect={() => navigator.pop(working)} />
    </Box>
  );
}
