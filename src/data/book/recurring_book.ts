import { DateTime } from '../../platform/date_time';
import type { Executor } from '../../platform/sqlite/types';
import { occurrenceDate, withinEnd, type RecurrenceRule, type RepeatEnd, type RepeatUnit } from '../../utils/recurrence';
import { BalanceDeltas } from '../../blocs/balance_effects';
import type { AccountModel } from '../models/account_model';
import type { CategoryModel } from '../models/category_model';
import { InstanceRecord } from '../models/instance_record';
import { RecurringModel, type EntryMode } from '../models/recurring_model';
import { TransactionModel } from '../models/transaction_model';
import { TransactionType } from '../models/transaction_type';
import { AccountRepository } from '../repositories/account_repository';
import { CategoryRepository } from '../repositories/category_repository';
import { InstanceRecordRepository } from '../repositories/instance_record_repository';
import { LocationRepository } from '../repositories/location_repository';
import { RecurringRepository } from '../repositories/recurring_repository';
import { TransactionRepository } from '../repositories/transaction_repository';
import { inTransaction } from '../repositories/unit_of_work';
import { dueInstances, recordsByOccurrence } from './recurring_schedule';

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
  records: InstanceRecord[];
  accounts: AccountModel[];
  categories: CategoryModel[];
}

export type UnitOfWork = <T>(work: (txn: Executor) => Promise<T>) => Promise<T>;

const accounts = new AccountRepository();
const categories = new CategoryRepository();
const transactions = new TransactionRepository();
const locations = new LocationRepository();

/** The kind as stored decides the balance effect, as for a typed entry. */
async function storedKind(categoryId: number | undefined, txn: Executor): Promise<TransactionType> {
  const category = categoryId === undefined ? undefined : await categories.getById(categoryId, txn);
  if (category?.transactionType === undefined) throw new Error(`Category ${String(categoryId)} is not stored`);
  return category.transactionType;
}

async function requireAccounts(kind: TransactionType, ids: { accountId?: number; transferAccountId?: number }, txn: Executor): Promise<void> {
  const needed = kind === TransactionType.TRANSFER ? [ids.accountId, ids.transferAccountId] : [ids.accountId];
  for (const accountId of needed) {
    const account = accountId === undefined ? undefined : await accounts.getById(accountId, txn);
    if (!account) throw new Error(`Account ${String(accountId)} is not stored`);
  }
}

/** Stores a new transaction with its balance effect: the save rule of a typed entry. */
async function storeNew(t: TransactionModel, txn: Executor): Promise<void> {
  const kind = await storedKind(t.categoryId, txn);
  if (kind !== TransactionType.TRANSFER) t.transferAccountId = undefined;
  await requireAccounts(kind, t, txn);
  if (t.location) {
    const location = t.location.clone();
    location.id = undefined;
    t.location = await locations.insert(location, txn);
    t.locationId = t.location.id;
  }
  await transactions.insert(t, txn);
  await new BalanceDeltas().add(kind, t).apply(accounts, txn);
}

/** The ids come from the linked records when the sender set those, as on the add page. */
function linkIds(t: TransactionModel): void {
  t.categoryId = t.category?.id ?? t.categoryId;
  t.accountId = t.account?.id ?? t.accountId;
  t.transferAccountId = t.transferAccount?.id ?? t.transferAccountId;
}

function seriesOf(t: TransactionModel, repetition: Repetition, start: DateTime): RecurringModel {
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
  constructor(private readonly unitOfWork: UnitOfWork = inTransaction) {}

  /** One consistent read of the ledger's series, their records, and the accounts and categories. */
  read(ledgerId: number): Promise<RecurringRead> {
    return this.unitOfWork(async (txn) => ({
      series: await new RecurringRepository(txn).getByLedgerId(ledgerId),
      records: await new InstanceRecordRepository(txn).getByLedgerId(ledgerId),
      accounts: await accounts.getAll(txn),
      categories: await categories.getAll(txn),
    }));
  }

  /**
   * Stores `t` (its ids set as the typed save sets them) as instance 0 of a new series, with its
   * balance effect and the series, in one transaction.
   */
  async createSeries(t: TransactionModel, repetition: Repetition): Promise<RecurringModel> {
    const start = t.date;
    if (!start) throw new Error('A recurring entry needs a date');
    linkIds(t);
    return this.unitOfWork(async (txn) => {
      await storeNew(t, txn);
      const series = await new RecurringRepository(txn).insert(seriesOf(t, repetition, start));
      await new InstanceRecordRepository(txn).put(
        new InstanceRecord({ recurringId: series.id!, occurrence: 0, state: 'entered', transactionId: t.id }),
      );
      return series;
    });
  }

  /** Makes the stored entry `t` (as edited on the add page) instance 0 of a new series. */
  async startSeries(t: TransactionModel, repetition: Repetition): Promise<RecurringModel> {
    const { id, date: start } = t;
    if (id === undefined || !start) throw new Error('Only a stored entry with a date can start a series');
    linkIds(t);
    return this.unitOfWork(async (txn) => {
      const kind = await storedKind(t.categoryId, txn);
      if (kind !== TransactionType.TRANSFER) t.transferAccountId = undefined;
      await requireAccounts(kind, t, txn);
      const stored = await transactions.getById(id, txn);
      if (!stored) throw new Error(`Transaction ${id} is not stored`);
      t.ledgerId = stored.ledgerId;
      const series = await new RecurringRepository(txn).insert(seriesOf(t, repetition, start));
      await new InstanceRecordRepository(txn).put(new InstanceRecord({ recurringId: series.id!, occurrence: 0, state: 'entered', transactionId: id }));
      return series;
    });
  }

  /**
   * Enters one instance at its own date, with its balance effect and the record that it was
   * entered; an instance that was entered or skipped already, or lies past the end, is left alone.
   */
  enterInstance(recurringId: number, occurrence: number): Promise<TransactionModel | undefined> {
    return this.unitOfWork(async (txn) => {
      const series = await new RecurringRepository(txn).getById(recurringId);
      if (!series) return undefined;
      const nominal = occurrenceDate(series.rule, occurrence);
      if (!withinEnd(series.rule.end, occurrence, nominal)) return undefined;
      const records = new InstanceRecordRepository(txn);
      const record = await records.get(recurringId, occurrence);
      if (record?.state === 'entered' || record?.state === 'skipped') return undefined;
      const changed = record?.state === 'changed' ? record : undefined;
      const t = new TransactionModel({
        amount: changed?.amount ?? series.amount,
        date: changed?.date ?? nominal,
        remark: series.remark,
        imgUrl: '',
        contact: series.contact,
        categoryId: series.categoryId,
        accountId: series.accountId,
        ledgerId: series.ledgerId,
        transferAccountId: series.transferAccountId,
      });
      await storeNew(t, txn);
      await records.put(new InstanceRecord({ recurringId, occurrence, state: 'entered', transactionId: t.id }));
      return t;
    });
  }

  /** Skips an instance that is not entered; resolves to whether it was skipped now. */
  skipInstance(recurringId: number, occurrence: number): Promise<boolean> {
    return this.unitOfWork(async (txn) => {
      const records = new InstanceRecordRepository(txn);
      const record = await records.get(recurringId, occurrence);
      if (record?.state === 'entered' || record?.state === 'skipped') return false;
      await records.put(new InstanceRecord({ recurringId, occurrence, state: 'skipped' }));
      return true;
    });
  }

  /** Gives one instance that is not entered its own amount and date; the series stays as it is. */
  changeInstance(recurringId: number, occurrence: number, amount: number, date: DateTime): Promise<boolean> {
    if (!Number.isFinite(amount) || amount === 0) throw new Error(`An instance cannot have the amount ${amount}`);
    return this.unitOfWork(async (txn) => {
      const records = new InstanceRecordRepository(txn);
      const record = await records.get(recurringId, occurrence);
      if (record?.state === 'entered' || record?.state === 'skipped') return false;
      await records.put(new InstanceRecord({ recurringId, occurrence, state: 'changed', amount, date }));
      return true;
    });
  }

  /** Ends the series before instance `occurrence`; what was planned from there on goes. */
  endSeries(recurringId: number, occurrence: number): Promise<void> {
    return this.unitOfWork(async (txn) => {
      const repository = new RecurringRepository(txn);
      const series = await repository.getById(recurringId);
      if (!series) return;
      series.rule = endedBefore(series.rule, occurrence);
      await repository.update(series);
      await new InstanceRecordRepository(txn).deletePlannedFrom(recurringId, occurrence);
    });
  }

  /**
   * From instance `occurrence` on, the series becomes `t` repeated by `repetition` from `t`'s date:
   * the old series ends before it and a new one starts, so the instances before stay as they were.
   */
  editSeriesFrom(recurringId: number, occurrence: number, t: TransactionModel, repetition: Repetition): Promise<RecurringModel | undefined> {
    const start = t.date;
    if (!start) throw new Error('A recurring entry needs a date');
    return this.unitOfWork(async (txn) => {
      const repository = new RecurringRepository(txn);
      const old = await repository.getById(recurringId);
      if (!old) return undefined;
      linkIds(t);
      const kind = await storedKind(t.categoryId, txn);
      if (kind !== TransactionType.TRANSFER) t.transferAccountId = undefined;
      await requireAccounts(kind, t, txn);
      const next = seriesOf(t, repetition, start);
      next.ledgerId = old.ledgerId;
      old.rule = endedBefore(old.rule, occurrence);
      await repository.update(old);
      await new InstanceRecordRepository(txn).deletePlannedFrom(recurringId, occurrence);
      return repository.insert(next);
    });
  }

  /**
   * Enters every due instance of the series that enter themselves, each at its own date and in its
   * own transaction, so an interrupted catch-up leaves whole instances and the next one goes on.
   * Resolves to the instances entered.
   */
  async catchUp(now: DateTime): Promise<TransactionModel[]> {
    const all = await this.unitOfWork(async (txn) => {
      const series = (await new RecurringRepository(txn).getAll()).filter((s) => s.mode === 'auto');
      const records = new InstanceRecordRepository(txn);
      const due = [];
      for (const s of series) due.push(...dueInstances(s, recordsByOccurrence(await records.getByRecurringId(s.id!)), now));
      return due;
    });
    const entered: TransactionModel[] = [];
    const failures: unknown[] = [];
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
