import type { Row } from '../../platform/sqlite/types';
import type { Applied } from '../book/applied';
import type { ChangeSet } from '../book/change_set';
import { own } from '../book/own_table';
import { instanceRecordTable, recurringSeriesTable } from '../book/recurring_tables';
import type { Repositories } from '../book/unit_of_work';
import { AccountModel } from '../models/account_model';
import { CategoryModel } from '../models/category_model';
import { InstanceRecord } from '../models/instance_record';
import { LedgerModel } from '../models/ledger_model';
import { LocationModel } from '../models/location_model';
import { RecurringModel } from '../models/recurring_model';
import { TransactionModel } from '../models/transaction_model';
import { appliedRows } from './applied_rows';
import type { PlaceCell } from './cells';
import type { Dataset } from './datasets';

export type DatasetModel = LedgerModel | AccountModel | CategoryModel | RecurringModel | TransactionModel | InstanceRecord;

/** The record a stored row describes. */
export function modelOf(dataset: Dataset, row: Row): DatasetModel {
  switch (dataset) {
    case 'ledger':
      return LedgerModel.fromMap(row);
    case 'account':
      return AccountModel.fromMap(row);
    case 'category':
      return CategoryModel.fromMap(row);
    case 'series':
      return RecurringModel.fromMap(row);
    case 'transaction':
      return TransactionModel.fromMap(row);
    case 'instance':
      return InstanceRecord.fromMap(row);
  }
}

export function locationOf(place: PlaceCell): LocationModel {
  return new LocationModel({
    latitude: place.latitude ?? undefined,
    longitude: place.longitude ?? undefined,
    country: place.country ?? undefined,
    city: place.city ?? undefined,
    street: place.street ?? undefined,
    houseNumber: place.house_number ?? undefined,
  });
}

export interface DatasetRows {
  add?: DatasetModel[];
  update?: DatasetModel[];
  delete?: DatasetModel[];
}

/** The change set that writes these records of one dataset through the door. */
export function changeSetOf(dataset: Dataset, rows: DatasetRows): ChangeSet {
  const typed = <T>() => rows as { add?: T[]; update?: T[]; delete?: T[] };
  switch (dataset) {
    case 'ledger':
      return { ledgers: typed<LedgerModel>() };
    case 'account':
      return { accounts: typed<AccountModel>() };
    case 'category':
      return { categories: typed<CategoryModel>() };
    case 'transaction':
      return { transactions: typed<TransactionModel>() };
    case 'series':
      return { own: [own(recurringSeriesTable, typed<RecurringModel>())] };
    case 'instance':
      return { own: [own(instanceRecordTable, typed<InstanceRecord>())] };
  }
}

/** The rows `applied` added to `dataset`, in the order they were given. */
export function addedRows(dataset: Dataset, applied: Applied): Row[] {
  return appliedRows(applied)[dataset].flatMap((c) => (c.before === undefined && c.after ? [c.after] : []));
}

/** The key of a row here: its id, or for an instance record its series and occurrence. */
export function localKeyOf(dataset: Dataset, row: Row): string {
  return dataset === 'instance' ? `${String(row.recurring_id)}#${String(row.occurrence)}` : String(row.id);
}

/** The stored rows of the small tables, and of the given transactions and instances. */
export async function currentRows(repos: Repositories, transactionIds: readonly number[], instances: readonly [number, number][]): Promise<Record<Dataset, Map<string, Row>>> {
  const keyed = (dataset: Dataset, models: readonly { toMap(): Row }[]) => new Map(models.map((m) => m.toMap()).map((r) => [localKeyOf(dataset, r), r]));
  const found: InstanceRecord[] = [];
  for (const [recurringId, occurrence] of instances) {
    const record = await repos.instances.get(recurringId, occurrence);
    if (record) found.push(record);
  }
  return {
    ledger: keyed('ledger', await repos.ledgers.getAll()),
    account: keyed('account', await repos.accounts.getAll()),
    category: keyed('category', await repos.categories.getAll()),
    series: keyed('series', await repos.recurring.getAll()),
    transaction: keyed('transaction', transactionIds.length ? await repos.transactions.getByIds(transactionIds) : []),
    instance: keyed('instance', found),
  };
}
