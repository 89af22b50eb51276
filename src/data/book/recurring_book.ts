import type { DateTime } from '../../platform/date_time';
import { occurrenceDate, withinEnd, type RecurrenceRule, type RepeatEnd, type RepeatUnit } from '../../utils/recurrence';
import type { AccountModel } from '../models/account_model';
import type { CategoryModel } from '../models/category_model';
import { InstanceRecord } from '../models/instance_record';
import type { OpenParts } from '../repositories/instance_record_repository';
import { RecurringModel, type EntryMode } from '../models/recurring_model';
import { TransactionModel } from '../models/transaction_model';
import { settleMissed, type MissedChoice, type SettleProgress } from './missed_entries';
import { MISSED_ASK_LIMIT, missedInstances } from './missed_instances';
import { dueInstances, openRecords } from './recurring_schedule';
import { TransactionType } from '../models/transaction_type';
import { bookDoor, withLinkedIds } from './book';
import { BookRefusal } from './book_refusal';
import type { ChangeSet } from './change_set';
import type { Door } from './door';
import { own, type Added } from './own_table';
import { instanceRecordTable, recurringSeriesTable } from './recurring_tables';
import type { Repositories } from './unit_of_work';

/** How a series repeats, as the Repeat line gives it; the start is the first instance's date. */
export interface Repetition {
  unit: RepeatUnit;
  every: number;
  end: RepeatEnd;
  mode: EntryMode;
}

/** A ledger's series with every record of their instances and the records they name. */
export interface RecurringRead {
  series: RecurringModel[];
  /** Each series' first open instance and the records from it on. */
  records: OpenParts;
  accounts: AccountModel[];
  categories: CategoryModel[];
}

/** The series `t` (as stored, its ids set) repeats from `start`. */
function seriesOf(t: TransactionModel, repetition: Repetition, start: DateTime): RecurringModel {
  // The add page's rule: it would enter rows that the page itself refuses.
  if (!t.amount || !Number.isFinite(t.amount)) throw new Error(`A series cannot have the amount ${String(t.amount)}`);
  const { unit, every, end, mode } = repetition;
  return new RecurringModel({
    ledgerId: t.ledgerId ?? 0,
    amount: t.amount ?? 0,
    categoryId: t.categoryId ?? 0,
    accountId: t.accountId ?? 0,
    transferAccountId: t.transferAccountId,
    remark: t.remark ?? '',
    contact: t.contact ?? '',
    rule: { start, unit, every, end },
    mode,
  });
}

/** `t`'s ids as a save would store them: from its linked records, the to-account only for a transfer. */
async function checkedIds(repos: Repositories, t: TransactionModel): Promise<void> {
  withLinkedIds(t);
  const kind = t.categoryId === undefined ? undefined : (await repos.categories.getById(t.categoryId))?.transactionType;
  if (kind === undefined) throw new BookRefusal('the category was deleted', `category ${String(t.categoryId)}`);
  if (kind !== TransactionType.TRANSFER) t.transferAccountId = undefined;
  else if (t.transferAccountId === t.accountId) throw new BookRefusal('transfer accounts cannot be same', `account ${String(t.accountId)}`);
}

/** The entry instance `occurrence` of `series` makes, linked to the records it names. */
async function instanceEntry(repos: Repositories, series: RecurringModel, amount: number, date: DateTime): Promise<TransactionModel> {
  const t = new TransactionModel({
    amount,
    date,
    remark: series.remark,
    imgUrl: '',
    contact: series.contact,
    ledgerId: series.ledgerId,
  });
  t.category = await repos.categories.getById(series.categoryId);
  t.account = await repos.accounts.getById(series.accountId);
  if (series.transferAccountId !== undefined) t.transferAccount = await repos.accounts.getById(series.transferAccountId);
  // A missing account or category is refused by the save rule, as for a typed entry.
  return t;
}

/** What was planned for instances from `occurrence` on; entered ones keep their record. */
async function plannedFrom(repos: Repositories, recurringId: number, occurrence: number): Promise<InstanceRecord[]> {
  return (await repos.instances.getBetween(recurringId, occurrence)).filter((r) => r.state !== 'entered');
}

/** The series stored with its new end, and the planned records past it gone. */
function endedSeries(series: RecurringModel, planned: readonly InstanceRecord[]): ChangeSet {
  return { own: [own(recurringSeriesTable, { update: [series] }), own(instanceRecordTable, { delete: planned })] };
}

/** Ends `rule` before instance `occurrence`, or where it ended already if that is sooner. */
function endedBefore(rule: RecurrenceRule, occurrence: number): RecurrenceRule {
  if (rule.end.kind === 'count' && rule.end.count <= occurrence) return rule;
  return { ...rule, end: { kind: 'count', count: occurrence } };
}

/**
 * The writes of recurring entries. An instance, its balance effect and the record that it was
 * entered commit together, and an instance with a record is never entered again.
 */
export class RecurringBook {
  constructor(private readonly door: Door = bookDoor()) {}

  /** One consistent read of the ledger's series, their records, and the accounts and categories. */
  read(ledgerId: number): Promise<RecurringRead> {
    return this.door.within(async ({ repos }) => ({
      series: await repos.recurring.getByLedgerId(ledgerId),
      records: await repos.instances.openPartsOfLedger(ledgerId),
      accounts: await repos.accounts.getAll(),
      categories: await repos.categories.getAll(),
    }));
  }

  /**
   * Stores the new entry `t` of its ledger (set as for `Book.saveTransaction`) as instance 0 of a
   * new series: the entry by the same save rule, its balance effect and the series, in one transaction.
   */
  async createSeries(t: TransactionModel, repetition: Repetition): Promise<RecurringModel> {
    const start = t.date;
    if (!start) throw new Error('A recurring entry needs a date');
    return this.door.within(async (w) => {
      // Built once the door has checked the entry, so the series names what the entry stores.
      const made = await w.apply({ transactions: { add: [withLinkedIds(t)] }, own: [own(recurringSeriesTable, { add: [() => seriesOf(t, repetition, start)] })] });
      const series = made.own[0]!.changes[0]!.after as RecurringModel;
      await w.apply({ own: [own(instanceRecordTable, { add: [new InstanceRecord({ recurringId: series.id!, occurrence: 0, state: 'entered', transactionId: t.id })] })] });
      return series;
    });
  }

  /** Makes the stored entry `t` (as edited on the add page) instance 0 of a new series. */
  async startSeries(t: TransactionModel, repetition: Repetition): Promise<RecurringModel> {
    const { id, date: start } = t;
    if (id === undefined || !start) throw new Error('Only a stored entry with a date can start a series');
    return this.door.within(async (w) => {
      await checkedIds(w.repos, t);
      const stored = await w.repos.transactions.getById(id);
      if (!stored) throw new BookRefusal('the record was deleted', `transaction ${id}`);
      t.ledgerId = stored.ledgerId;
      const made = await w.apply({ own: [own(recurringSeriesTable, { add: [seriesOf(t, repetition, start)] })] });
      const series = made.own[0]!.changes[0]!.after as RecurringModel;
      await w.apply({ own: [own(instanceRecordTable, { add: [new InstanceRecord({ recurringId: series.id!, occurrence: 0, state: 'entered', transactionId: id })] })] });
      return series;
    });
  }

  /**
   * Enters one instance at its own date, with its balance effect and the record that it was
   * entered; an instance that was entered or skipped already, or lies past the end, is left alone.
   */
  enterInstance(recurringId: number, occurrence: number): Promise<TransactionModel | undefined> {
    return this.door.within(async ({ repos, apply }) => {
      const series = await repos.recurring.getById(recurringId);
      if (!series) return undefined;
      const nominal = occurrenceDate(series.rule, occurrence);
      if (!withinEnd(series.rule.end, occurrence, nominal)) return undefined;
      const record = await repos.instances.get(recurringId, occurrence);
      if (record?.state === 'entered' || record?.state === 'skipped') return undefined;
      const changed = record?.state === 'changed' ? record : undefined;
      const t = await instanceEntry(repos, series, changed?.amount ?? series.amount, changed?.date ?? nominal);
      const entered = (added: Added) => new InstanceRecord({ recurringId, occurrence, state: 'entered', transactionId: added.transactions[0]?.id });
      await apply({ transactions: { add: [withLinkedIds(t)] }, own: [own(instanceRecordTable, { add: [entered] })] });
      return t;
    });
  }

  /** Skips an instance that is not entered; resolves to whether it was skipped now. */
  skipInstance(recurringId: number, occurrence: number): Promise<boolean> {
    return this.door.within(async ({ repos, apply }) => {
      const record = await repos.instances.get(recurringId, occurrence);
      if (record?.state === 'entered' || record?.state === 'skipped') return false;
      await apply({ own: [own(instanceRecordTable, { add: [new InstanceRecord({ recurringId, occurrence, state: 'skipped' })] })] });
      return true;
    });
  }

  /** Gives one instance that is not entered its own amount and date; the series stays as it is. */
  changeInstance(recurringId: number, occurrence: number, amount: number, date: DateTime): Promise<boolean> {
    if (!Number.isFinite(amount) || amount === 0) throw new Error(`An instance cannot have the amount ${amount}`);
    return this.door.within(async ({ repos, apply }) => {
      const record = await repos.instances.get(recurringId, occurrence);
      if (record?.state === 'entered' || record?.state === 'skipped') return false;
      await apply({ own: [own(instanceRecordTable, { add: [new InstanceRecord({ recurringId, occurrence, state: 'changed', amount, date })] })] });
      return true;
    });
  }

  /** Ends the series before instance `occurrence`; what was planned from there on goes. */
  endSeries(recurringId: number, occurrence: number): Promise<void> {
    return this.door.within(async ({ repos, apply }) => {
      const series = await repos.recurring.getById(recurringId);
      if (!series) return;
      series.rule = endedBefore(series.rule, occurrence);
      await apply(endedSeries(series, await plannedFrom(repos, recurringId, occurrence)));
    });
  }

  /**
   * From instance `occurrence` on, the series becomes `t` repeated by `repetition` from `t`'s date:
   * the old series ends before it and a new one starts, so the instances before stay as they were.
   */
  editSeriesFrom(recurringId: number, occurrence: number, t: TransactionModel, repetition: Repetition): Promise<RecurringModel | undefined> {
    const start = t.date;
    if (!start) throw new Error('A recurring entry needs a date');
    return this.door.within(async ({ repos, apply }) => {
      const old = await repos.recurring.getById(recurringId);
      if (!old) return undefined;
      await checkedIds(repos, t);
      const next = seriesOf(t, repetition, start);
      next.ledgerId = old.ledgerId;
      old.rule = endedBefore(old.rule, occurrence);
      const ended = endedSeries(old, await plannedFrom(repos, recurringId, occurrence));
      await apply({ own: [...ended.own!, own(recurringSeriesTable, { add: [next] })] });
      return next;
    });
  }

  /** Enters all, the last or none of the instances a series missed, a chunk at a time (`settleMissed`). */
  settleMissed(recurringId: number, choice: MissedChoice, now: DateTime): AsyncGenerator<SettleProgress, void, undefined> {
    return settleMissed(this.door, recurringId, choice, now);
  }

  /**
   * Enters every due instance of the series that enter themselves, each at its own date and in its
   * own transaction, so an interrupted catch-up leaves whole instances and the next one goes on.
   * Resolves to the instances entered.
   */
  async catchUp(now: DateTime): Promise<TransactionModel[]> {
    const failures: unknown[] = [];
    const all = await this.door.within(async ({ repos }) => {
      const series = (await repos.recurring.getAll()).filter((s) => s.mode === 'auto');
      const due = [];
      for (const s of series) {
        const records = openRecords(await repos.instances.openPartOf(s.id!), s.id!);
        // A long-missed past waits for the person's answer; a series of nothing enters nothing.
        if (missedInstances(s, records, now).count > MISSED_ASK_LIMIT) continue;
        if (s.amount === 0) failures.push(new Error(`Series ${String(s.id)} has the amount 0 and is not entered`));
        else due.push(...dueInstances(s, records, now));
      }
      return due;
    });
    const entered: TransactionModel[] = [];
    const failed = new Set<number>();
    for (const instance of all) {
      const id = instance.series.id!;
      // One series that cannot be entered (its account went) keeps none of the others from entering.
      if (failed.has(id)) continue;
      try {
        const t = await this.enterInstance(id, instance.occurrence);
        if (t) entered.push(t);
      } catch (error) {
        failed.add(id);
        failures.push(error);
      }
    }
    if (failures.length > 0) throw new AggregateError(failures, `${failures.length} recurring series could not be entered`);
    return entered;
  }
}
