/*
 * Renders a month's transactions of one type as a pie or bar chart above a list of category
 * shares. StatsPage follows the bloc's state and draws StatsView only when that state is loaded;
 * StatsView derives totals, category sums and day bars from the loaded transactions. Month arrows
 * and type tabs change nothing locally: they add an event to the same bloc, and the new month or
 * type comes back as a later state. The chart kind and touched index are plain React state in
 * StatsPage, passed down with their setters, so the pie and the list below it mark the same
 * category.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import PieChartIcon from '@mui/icons-material/PieChart';
import { keyframes } from '@emotion/react';
import { Box, ButtonBase, Divider, IconButton, Paper, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { FilteredTransactionsBloc } from '../../blocs/filtered_transactions/filtered_transactions_bloc';
import { GetFilteredTransactionsEvent } from '../../blocs/filtered_transactions/filtered_transactions_event';
import {
  FilteredTransactionsInitial,
  FilteredTransactionsLoaded,
  FilteredTransactionsLoading,
  FilteredTransactionsNotLoaded,
} from '../../blocs/filtered_transactions/filtered_transactions_state';
import { TransactionType } from '../../data/models/transaction_type';
import { useBloc, useBlocState } from '../../platform/bloc/hooks';
import { DateTime } from '../../platform/date_time';
import { useLocale } from '../../platform/i18n';
import { DateUtil } from '../../utils/date_util';
import { AppIcon } from '../../views/app_icon';
import { ErrorContainer } from '../../views/error_container';
import { clampFraction } from '../../views/fraction';
import { MoneyText } from '../../views/money_text';
import { NoDataContainer } from '../../views/no_data_container';
import { dottedDateText } from './date_texts';
import { ChartType, buildChartData, type CategorySum } from './stats_data';
import { homeAmounts } from './home_amounts';
import { homeDigits, useCurrencies } from '../../views/currency_view';
import { RateNote } from '../../views/rate_note';
import { StatsBarChart } from './stats_bar_chart';
import { StatsPieChart } from './stats_pie_chart';
import { shownCategoryName } from '../../data/models/starter_names';

/** The second tab: a month's expenses or incomes split over the categories. */
export function StatsPage() {
  const state = useBlocState(useBloc(FilteredTransactionsBloc));
  // Both values live here and not in StatsView, because StatsView unmounts whenever the state is
  // not a loaded one. A chart kind picked in one month is therefore still picked after a loading
  // state has passed.
  const [chartType, setChartType] = useState<ChartType>(ChartType.PIE);
  // Undefined until the first touch and -1 after the pie lets go; neither equals a list index, so
  // both mean that no row is framed.
  const [touchedIndex, setTouchedIndex] = useState<number | undefined>(undefined);

  if (state instanceof FilteredTransactionsLoaded) {
    return (
      <StatsView
        state={state}
        chartType={chartType}
        onChartType={setChartType}
        touchedIndex={touchedIndex}
        onTouched={setTouchedIndex}
      />
    );
  }
  if (state instanceof FilteredTransactionsNotLoaded) return <ErrorContainer message="Transactions not loaded" />;
  // Nothing is drawn while waiting, neither month arrows nor tabs.
  if (state instanceof FilteredTransactionsLoading || state instanceof FilteredTransactionsInitial) return null;
  // Reached only by a state that is none of the four classes tested above.
  return <ErrorContainer message="Transactions no state" />;
}

interface StatsViewProps {
  state: FilteredTransactionsLoaded;
  chartType: ChartType;
  onChartType: (type: ChartType) => void;
  /**
   * A position in the category sums, not a category id, so it has meaning only against the order
   * of the current data.
   */
  touchedIndex: number | undefined;
  onTouched: (index: number) => void;
}

/**
 * Returns a ref and the measured width of the element it is put on. The effect runs once, after
 * mounting, so the ref must already be attached on the first render; an element attached later
 * would never be observed.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // Used for the first render, before anything is measured: at 360 the pie's box is 2 * 0.32 * 360
  // + 8 = 238.4 px wide.
  const [width, setWidth] = useState(360);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // Measures at once, so the first real width does not depend on the observer's callback.
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function StatsView({ state, chartType, onChartType, touchedIndex, onTouched }: StatsViewProps) {
  const { t, locale } = useLocale();
  const theme = useTheme();
  const bloc = useBloc(FilteredTransactionsBloc);
  const [ref, width] = useWidth();
  const { month, transactionType, transactions } = state;
  const currencies = useCurrencies();
  // Can be undefined, hence the optional access below: the chart data then gets no amount
  // converter and the rate note no text.
  const home = homeAmounts(transactions, currencies);
  const data = buildChartData(transactions, month, home?.amountOf, homeDigits(currencies));
  const rtl = locale.direction === 'rtl';

  // Steps from the month's start by delta and lets DateUtil build the whole month around that
  // date. The sum is not wrapped at a year's end here, so DateTime.local receives a month number
  // outside the year when stepping past December or January. The transaction type is carried over.
  const moveMonth = (delta: number) => {
    const start = month.start;
    const next = DateUtil.getCurrentMonth(DateTime.local(start.year, start.month + delta, start.day));
    bloc.add(new GetFilteredTransactionsEvent(transactionType, next));
  };
  const showType = (type: TransactionType) => bloc.add(new GetFilteredTransactionsEvent(type, month));

  const typeTab = (type: TransactionType, key: string) => (
    <ButtonBase
      role="tab"
      aria-selected={transactionType === type}
      onClick={() => showType(type)}
      sx={{ minHeight: 44, minWidth: 72, px: 2, borderRadius: 1, color: transactionType === type ? 'primary.main' : 'tone.inactive', fontSize: 16 }}
    >
      {t(key)}
    </ButtonBase>
  );

  // Builds props to spread onto an IconButton, so each button's pressed state, handler and colour
  // follow from the same chart type.
  const chartIcon = (type: ChartType) => ({
    'aria-pressed': chartType === type,
    onClick: () => onChartType(type),
    sx: { color: chartType === type ? theme.palette.primary.main : theme.palette.tone.faint },
  });

  // The measuring ref sits on the outermost box, which is present even for an empty month. Only
  // the charts and the list give way to the no-data view; the arrows and tabs stay, so an empty
  // month can be left again. In right-to-left languages just the chevron glyphs swap, while each
  // button keeps its label and its delta.
  return (
    <Box ref={ref} sx={{ pb: 2 }}>
      <Box sx={{ bgcolor: 'primary.light', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, py: 1 }}>
        <IconButton aria-label={t('previous month')} onClick={() => moveMonth(-1)}>
          {rtl ? <ChevronRight /> : <ChevronLeft />}
        </IconButton>
        <Typography data-testid="stats-month" dir="ltr" sx={{ fontSize: 15, fontWeight: 600, unicodeBidi: 'isolate' }}>
          {`${dottedDateText(month.start)} - ${dottedDateText(month.end)}`}
        </Typography>
        <IconButton aria-label={t('next month')} onClick={() => moveMonth(1)}>
          {rtl ? <ChevronLeft /> : <ChevronRight />}
        </IconButton>
      </Box>
      <Paper role="tablist" sx={{ mx: 1.5, mt: 1.5, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {typeTab(TransactionType.INCOME, 'income')}
        <Typography aria-hidden sx={{ color: 'tone.faint' }}>
          |
        </Typography>
        {typeTab(TransactionType.EXPENSE, 'expense')}
      </Paper>
      {transactions.length === 0 ? (
        <NoDataContainer />
      ) : (
        <>
          <Box sx={{ mt: 2 }}>
            {chartType === ChartType.PIE ? (
              <StatsPieChart
                categorySums={data.categorySums}
                total={data.total}
                width={width}
                touchedIndex={touchedIndex}
                onTouched={onTouched}
              />
            ) : (
              <StatsBarChart bars={data.bars} maxDaySum={data.maxDaySum} />
            )}
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', px: 1.5, mt: 1 }}>
              <IconButton aria-label={t('pie chart')} {...chartIcon(ChartType.PIE)}>
                <PieChartIcon />
              </IconButton>
              <Divider orientation="vertical" flexItem sx={{ my: 1.5 }} />
              <IconButton aria-label={t('bar chart')} {...chartIcon(ChartType.BAR)}>
                <BarChartIcon />
              </IconButton>
            </Box>
          </Box>
          {currencies && <RateNote note={home?.note} home={currencies.home} />}
          <Box sx={{ px: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {data.categorySums.map((item, i) => (
              <DataListItem key={item.category.id ?? i} item={item} framed={touchedIndex !== undefined && touchedIndex === i} />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * A missing, NaN or infinite percentage reads as 0.00%, and 12.5 reads as 12.50%. Finite values
 * are not limited to a range.
 */
function percentageText(percentage: number | undefined): string {
  const value = percentage ?? 0;
  return `${Number.isFinite(value) ? value.toFixed(2) : '0.00'}%`;
}

function DataListItem({ item, framed }: { item: CategorySum; framed: boolean }) {
  const { t } = useLocale();
  const name = shownCategoryName(item.category, t) ?? '';
  // The bar needs a fraction where the item holds a percentage: 25.4 becomes 0.254, a bar 25.4%
  // wide with a rounded progress value of 25. The text beside it is made from the unclamped
  // percentage.
  const fraction = clampFraction((item.percentage ?? 0) / 100);
  // The border is 2 px wide whether framed or not and only its colour changes, so touching a
  // section does not shift the rows.
  return (
    <Paper
      variant="outlined"
      data-category={item.category.name}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1, borderColor: framed ? 'primary.main' : 'transparent', borderWidth: 2 }}
    >
      <AppIcon codePoint={item.category.iconCodePoint ?? 0} fontFamily={item.category.iconFamily} color={item.color} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, minWidth: 0 }}>
          <Typography sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>{name}</Typography>
          <Typography data-testid="percentage" dir="ltr" sx={{ fontSize: 12, color: 'tone.subtle', flexShrink: 0, unicodeBidi: 'isolate' }}>
            {percentageText(item.percentage)}
          </Typography>
          <Box sx={{ ml: 'auto', flexShrink: 0, maxWidth: '45%' }}>
            <MoneyText value={item.sum} />
          </Box>
        </Box>
        <GrowingBar fraction={fraction} color={item.color} label={name} valueText={percentageText(item.percentage)} />
      </Box>
    </Paper>
  );
}

/**
 * Scales from nothing to the element's own width, so one animation serves every fraction.
 */
const grow = keyframes`from { transform: scaleX(0) } to { transform: scaleX(1) }`;

/** A progress bar that fills to its fraction over one second, again whenever the fraction changes. */
function GrowingBar({ fraction, color, label, valueText }: { fraction: number; color: string; label: string; valueText: string }) {
  // The inner box is keyed by the fraction: a new value mounts a new element, which is what starts
  // the CSS animation over, while a redraw with the same value leaves the bar at rest. The width
  // goes through the style attribute, so differing fractions share one generated class per colour.
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuetext={valueText}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      sx={{ mt: 0.75, height: 6, borderRadius: 3, bgcolor: 'tone.track', overflow: 'hidden' }}
    >
      <Box
        key={fraction}
        sx={{
          height: '100%',
          bgcolor: color,
          transformOrigin: 'left',
          animation: `${grow} 1000ms linear`,
        }}
        style={{ width: `${fraction * 100}%` }}
      />
    </Box>
  );
}
