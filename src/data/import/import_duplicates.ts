import type { DateTime } from '../../platform/date_time';
import { toMinor } from '../../utils/currencies';
import { TransactionType } from '../models/transaction_type';
import type { PlannedRow } from './import_plan';

/** A stored transaction as far as telling duplicates apart needs it. */
export interface StoredMovement {
  date: DateTime;
  amount: number;
  accountId: number;
  type: TransactionType;
}

/** The currency of each account not in the home one, by id. */
export interface AccountCurrencies {
  byAccount: ReadonlyMap<number, string>;
  home: string;
}

const kinds = [TransactionType.EXPENSE, TransactionType.INCOME, TransactionType.TRANSFER];

function dayNumber(date: DateTime): number {
  const local = date.toLocal();
  return local.year * 10_000 + local.month * 100 + local.day;
}

function minuteOf(date: DateTime): number {
  const local = date.toLocal();
  return local.hour * 60 + local.minute;
}

// Amounts compare in minor units of the account's currency: 9.99 read from a file and 9.99 read from
// the database are one amount, and so are 1.234 dinars but not 1.231.
function dayKey(accountId: number, type: number, minor: number, day: number): string {
  return `${accountId}|${type}|${minor}|${day}`;
}

/** The stored rows by account, kind, amount and day, each with its minute; a match takes one for good. */
export class StoredMovements {
  private readonly byDay = new Map<string, { minute: number; taken: boolean }[]>();

  constructor(private readonly currencies: AccountCurrencies) {}

  add(s: StoredMovement): void {
    const minor = toMinor(Math.abs(s.amount), this.currencies.byAccount.get(s.accountId) ?? this.currencies.home);
    const key = dayKey(s.accountId, kinds.indexOf(s.type), minor, dayNumber(s.date));
    const list = this.byDay.get(key) ?? [];
    list.push({ minute: minuteOf(s.date), taken: false });
    this.byDay.set(key, list);
  }

  /** Takes a stored row for the file row, if one is left: in the same minute where the file gives a time. */
  take(key: string, minute: number | undefined): boolean {
    const match = this.byDay.get(key)?.find((c) => !c.taken && (minute === undefined || c.minute === minute));
    if (match) match.taken = true;
    return match !== undefined;
  }
}

/**
 * What telling a file's rows from stored ones needs, a few numbers per row, so that a file of a
 * million rows is matched without keeping its rows.
 */
export class FileRowKeys {
  private readonly rows: number[] = [];
  private readonly accounts: number[] = [];
  private readonly types: number[] = [];
  private readonly minors: number[] = [];
  private readonly days: number[] = [];
  /** The minute of the day, or -1 for a row the file gives no time. */
  private readonly minutes: number[] = [];
  private readonly accountNames: string[] = [];
  private readonly accountIndex = new Map<string, number>();

  get length(): number {
    return this.rows.length;
  }

  add(r: PlannedRow): void {
    let account = this.accountIndex.get(r.account);
    if (account === undefined) {
      account = this.accountNames.push(r.account) - 1;
      this.accountIndex.set(r.account, account);
    }
    this.rows.push(r.row);
    this.accounts.push(account);
    this.types.push(kinds.indexOf(r.type));
    this.minors.push(toMinor(Math.abs(r.amount), r.currency));
    this.days.push(dayNumber(r.date));
    this.minutes.push(r.hasTime ? minuteOf(r.date) : -1);
  }

  /**
   * Which rows, by place in the file, look like stored ones: the same account, kind and amount on the
   * same day, or in the same minute where the file gives a time. Each stored row answers for one file
   * row only, and rows with a time claim their minute first, so a row without one cannot take it.
   */
  match(accountIds: ReadonlyMap<string, number>, stored: StoredMovements): Uint8Array {
    const duplicate = new Uint8Array(this.rows.length);
    const ids = this.accountNames.map((name) => accountIds.get(name));
    for (const timed of [true, false]) {
      for (let i = 0; i < this.rows.length; i++) {
        const minute = this.minutes[i]!;
        if (minute >= 0 !== timed) continue;
        const accountId = ids[this.accounts[i]!];
        if (accountId === undefined) continue;
        if (stored.take(dayKey(accountId, this.types[i]!, this.minors[i]!, this.days[i]!), timed ? minute : undefined)) duplicate[i] = 1;
      }
    }
    return duplicate;
  }

  /** The file's row numbers of the rows `flags` marks. */
  rowNumbers(flags: Uint8Array, limit = Infinity): number[] {
    const found: number[] = [];
    for (let i = 0; i < flags.length && found.length < limit; i++) if (flags[i]) found.push(this.rows[i]!);
    return found;
  }
}

/** The file rows that look like stored ones, by row number (see `FileRowKeys.match`). */
export function findDuplicates(
  rows: readonly PlannedRow[],
  accountIds: ReadonlyMap<string, number>,
  stored: readonly StoredMovement[],
  currencies: AccountCurrencies,
): Set<number> {
  const keys = new FileRowKeys();
  for (const r of rows) keys.add(r);
  const movements = new StoredMovements(currencies);
  for (const s of stored) movements.add(s);
  return new Set(keys.rowNumbers(keys.match(accountIds, movements)));
}
