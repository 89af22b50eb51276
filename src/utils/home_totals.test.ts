/*
 * Checks how a dated exchange rate is chosen and how amounts in several currencies add up to one
 * home total. The first group calls the lookup directly; the second drives it through chained
 * additions, then reads the sum together with the notes on rates used and currencies left out.
 */
import { describe, expect, it } from 'vitest';
import type { CurrencyRate } from '../data/models/currency_models';
import { DateTime } from '../platform/date_time';
import { HomeTotal, rateOn } from './home_totals';

const day = (m: number, d: number) => DateTime.local(2025, m, d);
/**
 * `setOn` equals `start`, so the tie-break between rates starting on the same day plays no part
 * here.
 */
const rate = (currency: string, value: number, start: DateTime, homeCurrency = 'USD'): CurrencyRate => ({ currency, homeCurrency, rate: value, start, setOn: start });

describe('the rate of a day', () => {
  // The GBP rate starts between the two USD ones: if the home currency were ignored, 28 February
  // would give 5 instead of 1.1.
  const rates = [rate('EUR', 1.1, day(1, 1)), rate('EUR', 1.2, day(3, 1)), rate('EUR', 5, day(2, 1), 'GBP')];

  it.each([
    [day(3, 15), 1.2],
    [day(3, 1), 1.2],
    [day(2, 28), 1.1],
    // Before the first rate, the first one holds.
    [DateTime.local(2024, 6, 1), 1.1],
  ])('on %s is %s', (on, value) => {
    expect(rateOn(rates, 'EUR', 'USD', on)?.rate).toBe(value);
  });

  it('is none for a currency without a rate, or with rates only against another home currency', () => {
    expect(rateOn(rates, 'JPY', 'USD', day(3, 1))).toBeUndefined();
    expect(rateOn(rates, 'EUR', 'CHF', day(3, 1))).toBeUndefined();
  });
});

describe('a total in the home currency', () => {
  it('adds home amounts as they are and converts the others at the rate of their day, in whole cents', () => {
    const total = new HomeTotal('USD', [rate('EUR', 1.1, day(1, 1)), rate('JPY', 0.0067, day(1, 1))])
      .add(10.1, 'USD', day(3, 2))
      .add(20, 'EUR', day(3, 3))
      .add(1500, 'JPY', day(3, 4))
      .add(0.2, 'USD', day(3, 5));
    // 10.10 + 22.00 + 10.05 + 0.20
    expect(total.value).toBe(42.35);
    expect(total.usedRate).toBe(true);
    expect(total.withoutRate).toEqual([]);
  });

  it('changes when a rate changes, and names the currencies that had none', () => {
    const amounts = (rates: CurrencyRate[]) => new HomeTotal('USD', rates).add(100, 'EUR', day(3, 3)).add(7, 'KWD', day(3, 3)).add(5, 'USD', day(3, 3));
    const before = amounts([rate('EUR', 1.1, day(1, 1))]);
    const after = amounts([rate('EUR', 1.1, day(1, 1)), rate('EUR', 1.25, day(3, 1))]);
    // 100 EUR make 110 at 1.1 and 125 at 1.25, plus 5 USD; the 7 KWD count in neither sum.
    expect([before.value, after.value]).toEqual([115, 130]);
    expect(after.withoutRate).toEqual(['KWD']);
  });

  it('says nothing of rates with one currency', () => {
    // Home amounts return before any rate lookup, so an empty rate list is enough. 1.005 is
    // rounded to 1.01 before 2 is added, hence 3.01.
    const total = new HomeTotal('EUR', []).add(1.005, 'EUR', day(1, 1)).add(2, 'EUR', day(1, 2));
    expect([total.value, total.usedRate, total.withoutRate]).toEqual([3.01, false, []]);
  });
});
