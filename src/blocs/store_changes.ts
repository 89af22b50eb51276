/** What a write changed besides the holder's own list. */
export type StoreChange = 'balances' | 'transactions' | 'categories';

type Listener = (change: StoreChange) => void;

/**
 * App-wide news of stored changes: a holder that writes balances or transactions says so after its
 * SQLite transaction commits, and the holders that show them reload from storage.
 */
export class StoreChanges {
  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(change: StoreChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
