import { createContext, use, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Bloc } from './bloc';
import type { Scope, ScopeKey } from './scope';

const ScopeContext = createContext<Scope | null>(null);

export function ScopeProvider({ scope, children }: { scope: Scope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope outside a ScopeProvider');
  return scope;
}

/**
 * The one instance of `key` in the nearest scope, created on first lookup. While the code that
 * registers it is still loading, the caller waits in the nearest Suspense boundary.
 */
export function useBloc<T>(key: ScopeKey<T>): T {
  const scope = useScope();
  if (!scope.has(key)) {
    const loading = scope.loading();
    // Code loaded before is registered by `loading` itself; then nothing is left to wait for.
    if (loading && !scope.has(key)) use(loading);
  }
  return scope.get(key);
}

/** The holder's current state; the caller redraws on each published state. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
  );
}
