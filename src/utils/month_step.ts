import { DateTime } from '../platform/date_time';
import type { DateRange } from './date_range';
import { DateUtil } from './date_util';

/** The month `delta` months after the one `month` starts in (before it when negative), across year ends. */
export function monthAfter(month: DateRange, delta: number): DateRange {
  const start = month.start.toLocal();
  return DateUtil.getCurrentMonth(DateTime.local(start.year, start.month + delta, 1));
}
