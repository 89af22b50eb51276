import Close from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { SearchBloc } from '../blocs/search/search_bloc';
import { SearchMoreEvent, SearchOpenedEvent, SearchTransactionsEvent, type SearchQuery } from '../blocs/search/search_event';
import { SearchInitial, SearchLoaded, SearchNotLoaded } from '../blocs/search/search_state';
import type { TransactionModel } from '../data/models/transaction_model';
import { useBloc, useBlocState } from '../platform/bloc/hooks';
import { useLocale } from '../platform/i18n';
import { ErrorContainer } from '../views/error_container';
import { MoreButton } from '../views/more_button';
import { DayHeader } from '../views/day_header';
import { PageTopBar } from '../views/page_top_bar';
import { ScrollParent } from '../views/scroll_parent';
import { TransactionDetailDialog } from '../views/transaction_detail_dialog';
import { ResultRowFormatProvider } from '../views/result_row_format';
import { ResultRowStyles, resultRow } from '../views/result_row_styles';
import { TransactionResultRow } from '../views/transaction_result_row';
import { useMoneyStyle } from '../views/use_money_format';
import { VirtualGroupedList, type ListGroup } from '../views/virtual_grouped_list';
import { groupByDay } from './home/month_view_data';
import { SearchFilters } from './search_filters';

/** Typing pauses this long before the search runs. */
const DEBOUNCE_MS = 250;

/** One box over remarks, contacts, names, places and amounts, with filters, across every month of the ledger. */
export function SearchPage() {
  const { t } = useLocale();
  const bloc = useBloc(SearchBloc);
  const centsShown = useMoneyStyle().cents;
  const [typed, setQuery] = useState<SearchQuery>({ text: '' });
  const query = useMemo(() => ({ ...typed, centsShown, starterName: t }), [typed, centsShown, t]);
  const [detail, setDetail] = useState<TransactionModel | null>(null);
  const sent = useRef<SearchQuery | undefined>(undefined);

  useEffect(() => bloc.add(new SearchOpenedEvent()), [bloc]);

  useEffect(() => {
    if (sent.current === undefined || sent.current.text === query.text) {
      sent.current = query;
      bloc.add(new SearchTransactionsEvent(query));
      return;
    }
    const timer = window.setTimeout(() => {
      sent.current = query;
      bloc.add(new SearchTransactionsEvent(query));
    }, DEBOUNCE_MS);
    return () => window.clearTimeout(timer);
  }, [bloc, query]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ResultRowStyles />
      <PageTopBar title={t('search')} />
      <Box sx={{ px: 2, pt: 1.5 }}>
        <TextField
          autoFocus
          fullWidth
          value={query.text}
          onChange={(event) => setQuery({ ...query, text: event.target.value })}
          // The list of what is searched is too long for a placeholder on a phone: it stands under the box.
          placeholder={t('search')}
          helperText={t('search hint')}
          variant="outlined"
          size="small"
          slotProps={{
            htmlInput: { 'aria-label': t('search'), enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: query.text !== '' && (
                <InputAdornment position="end">
                  <IconButton aria-label={t('clear')} onClick={() => setQuery({ ...query, text: '' })} edge="end">
                    <Close />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <SearchFilters query={query} onChange={setQuery} />
      <ScrollParent sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ResultRowFormatProvider>
          <Results onOpen={setDetail} />
        </ResultRowFormatProvider>
      </ScrollParent>
      {detail && <TransactionDetailDialog transaction={detail} onClose={() => setDetail(null)} />}
    </Box>
  );
}

function Results({ onOpen }: { onOpen: (transaction: TransactionModel) => void }) {
  const { t } = useLocale();
  const bloc = useBloc(SearchBloc);
  // New results are drawn in slices between the page's other work: a screenful of new rows is the
  // longest step of a search, and the box must keep taking keys meanwhile.
  const state = useDeferredValue(useBlocState(bloc));
  const transactions = state instanceof SearchLoaded ? state.transactions : undefined;
  const days = useMemo(
    () => (transactions ? groupByDay(transactions).map((group) => ({ key: group[0]!.date!.toLocal().formatYmd(), items: group })) : []),
    [transactions],
  );
  const renderHeader = useCallback((day: ListGroup<TransactionModel>) => <DayHeader day={day.items[0]!.date!} />, []);
  const renderItem = useCallback((transaction: TransactionModel) => <TransactionResultRow transaction={transaction} onOpen={onOpen} />, [onOpen]);
  const more = useCallback(() => bloc.add(new SearchMoreEvent()), [bloc]);

  const loaded = state instanceof SearchLoaded ? state : undefined;
  let message: ReactNode = null;
  if (state instanceof SearchNotLoaded) message = <ErrorContainer message="Transactions not loaded" />;
  else if (state instanceof SearchInitial) message = <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>{t('search start')}</Typography>;
  else if (loaded && loaded.transactions.length === 0 && !loaded.hasMore) {
    message = <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>{t('no results')}</Typography>;
  }
  // The list stays in place, empty, while there is nothing to list, with any message below it: set up
  // anew for each search, or moved down by a message, it would read the page's layout back in the
  // middle of drawing the first rows.
  return (
    <>
      <div className={days.length > 0 ? `${resultRow.list} ${resultRow.listFilled}` : resultRow.list} data-testid="search-results">
        <VirtualGroupedList groups={days} itemKey={transactionKey} renderHeader={renderHeader} renderItem={renderItem} groupProps={dayBlockProps} estimatedHeaderHeight={40} estimateItemHeight={rowHeight} />
        {loaded?.hasMore && <MoreButton onMore={more} />}
      </div>
      {message}
    </>
  );
}

const transactionKey = (transaction: TransactionModel) => transaction.id ?? '';
// The heights a row of each kind is drawn at with the app's type sizes, so the list is placed once.
const rowHeight = (transaction: TransactionModel) => (transaction.remark || transaction.contact ? 57 : 56);
const dayBlockProps = () => ({ 'data-testid': 'day-block' });
