// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys, getPreferences, type PreferencesStore } from './preferences';
import { usePreference } from './use_preference';

afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * Gives a different text for each state, and neither equals the fallback 'not read', so the tests
 * can tell all three apart.
 */
const readCents = (prefs: PreferencesStore) => (prefs.getBool(PrefKeys.showCents) ? 'cents shown' : 'cents hidden');

function CentsLabel({ onDraw }: { onDraw?: () => void }) {
  // Runs in the render itself, so the spy counts renders and not changes of the setting.
  onDraw?.();
  return <p>{usePreference(readCents, 'not read')}</p>;
}

describe('usePreference', () => {
  it('redraws every open view when a setting is written, and not when it is written unchanged', async () => {
    // The store is loaded before rendering, so the first draw already shows the setting and not
    // the fallback.
    const prefs = await getPreferences();
    await prefs.setBool(PrefKeys.showCents, false);
    const draws = vi.fn();
    render(
      <>
        <CentsLabel onDraw={draws} />
        <CentsLabel />
      </>,
    );
    expect(screen.getAllByText('cents hidden')).toHaveLength(2);
    await act(() => prefs.setBool(PrefKeys.showCents, true));
    expect(screen.getAllByText('cents shown')).toHaveLength(2);
    // Counted after the real change, so the repeated write has to add no render at all.
    const drawn = draws.mock.calls.length;
    await act(() => prefs.setBool(PrefKeys.showCents, true));
    expect(draws).toHaveBeenCalledTimes(drawn);
  });
});
