import { useSyncExternalStore } from 'react';

// Whether sync is on here, for views that say so (a photo another device took is not on this one).
let on = false;
const listeners = new Set<() => void>();

export function setSyncOn(value: boolean): void {
  if (on === value) return;
  on = value;
  for (const listener of [...listeners]) listener();
}

export function useSyncOn(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => on,
    () => false,
  );
}
