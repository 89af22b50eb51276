/*
 * Compares SyncClock with the crdt library's own trie and feeds it awkward write times. The first
 * test fakes the system date, because stamp() without an argument reads it; the others pass the
 * time in. Each begins with a fresh clock, whose first stamp gets counter 0.
 */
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
    // This falls in the third of the five minutes the 300 stamps span, so its hash is XORed with
    // 60 local ones before that minute's one insert.
    const other = '2026-12-20T10:02:30.000Z-0000-00000000000000aa';
    clock.receive(other);
    let expected = merkle.emptyTrie();
    for (const ts of [...stamps, other]) expected = merkle.insert(expected, Timestamp.parse(ts)!);
    expect(clock.trie).toEqual(expected);
    expect(clock.differsFrom(expected)).toBeNull();
  });

  const at = Date.parse('2026-12-20T10:00:00Z');
  // Ten minutes back passes the five-minute drift bound and sets clockOff; 5 ms back does not.
  it.each([
    ['a write made after the last stamp', [at, at + 5], ['2026-12-20T10:00:00.000Z-0000', '2026-12-20T10:00:00.005Z-0000'], false],
    ['two writes in one millisecond', [at, at], ['2026-12-20T10:00:00.000Z-0000', '2026-12-20T10:00:00.000Z-0001'], false],
    ['a write stamped after a later one (its message made late)', [at + 5, at], ['2026-12-20T10:00:00.005Z-0000', '2026-12-20T10:00:00.005Z-0001'], false],
    ['a write made when the phone had gone back ten minutes', [at, at - 600_000], ['2026-12-20T10:00:00.000Z-0000', '2026-12-20T10:00:00.000Z-0001'], true],
  ])('stamps %s in order, once each', (_name, times, expected, clockOff) => {
    const clock = SyncClock.fresh();
    const stamps = times.map((t) => clock.stamp(t));
    // The first 29 characters hold time and counter, leaving out the node.
    expect(stamps.map((ts) => ts.slice(0, 29))).toEqual(expected);
    expect(clock.clockOff).toBe(clockOff);
  });

  it('moves on a millisecond when a millisecond has more stamps than its counter holds', () => {
    const clock = SyncClock.fresh();
    // Counters 0000 to ffff give 65536 stamps, so the last of these 65537 spills over.
    const stamps = Array.from({ length: 0x10001 }, () => clock.stamp(at));
    expect(stamps.at(-1)!.slice(0, 29)).toBe('2026-12-20T10:00:00.001Z-0000');
    expect(new Set(stamps).size).toBe(stamps.length);
  });
});
