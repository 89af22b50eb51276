/*
 * Baselines that do in JavaScript what a query could do: they read whole tables through the
 * repositories, then join, filter, sort or count in memory. The month load joins through id maps
 * and writes the joined records onto the transactions it read, so its result is those same
 * objects, changed in place.
 */
import type { LedgerModel } from '../src/data/models/ledger_model';
import type { TransactionModel } from '../src/data/models/transaction_model';
import { TransactionType } from '../src/data/models/transaction_type';
import type { Repositories } from '../src/data/book/unit_of_work';
import type { DateTime } from '../src/platform/date_time';
import type { DateRange } from '../src/utils/date_range';
import { DateUtil } from '../src/utils/date_util';

/**
 * Records with the same id collapse to the last one, and a lookup with no match gives undefined,
 * which leaves that join empty.
 */
function byId<T extends { id?: number }>(records: readonly T[]): Map<number | undefined, T> {
  return new Map(records.map((record) => [record.id, record]));
}

/** The month as a plain app would load it: the whole ledger read, joined through maps, then filtered. */
export async function naiveMonth(repos: Repositories, ledger: LedgerModel, month: DateRange, joinTransferAccount: boolean): Promise<TransactionModel[]> {
  const transactions = await repos.transactions.getAllByLedgerId(ledger.id);
  const accounts = byId(await repos.accounts.getAll());
  const categories = byId(await repos.categories.getAll());
  const locations = byId(await repos.locations.getAll());
  const kept: TransactionModel[] = [];
  for (const t of transactions) {
    // The range is half open: a row dated at `start` stays, one at `endExclusive` goes, and so
    // does a row without a date.
    if (!t.date || t.date.isBefore(month.start) || !t.date.isBefore(month.endExclusive)) continue;
    t.account = accounts.get(t.accountId);
    t.category = categories.get(t.categoryId);
    if (t.locationId !== undefined) t.location = locations.get(t.locationId);
    // Read from the category joined just above, so that join has to come first.
    const transfer = t.category?.transactionType === TransactionType.TRANSFER;
    if (transfer && !joinTransferAccount) continue;
    if (transfer) t.transferAccount = accounts.get(t.transferAccountId);
    t.ledger = ledger;
    kept.push(t);
  }
  // Newest first; rows of equal date keep the order they were read in.
  return kept.sort((a, b) => (a.date && b.date ? b.date.compareTo(a.date) : 0));
}

/** The settings figures as a plain app would count them: every row read, the oldest found in JavaScript. */
export async function naiveSettings(repos: Repositories, now: DateTime): Promise<[number, number]> {
  const all = await repos.transactions.getAll();
  let oldest: DateTime | undefined;
  for (const t of all) if (t.date && (!oldest || t.date.isBefore(oldest))) oldest = t.date;
  // Undated rows count in the total but never as the oldest; an empty table gives [0, 0].
  return [all.length, oldest ? DateUtil.durationInDay(oldest, now, now) : 0];
}
