import { equals } from '../equality';
import { reportWriteFailure } from '../storage_full_notice';

export type Listener<S> = (state: S) => void;

/**
 * Event-driven state holder: events are handled one at a time in arrival order, a yielded state is
 * published unless it equals the current one (the first publication always goes through), a failing
 * handler goes to `onError` and the next event is handled normally.
 */
export abstract class Bloc<E, S> {
  private current: S;
  private published = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();
  private readonly queue: E[] = [];
  private running: Promise<void> | null = null;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    this.running ??= this.drain();
  }

  /** Delivers only the states published after this call. Returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves once every event queued so far has been handled. */
  async settle(): Promise<void> {
    while (this.running) await this.running;
  }

  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
  }

  protected abstract mapEventToState(event: E): AsyncGenerator<S, void, undefined>;

  /** A failure that escaped a handler. Publishes nothing; the user is still told that it failed. */
  protected onError(error: unknown): void {
    console.error(error);
    reportWriteFailure(error);
  }

  private async drain(): Promise<void> {
    try {
      for (let event = this.queue.shift(); event !== undefined; event = this.queue.shift()) {
        try {
          for await (const next of this.mapEventToState(event)) {
            if (this.closed) return;
            this.publish(next);
          }
        } catch (error) {
          this.onError(error);
        }
      }
    } finally {
      this.running = null;
    }
  }

  private publish(next: S): void {
    if (this.published && equals(next, this.current)) return;
    this.published = true;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
