import type { DateTime } from '../../platform/date_time';

/*
 * The text pre-filter of a date range: stored texts are local or UTC, at most 14 hours apart, so a
 * text compare with these margins keeps every row of the range (and a few beside it, which the exact
 * filter on instants drops).
 */

/** The lowest stored text of an instant at or after `start`. */
export function textFrom(start: DateTime): string {
  return start.toLocal().add({ days: -1 }).formatYmd();
}

/** Above the stored text of every instant before `endExclusive`, whatever its time of day. */
export function textBefore(endExclusive: DateTime): string {
  return endExclusive.toLocal().add({ days: 2 }).formatYmd();
}
