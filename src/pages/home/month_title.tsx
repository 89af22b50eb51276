import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { GlobalStyles, type Theme } from '@mui/material';
import { memo } from 'react';
import type { DateTime } from '../../platform/date_time';
import { useLocale } from '../../platform/i18n';
import { oneLine } from '../../views/one_line';
import { plainButton } from '../../views/plain_button';
import { PlainIcon } from '../../views/plain_icon';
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
  // Plain elements styled by one sheet: every step to another month draws the title again.
  return (
    <div className="month-title">
      <MonthTitleStyles />
      <MonthArrow delta={-1} onStep={onStep} />
      <button type="button" className="month-title-button" aria-label={`${name} ${year}`} onClick={onPick}>
        <span className="month-title-name">{name}</span>{' '}
        <span className="month-title-year">{year}</span>
      </button>
      <MonthArrow delta={1} onStep={onStep} />
    </div>
  );
});

const titleStyles = (theme: Theme) => ({
  '.month-title': { display: 'flex', alignItems: 'center' },
  '.month-title .month-title-button': {
    ...plainButton,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    // As wide as the longest month name, so that neither arrow moves from month to month.
    width: TITLE_WIDTH,
    minHeight: 44,
    padding: theme.spacing(1),
    borderRadius: theme.shape.borderRadius,
  },
  '.month-title .month-title-button:focus-visible': { outline: `2px solid ${theme.palette.primary.dark}`, outlineOffset: -2 },
  '.month-title .month-title-button:active': { backgroundColor: theme.palette.action.selected },
  // The toolkit's icon button: a 40 px circle round a 24 px icon.
  '.month-title .month-title-arrow': {
    ...plainButton,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    width: 40,
    height: 40,
    padding: theme.spacing(1),
    borderRadius: '50%',
    color: theme.palette.action.active,
  },
  '.month-title .month-title-arrow:focus-visible': { outline: `2px solid ${theme.palette.primary.dark}`, outlineOffset: -2 },
  '.month-title .month-title-arrow:active': { backgroundColor: theme.palette.action.selected },
  '.month-title .month-title-chevron': { width: 24, height: 24, fill: 'currentColor' },
  '.month-title .month-title-name': { ...theme.typography.body1, display: 'block', fontSize: 20, fontWeight: 600, lineHeight: 1.6, maxWidth: '100%', ...oneLine },
  '.month-title .month-title-year': { ...theme.typography.body1, display: 'block', fontSize: 14, lineHeight: 1.2 },
});

/** The title's looks, made once per theme. */
const MonthTitleStyles = memo(function MonthTitleStyles() {
  return <GlobalStyles styles={titleStyles} />;
});

// The same at every month: a step draws only the title between them again.
const MonthArrow = memo(function MonthArrow({ delta, onStep }: { delta: -1 | 1; onStep: (delta: -1 | 1) => void }) {
  const { t, locale } = useLocale();
  const towardsLeft = (delta < 0) !== (locale.direction === 'rtl');
  // A plain button with no ripple: a press costs the step nothing but the step itself.
  return (
    <button type="button" className="month-title-arrow" aria-label={t(delta < 0 ? 'previous month' : 'next month')} onClick={() => onStep(delta)}>
      <PlainIcon icon={towardsLeft ? ChevronLeft : ChevronRight} className="month-title-chevron" />
    </button>
  );
});
