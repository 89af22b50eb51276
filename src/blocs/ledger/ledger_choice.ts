import { PrefKeys, type PreferencesStore } from '../../platform/preferences';

/** Remembers which ledger is shown, so that the app opens on it again. */
export interface LedgerChoice {
  saved(): number | undefined;
  save(id: number): void;
}

export function preferencesLedgerChoice(prefs: PreferencesStore): LedgerChoice {
  return {
    saved: () => {
      const text = prefs.getString(PrefKeys.ledgerId);
      const id = text === undefined ? Number.NaN : Number(text);
      return Number.isSafeInteger(id) ? id : undefined;
    },
    save: (id) => {
      if (prefs.getString(PrefKeys.ledgerId) !== String(id)) void prefs.setString(PrefKeys.ledgerId, String(id));
    },
  };
}
