import { PrefKeys, type PreferencesStore } from '../../platform/preferences';

/** Remembers which ledger is shown, so that the app opens on it again. */
export interface LedgerChoice {
  saved(): Promise<number | undefined>;
  save(id: number): void;
}

/** The choice in the preferences store, which may still be on its way when the holders are made. */
export function preferencesLedgerChoice(store: Promise<PreferencesStore>): LedgerChoice {
  return {
    saved: async () => {
      const text = (await store).getString(PrefKeys.ledgerId);
      const id = text === undefined ? Number.NaN : Number(text);
      return Number.isSafeInteger(id) ? id : undefined;
    },
    save: (id) => {
      void store.then((prefs) => {
        if (prefs.getString(PrefKeys.ledgerId) !== String(id)) void prefs.setString(PrefKeys.ledgerId, String(id));
      });
    },
  };
}
