import type { DateTime } from '../../platform/date_time';
import type { PlannedRow } from './import_plan';

/** A stored transaction as far as telling duplicates apart needs it. */
export interface StoredMovement {
  date: DateTime;
  amount: number;
  accountId: number;
}

function dayKey(date: DateTime): string {
  return date.toLocal().formatYmd();
}

function minuteKey(date: DateTime): string {
  const local = date.toLocal();
  return `${local.formatYmd()} ${local.hour}:${local.minute}`;
}

/**
 * The file rows that look like stored ones: the same account and amount on the same day, or in the
 * same minute where the file gives a time.
 */
export function findDuplicates(
  rows: readonly PlannedRow[],
  accountIds: ReadonlyMap<string, number>,
  stored: readonly StoredMovement[],
): Set<number> {
  const byDay = new Set<string>();
  const byMinute = new Set<string>();
  for (const s of stored) {
    byDay.add(`${s.accountId}|${s.amount}|${dayKey(s.date)}`);
    byMinute.add(`${s.accountId}|${s.amount}|${minuteKey(s.date)}`);
  }
  const duplicates = new Set<number>();
  for (const r of rows) {
    const accountId = accountIds.get(r.account);
    if (accountId === undefined) continue;
    const key = r.hasTime ? `${accountId}|${r.amount}|${minuteKey(r.date)}` : `${accountId}|${r.amount}|${dayKey(r.date)}`;
    if ((r.hasTime ? byMinute : byDay).has(key)) duplicates.add(r.row);
  }
  return duplicates;
}
