type Listener = (waiting: boolean) => void;

const listeners = new Set<Listener>();
let current = false;

/** Whether the open waits for another holder of the database files (the page before this one). */
export function reportDatabaseWaiting(waiting: boolean): void {
  current = waiting;
  for (const listener of [...listeners]) listener(waiting);
}

/** Calls `listener` with the current answer at once, then on each change. */
export function onDatabaseWaiting(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => listeners.delete(listener);
}
