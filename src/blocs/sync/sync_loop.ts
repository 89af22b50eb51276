import type { StoreChanges } from '../store_changes';
import type { SyncBloc } from './sync_bloc';
import { SyncNowEvent } from './sync_event';

export interface SyncLoopOptions {
  /** Calls back each time the app comes into view; resolves to the unsubscribe. */
  onShown: (listener: () => void) => () => void;
  /** Calls back each time the device comes back online. */
  onOnline?: (listener: () => void) => () => void;
  changes: StoreChanges;
  /** A write is sent this long after it, so a few quick ones go together. */
  afterWriteMs?: number;
  everyMs?: number;
}

/**
 * When sync runs: at start, when the app comes into view or back online, shortly after a write, and
 * on a timer.
 * Resolves to the stop. The holder skips a sync while one already waits.
 */
export function startSyncLoop(bloc: SyncBloc, { onShown, onOnline, changes, afterWriteMs = 1500, everyMs = 5 * 60_000 }: SyncLoopOptions): () => void {
  let soon: ReturnType<typeof setTimeout> | undefined;
  const now = () => bloc.add(new SyncNowEvent());
  const unshown = onShown(now);
  const unonline = onOnline?.(now);
  const unchanged = changes.subscribe(() => {
    if (soon !== undefined) clearTimeout(soon);
    soon = setTimeout(now, afterWriteMs);
  });
  const timer = setInterval(now, everyMs);
  now();
  return () => {
    unshown();
    unonline?.();
    unchanged();
    clearInterval(timer);
    if (soon !== undefined) clearTimeout(soon);
  };
}
