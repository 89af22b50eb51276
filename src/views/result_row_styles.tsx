/*
 * Puts one global style sheet on the page for the rows and day headers of lists across months. The
 * class names in `resultRow` join the two sides: the selectors are built from them, and the
 * elements of a row take them as `className`, so a changed name reaches both. `ResultRowStyles`
 * hands `styles` to the toolkit, which calls it with the current theme. It has to be mounted along
 * with the list, or the rows keep the browser's own button look.
 */
import { GlobalStyles, type Theme } from '@mui/material';
import { memo } from 'react';

/** Class names of the rows of lists across months (search, an account's history) and of their day headers. */
export const resultRow = {
  list: 'result-list',
  listFilled: 'result-list-filled',
  row: 'result-row',
  icon: 'result-row-icon',
  card: 'result-row-card',
  body: 'result-row-body',
  transfer: 'result-row-transfer',
  arrow: 'result-row-arrow',
  name: 'result-row-name',
  detail: 'result-row-detail',
  amount: 'result-row-amount',
  day: 'result-day',
  dayDate: 'result-day-date',
  dayName: 'result-day-name',
} as const;

/**
 * `minWidth: 0` matters inside the flex boxes: a flex item does not shrink below its unwrapped
 * text by default, so a long name would push its neighbours out instead of ending in an ellipsis.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

/**
 * Order counts here: `listFilled` follows `list` to override its bottom padding, and `detail` sets
 * its size after spreading `body1`. With a spacing unit of 8px, a row's 56 is the card's 48 plus 4
 * above and 4 below.
 */
const styles = (theme: Theme) => ({
  [`.${resultRow.list}`]: { padding: theme.spacing(0, 1.5) },
  [`.${resultRow.listFilled}`]: { paddingBottom: theme.spacing(2) },
  // The toolkit's button look, reset on a plain button: a search draws a screenful of rows at once.
  [`.${resultRow.row}`]: {
    display: 'flex',
    position: 'relative',
    boxSizing: 'border-box',
    width: '100%',
    margin: 0,
    padding: theme.spacing(0.5, 0),
    border: 0,
    borderRadius: theme.shape.borderRadius,
    outline: 0,
    backgroundColor: 'transparent',
    color: 'inherit',
    fontFamily: 'inherit',
    cursor: 'pointer',
    userSelect: 'none',
    verticalAlign: 'middle',
    appearance: 'none',
    textDecoration: 'none',
    WebkitTapHighlightColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing(1),
    minHeight: 56,
    textAlign: 'inherit',
  },
  [`.${resultRow.row}:focus-visible`]: { outline: `2px solid ${theme.palette.primary.dark}`, outlineOffset: 2 },
  [`.${resultRow.row}:active .${resultRow.card}`]: { backgroundColor: theme.palette.action.hover },
  [`.${resultRow.icon}`]: {
    width: 40,
    height: 40,
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: theme.palette.primary.dark,
  },
  [`.${resultRow.card}`]: {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: theme.spacing(1),
    padding: theme.spacing(0.5, 1.5),
    minHeight: 48,
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    border: `1px solid ${theme.palette.divider}`,
    borderRadius: theme.shape.borderRadius,
  },
  [`.${resultRow.body}`]: { minWidth: 0 },
  [`.${resultRow.transfer}`]: { display: 'flex', alignItems: 'center', gap: theme.spacing(0.5), minWidth: 0 },
  [`.${resultRow.arrow}`]: { flexShrink: 0, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined },
  [`.${resultRow.name}`]: { ...theme.typography.body1, margin: 0, ...oneLine },
  [`.${resultRow.detail}`]: { ...theme.typography.body1, margin: 0, ...oneLine, fontSize: 12, color: theme.palette.text.secondary },
  [`.${resultRow.amount}`]: { flexShrink: 0, maxWidth: '50%', textAlign: 'end' },
  [`.${resultRow.day}`]: {
    display: 'flex',
    alignItems: 'baseline',
    gap: theme.spacing(1),
    padding: theme.spacing(2, 0.5, 0.5),
    color: theme.palette.tone.subtle,
  },
  [`.${resultRow.dayDate}, .${resultRow.dayName}`]: { ...theme.typography.body1, margin: 0, fontSize: 13 },
  [`.${resultRow.dayDate}`]: { unicodeBidi: 'isolate' },
});

/** The rows' looks, made once per theme, so that no row of a long list works out styles of its own. */
export const ResultRowStyles = memo(function ResultRowStyles() {
  // `styles` is a module constant and there are no props, so a redraw of the parent does not reach
  // this; a theme change still does, through context.
  return <GlobalStyles styles={styles} />;
});
