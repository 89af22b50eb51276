import { describe, expect, it } from 'vitest';
import { isReceived, withAnswer, type ReceivedRanges } from './received_ranges';

const N = '000000000000000A';
const ts = (minute: number, node = N) => `2026-12-20T10:${String(minute).padStart(2, '0')}:00.000Z-0000-${node}`;
const zero = '1970-01-01T00:00:00.000Z-0000-0000000000000000';

describe('received ranges', () => {
  it('tells a message fetched again from one a device sent late, with an older timestamp', () => {
    // First fetch holds N's messages of minutes 1 and 5; the next fetch, since minute 30, holds 41.
    let ranges: ReceivedRanges = withAnswer({}, zero, [ts(1), ts(5)]);
    ranges = withAnswer(ranges, ts(30, '0000000000000000'), [ts(41)]);
    // N made minute 10 offline and sent it after minute 30: new, though older than what came before.
    expect(isReceived(ranges, ts(10))).toBe(false);
    expect([1, 5, 41].map((m) => isReceived(ranges, ts(m)))).toEqual([true, true, true]);
    // Fetching again since minute 0 closes the gap.
    ranges = withAnswer(ranges, zero, [ts(1), ts(5), ts(10), ts(41)]);
    expect(ranges[N]).toEqual([[zero, ts(41)]]);
  });

  it('claims nothing for a device that had nothing in the answer', () => {
    const ranges = withAnswer({}, ts(30), [ts(41, '000000000000000B')]);
    expect(isReceived(ranges, ts(35))).toBe(false);
    expect(isReceived(ranges, ts(35, '000000000000000B'))).toBe(true);
  });
});
