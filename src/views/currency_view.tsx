import { createContext, useContext, type ReactNode } from 'react';
import { CurrenciesBloc } from '../blocs/currencies/currencies_bloc';
import { CurrenciesLoaded } from '../blocs/currencies/currencies_state';
import { useBloc, useBlocState } from '../platform/bloc/hooks';
import { defaultHomeCurrency, minorDigits } from '../utils/currencies';

// Until the currencies are read (and in views drawn on their own) every account is in the home currency.
const CurrencyContext = createContext<CurrenciesLoaded | undefined>(undefined);

/** Gives the views below the currencies as last read, so a row finds its account's code without a holder of its own. */
export function CurrencyViewProvider({ children }: { children: ReactNode }) {
  const state = useBlocState(useBloc(CurrenciesBloc));
  return <CurrencyContext.Provider value={state instanceof CurrenciesLoaded ? state : undefined}>{children}</CurrencyContext.Provider>;
}

/** The currencies as last read; undefined while there is only what the five tables know. */
export function useCurrencies(): CurrenciesLoaded | undefined {
  return useContext(CurrencyContext);
}

/** The digits of the home currency's minor unit; cents until the currencies are read. */
export function homeDigits(currencies: CurrenciesLoaded | undefined): number {
  return minorDigits(currencies?.home ?? defaultHomeCurrency);
}

/** The account's currency code when it is not the home one, else undefined. */
export function useForeignCurrency(accountId: number | undefined): string | undefined {
  return useContext(CurrencyContext)?.foreignCurrencyOf(accountId);
}
