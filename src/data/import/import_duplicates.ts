import type { DateTime } from '../../platform/date_time';
import { toMinor } from '../../utils/currencies';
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

/** The currency of each account not in the home one, by id. */
export interface AccountCurrencies {
  byAccount: ReadonlyMap<number, string>;
  home: string;
}

// Amounts compare in minor units of the account's currency: 9.99 read from a file and 9.99 read from
// the database are one amount, and so are 1.234 dinars but not 1.231.
function dayKey(accountId: number, type: TransactionType, amount: number, date: DateTime, currencies: AccountCurrencies): string {
  const minor = toMinor(Math.abs(amount), currencies.byAccount.get(accountId) ?? currencies.home);
  return `${accountId}|${type}|${minor}|${date.toLocal().formatYmd()}`;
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
  currencies: AccountCurrencies,
): Set<number> {
  const byDay = new Map<string, Candidate[]>();
  for (const s of stored) {
    const key = dayKey(s.accountId, s.type, s.amount, s.date, currencies);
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
    const candidates = byDay.get(dayKey(accountId, r.type, r.amount, r.date, currencies));
    const minute = minuteKey(r.date);
    const match = candidates?.find((c) => !c.taken && (!r.hasTime || c.minute === minute));
    if (!match) continue;
    match.taken = true;
    duplicates.add(r.row);
  }
  return new Set([...duplicates].sort((a, b) => a - b));
}
