import { StorageFullError } from './sqlite/storage_full_error';

type Listener = () => void;

const listeners = new Set<Listener>();
const failureListeners = new Set<Listener>();

/** Whether `error`, or any error it was caused by, is a write refused for lack of room. */
export function isStorageFull(error: unknown): boolean {
  for (let current = error, depth = 0; current !== undefined && depth < 10; depth++) {
    if (current instanceof StorageFullError) return true;
    if (typeof DOMException !== 'undefined' && current instanceof DOMException && current.name === 'QuotaExceededError') return true;
    if (current instanceof AggregateError && current.errors.some(isStorageFull)) return true;
    current = current instanceof Error ? current.cause : undefined;
  }
  return false;
}

/** Tells the app-wide message that a write failed for lack of room; other failures are ignored. */
export function reportIfStorageFull(error: unknown): void {
  if (!isStorageFull(error)) return;
  for (const listener of [...listeners]) listener();
}

export function onStorageFull(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells the app-wide message of any other failed write, so no failure passes unseen. */
export function reportWriteFailure(error: unknown): void {
  if (isStorageFull(error)) {
    reportIfStorageFull(error);
    return;
  }
  for (const listener of [...failureListeners]) listener();
}

export function onWriteFailure(listener: Listener): () => void {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}
