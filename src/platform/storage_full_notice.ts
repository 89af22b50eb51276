import { StorageFullError } from './sqlite/storage_full_error';

type Listener = () => void;
/** Told the translation key of the message to show. */
type FailureListener = (messageKey: string) => void;

const listeners = new Set<Listener>();
const failureListeners = new Set<FailureListener>();

/** The translation key a refused write carries (`messageKey`), if it or a cause carries one. */
export function messageKeyOf(error: unknown): string | undefined {
  for (let current = error, depth = 0; current instanceof Error && depth < 10; depth++) {
    const key: unknown = (current as { messageKey?: unknown }).messageKey;
    if (typeof key === 'string') return key;
    current = current.cause;
  }
  return undefined;
}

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

/**
 * Tells the app-wide message of any other failed write, so no failure passes unseen: a refused
 * write with the reason it carries, any other with the general message.
 */
export function reportWriteFailure(error: unknown): void {
  if (isStorageFull(error)) {
    reportIfStorageFull(error);
    return;
  }
  const key = messageKeyOf(error) ?? 'write failed';
  for (const listener of [...failureListeners]) listener(key);
}

export function onWriteFailure(listener: FailureListener): () => void {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}
