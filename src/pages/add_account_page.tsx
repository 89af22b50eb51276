/*
 * Runs the form for an account, where the `account` prop alone decides between creating and
 * changing. The icon is edited in a working copy, while name, balance and currency have states of
 * their own and join it only on saving. Name and balance are compared with what the form first
 * showed, so that untouched fields keep their stored values. A save that passes the checks sends
 * one event to the accounts bloc and leaves the page at once.
 */
import { Box, ButtonBase, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { AccountsBloc } from '../blocs/accounts/accounts_bloc';
import { AddAccountEvent, UpdateAccountEvent } from '../blocs/accounts/accounts_event';
import { AccountModel } from '../data/models/account_model';
import { useBloc } from '../platform/bloc/hooks';
import { iconChoices } from '../data/models/icon_choices';
import { useLocale } from '../platform/i18n';
import { useNavigator } from '../platform/navigation/navigator_context';
import { FormPage } from '../views/form_page';
import { IconNameField } from '../views/icon_name_field';
import { IconPicker } from '../views/icon_picker';
import { CurrencyChooserDialog } from '../views/currency_chooser_dialog';
import { useCurrencies } from '../views/currency_view';
import { currencyName, defaultHomeCurrency, minorDigits } from '../utils/currencies';
import { amountError, amountFieldText, nameError, readNumber } from './form_validation';
import { shownAccountName } from '../data/models/starter_names';

/**
 * The name is left unset because `save` fills it from the text field. `iconChoices` must hold at
 * least one icon.
 */
function newAccount(): AccountModel {
  const icon = iconChoices[0]!;
  return new AccountModel({ balance: 0, iconCodePoint: icon.codePoint, iconFamily: icon.fontFamily });
}

/** Creates an account, or changes the one given: name, balance and icon. */
export function AddAccountPage({ account }: { account?: AccountModel }) {
  const { t, locale } = useLocale();
  const navigator = useNavigator();
  const accountsBloc = useBloc(AccountsBloc);
  // A clone, so leaving without saving does not alter the account passed in. Picking an icon puts
  // another clone in its place, which React sees as a change.
  const [working, setWorking] = useState(() => (account ? account.clone() : newAccount()));
  // A starter account shows its name in the language shown; saved unchanged, it keeps the stored one.
  const [shownName] = useState(() => shownAccountName(account, t) ?? '');
  const [name, setName] = useState(shownName);
  const currencies = useCurrencies();
  const home = currencies?.home;
  // Undefined while the currencies are not known; an undefined `currency` hides the currency row.
  // A new account counts the home currency as its stored one.
  const storedCurrency = account ? currencies?.currencyOf(account.id) : home;
  // The exact stored balance, so that saving without touching it changes nothing.
  const [initialBalance] = useState(() => (account ? amountFieldText(account.balance, minorDigits(storedCurrency ?? defaultHomeCurrency)) : ''));
  // A new account starts with an empty text, which `amountError` refuses, so a balance has to be
  // typed even when it is 0.
  const [balance, setBalance] = useState(initialBalance);
  const [errors, setErrors] = useState<{ name?: string; balance?: string }>({});
  const [currency, setCurrency] = useState(storedCurrency);
  const [choosingCurrency, setChoosingCurrency] = useState(false);
  // A ref changes at once, without waiting for a render, so a second quick tap on save finds it
  // set and adds no second event.
  const closing = useRef(false);

  // An existing account's untouched balance skips the amount check even if the currency changed:
  // 12.26 can stay as it is under a currency without decimals, but once edited it has to fit that
  // currency's digits.
  const save = () => {
    if (closing.current) return;
    // A balance typed in the currency chosen here; one left as stored is what it is.
    const found = { name: nameError(name), balance: balance === initialBalance && account ? undefined : amountError(balance, minorDigits(currency ?? defaultHomeCurrency)) };
    // Stored also when both are undefined, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.name || found.balance) return;
    const saved = working.clone();
    saved.name = account && name === shownName ? account.name : name;
    // The texts are compared, not the numbers: "100" changed to "100.0" counts as typed, while a
    // text edited and then put back does not.
    const balanceTyped = !account || balance !== initialBalance;
    // Always a number at this point, because a typed balance has passed `amountError`, which
    // refuses whatever `readNumber` cannot read.
    if (balanceTyped) saved.balance = readNumber(balance);
    // Set only after the checks, so a refused save can be tried again.
    closing.current = true;
    // Only a currency the person changed is written; the home currency needs no row of its own.
    const chosen = currency !== undefined && currency !== storedCurrency ? { code: currency === home ? undefined : currency } : undefined;
    // `chosen` tells three cases apart. With EUR as home and USD stored, leaving USD gives
    // undefined, choosing EUR gives `{ code: undefined }`, and choosing JPY gives `{ code: 'JPY'
    // }`.
    accountsBloc.add(account ? new UpdateAccountEvent(saved, balanceTyped, chosen) : new AddAccountEvent(saved, chosen));
    navigator.pop();
  };

  return (
    <FormPage title={t('account')} onClose={() => navigator.pop()} onSave={save}>
      <IconNameField codePoint={working.iconCodePoint} fontFamily={working.iconFamily} name={name} onChange={setName} error={errors.name} />
      <Box sx={{ pl: 5 }}>
        <TextField
          label={t('balance')}
          value={balance}
          onChange={(event) => setBalance(event.target.value)}
          error={errors.balance !== undefined}
          helperText={errors.balance && t(errors.balance)}
          variant="standard"
          fullWidth
          slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
        />
      </Box>
      {currency !== undefined && (
        <Box sx={{ pl: 5 }}>
          <ButtonBase
            onClick={() => setChoosingCurrency(true)}
            sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, minHeight: 48, textAlign: 'inherit', borderBottom: 1, borderColor: 'divider' }}
          >
            <Typography sx={{ color: 'text.secondary' }}>{t('currency')}</Typography>
            <Typography data-testid="account-currency" sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              <span dir="ltr">{currency}</span>
              {` · ${currencyName(currency, locale.languageCode)}`}
            </Typography>
          </ButtonBase>
        </Box>
      )}
      {choosingCurrency && currency !== undefined && (
        <CurrencyChooserDialog
          title={t('currency')}
          current={currency}
          onClose={(code) => {
            // The dialog goes away either way; closed without a code, it leaves the currency as it
            // was.
            setChoosingCurrency(false);
            if (code) setCurrency(code);
          }}
        />
      )}
      <IconPicker
        selected={{ codePoint: working.iconCodePoint, fontFamily: working.iconFamily }}
        onSelect={(icon) => setWorking(Object.assign(working.clone(), { iconCodePoint: icon.codePoint, iconFamily: icon.fontFamily }))}
      />
    </FormPage>
  );
}
