import { useTheme } from '@mui/material';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { TransactionsBloc } from '../../blocs/transaction/transactions_bloc';
import { GetTransactionsEvent } from '../../blocs/transaction/transactions_event';
import {
  TransactionsInitial,
  TransactionsLoaded,
  TransactionsLoading,
  TransactionsNotLoaded,
  type TransactionsState,
} from '../../blocs/transaction/transactions_state';
import type { TransactionModel } from '../../data/models/transaction_model';
import { TransactionType } from '../../data/models/transaction_type';
import { useBloc, useBlocState } from '../../platform/bloc/hooks';
import { DateTime } from '../../platform/date_time';
import { useLocale } from '../../platform/i18n';
import { PrefKeys, type PreferencesStore } from '../../platform/preferences';
import { usePreference } from '../../platform/use_preference';
import { monthAfter } from '../../utils/month_step';
import { ErrorContainer } from '../../views/error_container';
import { DialogBoundary } from '../../views/failure_boundaries';
import { AmountText } from '../../views/money_text';
import { NoDataContainer } from '../../views/no_data_container';
import { useHorizontalSwipe } from '../../views/use_horizontal_swipe';
import { END_SPACE, useScrollParent } from '../../views/scroll_parent';
import { useScrolledDown } from '../../views/use_scrolled_down';
import { keptGroups } from '../../views/kept_groups';
import { useDeferredUntilShown, type ShownOnce } from '../../views/use_deferred_until_shown';
import { VirtualGroupedList, type ListGroup } from '../../views/virtual_grouped_list';
import { monthDayText, weekdayName } from './date_texts';
import { homeAmounts } from './home_amounts';
import { MonthHeader } from './month_header';
import { groupByDay, localDayText, totalsOf } from './month_view_data';
import { homeDigits, useCurrencies } from '../../views/currency_view';
import { RateNote } from '../../views/rate_note';
import { TransactionRow, TransactionRowStyles, transactionRowHeights, transactionRowsClass, useRowLooks, type RowLooks } from './transaction_row';
import { lazyView } from '../../views/lazy_view';

// The due and planned rows' code (series, schedules, their holder) loads right after the month list.
const RecurringRows = lazyView(() => import('./recurring_rows').then((module) => module.RecurringRows));
const TransactionDetailDialog = lazyView(() => import('../../views/transaction_detail_dialog').then((module) => module.TransactionDetailDialog));

const readShowDaySum = (prefs: PreferencesStore) => prefs.getBool(PrefKeys.showDaySum) ?? false;

/** The first tab: one month of the current ledger, by day, with its totals and the budget ring. */
export function TransactionListPage() {
  const bloc = useBloc(TransactionsBloc);
  const state = useDeferredUntilShown(useBlocState(bloc), notYet, isMonth, monthShown);
  const showDaySum = usePreference(readShowDaySum, false);
  const [detail, setDetail] = useState<TransactionModel | null>(null);

  if (state instanceof TransactionsLoaded) {
    return (
      <>
        <MonthView state={state} showDaySum={showDaySum} onOpen={setDetail} />
        {detail && (
          <DialogBoundary onClose={() => setDetail(null)}>
            <TransactionDetailDialog transaction={detail} onClose={() => setDetail(null)} />
          </DialogBoundary>
        )}
      </>
    );
  }
  if (state instanceof TransactionsNotLoaded) return <ErrorContainer message="Transactions not loaded" />;
  if (state instanceof TransactionsLoading || state instanceof TransactionsInitial) return null;
  return <ErrorContainer message="Transactions no state" />;
}

// The first month comes through a deferred render, which yields to the page as it goes instead of
// drawing the header and rows in one long task; a save or a step to another month never waits.
const notYet = new TransactionsInitial();
const isMonth = (state: TransactionsState) => state instanceof TransactionsLoaded;
// For the page's life: only the first month after a start is deferred.
const monthShown: ShownOnce = { shown: false };

interface MonthViewProps {
  state: TransactionsLoaded;
  showDaySum: boolean;
  onOpen: (transaction: TransactionModel) => void;
}

function MonthView({ state, showDaySum, onOpen }: MonthViewProps) {
  const { transactions } = state;
  const currencies = useCurrencies();
  const home = useMemo(() => homeAmounts(transactions, currencies), [transactions, currencies]);
  const digits = homeDigits(currencies);
  const totals = useMemo(() => totalsOf(transactions, home?.amountOf, digits), [transactions, home, digits]);
  // A save changes one day: the others stay the groups drawn before, and their headers and rows are not drawn again.
  const drawnDays = useRef<readonly ListGroup<TransactionModel>[]>([]);
  const days = useMemo(
    () => keptGroups(drawnDays.current, groupByDay(transactions).map((group) => ({ key: localDayText(group[0]!.date!), items: group }))),
    [transactions],
  );
  useEffect(() => {
    drawnDays.current = days;
  }, [days]);
  const looks = useRowLooks();
  const amountOf = home?.amountOf;
  const renderHeader = useCallback(
    (day: ListGroup<TransactionModel>) => <DayHeader group={day.items} showDaySum={showDaySum} looks={looks} amountOf={amountOf} digits={digits} />,
    [showDaySum, looks, amountOf, digits],
  );
  const renderItem = useCallback((transaction: TransactionModel) => <TransactionRow transaction={transaction} onOpen={onOpen} looks={looks} />, [onOpen, looks]);
  const bloc = useBloc(TransactionsBloc);
  const rtl = useTheme().direction === 'rtl';
  const swipe = useHorizontalSwipe(rtl, (forward) => bloc.add(new GetTransactionsEvent(monthAfter(state.month, forward ? 1 : -1))));
  // A month read ahead replaces the shown one in place; like any other it is shown from its top.
  const scrollParent = useScrollParent();
  const scrolledDown = useScrolledDown(scrollParent);
  const monthStart = state.month.start.epochMs;
  useLayoutEffect(() => {
    if (scrolledDown.current) scrollParent?.scrollTo({ top: 0 });
  }, [scrollParent, scrolledDown, monthStart]);
  return (
    // The whole area down to the tab bar takes swipes, the empty space under the last row too.
    <div data-testid="month-list" {...swipe} style={monthListStyle}>
      <MonthHeader state={state} income={totals.income} expense={totals.expense} />
      {currencies && <RateNote note={home?.note} home={currencies.home} />}
      <RecurringRows month={state.month} current={state.month.contains(DateTime.now())} />
      {transactions.length === 0 ? (
        <NoDataContainer />
      ) : (
        <div className={transactionRowsClass} style={rowsStyle}>
          <TransactionRowStyles />
          <VirtualGroupedList
            groups={days}
            itemKey={transactionKey}
            renderHeader={renderHeader}
            renderItem={renderItem}
            groupProps={dayBlockProps}
            fixedHeights={transactionRowHeights}
          />
        </div>
      )}
    </div>
  );
}

// Inline and the same object at every month: a step works out no styles for the boxes around the rows.
const monthListStyle = { touchAction: 'pan-y', minHeight: `calc(100% - var(${END_SPACE}, 0px))` } as const;
const rowsStyle = { padding: '0 12px 16px' } as const;

const transactionKey = (transaction: TransactionModel) => transaction.id ?? '';
const dayBlockProps = () => ({ 'data-testid': 'day-block' });

interface DayHeaderProps {
  group: readonly TransactionModel[];
  showDaySum: boolean;
  looks: RowLooks;
  /** Each amount in the home currency, where several currencies are kept. */
  amountOf?: (t: TransactionModel) => number;
  /** The home currency's. */
  digits: number;
}

// Plain elements styled by the rows' sheet: a month step draws a screenful of these.
const DayHeader = memo(function DayHeader({ group, showDaySum, looks, amountOf, digits }: DayHeaderProps) {
  const { locale } = useLocale();
  const first = group[0]!.date!;
  const day = totalsOf(group, amountOf, digits);
  return (
    <div className="transaction-row-day">
      <span className="transaction-row-day-date" dir="ltr">
        {monthDayText(first)}
      </span>
      <span>{weekdayName(first, locale.dateFnsLocale)}</span>
      {showDaySum && (
        <span data-testid="day-sum" className="transaction-row-day-sum">
          {day.income !== 0 && <AmountText text={looks.format(day.income)} color={looks.colorOf(TransactionType.INCOME)} fontSize={13} />}
          {day.expense !== 0 && <AmountText text={looks.format(day.expense)} color={looks.colorOf(TransactionType.EXPENSE)} fontSize={13} />}
        </span>
      )}
    </div>
  );
});
