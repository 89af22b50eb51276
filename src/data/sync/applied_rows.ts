/*
 * Turns what the door stored in one write into before/after rows grouped by dataset, and locations
 * into the cells that travel. Rows with a model go through its `toMap`; rows that are plain values
 * go through a codec, an object pairing a table name with a `to` function. Capturing a local write
 * and laying out received messages both read `appliedRows`. Capturing also takes `placesOf` and
 * passes each place to `placeCellOf`, because a transaction's row refers to its place by
 * `location_id`.
 */
import type { Row } from '../../platform/sqlite/types';
import type { Applied } from '../book/applied';
import { homeCurrencyTable, type BookHome } from '../book/home_currency_table';
import { skippedSpanTable, type SkippedSpan } from '../book/recurring_tables';
import { accountCurrencyRow, currencyRateRow, transferAmountRow } from '../models/currency_models';
import type { InstanceRecord } from '../models/instance_record';
import type { LocationModel } from '../models/location_model';
import type { RecurringModel } from '../models/recurring_model';
import type { TransactionModel } from '../models/transaction_model';
import type { PlaceCell } from './cells';
import type { Dataset } from './datasets';

/** One row a write changed, as stored columns: an add has no `before`, a delete no `after`. */
export interface RowChange {
  before?: Row;
  after?: Row;
}

export const seriesTableName = 't_recurring';
export const instanceTableName = 't_recurring_instance';

interface Mappable {
  toMap(): Row;
}

function rowsOf(changes: readonly { before?: Mappable; after?: Mappable }[]): RowChange[] {
  // A missing side stays undefined instead of becoming an empty row, since callers tell adds and
  // deletes from updates by it.
  return changes.map((c) => ({ before: c.before?.toMap(), after: c.after?.toMap() }));
}

/**
 * One write may hold several entries for the same table, so their changes are joined in order; a
 * table it did not touch gives an empty list.
 */
function ownChanges(applied: Applied, table: string): readonly { before?: unknown; after?: unknown }[] {
  return applied.own.filter((o) => o.table.name === table).flatMap((o) => o.changes);
}

function ownRows(applied: Applied, table: string): RowChange[] {
  // The cast holds only for tables whose rows have `toMap`; the compiler cannot check that from a
  // table name.
  return rowsOf(ownChanges(applied, table) as readonly { before?: RecurringModel | InstanceRecord; after?: RecurringModel | InstanceRecord }[]);
}

/** The changes of a table of our own whose rows are plain values, as stored columns. */
function plainRows<R>(applied: Applied, codec: { table: string; to(row: R): Row }): RowChange[] {
  return (ownChanges(applied, codec.table) as readonly { before?: R; after?: R }[]).map((c) => ({
    before: c.before === undefined ? undefined : codec.to(c.before),
    after: c.after === undefined ? undefined : codec.to(c.after),
  }));
}

export const skippedSpanRow = {
  table: skippedSpanTable.name,
  to: (span: SkippedSpan): Row => ({ recurring_id: span.recurringId, from: span.from, until: span.until }),
  from: (row: Row): SkippedSpan => ({ recurringId: Number(row.recurring_id), from: Number(row.from), until: Number(row.until) }),
};

export const homeRow = {
  table: homeCurrencyTable.name,
  // The id is fixed at 1, matching the key '1' under which `applyReceived` looks up the home row.
  to: (home: BookHome): Row => ({ id: 1, currency: home.currency }),
  from: (row: Row): BookHome => ({ currency: String(row.currency) }),
};

/** What a write changed, dataset by dataset, in the order records name each other. */
export function appliedRows(applied: Applied): Record<Dataset, RowChange[]> {
  return {
    home: plainRows(applied, homeRow),
    ledger: rowsOf(applied.ledgers),
    account: rowsOf(applied.accounts),
    category: rowsOf(applied.categories),
    series: ownRows(applied, seriesTableName),
    transaction: rowsOf(applied.transactions),
    instance: ownRows(applied, instanceTableName),
    accountCurrency: plainRows(applied, accountCurrencyRow),
    transferAmount: plainRows(applied, transferAmountRow),
    rate: plainRows(applied, currencyRateRow),
    skippedSpan: plainRows(applied, skippedSpanRow),
  };
}

export function placeCellOf(location: LocationModel | undefined): PlaceCell | null {
  if (!location) return null;
  const row = location.toMap();
  // A value of another type, or a missing one, becomes null, so the cell has all six keys: a row
  // with just a city gives that city and five nulls.
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const number = (v: unknown) => (typeof v === 'number' ? v : null);
  return {
    latitude: number(row.latitude),
    longitude: number(row.longitude),
    country: text(row.country),
    city: text(row.city),
    street: text(row.street),
    house_number: text(row.house_number),
  };
}

/** The places a write stored or took, by id, and those its transactions carry. */
export function placesOf(applied: Applied): Map<number, LocationModel> {
  const places = new Map<number, LocationModel>();
  const keep = (l: LocationModel | undefined) => {
    // Later calls replace earlier ones for the same id, so the order below decides which copy
    // stays: a transaction's `after` place wins over its `before`.
    if (l?.id !== undefined) places.set(l.id, l);
  };
  for (const c of applied.locations) keep(c.after ?? c.before);
  for (const c of applied.transactions as readonly { before?: TransactionModel; after?: TransactionModel }[]) {
    // A deleted transaction has no `after`, yet `messagesOf` still looks up its place for the
    // cells it holds.
    keep(c.before?.location);
    keep(c.after?.location);
  }
  return places;
}
