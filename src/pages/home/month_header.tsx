import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { Box, GlobalStyles, IconButton, Paper, Typography, useTheme, type Theme } from '@mui/material';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { TransactionsBloc } from '../../blocs/transaction/transactions_bloc';
import { GetTransactionsEvent } from '../../blocs/transaction/transactions_event';
import type { TransactionsLoaded } from '../../blocs/transaction/transactions_state';
import { TransactionType } from '../../data/models/transaction_type';
import { useBloc } from '../../platform/bloc/hooks';
import { DateTime } from '../../platform/date_time';
import { useLocale } from '../../platform/i18n';
import { useNavigator } from '../../platform/navigation/navigator_context';
import { DateUtil } from '../../utils/date_util';
import { monthAfter } from '../../utils/month_step';
import { BudgetRing } from '../../views/budget_ring';
import { AmountText } from '../../views/money_text';
import { oneLine } from '../../views/one_line';
import { plainButton } from '../../views/plain_button';
import { PageDialog } from '../../views/page_dialog';
import { transactionColorsFor } from '../../views/transaction_colors';
import { lazyView } from '../../views/lazy_view';
import { useMoneyFormat } from '../../views/use_money_format';
import { getBudgetPercentage } from './budget_percentage';
import { fitTextSize } from './fit_text_size';
import { MonthTitle } from './month_title';

const AddLedgerPage = lazyView(() => import('../add_ledger_page').then((module) => module.AddLedgerPage));

/** The month's title with its arrows, the tools, the ledger's name, the totals and the budget ring. */
export function MonthHeader({ state, income, expense }: { state: TransactionsLoaded; income: number; expense: number }) {
  const { t } = useLocale();
  const theme = useTheme();
  const navigator = useNavigator();
  const bloc = useBloc(TransactionsBloc);
  const [editingLedger, setEditingLedger] = useState(false);
  const openLedger = useCallback(() => setEditingLedger(true), []);
  const format = useMoneyFormat();
  const colors = transactionColorsFor(theme.palette.mode);
  const expenseColor = colors.EXPENSE;
  // Written with the header's one money format: the amounts cost no hooks of their own at each step.
  const incomeText = format(income);
  const expenseText = format(expense);
  const start = state.month.start;
  const budget = state.ledger.budget ?? 0;
  const remaining = budget - expense;
  const overspent = remaining < 0;
  const remainingText = format(remaining);

  // The title's handlers stay the same from month to month, so its arrows are not drawn again.
  const shown = useRef(state.month);
  useLayoutEffect(() => {
    shown.current = state.month;
  }, [state.month]);
  const selectMonth = useCallback(async () => {
    const from = shown.current.start;
    const result = await navigator.push('pickMonthPage', from);
    if (!result) return;
    if (result.year === from.year && result.month === from.month) return;
    bloc.add(new GetTransactionsEvent(DateUtil.getCurrentMonth(DateTime.local(result.year, result.month, 1))));
  }, [navigator, bloc]);
  const pick = useCallback(() => void selectMonth(), [selectMonth]);
  const step = useCallback((delta: -1 | 1) => bloc.add(new GetTransactionsEvent(monthAfter(shown.current, delta))), [bloc]);

  const remainingColor = overspent ? expenseColor : theme.palette.primary.main;
  // Plain elements styled by one sheet: a step to another month draws all of this again.
  return (
    <div className="month-header">
      <MonthHeaderStyles />
      <div className="month-header-band">
        <ListTools ledgerName={state.ledger.name ?? ''} />
        <MonthTitle start={start} onPick={pick} onStep={step} />
      </div>
      <Paper elevation={2} className="month-header-totals">
        <div className="month-header-total month-header-total-start">
          <TotalLabel text={t('income')} />
          <AmountText text={incomeText} color={colors[TransactionType.INCOME]} fontSize={fitTextSize(incomeText, 18, 7)} fontWeight={600} />
        </div>
        <div className="month-header-ring-room" />
        <div className="month-header-total month-header-total-end">
          <TotalLabel text={t('expense')} />
          <AmountText text={expenseText} color={expenseColor} fontSize={fitTextSize(expenseText, 18, 7)} fontWeight={600} />
        </div>
      </Paper>
      <div className="month-header-ring">
        <button type="button" onClick={openLedger} className="month-header-ring-button">
          <BudgetRing
            fraction={getBudgetPercentage(expense, budget)}
            color={overspent ? expenseColor : theme.palette.primary.dark}
            trackColor={theme.palette.tone.track}
            size={112}
          >
            <RingLabel text={t('budget')} />
            <AmountText text={remainingText} color={remainingColor} fontSize={fitTextSize(remainingText, 16, 8)} fontWeight={600} />
          </BudgetRing>
        </button>
      </div>
      {editingLedger && (
        <PageDialog
          open
          fullWidth
          onClose={() => setEditingLedger(false)}
          slotProps={{ paper: { 'aria-label': t('ledger'), sx: { mx: 2, width: 'calc(100% - 32px)' } } }}
        >
          <AddLedgerPage ledger={state.ledger} onClose={() => setEditingLedger(false)} />
        </PageDialog>
      )}
    </div>
  );
}

// Scoped under the header, so that they win over the toolkit's own one-class rules for the card and the button.
const inHeader = (part: string) => `.month-header ${part}`;

const headerStyles = (theme: Theme) => ({
  '.month-header': { position: 'relative', paddingBottom: theme.spacing(1) },
  [inHeader('.month-header-band')]: {
    backgroundColor: theme.palette.primary.light,
    height: 120,
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  [inHeader('.month-header-totals')]: {
    margin: theme.spacing(-5, 2, 0),
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    padding: theme.spacing(0, 2),
    minHeight: 84,
  },
  [inHeader('.month-header-total')]: { flex: 1, minWidth: 0 },
  [inHeader('.month-header-total-start')]: { textAlign: 'left' },
  [inHeader('.month-header-total-end')]: { textAlign: 'right' },
  [inHeader('.month-header-ring-room')]: { width: 128, flexShrink: 0 },
  [inHeader('.month-header-ring')]: {
    position: 'absolute',
    top: 52,
    left: 0,
    right: 0,
    display: 'flex',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  // A plain button: the ring and its texts in it change at every step to another month.
  [inHeader('.month-header-ring-button')]: {
    ...plainButton,
    display: 'block',
    borderRadius: '50%',
    backgroundColor: theme.palette.background.paper,
    boxShadow: theme.shadows[2],
    pointerEvents: 'auto',
  },
  [inHeader('.month-header-ring-button:focus-visible')]: { outline: `2px solid ${theme.palette.primary.dark}`, outlineOffset: 2 },
});

/** The header's looks, made once per theme. */
const MonthHeaderStyles = memo(function MonthHeaderStyles() {
  return <GlobalStyles styles={headerStyles} />;
});

// The labels are the same at every month; only the amounts under them are drawn again.
const TotalLabel = memo(function TotalLabel({ text }: { text: string }) {
  return <Typography sx={{ color: 'tone.subtle', ...oneLine }}>{text}</Typography>;
});

const RingLabel = memo(function RingLabel({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 13, color: 'tone.subtle', maxWidth: '100%', ...oneLine }}>{text}</Typography>;
});

/** The ways from the month list to the whole ledger and to the other ledgers, over the shown ledger's name; the same at every month. */
const ListTools = memo(function ListTools({ ledgerName }: { ledgerName: string }) {
  const { t } = useLocale();
  const navigator = useNavigator();
  return (
    <Box sx={{ p: 0.5, minWidth: 0, flex: 1 }}>
      <Box sx={{ display: 'flex' }}>
        <IconButton aria-label={t('search')} onClick={() => void navigator.push('/search')}>
          <SearchIcon />
        </IconButton>
        <IconButton aria-label={t('ledgers showing', { name: ledgerName })} onClick={() => void navigator.push('/ledgers')}>
          <MenuBookOutlined />
        </IconButton>
      </Box>
      {/* Heard through the ledgers button's name; seen here. */}
      <Typography aria-hidden data-testid="shown-ledger" sx={{ px: 1.5, fontSize: 13, fontWeight: 600, ...oneLine }}>
        {ledgerName}
      </Typography>
    </Box>
  );
});
