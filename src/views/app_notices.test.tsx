// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys, getPreferences } from '../platform/preferences';
import { AppNotices } from './app_notices';
import { loadLazyViews } from './lazy_view';

afterEach(() => {
  cleanup();
  // The real `setItem` is put back here; left in place, the mock would make later writes to
  // storage throw.
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the app-wide messages', () => {
  it('shows a message when the device refuses to keep a setting, which still holds for this session', async () => {
    const prefs = await getPreferences();
    // The alert's drawing code is loaded beforehand, so the wait for the alert below does not
    // include that load.
    await loadLazyViews();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    render(<AppNotices />);
    // The notice must be mounted first, since it subscribes in an effect.
    await act(() => prefs.setBool(PrefKeys.showCents, true));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'setting not saved');
    expect(prefs.getBool(PrefKeys.showCents)).toBe(true);
    // Loading the views that draw after the first screen takes seconds on a busy machine.
  }, 20_000);
});
