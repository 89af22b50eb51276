/*
 * Checks how a theme mode is read from the preferences, saved, announced to listeners and turned
 * into a palette. The preferences live in memory, and building a second choice over the same store
 * shows what was really saved.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../platform/preferences';
import { ThemeModeChoice, paletteModeFor } from './theme_mode';

describe('ThemeModeChoice', () => {
  it.each([
    [undefined, 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['purple', 'system'],
  ])('starts from the stored %j as %j', (stored, mode) => {
    const prefs = createMemoryPreferences(stored === undefined ? {} : { themeMode: stored });
    expect(new ThemeModeChoice(prefs).current).toBe(mode);
  });

  it('saves a choice and tells its listeners once per change', () => {
    const prefs = createMemoryPreferences();
    const choice = new ThemeModeChoice(prefs);
    let told = 0;
    const stop = choice.subscribe(() => (told += 1));
    choice.choose('dark');
    // Choosing the current mode again returns early, so the count stays at 1.
    choice.choose('dark');
    expect([choice.current, prefs.getString('themeMode'), told]).toEqual(['dark', 'dark', 1]);
    stop();
    choice.choose('light');
    expect(told).toBe(1);
    // Unsubscribing silences the listener but not the saving: a new choice over the same store
    // starts from "light".
    expect(new ThemeModeChoice(prefs).current).toBe('light');
  });
});

describe('paletteModeFor', () => {
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('draws %s on a device that prefers dark: %s with %s colours', (mode, deviceDark, palette) => {
    expect(paletteModeFor(mode, deviceDark)).toBe(palette);
  });
});
