/*
 * Shows the currency settings from the CurrenciesBloc state and sends changes back to it as
 * events. The page picks a body for the state; once loaded, the settings derive the list of other
 * currencies and give each a card with its own rates. Cards hold no state and report taps upwards,
 * where the settings open a dialog or add an event. What is shown changes when the bloc gives a
 * new state, not at the tap.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { Box, Button, ButtonBase, IconButton, Paper, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import { CurrenciesBloc } from '../../blocs/currencies/currencies_bloc';
import { DeleteRateEvent, SetHomeCurrencyEvent } from '../../blocs/currencies/currencies_event';
import { CurrenciesLoaded, CurrenciesNotLoaded } from '../../blocs/currencies/currencies_state';
import type { CurrencyRate } from '../../data/models/currency_models';
import { useBloc, useBlocState } from '../../platform/bloc/hooks';
import { useLocale } from '../../platform/i18n';
import { currencyName } from '../../utils/currencies';
import { ratesOf } from '../../utils/home_totals';
import { CurrencyChooserDialog } from '../../views/currency_chooser_dialog';
import { ErrorContainer } from '../../views/error_container';
import { PageTopBar } from '../../views/page_top_bar';
import { RateDialog, rateText } from './rate_dialog';

/** The home currency, and one rate per other currency the accounts hold, each with its changes by date. */
export function CurrenciesPage() {
  const { t } = useLocale();
  const state = useBlocState(useBloc(CurrenciesBloc));
  // Stays null in any state that is neither loaded nor failed, which leaves the title bar over an
  // empty area.
  let body = null;
  if (state instanceof CurrenciesLoaded) body = <CurrencySettings state={state} />;
  else if (state instanceof CurrenciesNotLoaded) body = <ErrorContainer message="Currencies not loaded" />;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title={t('currencies')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}

/** The other currencies: those of accounts, and those with rates kept against the home one. */
function otherCurrencies(state: CurrenciesLoaded): string[] {
  // A set, because several accounts may hold the same currency and each code should get one card.
  const codes = new Set<string>(state.accountCurrencies.values());
  // Keeps a currency listed after its last account is gone, so its rates can still be seen and
  // deleted. Rates against a different home currency don't count. With home EUR, accounts in EUR
  // and USD, and rates GBP to EUR and CHF to USD, the result is GBP and USD.
  for (const rate of state.rates) if (rate.homeCurrency === state.home) codes.add(rate.currency);
  // Comes after both sources are collected, since accounts usually hold the home currency too and
  // it needs no rate against itself.
  codes.delete(state.home);
  // Sorting by code keeps the cards in a steady order, whatever order accounts and rates arrive
  // in.
  return [...codes].sort();
}

/**
 * Takes the loaded state as a prop, so nothing in here has to deal with loading or failure. Both
 * dialogs are mounted only while open, so each opening starts them afresh.
 */
function CurrencySettings({ state }: { state: CurrenciesLoaded }) {
  const { t, locale } = useLocale();
  const bloc = useBloc(CurrenciesBloc);
  // The chevron points towards the end of the row, so it has to be mirrored in right-to-left
  // layouts.
  const rtl = useTheme().direction === 'rtl';
  const [choosingHome, setChoosingHome] = useState(false);
  // Holds the code whose rate is being edited, with undefined for no dialog. Keeping the code
  // rather than a rate lets the dialog's latest rate be looked up in the current state on each
  // render; for a currency without rates that lookup gives undefined.
  const [rateFor, setRateFor] = useState<string>();
  const others = otherCurrencies(state);
  return (
    <Box sx={{ pb: 2 }}>
      <Paper square elevation={0} sx={{ mt: 1.5, borderTop: 1, borderBottom: 1, borderColor: 'divider' }}>
        <ButtonBase
          onClick={() => setChoosingHome(true)}
          sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, minHeight: 52, textAlign: 'inherit' }}
        >
          <Typography sx={{ flex: 1 }}>{t('home currency')}</Typography>
          <Typography data-testid="home-currency" sx={{ color: 'text.secondary' }}>
            <span dir="ltr">{state.home}</span>
            {` · ${currencyName(state.home, locale.languageCode)}`}
          </Typography>
          <ChevronRight sx={{ color: 'tone.faint', transform: rtl ? 'scaleX(-1)' : undefined }} />
        </ButtonBase>
      </Paper>
      <Typography sx={{ px: 2, pt: 1, fontSize: 13, color: 'tone.subtle' }}>{t('home currency explained')}</Typography>
      <Typography component="h2" sx={{ px: 2, pt: 2, pb: 1, fontWeight: 600 }}>
        {t('rates')}
      </Typography>
      {others.length === 0 && <Typography sx={{ px: 2, color: 'tone.subtle' }}>{t('no other currency')}</Typography>}
      <Box sx={{ px: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {others.map((code) => (
          <RateCard
            key={code}
            code={code}
            home={state.home}
            rates={ratesOf(state.rates, code, state.home)}
            onChange={() => setRateFor(code)}
            onDelete={(rate) => bloc.add(new DeleteRateEvent(rate))}
          />
        ))}
      </Box>
      {choosingHome && (
        <CurrencyChooserDialog
          title={t('home currency')}
          current={state.home}
          onClose={(code) => {
            // The chooser closes in either case; a close without a code is a cancel and sends no
            // event.
            setChoosingHome(false);
            if (code) bloc.add(new SetHomeCurrencyEvent(code));
          }}
        />
      )}
      {rateFor && <RateDialog code={rateFor} home={state.home} latest={ratesOf(state.rates, rateFor, state.home).at(-1)} onClose={() => setRateFor(undefined)} />}
    </Box>
  );
}

interface RateCardProps {
  code: string;
  home: string;
  /** Oldest start first. */
  rates: readonly CurrencyRate[];
  /**
   * Asks for the rate dialog. The card passes no code, because its parent has already bound it.
   */
  onChange: () => void;
  /**
   * Gets the rate object of the tapped line, since a card may list several rates for one currency.
   */
  onDelete: (rate: CurrencyRate) => void;
}

/**
 * Lists the rates in the order given, which matters: the line at index 0 is worded "rate applies"
 * and each later one "rate applies from", so a list in another order would put the wrong wording
 * on a rate. With no rates the card shows a notice, and its button reads "set rate" instead of
 * "change rate".
 */
function RateCard({ code, home, rates, onChange, onDelete }: RateCardProps) {
  const { t, locale } = useLocale();
  // Used for the visible heading and for the group's accessible name, so both follow the app's
  // language.
  const name = currencyName(code, locale.languageCode);
  return (
    <Paper variant="outlined" role="group" aria-label={`${code} ${name}`} data-testid="rate-card" sx={{ px: 1.5, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
          <span dir="ltr">{code}</span>
          {` · ${name}`}
        </Typography>
        <Button onClick={onChange} sx={{ minHeight: 44 }}>
          {rates.length === 0 ? t('set rate') : t('change rate')}
        </Button>
      </Box>
      {rates.length === 0 && <Typography sx={{ color: 'error.main', fontSize: 13 }}>{t('no rate yet')}</Typography>}
      {rates.map((rate, i) => (
        <Box key={rate.id ?? i} data-testid="rate-line" sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 44 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography dir="ltr" sx={{ unicodeBidi: 'isolate', textAlign: 'start' }}>
              {rateText(rate.rate, code, home, locale.languageCode)}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'tone.subtle' }}>
              {t(i === 0 ? 'rate applies' : 'rate applies from', { date: rate.start.formatYmd(), set: rate.setOn.toLocal().formatYmd() })}
            </Typography>
          </Box>
          <IconButton aria-label={`${t('delete')} ${rateText(rate.rate, code, home, locale.languageCode)}`} onClick={() => onDelete(rate)}>
            <DeleteOutlined />
          </IconButton>
        </Box>
      ))}
    </Paper>
  );
}
