// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScopeProvider, useBloc } from './hooks';
import { Scope, type Registration } from './scope';

class Greeting {
  constructor(readonly text: string) {}
}

class Farewell {
  constructor(readonly text: string) {}
}

/** A registration whose code arrives when `arrive` is called; counts how often it was asked for. */
function arriving(registration: Registration) {
  let arrive: () => void = () => undefined;
  const asked = { count: 0 };
  const load = () => {
    asked.count += 1;
    return new Promise<Registration>((resolve) => {
      arrive = () => resolve(registration);
    });
  };
  return { load, asked, arrive: () => arrive() };
}

afterEach(cleanup);

describe('a registration that loads', () => {
  it('loads only once asked for, then registers in its own scope, seen from below', async () => {
    const root = new Scope();
    const greeting = arriving((scope) => scope.register(Greeting, () => new Greeting('hello')));
    root.registerLoaded(greeting.load);
    const below = new Scope(root);
    expect(greeting.asked.count).toBe(0);
    expect(root.has(Greeting)).toBe(false);

    const loading = below.loading();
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
    expect(below.loading()).toBeUndefined();
    const greeting = arriving((scope) => scope.register(Greeting, () => new Greeting('hello')));
    const farewell = arriving((scope) => scope.register(Farewell, () => new Farewell('bye')));
    root.registerLoaded(greeting.load);
    below.registerLoaded(farewell.load);
    let done = false;
    const loading = below.loading()!.then(() => (done = true));
    farewell.arrive();
    await Promise.resolve();
    expect(done).toBe(false);
    greeting.arrive();
    await loading;
    expect([below.get(Greeting).text, below.get(Farewell).text]).toEqual(['hello', 'bye']);
  });

  it('passes up the failure of a load', async () => {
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
    await act(async () => greeting.arrive());
    expect(screen.getByText('hello')).toBeTruthy();
  });
});
