import type { Executor } from '../../platform/sqlite/types';
import type { Applied } from '../book/applied';
import type { Door, DoorObserver } from '../book/door';
import { applyReceived } from './apply_received';
import { captureApplied } from './capture';
import type { ReceivedMessage } from './messages';
import { snapshotBook } from './snapshot';
import { SyncClock } from './sync_clock';
import { stateKeys, type SyncReceiver } from './sync_round';
import { SyncStore } from './sync_store';

const onKey = 'on';

/**
 * This device's side of sync, beside the book: it records what the door stores (in the door's own
 * transaction) while sync is on, and lays out what other devices sent through the same door.
 */
export class SyncDevice implements DoorObserver, SyncReceiver {
  private held: SyncClock | undefined;
  private on: boolean | undefined;
  private receiving = false;

  constructor(
    private readonly door: Door,
    /** Told what a receive stored, after it committed. */
    private readonly onReceived: (applied: readonly Applied[]) => void = () => undefined,
  ) {
    door.observe(this);
  }

  async applied(result: Applied, db: Executor): Promise<void> {
    // What this device lays out from others is theirs: it is not sent again.
    if (this.receiving) return;
    const store = new SyncStore(db);
    this.on ??= (await store.state(onKey)) === '1';
    if (!this.on) return;
    const clock = await this.clock(db);
    if ((await captureApplied(result, store, clock)) > 0) await store.setState(stateKeys.clock, clock.serialize());
  }

  async clock(db: Executor): Promise<SyncClock> {
    if (this.held) return this.held;
    const stored = await new SyncStore(db).state(stateKeys.clock);
    this.held = stored ? SyncClock.restore(stored) : SyncClock.fresh();
    return this.held;
  }

  forgetClock(): void {
    this.held = undefined;
  }

  async receive(messages: readonly ReceivedMessage[], after: (db: Executor) => Promise<void>): Promise<void> {
    const applied = await this.door.within(async (w) => {
      this.receiving = true;
      try {
        const db = w.repos.executor;
        const done = messages.length > 0 ? await applyReceived(w, new SyncStore(db), await this.clock(db), messages) : [];
        await after(db);
        return done;
      } finally {
        this.receiving = false;
      }
    });
    if (applied.length > 0) this.onReceived(applied);
  }

  /**
   * Starts sync in this file: whatever sync data it held goes (it may be another device's, from a
   * restored file), a new clock starts, and the whole book waits to be sent.
   */
  async turnOn(): Promise<void> {
    await this.door.within(async (w) => {
      const store = new SyncStore(w.repos.executor);
      await store.clear();
      this.held = SyncClock.fresh();
      await snapshotBook(store, this.held);
      await store.setState(stateKeys.clock, this.held.serialize());
      await store.setState(onKey, '1');
    });
    this.on = true;
  }

  /** Sync stops here; the book stays as it is. */
  async turnOff(): Promise<void> {
    await this.door.within(async (w) => new SyncStore(w.repos.executor).clear());
    this.on = false;
    this.held = undefined;
  }

  /** Forgets what was read from the file: it was replaced (a restore). */
  fileReplaced(): void {
    this.on = undefined;
    this.held = undefined;
  }
}
