import { deserializeClock, makeClientId, makeClock, merkle, serializeClock, setClock, Timestamp, type Clock } from '@actual-app/crdt';

/** Timestamps of this device (hybrid logical clock) and the Merkle trie of every message it holds. */
export class SyncClock {
  /** Set when this phone's clock was found far off from the others'. */
  clockOff = false;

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
    return this.clock.merkle;
  }

  serialize(): string {
    return serializeClock({ timestamp: this.clock.timestamp, merkle: merkle.prune(this.clock.merkle) });
  }

  /**
   * A new timestamp for a message made here. It never fails: a write must not be lost because this
   * phone's clock went back; the timestamp then counts on from the last one, and the status says so.
   */
  stamp(): string {
    setClock(this.clock);
    let ts: Timestamp | null;
    try {
      ts = Timestamp.send();
    } catch (error) {
      if (!(error instanceof Timestamp.ClockDriftError)) throw error;
      this.clockOff = true;
      const now = this.clock.timestamp;
      now.setCounter(now.counter() + 1);
      ts = new Timestamp(now.millis(), now.counter(), now.node());
    }
    if (!ts) throw new Error('No clock set');
    this.clock.merkle = merkle.insert(this.clock.merkle, ts);
    return ts.toString();
  }

  /** Takes in a timestamp from another device; throws `Timestamp.ClockDriftError` when it is far ahead of this phone. */
  receive(timestamp: string): void {
    const ts = Timestamp.parse(timestamp);
    if (!ts) throw new Error(`Not a timestamp: ${timestamp}`);
    setClock(this.clock);
    Timestamp.recv(ts);
    this.clock.merkle = merkle.insert(this.clock.merkle, ts);
  }

  /** Where this device's messages and the server's part, as a time in ms; null when they agree. */
  differsFrom(serverTrie: merkle.TrieNode): number | null {
    return merkle.diff(serverTrie, this.clock.merkle);
  }
}

export function isClockDrift(error: unknown): boolean {
  return error instanceof Timestamp.ClockDriftError;
}
