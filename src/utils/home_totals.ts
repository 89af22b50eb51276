import type { DateTime } from '../platform/date_time';
import { fromMinor, toMinor } from './currencies';

/** What a total in the home currency says about how it was made. */
export interface RateNote {
  /** A rate was used: the total is at the kept rates. */
  usedRate: boolean;
  /** Currencies without a rate, whose amounts the total leaves out. */
  withoutRate: readonly string[];
}

/** A kept rate: one unit of `currency` is worth `rate` units of `homeCurrency` from `start` on. */
export interface KeptRate {
  readonly currency: string;
  readonly homeCurrency: string;
  readonly rate: number;
  readonly start: DateTime;
  readonly setOn: DateTime;
}

/** The rates kept for `currency` against `home`, oldest start first. */
export function ratesOf<R extends KeptRate>(rates: readonly R[], currency: string, home: string): R[] {
  return rates
    .filter((rate) => rate.currency === currency && rate.homeCurrency === home)
    .sort((a, b) => a.start.formatYmd().localeCompare(b.start.formatYmd()) || a.setOn.compareTo(b.setOn));
}

/**
 * The rate that held on the day: the last one started by then. Days before the first start take the
 * first, so that a rate typed today also converts what came before it.
 */
export function rateOn(rates: readonly KeptRate[], currency: string, home: string, day: DateTime | undefined): KeptRate | undefined {
  const kept = ratesOf(rates, currency, home);
  if (kept.length === 0) return undefined;
  const ymd = day?.toLocal().formatYmd();
  let chosen = kept[0];
  for (const rate of kept) if (ymd !== undefined && rate.start.toLocal().formatYmd() <= ymd) chosen = rate;
  return chosen;
}

/**
 * A sum in the home currency, in its minor units. Amounts of other currencies are converted at the
 * rate of their day; an amount without a rate is left out and its currency named, so the total can
 * say it is incomplete rather than add a yen to a dollar.
 */
export class HomeTotal {
  private minor = 0;
  private rated = false;
  private readonly missing = new Set<string>();

  constructor(
    readonly home: string,
    private readonly rates: readonly KeptRate[],
  ) {}

  add(amount: number | undefined, currency: string, day: DateTime | undefined): this {
    if (currency === this.home) {
      this.minor += toMinor(amount ?? 0, this.home);
      return this;
    }
    const rate = rateOn(this.rates, currency, this.home, day);
    if (!rate) {
      this.missing.add(currency);
      return this;
    }
    this.rated = true;
    this.minor += toMinor(fromMinor(toMinor(amount ?? 0, currency), currency) * rate.rate, this.home);
    return this;
  }

  /** The total in the home currency's units. */
  get value(): number {
    return fromMinor(this.minor, this.home);
  }

  /** Whether a rate was needed: the total is then an estimate at the kept rates. */
  get usedRate(): boolean {
    return this.rated;
  }

  /** Currencies with no rate kept, whose amounts the total leaves out. */
  get withoutRate(): readonly string[] {
    return [...this.missing].sort();
  }
}
