/*
 * Which messages of other devices this device already has, without keeping them. Each device sends
 * its messages in timestamp order, so the server always holds a first part of each device's
 * messages. After a fetch of everything later than `since`, this device has every message of a
 * device N from `since` up to the latest of N's in the answer. Those stretches, per device, tell a
 * message fetched again (after the Merkle tries disagreed and `since` went back) from a new one.
 */

/** Per device (the timestamp's node), stretches (after, upTo] of timestamps held, in order, apart. */
export type ReceivedRanges = Record<string, [string, string][]>;

export function nodeOf(timestamp: string): string {
  return timestamp.slice(-16);
}

export function isReceived(ranges: ReceivedRanges, timestamp: string): boolean {
  return (ranges[nodeOf(timestamp)] ?? []).some(([after, upTo]) => timestamp > after && timestamp <= upTo);
}

/** The ranges once an answer to a fetch of everything later than `since` has been taken in. */
export function withAnswer(ranges: ReceivedRanges, since: string, timestamps: Iterable<string>): ReceivedRanges {
  const latest = new Map<string, string>();
  for (const ts of timestamps) {
    const node = nodeOf(ts);
    if ((latest.get(node) ?? '') < ts) latest.set(node, ts);
  }
  const next: ReceivedRanges = { ...ranges };
  for (const [node, upTo] of latest) next[node] = merged([...(next[node] ?? []), [since, upTo]]);
  return next;
}

function merged(stretches: [string, string][]): [string, string][] {
  const sorted = [...stretches].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  const out: [string, string][] = [];
  for (const [after, upTo] of sorted) {
    const last = out[out.length - 1];
    if (last && after <= last[1]) last[1] = upTo > last[1] ? upTo : last[1];
    else out.push([after, upTo]);
  }
  return out;
}
