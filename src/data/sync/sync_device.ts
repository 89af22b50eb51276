import type { Executor } from '../../platform/sqlite/types';
import type { Applied } from '../book/applied';
import type { Door, DoorObserver } from '../book/door';
import { homeCurrencyChange } from '../book/home_currency_table';
import { untranslatedNames, type StarterNames } from '../models/starter_records';
import type { CapturedWrite } from './capture';
import { everyColumn } from './cells';
import { deletedCell, homeUuid } from './datasets';
import { isJoining, keepOwnCurrencies, noteJoining, settleParted } from './join_currencies';
import type { ReceivedMessage } from './messages';
import type { SyncClock } from './sync_clock';
import type { SyncReceiver } from './sync_round';
import { SyncStore, type OutgoingMessage } from './sync_store';

const onKey = 'on';
const clockKey = 'clock';

// The sync code proper (the engine's clock, capture, apply) loads once sync is on.
const work = () => import('./sync_work');

/**
 * This device's side of sync, beside the book: while sync is on it records what the door stores,
 * in the door's own transaction, and it lays out what other devices sent through the same door.
 * Attached to the door before any write, so that none goes unrecorded.
 */
export class SyncDevice implements DoorObserver, SyncReceiver {
  private door: Door | undefined;
  private held: SyncClock | undefined;
  private on: boolean | undefined;
  private receiving = false;

  constructor(
    /** Told what a receive stored, after it committed. */
    private readonly onReceived: (applied: readonly Applied[]) => void = () => undefined,
    /** The names the starter records may have been stored with (the languages of a first start). */
    private readonly starterNames: readonly StarterNames[] = [untranslatedNames],
  ) {}

  attach(door: Door): void {
    this.door = door;
    door.observe(this);
  }

  private get attached(): Door {
    if (!this.door) throw new Error('Sync is not attached to the book');
    return this.door;
  }

  /**
   * Keeps the write in its own transaction as one row, so that a crash loses neither; it becomes
   * messages (global ids, timestamps, what changed) before the next sync sends or takes anything,
   * off the way of the save being drawn.
   */
  async applied(result: Applied, db: Executor): Promise<void> {
    // What this device lays out from others is theirs: it is not sent again.
    if (this.receiving) return;
    const store = new SyncStore(db);
    this.on ??= (await store.state(onKey)) === '1';
    if (!this.on) return;
    const write = await (await work()).capturedOf(result, store);
    await store.addCapture(Date.now(), JSON.stringify(write));
  }

  /** Turns the writes kept since the last time into messages waiting to be sent, in one transaction. */
  async prepare(): Promise<void> {
    try {
      await this.attached.within((w) => this.messagesOfCaptures(w.repos.executor));
    } catch (error) {
      // The clock in memory stamped what was rolled back: it is read again from the file.
      this.forgetClock();
      throw error;
    }
  }

  /**
   * On `db`'s transaction: the kept writes become messages, in the order they were made, before
   * anything of another device is laid out over the records they name.
   */
  private async messagesOfCaptures(db: Executor): Promise<void> {
    const store = new SyncStore(db);
    const kept = await store.captures();
    if (kept.length === 0) return;
    const { messagesOf, RecordIndex } = await work();
    const clock = await this.clock(db);
    const index = new RecordIndex(store);
    const messages: OutgoingMessage[] = [];
    for (const { at, body } of kept) messages.push(...(await messagesOf(JSON.parse(body) as CapturedWrite, at, index, clock)));
    await index.save();
    await store.addMessages(messages);
    await store.dropCaptures(kept[kept.length - 1].id);
    await store.setState(clockKey, clock.serialize());
  }

  async clock(db: Executor): Promise<SyncClock> {
    if (this.held) return this.held;
    const { SyncClock } = await work();
    const stored = await new SyncStore(db).state(clockKey);
    this.held = stored ? SyncClock.restore(stored) : SyncClock.fresh();
    return this.held;
  }

  forgetClock(): void {
    this.held = undefined;
  }

  /** Whether this phone's clock was found far off while making a message. */
  get clockOff(): boolean {
    return this.held?.clockOff ?? false;
  }

  async receive(messages: readonly ReceivedMessage[], after: (db: Executor) => Promise<void>): Promise<void> {
    const { applyReceived } = await work();
    const applied = await this.attached.within(async (w) => {
      const db = w.repos.executor;
      const store = new SyncStore(db);
      await this.messagesOfCaptures(db);
      // This phone's own writes, sent to the others: around what it lays out of theirs.
      const kept = await keepOwnCurrencies(w, store, messages);
      await this.messagesOfCaptures(db);
      this.receiving = true;
      let done: Applied[];
      try {
        done = messages.length > 0 ? await applyReceived(w, store, await this.clock(db), messages) : [];
      } finally {
        this.receiving = false;
      }
      const settled = await settleParted(w, store, kept.parted);
      await after(db);
      return [...kept.applied, ...done, ...settled];
    });
    if (applied.length > 0) this.onReceived(applied);
  }

  /**
   * Starts sync in this file: whatever sync data it held goes (it may be another device's, from a
   * restored file), a new clock starts, and the whole book waits to be sent. Joining a household's
   * book (`formerHome`: the home currency this phone had), all but its home currency, which the
   * household's replaces; the accounts that count in the former one are noted until then.
   */
  async turnOn(formerHome?: string): Promise<void> {
    const { SyncClock, snapshotBook } = await work();
    await this.attached.within(async (w) => {
      const store = new SyncStore(w.repos.executor);
      await store.clear();
      const clock = SyncClock.fresh();
      await snapshotBook(store, clock, (ids) => w.digitsOf(ids), this.starterNames, true, formerHome === undefined);
      await store.setState(clockKey, clock.serialize());
      await store.setState(onKey, '1');
      if (formerHome !== undefined) await noteJoining(w, store, formerHome);
      this.held = clock;
    });
    this.on = true;
  }

  /**
   * Sends the book's home currency once if it never travelled (sync was on before it did), writing
   * `fallback` as the book's when it holds none; never while a phone that joined waits for the
   * household's. Resolves to whether a message now waits.
   */
  async sendHomeOnce(fallback: () => Promise<string>): Promise<boolean> {
    return this.attached.within(async (w) => {
      const store = new SyncStore(w.repos.executor);
      if ((await store.state(onKey)) !== '1' || (await isJoining(store))) return false;
      const record = (await store.recordsByUuid('home', [homeUuid])).get(homeUuid);
      if (record && Object.keys(record.stamps).length > 0) return false;
      const book = await w.repos.currencies.bookHome();
      // Stored as a new row, it is sent as one.
      if (book === undefined) {
        await w.apply({ own: homeCurrencyChange(await fallback()) });
        return true;
      }
      const clock = await this.clock(w.repos.executor);
      const ts = clock.stamp();
      await store.saveRecords([{ dataset: 'home', uuid: homeUuid, stamps: { [everyColumn]: ts } }]);
      await store.addMessages([{ ts, dataset: 'home', uuid: homeUuid, cells: { currency: book, [deletedCell]: 0 } }]);
      await store.setState(clockKey, clock.serialize());
      return true;
    });
  }

  /**
   * The household's book replaced this one elsewhere (a restore on another device): this book is
   * emptied, without telling the others, and sync starts again to receive the household's whole.
   */
  async replaceBook(): Promise<void> {
    const { SyncClock, clearBook, snapshotBook } = await work();
    const applied = await this.attached.within(async (w) => {
      this.receiving = true;
      try {
        const cleared = await clearBook(w);
        const store = new SyncStore(w.repos.executor);
        await store.clear();
        const clock = SyncClock.fresh();
        await snapshotBook(store, clock, (ids) => w.digitsOf(ids), this.starterNames, false);
        await store.setState(clockKey, clock.serialize());
        await store.setState(onKey, '1');
        this.held = clock;
        return cleared;
      } finally {
        this.receiving = false;
      }
    });
    this.on = true;
    this.onReceived(applied);
  }

  /** Sync stops here; the book stays as it is. */
  async turnOff(): Promise<void> {
    await this.attached.within(async (w) => new SyncStore(w.repos.executor).clear());
    this.on = false;
    this.held = undefined;
  }

  /** Forgets what was read from the file: it was replaced (a restore). */
  fileReplaced(): void {
    this.on = undefined;
    this.held = undefined;
  }
}
