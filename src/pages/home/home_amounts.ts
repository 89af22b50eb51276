import type { CurrenciesLoaded } from '../../blocs/currencies/currencies_state';
import type { TransactionModel } from '../../data/models/transaction_model';
import { HomeTotal, type RateNote } from '../../utils/home_totals';

/**
 * Each transaction's amount in the home currency, and what converting them needed. Undefined with
 * one currency: the amounts are then taken as they are, and the totals are made as they always were.
 */
export function homeAmounts(transactions: readonly TransactionModel[], currencies: CurrenciesLoaded | undefined): { amountOf: (t: TransactionModel) => number; note: RateNote } | undefined {
  if (!currencies || currencies.single) return undefined;
  const converted = new Map<TransactionModel, number>();
  const all = new HomeTotal(currencies.home, currencies.rates);
  for (const t of transactions) {
    const one = new HomeTotal(currencies.home, currencies.rates).add(t.amount, currencies.currencyOf(t.accountId), t.date);
    all.add(t.amount, currencies.currencyOf(t.accountId), t.date);
    converted.set(t, one.value);
  }
  return { amountOf: (t) => converted.get(t) ?? 0, note: { usedRate: all.usedRate, withoutRate: all.withoutRate } };
}
