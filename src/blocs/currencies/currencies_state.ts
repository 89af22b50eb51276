import type { CurrencyRate } from '../../data/models/currency_models';
import type { Equatable } from '../../platform/equality';

export abstract class CurrenciesState implements Equatable {
  abstract get props(): readonly unknown[];
}

export class CurrenciesInitial extends CurrenciesState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CurrenciesLoaded extends CurrenciesState {
  constructor(
    readonly home: string,
    /** Only accounts that are not in the home currency have an entry. */
    readonly accountCurrencies: ReadonlyMap<number, string>,
    /** By transaction id: what arrived on the to-account of a transfer between currencies. */
    readonly transferAmounts: ReadonlyMap<number, number>,
    readonly rates: readonly CurrencyRate[],
  ) {
    super();
  }

  /** The account's currency; the home one for an account without its own (and for none). */
  currencyOf(accountId: number | undefined): string {
    return (accountId === undefined ? undefined : this.accountCurrencies.get(accountId)) ?? this.home;
  }

  /** The account's currency when it is not the home one: amounts of it are written with its code. */
  foreignCurrencyOf(accountId: number | undefined): string | undefined {
    const currency = this.currencyOf(accountId);
    return currency === this.home ? undefined : currency;
  }

  /** Whether every account is in the home currency: then every screen looks as it always has. */
  get single(): boolean {
    return [...this.accountCurrencies.values()].every((code) => code === this.home);
  }

  get props(): readonly unknown[] {
    return [
      this.home,
      [...this.accountCurrencies].flat(),
      [...this.transferAmounts].flat(),
      this.rates.flatMap((rate) => [rate.id, rate.currency, rate.homeCurrency, rate.rate, rate.start, rate.setOn]),
    ];
  }
}

export class CurrenciesNotLoaded extends CurrenciesState {
  get props(): readonly unknown[] {
    return [];
  }
}
