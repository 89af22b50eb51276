import { useCallback, useRef, useSyncExternalStore } from 'react';
import { getPreferences, loadedPreferences, type PreferencesStore } from './preferences';

/**
 * A value read from the app's preferences, drawn again whenever a write changes it, on every screen
 * that shows it. `fallback` stands until the store is loaded; `same` keeps an equal value from
 * redrawing.
 */
export function usePreference<T>(read: (prefs: PreferencesStore) => T, fallback: T, same: (a: T, b: T) => boolean = Object.is): T {
  const shown = useRef<{ value: T }>(undefined);
  const subscribe = useCallback((onChange: () => void) => {
    const loaded = loadedPreferences();
    if (loaded) return loaded.subscribe(onChange);
    // Before the app has its store (only outside the app's start): listen once it is there.
    let stop: (() => void) | undefined;
    let live = true;
    void getPreferences().then((prefs) => {
      if (!live) return;
      stop = prefs.subscribe(onChange);
      onChange();
    });
    return () => {
      live = false;
      stop?.();
    };
  }, []);
  const snapshot = () => {
    const prefs = loadedPreferences();
    const value = prefs ? read(prefs) : fallback;
    if (shown.current && same(shown.current.value, value)) return shown.current.value;
    shown.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot);
}
