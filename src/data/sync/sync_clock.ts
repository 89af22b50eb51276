import { deserializeClock, makeClientId, makeClock, merkle, serializeClock, setClock, Timestamp, type Clock } from '@actual-app/crdt';

/** How far this phone's time may be behind the timestamps it has seen before the status says so (the engine's own bound). */
const maxDriftMs = 5 * 60_000;
const maxCounter = 0xffff;

/** Timestamps of this device (hybrid logical clock) and the Merkle trie of every message it holds. */
export class SyncClock {
  /** Set when this phone's clock was found far off from the others'. */
  clockOff = false;

  /** Hashes of the timestamps stamped here and not yet in the trie, XORed together per minute. */
  private readonly unmerged = new Map<number, number>();

  private constructor(private readonly clock: Clock) {}

  static fresh(): SyncClock {
    return new SyncClock(makeClock(new Timestamp(0, 0, makeClientId())));
  }

  static restore(serialized: string): SyncClock {
    return new SyncClock(deserializeClock(serialized));
  }

  get node(): string {
    return this.clock.timestamp.node();
  }

  get trie(): merkle.TrieNode {
    return this.merged();
  }

  serialize(): string {
    return serializeClock({ timestamp: this.clock.timestamp, merkle: merkle.prune(this.merged()) });
  }

  private unmerge(ts: Timestamp): void {
    const minute = Math.floor(ts.millis() / 60_000);
    this.unmerged.set(minute, (this.unmerged.get(minute) ?? 0) ^ ts.hash());
  }

  /**
   * A node's hash in the trie is the XOR of the hashes of every timestamp below it, so the
   * timestamps of one minute go in together, as one: a write or a sync of thousands of rows costs
   * one insert per minute it spans instead of one per row.
   */
  private merged(): merkle.TrieNode {
    for (const [minute, hash] of this.unmerged) {
      // insert() reads nothing of a timestamp but its time and its hash.
      const minuteOf = { millis: () => minute * 60_000, hash: () => hash } as unknown as Timestamp;
      this.clock.merkle = merkle.insert(this.clock.merkle, minuteOf);
    }
    this.unmerged.clear();
    return this.clock.merkle;
  }

  /**
   * A new timestamp for a message of a write made at `at` (ms; the write may have been made a
   * moment before its message). It never fails: a write must not be lost because this phone's
   * clock went back; the timestamp then counts on from the last one, and the status says so.
   */
  stamp(at: number = Date.now()): string {
    const last = this.clock.timestamp;
    const millis = Math.max(last.millis(), at);
    let counter = millis === last.millis() ? last.counter() + 1 : 0;
    if (millis - at > maxDriftMs) this.clockOff = true;
    // The counter has four hex digits: past them the timestamp moves on by a millisecond.
    const next = counter > maxCounter ? millis + 1 : millis;
    if (counter > maxCounter) counter = 0;
    last.setMillis(next);
    last.setCounter(counter);
    const ts = new Timestamp(next, counter, last.node());
    this.unmerge(ts);
    return ts.toString();
  }

  /** Takes in a timestamp from another device; throws `Timestamp.ClockDriftError` when it is far ahead of this phone. */
  receive(timestamp: string): void {
    const ts = Timestamp.parse(timestamp);
    if (!ts) throw new Error(`Not a timestamp: ${timestamp}`);
    setClock(this.clock);
    Timestamp.recv(ts);
    this.unmerge(ts);
  }

  /** Where this device's messages and the server's part, as a time in ms; null when they agree. */
  differsFrom(serverTrie: merkle.TrieNode): number | null {
    return merkle.diff(serverTrie, this.merged());
  }
}

export function isClockDrift(error: unknown): boolean {
  return error instanceof Timestamp.ClockDriftError;
}
