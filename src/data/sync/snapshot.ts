import type { Row } from '../../platform/sqlite/types';
import { starterAccounts, starterCategories, starterLedgers, transferCategory, type StarterNames } from '../models/starter_records';
import { changedCells, everyColumn, rowToCells, type Cells, type PlaceCell } from './cells';
import { datasets, deletedCell, homeUuid, keyedByOthers, writeOnly, openingCell, partsOf, partUuid, placeCell, type Dataset } from './datasets';
import { instanceEntryUuid, instanceUuid, newUuid, RecordIndex, seedUuid } from './record_index';
import type { SyncClock } from './sync_clock';
import type { OutgoingMessage, SyncStore } from './sync_store';

/** The starter rows as a new database has them under each of `names`, by dataset and id. */
function seedRows(names: readonly StarterNames[]): Map<string, Row[]> {
  const seeds = new Map<string, Row[]>();
  const keep = (dataset: string, record: { id?: number; toMap(): Row }) => {
    const key = `${dataset}:${String(record.id)}`;
    seeds.set(key, [...(seeds.get(key) ?? []), record.toMap()]);
  };
  for (const l of starterLedgers()) keep('ledger', l);
  for (const n of names) {
    for (const a of starterAccounts(n)) keep('account', a);
    for (const c of [transferCategory(n), ...starterCategories(n)]) keep('category', c);
  }
  return seeds;
}

/** The cells of a starter record that differ from how it was first stored (in any of the languages it may have been stored in). */
function changedFromSeed(dataset: Dataset, seeds: readonly Row[], cells: Cells, index: RecordIndex): Cells {
  const changed = seeds.map((seed) => changedCells({ ...rowToCells(dataset, seed, index.uuidOf), [openingCell]: 0 }, cells));
  return changed.reduce((fewest, next) => (Object.keys(next).length < Object.keys(fewest).length ? next : fewest));
}

function placeOf(location: Row | undefined): PlaceCell | null {
  if (!location) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const number = (v: unknown) => (typeof v === 'number' ? v : null);
  return {
    latitude: number(location.latitude),
    longitude: number(location.longitude),
    country: text(location.country),
    city: text(location.city),
    street: text(location.street),
    house_number: text(location.house_number),
  };
}

/** The digits of the accounts' currencies, by account. */
export type AccountDigits = (accountIds: readonly number[]) => Promise<ReadonlyMap<number, number>>;

/**
 * Every record of this book becomes a message, when sync is turned on: the whole book goes to the
 * household's. A seed record keeps its fixed global id and sends only what differs from the seed,
 * so that two devices' "Cash" are one and neither renames the other's. Without `send`, the records
 * get their global ids and nothing is sent (the household's book is about to replace this one).
 * Without `sendHome`, this book's home currency waits for the household's (a device joining it).
 */
export async function snapshotBook(store: SyncStore, clock: SyncClock, digitsOf: AccountDigits, starterNames: readonly StarterNames[], send = true, sendHome = send): Promise<number> {
  const index = new RecordIndex(store);
  const digits = await digitsOf((await store.rowsOf('account')).map((row) => Number(row.id)));
  const seeds = seedRows(starterNames);
  const places = await store.locations();
  const instances = await store.rowsOf('instance');
  const entryOf = new Map(instances.filter((r) => typeof r.transaction_id === 'number').map((r) => [Number(r.transaction_id), r]));
  const messages: OutgoingMessage[] = [];
  const seedsFound = new Set<string>();
  // A skipped span's instances are stored as instance records: those travel.
  for (const dataset of datasets.filter((d) => !writeOnly.has(d))) {
    for (const row of dataset === 'instance' ? instances : await store.rowsOf(dataset)) {
      const id = Number(row.id);
      const seed = seeds.get(`${dataset}:${id}`);
      if (seed) seedsFound.add(`${dataset}:${id}`);
      const uuid = uuidFor(dataset, row, index, entryOf, seed !== undefined);
      let cells: Cells = rowToCells(dataset, row, index.uuidOf);
      if (dataset === 'transaction') cells[placeCell] = typeof row.location_id === 'number' ? placeOf(places.get(row.location_id)) : null;
      if (dataset === 'account') cells[openingCell] = (await store.openingOf(id, digits.get(id) ?? 2)) ?? 0;
      if (seed) cells = changedFromSeed(dataset, seed, cells, index);
      const record = index.put({ dataset, uuid, localId: keyedByOthers(dataset) ? undefined : id, stamps: {} });
      if (!send || (dataset === 'home' && !sendHome) || Object.keys(cells).length === 0) continue;
      const ts = clock.stamp();
      record.stamps = seed ? Object.fromEntries(Object.keys(cells).map((c) => [c, ts])) : { [everyColumn]: ts };
      messages.push({ ts, dataset, uuid, cells: seed ? cells : { ...cells, [deletedCell]: 0 } });
    }
  }
  // A starter record deleted here before sync began is deleted on the other devices too.
  for (const [key, [seed]] of send ? seeds : []) {
    if (seedsFound.has(key) || !seed) continue;
    const dataset = key.slice(0, key.indexOf(':')) as Dataset;
    const ts = clock.stamp();
    const uuid = seedUuid(dataset, Number(seed.id));
    index.put({ dataset, uuid, stamps: { [deletedCell]: ts }, held: { ...rowToCells(dataset, seed, index.uuidOf), ...(dataset === 'account' ? { [openingCell]: 0 } : {}), [deletedCell]: 1 } });
    messages.push({ ts, dataset, uuid, cells: { [deletedCell]: 1 } });
  }
  await index.save();
  await store.addMessages(messages);
  return messages.length;
}

function uuidFor(dataset: Dataset, row: Row, index: RecordIndex, entryOf: Map<number, Row>, seed: boolean): string {
  if (seed) return seedUuid(dataset, Number(row.id));
  if (dataset === 'home') return homeUuid;
  if (dataset === 'instance') return instanceUuid(index.uuidOf('series', Number(row.recurring_id))!, Number(row.occurrence));
  const part = partsOf[dataset];
  if (part) return partUuid(dataset, index.uuidOf(part.of, Number(row[part.column]))!);
  const instance = dataset === 'transaction' ? entryOf.get(Number(row.id)) : undefined;
  const series = instance && index.uuidOf('series', Number(instance.recurring_id));
  if (instance && series) return instanceEntryUuid(series, Number(instance.occurrence));
  return newUuid();
}
