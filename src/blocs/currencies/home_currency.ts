import type { CurrencyRepository } from '../../data/repositories/currency_repository';
import { PrefKeys, type PreferencesStore } from '../../platform/preferences';
import { defaultHomeCurrency, isCurrencyCode } from '../../utils/currencies';

/** Where the home currency is kept; the holder is given it so that a test can keep its own. */
export interface HomeCurrencySetting {
  read(): Promise<string>;
  save(code: string): Promise<void>;
}

/** The home currency in the preferences store; a stored text that is no code reads as the default. */
export function preferencesHomeCurrency(store: () => Promise<PreferencesStore>): HomeCurrencySetting {
  return {
    read: async () => {
      const code = (await store()).getString(PrefKeys.homeCurrency);
      return code !== undefined && isCurrencyCode(code) ? code : defaultHomeCurrency;
    },
    save: async (code) => {
      await (await store()).setString(PrefKeys.homeCurrency, code);
    },
  };
}

/**
 * The home currency the book holds, else `preference`'s. Where they differ the preference follows
 * the book: a restored file, or a book opened where the preference was never set, brings its own.
 */
export function bookHomeCurrency(repository: CurrencyRepository, preference: HomeCurrencySetting): HomeCurrencySetting {
  return {
    read: async () => {
      const held = await repository.bookHome();
      if (held === undefined || !isCurrencyCode(held)) return preference.read();
      // The book is what counts: a preference that cannot be saved now is set again at the next read.
      if ((await preference.read()) !== held) await preference.save(held).catch((error: unknown) => console.log(`home currency: ${String(error)}`));
      return held;
    },
    save: (code) => preference.save(code),
  };
}
