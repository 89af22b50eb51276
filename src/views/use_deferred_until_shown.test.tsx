// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useDeferredUntilShown } from './use_deferred_until_shown';

/** A value outside React, as a holder keeps its state, and every value the view drew, in order. */
function harness(memory = { shown: false }) {
  let value = 'loading';
  const listeners = new Set<() => void>();
  const drawn: string[] = [];
  const set = (next: string) => {
    value = next;
    listeners.forEach((listener) => listener());
  };
  function View() {
    const live = useSyncExternalStore(
      (onChange) => {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
      () => value,
    );
    const shown = useDeferredUntilShown(live, 'nothing', (v) => v.startsWith('month'), memory);
    drawn.push(shown);
    return <p>{shown}</p>;
  }
  return { View, set, drawn };
}

afterEach(cleanup);

describe('useDeferredUntilShown', () => {
  it('draws the first shown value after a deferred render, then each later value once, at once', async () => {
    const { View, set, drawn } = harness();
    await act(async () => render(<View />));
    expect(drawn[0]).toBe('nothing');
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => set('month 1'));
    expect(screen.getByText('month 1')).toBeTruthy();
    const later = ['month 1 + a', 'month 1 + b', 'month 2'];
    for (const next of later) {
      await act(async () => set(next));
      expect(screen.getByText(next)).toBeTruthy();
    }
    // After one settling render that follows the first of them, each later value is drawn in one
    // render, not again in a deferred one after it.
    expect(later.map((v) => drawn.filter((d) => d === v).length)).toEqual([2, 1, 1]);
  });

  it('draws at once when mounted again after a value was shown, as when its tab is chosen again', async () => {
    const memory = { shown: false };
    const first = harness(memory);
    const mounted = render(<first.View />);
    await act(async () => first.set('month 1'));
    expect(screen.getByText('month 1')).toBeTruthy();
    mounted.unmount();

    const again = harness(memory);
    await act(async () => again.set('month 2'));
    render(<again.View />);
    expect(again.drawn[0]).toBe('month 2');
    expect(again.drawn).not.toContain('nothing');
  });
});
