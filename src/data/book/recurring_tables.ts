import { InstanceRecord } from '../models/instance_record';
import type { RecurringModel } from '../models/recurring_model';
import { InstanceRecordRepository } from '../repositories/instance_record_repository';
import { RecurringRepository } from '../repositories/recurring_repository';
import { withinMoneyLimit } from '../../utils/money_limit';
import { BookRefusal } from './book_refusal';
import type { OwnTable, Reference } from './own_table';

// A series enters its amount again and again: it keeps to the one money limit as each entry does.
function withinLimit(series: RecurringModel): void {
  if (!withinMoneyLimit(series.amount)) throw new BookRefusal('money past the limit', `series amount ${series.amount}`);
}

/** A series, with the records of its instances, goes with the ledger, account or category it enters into. */
export const recurringSeriesTable: OwnTable<RecurringModel> = {
  name: 't_recurring',
  async add(db, series) {
    withinLimit(series);
    return new RecurringRepository(db).insert(series);
  },
  async update(db, series) {
    withinLimit(series);
    const repo = new RecurringRepository(db);
    const before = await repo.getById(series.id!);
    await repo.update(series);
    return { before, after: series };
  },
  async delete(db, series) {
    const repo = new RecurringRepository(db);
    const before = await repo.getById(series.id!);
    if (!before) return undefined;
    await new InstanceRecordRepository(db).deleteByRecurringId(before.id!);
    await repo.delete(before);
    return before;
  },
  references(series) {
    const refs: Reference[] = [
      { table: 'ledgers', id: series.ledgerId },
      { table: 'accounts', id: series.accountId },
      { table: 'categories', id: series.categoryId },
    ];
    if (series.transferAccountId !== undefined) refs.push({ table: 'accounts', id: series.transferAccountId });
    return refs;
  },
  async dependents(db, gone) {
    const repo = new RecurringRepository(db);
    const found = new Map<number, RecurringModel>();
    const take = (list: readonly RecurringModel[]) => list.forEach((s) => found.set(s.id!, s));
    for (const id of gone.ledgers) take(await repo.getByLedgerId(id));
    for (const id of gone.accounts) take(await repo.getAllByAccountId(id));
    for (const id of gone.categories) take(await repo.getAllByCategoryId(id));
    return [...found.values()];
  },
};

/** The record that an instance was entered, skipped or changed; one per instance. Each write keeps the series' first open instance. */
export const instanceRecordTable: OwnTable<InstanceRecord> = {
  name: InstanceRecord.tblInstance,
  async add(db, record) {
    const repo = new InstanceRecordRepository(db);
    await repo.put(record);
    await repo.keepFirstOpen(record.recurringId, record.occurrence);
    return record;
  },
  async update(db, record) {
    const repo = new InstanceRecordRepository(db);
    const before = await repo.get(record.recurringId, record.occurrence);
    await repo.put(record);
    await repo.keepFirstOpen(record.recurringId, record.occurrence);
    return { before, after: record };
  },
  async delete(db, record) {
    const repo = new InstanceRecordRepository(db);
    const before = await repo.get(record.recurringId, record.occurrence);
    if (!before) return undefined;
    await repo.deleteOne(record.recurringId, record.occurrence);
    await repo.keepFirstOpen(record.recurringId, record.occurrence);
    return before;
  },
};

/** A span of instances of one series skipped together: those without a record from `from` up to `until`. */
export interface SkippedSpan {
  recurringId: number;
  from: number;
  until: number;
}

/** Skips a long-missed past in one statement, where a record per instance would be a write per instance. */
export const skippedSpanTable: OwnTable<SkippedSpan> = {
  name: 't_recurring_instance skipped span',
  async add(db, span) {
    const repo = new InstanceRecordRepository(db);
    await repo.skipUnrecordedBetween(span.recurringId, span.from, span.until);
    await repo.keepFirstOpen(span.recurringId, span.from);
    return span;
  },
  async update(db, span) {
    const repo = new InstanceRecordRepository(db);
    await repo.skipUnrecordedBetween(span.recurringId, span.from, span.until);
    await repo.keepFirstOpen(span.recurringId, span.from);
    return { after: span };
  },
  async delete(db, span) {
    const repo = new InstanceRecordRepository(db);
    await repo.deleteSkippedBetween(span.recurringId, span.from, span.until);
    await repo.keepFirstOpen(span.recurringId, span.from);
    return span;
  },
};
