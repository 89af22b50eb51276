/*
 * Lets the person pick one of the accounts held by `AccountsBloc`. The dialog has no state of its
 * own: the bloc's state decides between a spinner, an error and the list, and each way out goes
 * through `onClose`, with the account for a tapped row and without one otherwise. The parent shows
 * and removes the dialog, since it is open for as long as it is rendered.
 */
import { Box, CircularProgress, List, ListItem, ListItemButton, useTheme } from '@mui/material';
import { AccountsBloc } from '../blocs/accounts/accounts_bloc';
import { AccountsLoaded, AccountsLoading, AccountsNotLoaded } from '../blocs/accounts/accounts_state';
import type { AccountModel } from '../data/models/account_model';
import { useBloc, useBlocState } from '../platform/bloc/hooks';
import { equals } from '../platform/equality';
import { useLocale } from '../platform/i18n';
import { BaseDialog } from './base_dialog';
import { ErrorContainer } from './error_container';
import { MoneyText } from './money_text';
import { shownAccountName } from '../data/models/starter_names';
import { useCurrencies } from './currency_view';

export interface ChooseAccountDialogProps {
  /** The account drawn as chosen, by value. */
  current?: AccountModel;
  /** The tapped account of the holder's list, or undefined when closed without one. */
  onClose: (account?: AccountModel) => void;
}

/** The accounts with their balances; gives back the one tapped. */
export function ChooseAccountDialog({ current, onClose }: ChooseAccountDialogProps) {
  const { t } = useLocale();
  // `MoneyText` is given the colour itself from the palette, while `sx` takes keys such as
  // 'primary.main'; the theme is read for the first.
  const theme = useTheme();
  // Undefined until the currencies are read; the balances are then drawn without a currency of
  // their own.
  const currencies = useCurrencies();
  const state = useBlocState(useBloc(AccountsBloc));
  // While loading, the spinner lies over the whole window in place of the dialog, at the layer of
  // a modal.
  if (state instanceof AccountsLoading) {
    return (
      <Box role="progressbar" sx={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 'modal' }}>
        <CircularProgress />
      </Box>
    );
  }
  // Takes in every remaining state but the loaded one, so `state.accounts` can be read below this
  // block.
  if (!(state instanceof AccountsLoaded)) {
    return (
      <BaseDialog open onClose={() => onClose()} title={t('choose-account')}>
        <ErrorContainer message={state instanceof AccountsNotLoaded ? 'Accounts not loaded' : 'No AccountsState'} />
      </BaseDialog>
    );
  }
  // The arrow around `onClose` drops whatever the dialog passes to its close handler, which would
  // otherwise arrive as the chosen account.
  return (
    <BaseDialog open onClose={() => onClose()} title={t('choose-account')}>
      <List disablePadding>
        {state.accounts.map((account) => {
          // Without a current account no row is marked.
          const chosen = current !== undefined && equals(account, current);
          const colour = chosen ? 'primary.main' : 'text.primary';
          // Each row has a border, transparent unless chosen, so marking a row does not shift its
          // content.
          return (
            <ListItem key={account.id} disablePadding>
              <ListItemButton
                onClick={() => onClose(account)}
                aria-current={chosen ? 'true' : undefined}
                sx={{ gap: 2, my: 0.5, borderRadius: 1, border: 1, borderColor: chosen ? 'primary.main' : 'transparent' }}
              >
                <Box component="span" sx={{ flex: 1, minWidth: 0, color: colour, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {shownAccountName(account, t)}
                </Box>
                <MoneyText
                  value={account.balance}
                  color={chosen ? theme.palette.primary.main : theme.palette.text.primary}
                  currency={currencies?.foreignCurrencyOf(account.id)}
                />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </BaseDialog>
  );
}
