// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyView, loadLazyViews } from './lazy_view';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

/** A lazy counter whose code arrives when `arrive` is called. */
function arrivingCounter() {
  let arrive: () => void = () => undefined;
  const View = lazyView(
    () =>
      new Promise<ComponentType<{ label: string }>>((resolve) => {
        arrive = () => resolve(Counter);
      }),
  );
  return { View, arrive: () => arrive() };
}

afterEach(cleanup);

describe('lazyView', () => {
  it('draws nothing until its code arrives, then the view with what it was given', async () => {
    const { View, arrive } = arrivingCounter();
    render(<View label="taps" />);
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => arrive());
    expect((await screen.findByRole('button')).textContent).toBe('taps 0');
  });

  it('draws at once once loaded, and keeps its state while drawn again', async () => {
    const { View, arrive } = arrivingCounter();
    const loaded = loadLazyViews();
    arrive();
    await loaded;
    const { rerender } = render(<View label="taps" />);
    fireEvent.click(screen.getByRole('button'));
    rerender(<View label="presses" />);
    expect(screen.getByRole('button').textContent).toBe('presses 1');
  });
});
