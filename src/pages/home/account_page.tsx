/*
 * Shows the accounts with their balances, a total above them, and the ways to add, edit, open or
 * delete one. The page follows the state of AccountsBloc and hands a loaded list to AccountList,
 * which works out the total and draws one row per account. A row reports a wish to delete upward
 * instead of acting on it; the list holds that account in local state until the dialog closes.
 * Confirming sends events to the accounts and transactions blocs, and nothing here edits the list
 * itself: a changed list arrives as a new bloc state.
 */
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { Box, ButtonBase, Paper, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import { AccountsBloc } from '../../blocs/accounts/accounts_bloc';
import { DeleteAccountEvent } from '../../blocs/accounts/accounts_event';
import { AccountsInitial, AccountsLoaded, AccountsLoading, AccountsNotLoaded } from '../../blocs/accounts/accounts_state';
import { TransactionsBloc } from '../../blocs/transaction/transactions_bloc';
import { GetTransactionsEvent } from '../../blocs/transaction/transactions_event';
import type { AccountModel } from '../../data/models/account_model';
import { useBloc, useBlocState } from '../../platform/bloc/hooks';
import { useLocale } from '../../platform/i18n';
import { useNavigator } from '../../platform/navigation/navigator_context';
import { DateUtil } from '../../utils/date_util';
import { AppIcon } from '../../views/app_icon';
import { chartColorAt } from '../../views/chart_colors';
import { ConfirmDeleteDialog } from '../../views/confirm_delete_dialog';
import { ErrorContainer } from '../../views/error_container';
import { MoneyText } from '../../views/money_text';
import { homeDigits, useCurrencies, useForeignCurrency } from '../../views/currency_view';
import { RateNote } from '../../views/rate_note';
import { DateTime } from '../../platform/date_time';
import { HomeTotal } from '../../utils/home_totals';
import type { CurrenciesLoaded } from '../../blocs/currencies/currencies_state';
import { SwipeActionRow } from '../../views/swipe_action_row';
import { deleteRed } from '../../views/transaction_colors';
import { shownAccountName } from '../../data/models/starter_names';
import { fromMinorUnits, toMinorUnits } from '../../utils/cents';

/** The account's display colour: the chart palette by id. */
export function accountColor(account: AccountModel): string {
  // An account without an id gets the colour of id 0. The colour follows the id and not the place
  // in the list, so it stays the same when other accounts are added or removed.
  return chartColorAt(account.id ?? 0);
}

/** The third tab: the accounts with their balances and their total. */
export function AccountPage() {
  // Before and during loading the page stays empty; a state of a class not tested here ends in the
  // last error message.
  const state = useBlocState(useBloc(AccountsBloc));
  if (state instanceof AccountsLoaded) return <AccountList accounts={state.accounts} />;
  if (state instanceof AccountsNotLoaded) return <ErrorContainer message="Accounts not loaded" />;
  if (state instanceof AccountsLoading || state instanceof AccountsInitial) return null;
  return <ErrorContainer message="Accounts no state" />;
}

/** The balances in the home currency at today's rates. */
function balancesInHome(accounts: readonly AccountModel[], currencies: CurrenciesLoaded): HomeTotal {
  // Taken once before the loop, so that all balances are converted for the same moment even if
  // midnight passes meanwhile.
  const today = DateTime.now();
  const total = new HomeTotal(currencies.home, currencies.rates);
  // The balance goes in with the currency of its own account, looked up by id; the conversion is
  // left to HomeTotal, which also keeps whether a rate was used or lacking for the note under the
  // total.
  for (const account of accounts) total.add(account.balance, currencies.currencyOf(account.id), today);
  return total;
}

/**
 * Chooses between two ways of totalling: a converted sum when there are several currencies, a
 * plain sum otherwise.
 */
function AccountList({ accounts }: { accounts: readonly AccountModel[] }) {
  const { t } = useLocale();
  const theme = useTheme();
  const navigator = useNavigator();
  // The account waiting for confirmation; null means that no dialog is open.
  const [confirming, setConfirming] = useState<AccountModel | null>(null);
  const currencies = useCurrencies();
  // Undefined while the currencies are not there yet or when there is just one. The rate note is
  // then left out as well, because nothing was converted.
  const home = currencies && !currencies.single ? balancesInHome(accounts, currencies) : undefined;
  const digits = homeDigits(currencies);
  // The plain sum is made in minor units to avoid binary fraction errors: with two digits, 0.1 and
  // 0.2 add up as 10 + 20 = 30 and come back as 0.3, where adding them directly gives
  // 0.30000000000000004. The reduce starts at 0, so an empty list totals 0.
  const total = home?.value ?? fromMinorUnits(accounts.reduce((sum, account) => sum + toMinorUnits(account.balance, digits), 0), digits);

  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1, px: 2, minHeight: 52, borderBottom: 1, borderColor: 'divider' }}>
        <Typography sx={{ fontSize: 16 }}>{t('total')}</Typography>
        <Box sx={{ minWidth: 0 }}>
          <MoneyText value={total} color={theme.palette.primary.dark} fontSize={18} fontWeight={600} />
        </Box>
      </Box>
      {home && <RateNote note={{ usedRate: home.usedRate, withoutRate: home.withoutRate }} home={home.home} />}
      <Box sx={{ px: 1.5, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {accounts.map((account) => (
          <AccountItem key={account.id} account={account} onDelete={setConfirming} />
        ))}
        <ButtonBase
          onClick={() => void navigator.push('/addAccount')}
          sx={{ justifyContent: 'flex-start', gap: 1, px: 1.5, minHeight: 52, color: 'tone.inactive', borderRadius: 1 }}
        >
          <AddBoxOutlined />
          <Typography>{t('add account')}</Typography>
        </ButtonBase>
      </Box>
      {confirming && <ConfirmAccountDelete account={confirming} onClose={() => setConfirming(null)} />}
    </Box>
  );
}

/**
 * A row with two targets: the swipe actions edit or delete, a tap on the row opens the history.
 * Deleting only calls onDelete, since the dialog belongs to the list.
 */
function AccountItem({ account, onDelete }: { account: AccountModel; onDelete: (account: AccountModel) => void }) {
  const { t } = useLocale();
  const navigator = useNavigator();
  const color = accountColor(account);
  // Looked up by account id and passed on to MoneyText, so the row shows the balance as stored,
  // not converted as in the total.
  const currency = useForeignCurrency(account.id);
  return (
    <SwipeActionRow
      actions={[
        {
          icon: <EditOutlined />,
          caption: t('edit'),
          background: '#E0E0E0',
          color: '#000000',
          // The account goes along as the route's argument; the button for a new account pushes
          // the same route without one.
          onTap: () => void navigator.push('/addAccount', account),
        },
        { icon: <DeleteOutlined />, caption: t('delete'), background: deleteRed, color: '#FFFFFF', onTap: () => onDelete(account) },
      ]}
    >
      <Paper
        elevation={0}
        data-account={account.name}
        sx={{ display: 'flex', alignItems: 'stretch', minHeight: 56, overflow: 'hidden', bgcolor: `${color}4D` }}
      >
        <Box sx={{ width: 6, flexShrink: 0, bgcolor: color }} />
        <ButtonBase
          onClick={() => void navigator.push('/accountHistory', account)}
          sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 1.5, px: 1.5, textAlign: 'inherit' }}
        >
          <AppIcon codePoint={account.iconCodePoint ?? 0} fontFamily={account.iconFamily} />
          <Typography sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>{shownAccountName(account, t)}</Typography>
          <Box sx={{ ml: 'auto', flexShrink: 0, maxWidth: '50%' }}>
            <MoneyText value={account.balance} fontSize={16} currency={currency} />
          </Box>
        </ButtonBase>
      </Paper>
    </SwipeActionRow>
  );
}

/**
 * Asks before deleting and then informs both blocs, because the account's transactions go with it.
 */
function ConfirmAccountDelete({ account, onClose }: { account: AccountModel; onClose: () => void }) {
  const { t } = useLocale();
  const accountsBloc = useBloc(AccountsBloc);
  const transactionsBloc = useBloc(TransactionsBloc);
  return (
    <ConfirmDeleteDialog
      title={t('delete account')}
      text={t('Are you sure that you want to delete this account? All transaction will be deleted in this account.')}
      onConfirm={() => {
        // The deletion is queued before the transactions are asked for again; the other way round,
        // the request would be made while the account had not yet been told to go.
        accountsBloc.add(new DeleteAccountEvent(account));
        // The list tab shows this month again, whichever one it showed before.
        transactionsBloc.add(new GetTransactionsEvent(DateUtil.getCurrentMonth(DateTime.now())));
      }}
      onClose={onClose}
    />
  );
}
