// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './error_boundary';
import { lazyView, loadLazyViews, ViewCodeError } from './lazy_view';

/**
 * The count tells a view that was kept from one mounted anew, which would start at 0 again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

/** A lazy counter whose code arrives when `arrive` is called, whenever its load was asked for. */
function arrivingCounter() {
  // A placeholder for the type checker: the promise runs its callback at once, so the real
  // function is in place before this helper returns.
  let arrive: () => void = () => undefined;
  const code = new Promise<ComponentType<{ label: string }>>((resolve) => {
    arrive = () => resolve(Counter);
  });
  const View = lazyView(() => code);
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

  it('starts a load asked for by a render in a task after it, not in the render', async () => {
    let asked = 0;
    const View = lazyView(() => {
      asked += 1;
      return Promise.resolve(Counter);
    });
    render(<View label="taps" />);
    // `render` returns before the next task runs, so the load has not been asked for yet.
    expect(asked).toBe(0);
    expect((await screen.findByRole('button')).textContent).toBe('taps 0');
    expect(asked).toBe(1);
  });

  it('draws at once once loaded, and keeps its state while drawn again', async () => {
    const { View, arrive } = arrivingCounter();
    // Asks for every view declared so far, those of the earlier tests included, and waits for all
    // of them. A view left without its code by an earlier test would make this wait forever.
    const loaded = loadLazyViews();
    arrive();
    await loaded;
    // The code is already here, so the view is drawn without suspending and the button can be read
    // straight away.
    const { rerender } = render(<View label="taps" />);
    fireEvent.click(screen.getByRole('button'));
    // The label changes and the count stays 1, so the same instance was drawn again.
    rerender(<View label="presses" />);
    expect(screen.getByRole('button').textContent).toBe('presses 1');
  });

  it('throws a load that failed to the boundary, and loads afresh when drawn again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let online = false;
    const View = lazyView(() => (online ? Promise.resolve(Counter) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))));
    render(
      <ErrorBoundary fallback={(retry, error) => <button onClick={retry}>{error instanceof ViewCodeError ? 'offline' : 'other'}</button>}>
        <View label="taps" />
      </ErrorBoundary>,
    );
    expect((await screen.findByRole('button')).textContent).toBe('offline');
    // Still offline: the retry mounts the view anew, its second load fails too and the boundary
    // shows the same button again.
    fireEvent.click(screen.getByRole('button'));
    expect((await screen.findByRole('button')).textContent).toBe('offline');
    online = true;
    fireEvent.click(screen.getByRole('button'));
    expect((await screen.findByRole('button', { name: 'taps 0' })).textContent).toBe('taps 0');
    vi.restoreAllMocks();
  });

  it('loads one after another, and tries again what failed before', async () => {
    const calls: string[] = [];
    let online = false;
    lazyView(() => {
      calls.push('load');
      return online ? Promise.resolve(Counter) : Promise.reject(new TypeError('offline'));
    });
    // With `between`, one failure does not stop the rest; they are gathered and thrown at the end.
    // The message also counts views of earlier tests, so only its fixed part is matched.
    await expect(loadLazyViews(() => Promise.resolve(void calls.push('idle')))).rejects.toThrow('could not be loaded');
    online = true;
    // Empties the array in place, as the callbacks keep pushing to this same one.
    calls.length = 0;
    await loadLazyViews(() => Promise.resolve(void calls.push('idle')));
    // Views loaded earlier keep their result, and this one, having failed, is asked for exactly
    // once more.
    expect(calls.filter((c) => c === 'load')).toEqual(['load']);
    expect(calls.indexOf('idle')).toBeLessThan(calls.indexOf('load'));
  });

  it('loads one after another the lazy views that the code it loads declares', async () => {
    let inner: ComponentType<{ label: string }> | undefined;
    lazyView(() => {
      // Declared while the outer load runs, so it joins the list during the loop, which reads the
      // length afresh at each step and reaches it in the same pass.
      inner = lazyView(() => Promise.resolve(Counter));
      return Promise.resolve(Counter);
    });
    await loadLazyViews(() => Promise.resolve());
    const Inner = inner;
    if (!Inner) throw new Error('The inner view was not declared');
    render(<Inner label="inner" />);
    // Read without waiting: had the inner code not been loaded, nothing would be drawn here yet.
    expect(screen.getByRole('button').textContent).toBe('inner 0');
  });
});
