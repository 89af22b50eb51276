import { isEmpty, type Applied, type Stale } from '../data/book/applied';

/** What a write changed besides the holder's own list. */
export type StoreChange = 'balances' | 'transactions' | 'categories';

/**
 * `stale`: which ledger months and accounts, when the write came through the book's door; `applied`:
 * what the door stored, when told by `notifyApplied`, for a holder that can follow it without a read.
 */
type Listener = (change: StoreChange, stale?: Stale, applied?: Applied) => void;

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

  notify(change: StoreChange, stale?: Stale, applied?: Applied): void {
    for (const listener of [...this.listeners]) listener(change, stale, applied);
  }

  /**
   * The news of what the door stored, keyed by what went stale: holders of balances and of totals
   * read again (a new category moves totals without moving money); nothing when nothing was stored.
   */
  notifyApplied(applied: Applied): void {
    if (!isEmpty(applied)) this.notify('balances', applied.stale, applied);
  }
}
