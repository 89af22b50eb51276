import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase, IconButton, Paper, Typography, useTheme } from '@mui/material';
import { memo, useState } from 'react';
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
import { MoneyText } from '../../views/money_text';
import { oneLine } from '../../views/one_line';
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
  const format = useMoneyFormat();
  const expenseColor = transactionColorsFor(theme.palette.mode).EXPENSE;
  const start = state.month.start;
  const budget = state.ledger.budget ?? 0;
  const remaining = budget - expense;
  const overspent = remaining < 0;

  const _selectMonth = async () => {
    const result = await navigator.push('pickMonthPage', start);
    if (!result) return;
    if (result.year === start.year && result.month === start.month) return;
    bloc.add(new GetTransactionsEvent(DateUtil.getCurrentMonth(DateTime.local(result.year, result.month, 1))));
  };

  const remainingColor = overspent ? expenseColor : theme.palette.primary.main;
  return (
    <Box sx={{ position: 'relative', pb: 1 }}>
      <Box sx={{ bgcolor: 'primary.light', height: 120, display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <ListTools ledgerName={state.ledger.name ?? ''} />
        <MonthTitle start={start} onPick={() => void _selectMonth()} onStep={(delta) => bloc.add(new GetTransactionsEvent(monthAfter(state.month, delta)))} />
      </Box>
      <Paper elevation={2} sx={{ mx: 2, mt: -5, position: 'relative', display: 'flex', alignItems: 'center', px: 2, minHeight: 84 }}>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <Typography sx={{ color: 'tone.subtle', ...oneLine }}>{t('income')}</Typography>
          <MoneyText value={income} type={TransactionType.INCOME} fontSize={fitTextSize(format(income), 18, 7)} fontWeight={600} />
        </Box>
        <Box sx={{ width: 128, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
          <Typography sx={{ color: 'tone.subtle', ...oneLine }}>{t('expense')}</Typography>
          <MoneyText value={expense} type={TransactionType.EXPENSE} fontSize={fitTextSize(format(expense), 18, 7)} fontWeight={600} />
        </Box>
      </Paper>
      <Box sx={{ position: 'absolute', top: 52, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <ButtonBase
          onClick={() => setEditingLedger(true)}
          sx={{ borderRadius: '50%', bgcolor: 'background.paper', boxShadow: 2, pointerEvents: 'auto' }}
        >
          <BudgetRing
            fraction={getBudgetPercentage(expense, budget)}
            color={overspent ? expenseColor : theme.palette.primary.dark}
            trackColor={theme.palette.tone.track}
            size={112}
          >
            <Typography sx={{ fontSize: 13, color: 'tone.subtle', maxWidth: '100%', ...oneLine }}>{t('budget')}</Typography>
            <MoneyText value={remaining} color={remainingColor} fontSize={fitTextSize(format(remaining), 16, 8)} fontWeight={600} />
          </BudgetRing>
        </ButtonBase>
      </Box>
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
    </Box>
  );
}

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
