/*
 * Shows an account's history as blocks of days and opens a dialog for the transaction a row
 * reports. The page and the list inside it both take their bloc through
 * `useBloc(AccountHistoryBloc)`: the page picks its body by the class of the state, and the list
 * turns the loaded entries into day groups. Requests for older rows go back as an event, while the
 * opened transaction is kept in the page and set through `onOpen`. The account's foreign currency
 * is looked up once here and passed down, so the top balance and the rows agree.
 */
import { Box, Typography } from '@mui/material';
import { useCallback, useMemo, useState } from 'react';
import { AccountHistoryBloc } from '../blocs/account_history/account_history_bloc';
import { AccountHistoryMoreEvent } from '../blocs/account_history/account_history_event';
import { AccountHistoryLoaded, AccountHistoryNotLoaded, type HistoryEntry } from '../blocs/account_history/account_history_state';
import type { AccountModel } from '../data/models/account_model';
import type { TransactionModel } from '../data/models/transaction_model';
import { TransactionType } from '../data/models/transaction_type';
import { useBloc, useBlocState } from '../platform/bloc/hooks';
import { useLocale } from '../platform/i18n';
import { DayHeader } from '../views/day_header';
import { ErrorContainer } from '../views/error_container';
import { MoneyText } from '../views/money_text';
import { MoreButton } from '../views/more_button';
import { NoDataContainer } from '../views/no_data_container';
import { PageTopBar } from '../views/page_top_bar';
import { ScrollParent } from '../views/scroll_parent';
import { TransactionDetailDialog } from '../views/transaction_detail_dialog';
import { ResultRowFormatProvider } from '../views/result_row_format';
import { ResultRowStyles } from '../views/result_row_styles';
import { TransactionResultRow } from '../views/transaction_result_row';
import { VirtualGroupedList, type ListGroup } from '../views/virtual_grouped_list';
import { shownAccountName } from '../data/models/starter_names';
import { useForeignCurrency } from '../views/currency_view';

/** One account's transactions of every ledger, newest first, with the balance after each. */
export function AccountHistoryPage({ account }: { account: AccountModel }) {
  const { t } = useLocale();
  const currency = useForeignCurrency(account.id);
  const bloc = useBloc(AccountHistoryBloc);
  const state = useBlocState(bloc);
  // Null means that no dialog is open; a row sets it through `onOpen` and the dialog's `onClose`
  // clears it.
  const [detail, setDetail] = useState<TransactionModel | null>(null);
  // Any state other than loaded or not loaded leaves the body empty, with the top bar still drawn
  // but without a balance.
  let body;
  if (state instanceof AccountHistoryLoaded) body = <History state={state} onOpen={setDetail} currency={currency} />;
  else if (state instanceof AccountHistoryNotLoaded) body = <ErrorContainer message="Transactions not loaded" />;
  else body = null;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ResultRowStyles />
      <PageTopBar
        title={shownAccountName(account, t) ?? ''}
        end={
          state instanceof AccountHistoryLoaded && (
            <Box data-testid="account-balance" sx={{ display: 'flex', gap: 1, alignItems: 'baseline', px: 1 }}>
              <Typography sx={{ fontSize: 14 }}>{t('balance')}</Typography>
              <MoneyText value={state.balance} fontSize={16} fontWeight={600} currency={currency} />
            </Box>
          )
        }
      />
      <ScrollParent sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ResultRowFormatProvider>{body}</ResultRowFormatProvider>
      </ScrollParent>
      {detail && <TransactionDetailDialog transaction={detail} onClose={() => setDetail(null)} />}
    </Box>
  );
}

function History({
  state,
  onOpen,
  currency,
}: {
  state: AccountHistoryLoaded;
  onOpen: (transaction: TransactionModel) => void;
  /** The account's currency when it is not the home one. */
  currency: string | undefined;
}) {
  const { t } = useLocale();
  const bloc = useBloc(AccountHistoryBloc);
  // An entry is compared with the last group only, so the entries have to arrive with each day's
  // rows together. Days A, A, B give two groups of 2 and 1 items; A, B, A would give three, two of
  // them with the same key. The groups are built again only when `state.entries` is another array.
  const days = useMemo(() => {
    const groups: ListGroup<HistoryEntry>[] = [];
    for (const entry of state.entries) {
      // The day is taken from the local date, so the blocks follow the device's own midnight.
      // Every entry needs a date here.
      const key = entry.transaction.date!.toLocal().formatYmd();
      const last = groups.at(-1);
      // Pushing is fine despite the cast: the array was made in this same pass and nobody else
      // holds it yet.
      if (last?.key === key) (last.items as HistoryEntry[]).push(entry);
      else groups.push({ key, items: [entry] });
    }
    return groups;
  }, [state.entries]);
  // A group is only ever created with an entry in it, so the first item is there to give the
  // header its date.
  const renderHeader = useCallback((day: ListGroup<HistoryEntry>) => <DayHeader day={day.items[0]!.transaction.date!} />, []);
  const renderItem = useCallback(
    (entry: HistoryEntry) => {
      const { transaction } = entry;
      const transfer = transaction.category?.transactionType === TransactionType.TRANSFER;
      // The other side of a transfer, seen from this account. A transfer from A to B reads "to B"
      // in A's history and "from A" in B's. For other kinds `detail` stays undefined and this
      // value goes unused.
      const other = entry.direction === 'out' ? transaction.transferAccount : transaction.account;
      return (
        <Box data-direction={entry.direction}>
          <TransactionResultRow
            transaction={transaction}
            onOpen={onOpen}
            detail={transfer ? `${t(entry.direction === 'out' ? 'to' : 'from')} ${shownAccountName(other, t) ?? ''}` : undefined}
            arrived={entry.arrived === undefined ? undefined : { amount: entry.arrived, currency }}
            trailing={
              <Box data-testid="balance-after" sx={{ display: 'flex', gap: 0.5, justifyContent: 'flex-end', color: 'text.secondary', fontSize: 12 }}>
                <span>{t('balance')}</span>
                <MoneyText value={entry.balanceAfter} fontSize={12} color="inherit" currency={currency} />
              </Box>
            }
          />
        </Box>
      );
    },
    [onOpen, t, currency],
  );
  const more = useCallback(() => bloc.add(new AccountHistoryMoreEvent()), [bloc]);
  // This return has to stay below the hooks, since React needs the same hooks to run at every
  // render, with or without entries.
  if (state.entries.length === 0) return <NoDataContainer />;
  return (
    <Box sx={{ px: 1.5, pb: 2 }}>
      <VirtualGroupedList groups={days} itemKey={entryKey} renderHeader={renderHeader} renderItem={renderItem} groupProps={dayBlockProps} estimatedHeaderHeight={44} estimatedItemHeight={72} />
      {state.hasMore && <MoreButton onMore={more} />}
    </Box>
  );
}

/**
 * Kept outside the component, like `dayBlockProps`, so the list receives the same functions at
 * every render.
 */
const entryKey = (entry: HistoryEntry) => entry.transaction.id ?? '';
const dayBlockProps = () => ({ 'data-testid': 'day-block' });
