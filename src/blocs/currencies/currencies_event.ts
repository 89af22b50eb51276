import type { CurrencyRate } from '../../data/models/currency_models';
import type { Equatable } from '../../platform/equality';

export abstract class CurrenciesEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

/** Reads the home currency, the accounts' currencies, the transfers' second amounts and the rates. */
export class GetCurrenciesEvent extends CurrenciesEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Makes `code` the currency that totals are shown in. */
export class SetHomeCurrencyEvent extends CurrenciesEvent {
  constructor(readonly code: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.code];
  }
}

/** Keeps a rate of a currency against the home currency from its start day on. */
export class AddRateEvent extends CurrenciesEvent {
  constructor(readonly rate: CurrencyRate) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.rate.currency, this.rate.homeCurrency, this.rate.rate, this.rate.start, this.rate.setOn];
  }
}

export class DeleteRateEvent extends CurrenciesEvent {
  constructor(readonly rate: CurrencyRate) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.rate.id];
  }
}
