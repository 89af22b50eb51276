import type { PaletteMode } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import { PrefKeys, type PreferencesStore } from '../platform/preferences';

export type ThemeMode = 'system' | 'light' | 'dark';

/** In the order the settings page offers them. */
export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

function isThemeMode(text: string | undefined): text is ThemeMode {
  return themeModes.some((mode) => mode === text);
}

type Listener = () => void;

/**
 * The chosen theme mode, saved in the preferences and shared by the root view and the settings
 * page: a change shows on every screen at once. "system" follows the device's setting.
 */
export class ThemeModeChoice {
  private mode: ThemeMode;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly prefs: PreferencesStore) {
    const stored = prefs.getString(PrefKeys.themeMode);
    this.mode = isThemeMode(stored) ? stored : 'system';
  }

  get current(): ThemeMode {
    return this.mode;
  }

  choose(mode: ThemeMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    void this.prefs.setString(PrefKeys.themeMode, mode);
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The colours to draw with: the chosen mode, or the device's for "system". */
export function paletteModeFor(mode: ThemeMode, devicePrefersDark: boolean): PaletteMode {
  if (mode === 'system') return devicePrefersDark ? 'dark' : 'light';
  return mode;
}

/** The chosen mode; redraws when it changes. */
export function useThemeMode(choice: ThemeModeChoice): ThemeMode {
  return useSyncExternalStore(
    (listener) => choice.subscribe(listener),
    () => choice.current,
  );
}
