import { useEffect, useState, type ReactNode } from 'react';
import { ScopeProvider, useScope } from '../platform/bloc/hooks';
import { Scope } from '../platform/bloc/scope';

export interface TabScopeProps {
  /** Registers the holders of this scope; each is made when the page first looks it up. */
  register: (scope: Scope) => void;
  children: ReactNode;
}

/** A scope that lives as long as this view: what it made is closed when the view leaves. */
export function TabScope({ register, children }: TabScopeProps) {
  const parent = useScope();
  const [scope, setScope] = useState<Scope | null>(null);

  useEffect(() => {
    const own = new Scope(parent);
    register(own);
    setScope(own);
    return () => own.closeAll();
  }, [parent, register]);

  return scope ? <ScopeProvider scope={scope}>{children}</ScopeProvider> : null;
}
