// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeModeChoice } from '../../config/theme_mode';
import { ScopeProvider } from '../../platform/bloc/hooks';
import { Scope } from '../../platform/bloc/scope';
import { PrefKeys, getPreferences } from '../../platform/preferences';
import { DisplaySettings } from './display_settings';

afterEach(() => {
  // Unmounts the rendered tree before the storage is emptied, so one test's screen is gone before
  // the next begins.
  cleanup();
  localStorage.clear();
});

// Without loaded texts the labels are their keys.
const switchOf = (label: string) => screen.getByRole('switch', { name: label }) as HTMLInputElement;

describe('DisplaySettings', () => {
  it('shows a value written elsewhere at once, and writes its own into the one store', async () => {
    const prefs = await getPreferences();
    // Starts from a stored false, so that the later write of true is a real change the mounted
    // switch has to pick up.
    await prefs.setBool(PrefKeys.showCents, false);
    const scope = new Scope();
    // The theme row takes its ThemeModeChoice from the scope, so it has to be registered before
    // rendering.
    scope.register(ThemeModeChoice, () => new ThemeModeChoice(prefs));
    render(
      <ScopeProvider scope={scope}>
        <DisplaySettings />
      </ScopeProvider>,
    );
    expect(switchOf('show cents').checked).toBe(false);
    // Another tab, a restore of settings or another screen writes the store.
    await act(() => prefs.setBool(PrefKeys.showCents, true));
    expect(switchOf('show cents').checked).toBe(true);
    // The symbol row exists only while the dollar switch is on, and nothing has turned that on
    // yet.
    expect(screen.queryByText('currency symbol')).toBeNull();
    await act(() => prefs.setBool(PrefKeys.showDollarSign, true));
    expect(screen.getByText('currency symbol')).toBeTruthy();

    // With the store already loaded the click writes at once, so the value can be checked without
    // waiting.
    fireEvent.click(switchOf('show day sum'));
    expect(prefs.getBool(PrefKeys.showDaySum)).toBe(true);
    expect(switchOf('show day sum').checked).toBe(true);
  });
});
