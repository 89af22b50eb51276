// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScopeProvider, useBloc } from './hooks';
import { OnceLoaded } from './once_loaded';
import { Scope, type Registration } from './scope';

/**
 * The class itself is the key for registering and looking up; the text shows which instance came
 * back.
 */
class Greeting {
  constructor(readonly text: string) {}
}

class Farewell {
  constructor(readonly text: string) {}
}

/** A registration whose code arrives when `arrive` is called; counts how often it was asked for. */
function arriving(registration: Registration) {
  // Does nothing until `load` has run, so a test has to trigger the load before calling `arrive`.
  let arrive: () => void = () => undefined;
  const asked = { count: 0 };
  const load = () => {
    asked.count += 1;
    return new Promise<Registration>((resolve) => {
      arrive = () => resolve(registration);
    });
  };
  // The wrapper reads the variable when called. Returning `arrive` directly would hand out the
  // initial function that does nothing.
  return { load, asked, arrive: () => arrive() };
}

// Unmounts what a test rendered, so its 'hello' cannot be found by the next one.
afterEach(cleanup);

describe('a registration that loads', () => {
  it('loads only once asked for, then registers in its own scope, seen from below', async () => {
    const root = new Scope();
    const greeting = arriving((scope) => scope.register(Greeting, () => new Greeting('hello')));
    root.registerLoaded(greeting.load);
    const below = new Scope(root);
    expect(greeting.asked.count).toBe(0);
    expect(root.has(Greeting)).toBe(false);

    // Asking the lower scope is enough to start the load registered in the root, whose count was 0
    // until now.
    const loading = below.loading();
    // The promise has to stay the same between calls: `useBloc` gives it to `use` while rendering,
    // and a new promise on each render would suspend again.
    expect(below.loading()).toBe(loading);
    greeting.arrive();
    await loading;
    expect(greeting.asked.count).toBe(1);
    expect(below.get(Greeting).text).toBe('hello');
    expect(below.loading()).toBe(loading);
  });

  it('waits for its own loads and those above, and for nothing when there are none', async () => {
    const root = new Scope();
    const below = new Scope(root);
    // With undefined, `useBloc` skips waiting and goes straight to `get`.
    expect(below.loading()).toBeUndefined();
    const greeting = arriving((scope) => scope.register(Greeting, () => new Greeting('hello')));
    const farewell = arriving((scope) => scope.register(Farewell, () => new Farewell('bye')));
    root.registerLoaded(greeting.load);
    below.registerLoaded(farewell.load);
    let done = false;
    const loading = below.loading()!.then(() => (done = true));
    // Only the lower scope's load has arrived; the one in the root still has to hold the shared
    // promise back.
    farewell.arrive();
    await Promise.resolve();
    expect(done).toBe(false);
    greeting.arrive();
    await loading;
    expect([below.get(Greeting).text, below.get(Farewell).text]).toEqual(['hello', 'bye']);
  });

  it('registers at once what is at hand, leaving nothing to wait for', () => {
    // This load returns the registration itself instead of a promise. `loading` is called before
    // `get`, the same order `useBloc` follows for a key that is not registered yet.
    const scope = new Scope().registerLoaded(() => (s) => s.register(Greeting, () => new Greeting('hello')));
    expect(scope.loading()).toBeUndefined();
    expect(scope.get(Greeting).text).toBe('hello');
  });

  it('passes up the failure of a load', async () => {
    // The rejection has to reach the caller, because `use` rethrows it while rendering, where an
    // error boundary can catch it.
    const scope = new Scope().registerLoaded(() => Promise.reject(new Error('chunk missing')));
    await expect(scope.loading()).rejects.toThrow('chunk missing');
  });
});

function Greeter() {
  return <p>{useBloc(Greeting).text}</p>;
}

describe('useBloc', () => {
  it('waits in the Suspense boundary while the holder is still loading, then draws it', async () => {
    const greeting = arriving((scope) => scope.register(Greeting, () => new Greeting('hello')));
    const scope = new Scope().registerLoaded(greeting.load);
    // An awaited act: a promise that a component waits on is followed only within one.
    await act(async () => {
      render(
        <ScopeProvider scope={scope}>
          <Suspense fallback={<p>waiting</p>}>
            <Greeter />
          </Suspense>
        </ScopeProvider>,
      );
    });
    expect(screen.getByText('waiting')).toBeTruthy();
    // Resolving inside an awaited act lets React retry the suspended component before the next
    // check.
    await act(async () => greeting.arrive());
    expect(screen.getByText('hello')).toBeTruthy();
  });
});

describe('code that loads once', () => {
  it('loads on the first ask only, then hands its module at once', async () => {
    let loads = 0;
    const once = new OnceLoaded(async () => {
      loads += 1;
      return { word: 'hello' };
    });
    const first = once.pick((module) => module.word);
    // Asked while the first load is still pending, so it joins that promise; this is why `loads`
    // ends at 1.
    const second = once.pick((module) => module.word);
    expect([await first, await second]).toEqual(['hello', 'hello']);
    // No await here: once the module is held, `pick` returns the plain value and not a promise.
    expect(once.pick((module) => module.word)).toBe('hello');
    expect(loads).toBe(1);
  });

  it('tries again after a failed load', async () => {
    let fail = true;
    const once = new OnceLoaded(async () => {
      if (fail) throw new Error('chunk missing');
      return { word: 'hello' };
    });
    // The rejection also clears the pending promise. Were it kept, the second ask would get the
    // same failure although `fail` is now false.
    await expect(once.pick((module) => module.word)).rejects.toThrow('chunk missing');
    fail = false;
    expect(await once.pick((module) => module.word)).toBe('hello');
  });

  it('draws a holder in a second scope in the same render, without the Suspense fallback', async () => {
    const greeting = arriving((scope) => scope.register(Greeting, () => new Greeting('hello')));
    // Shared by both scopes below, so the second one finds the code already loaded.
    const code = new OnceLoaded(greeting.load);
    // Each call builds a new scope in which Greeting is not registered yet. The loaded module is
    // the registration itself, so `pick` returns it unchanged.
    const tab = () => new Scope().registerLoaded(() => code.pick((registration) => registration));
    const view = (scope: Scope) => (
      <ScopeProvider scope={scope}>
        <Suspense fallback={<p>waiting</p>}>
          <Greeter />
        </Suspense>
      </ScopeProvider>
    );
    let first: ReturnType<typeof render> | undefined;
    await act(async () => {
      first = render(view(tab()));
    });
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => greeting.arrive());
    expect(screen.getByText('hello')).toBeTruthy();
    // Removes the first tree, so the 'hello' found below can only come from the second scope.
    first!.unmount();

    // Drawn without an awaited act: no promise was waited on.
    act(() => {
      render(view(tab()));
    });
    // The second `pick` returned the registration directly, so `loading` registered it during the
    // render and `use` was not reached.
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('hello')).toBeTruthy();
  });
});
