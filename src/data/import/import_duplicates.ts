import type { DateTime } from '../../platform/date_time';
import type { TransactionType } from '../models/transaction_type';
import type { PlannedRow } from './import_plan';

/** A stored transaction as far as telling duplicates apart needs it. */
export interface StoredMovement {
  date: DateTime;
  amount: number;
  accountId: number;
  type: TransactionType;
}

interface Candidate {
  minute: string;
  taken: boolean;
}

function minuteKey(date: DateTime): string {
  const local = date.toLocal();
  return `${local.hour}:${local.minute}`;
}

// Amounts compare in cents: 9.99 read from a file and 9.99 read from the database are one amount.
function dayKey(accountId: number, type: TransactionType, amount: number, date: DateTime): string {
  return `${accountId}|${type}|${Math.round(Math.abs(amount) * 100)}|${date.toLocal().formatYmd()}`;
}

/**
 * The file rows that look like stored ones: the same account, kind and amount on the same day, or in
 * the same minute where the file gives a time. Each stored row answers for one file row only, so two
 * equal rows in the file against one stored leave one of them new.
 */
export function findDuplicates(
  rows: readonly PlannedRow[],
  accountIds: ReadonlyMap<string, number>,
  stored: readonly StoredMovement[],
): Set<number> {
  const byDay = new Map<string, Candidate[]>();
  for (const s of stored) {
    const key = dayKey(s.accountId, s.type, s.amount, s.date);
    const list = byDay.get(key) ?? [];
    list.push({ minute: minuteKey(s.date), taken: false });
    byDay.set(key, list);
  }
  const duplicates = new Set<number>();
  // Rows with a time claim their own minute first, so a row without one cannot take it from them.
  const ordered = [...rows.filter((r) => r.hasTime), ...rows.filter((r) => !r.hasTime)];
  for (const r of ordered) {
    const accountId = accountIds.get(r.account);
    if (accountId === undefined) continue;
    const candidates = byDay.get(dayKey(accountId, r.type, r.amount, r.date));
    const minute = minuteKey(r.date);
    const match = candidates?.find((c) => !c.taken && (!r.hasTime || c.minute === minute));
    if (!match) continue;
    match.taken = true;
    duplicates.add(r.row);
  }
  return new Set([...duplicates].sort((a, b) => a - b));
}
