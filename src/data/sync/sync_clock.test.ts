import { merkle, Timestamp } from '@actual-app/crdt';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SyncClock } from './sync_clock';

afterEach(() => {
  vi.useRealTimers();
});

describe('the sync clock', () => {
  it('holds the same trie as one insert per timestamp, across minutes and after a received one', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.parse('2026-12-20T10:00:00Z');
    const clock = SyncClock.fresh();
    const stamps: string[] = [];
    for (let i = 0; i < 300; i += 1) {
      vi.setSystemTime(start + i * 1_000);
      stamps.push(clock.stamp());
    }
    const other = '2026-12-20T10:02:30.000Z-0000-00000000000000aa';
    clock.receive(other);
    let expected = merkle.emptyTrie();
    for (const ts of [...stamps, other]) expected = merkle.insert(expected, Timestamp.parse(ts)!);
    expect(clock.trie).toEqual(expected);
    expect(clock.differsFrom(expected)).toBeNull();
  });
});
