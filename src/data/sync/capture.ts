import type { Row } from '../../platform/sqlite/types';
import { toMinorUnits } from '../../utils/cents';
import type { Applied } from '../book/applied';
import { appliedRows, placeCellOf, placesOf, type RowChange } from './applied_rows';
import { changedCells, everyColumn, openingOnWire, rowToCells, type Cells, type PlaceCell } from './cells';
import { datasets, datasetSpecs, deletedCell, homeUuid, keyedByOthers, openingCell, partsOf, partUuid, placeCell, type Dataset } from './datasets';
import { instanceEntryUuid, instanceUuid, newUuid, RecordIndex, skippedSpanUuid } from './record_index';
import type { SyncClock } from './sync_clock';
import type { OutgoingMessage, SyncRecord, SyncStore } from './sync_store';

/**
 * A write as sync keeps it until it becomes messages: what the door stored, as plain values, with
 * what the write's own transaction alone can tell (the openings it left).
 */
export interface CapturedWrite {
  rows: Record<Dataset, RowChange[]>;
  /** The places its transactions name or named, by id, as they travel. */
  places: [number, PlaceCell | null][];
  /** The opening on the wire of each account whose opening the write moved, as the write left it. */
  openings: [number, number | null][];
  effects: [number, number][];
  digits: [number, number][];
}

/** Read in the write's transaction: everything the messages of the write need but the sync records. */
export async function capturedOf(applied: Applied, store: SyncStore): Promise<CapturedWrite> {
  const openings: [number, number | null][] = [];
  for (const id of applied.openings.keys()) openings.push([id, (await store.openingOf(id, applied.digits.get(id) ?? 2)) ?? null]);
  return {
    rows: appliedRows(applied),
    places: [...placesOf(applied)].map(([id, place]) => [id, placeCellOf(place)]),
    openings,
    effects: [...applied.effects],
    digits: [...applied.digits],
  };
}

/** The record ids each write names, so their sync records are read in one go per dataset. */
function namedIds(rows: Record<Dataset, RowChange[]>): Map<Dataset, Set<number>> {
  const named = new Map<Dataset, Set<number>>(datasets.map((d) => [d, new Set<number>()]));
  for (const dataset of datasets) {
    for (const change of rows[dataset]) {
      for (const row of [change.before, change.after]) {
        if (!row) continue;
        if (!keyedByOthers(dataset) && typeof row.id === 'number') named.get(dataset)!.add(row.id);
        for (const [column, kind] of Object.entries(datasetSpecs[dataset].columns)) {
          if (kind.kind === 'ref' && typeof row[column] === 'number') named.get(kind.to)!.add(row[column] as number);
        }
      }
    }
  }
  return named;
}

/**
 * Turns one captured write into this device's messages, one per record, stamped as of `at` (when
 * the write was made): a new record sends every cell, a changed one the cells that changed, a
 * deleted one its tombstone. An account sends its opening, never its balance. Writes are turned in
 * the order they were made, over one `index`, which the caller saves with the messages.
 */
export async function messagesOf(write: CapturedWrite, at: number, index: RecordIndex, clock: SyncClock): Promise<OutgoingMessage[]> {
  // A write captured before a dataset existed names none of its rows.
  const rows = Object.fromEntries(datasets.map((d) => [d, write.rows[d] ?? []])) as Record<Dataset, RowChange[]>;
  const named = namedIds(rows);
  const places = new Map(write.places);
  const openings = new Map(write.openings);
  const effects = new Map(write.effects);
  const digitsOf = new Map(write.digits);
  const messages: OutgoingMessage[] = [];
  const entryOfInstance = new Map<number, { recurringId: number; occurrence: number }>();
  for (const { after } of rows.instance) {
    if (after && typeof after.transaction_id === 'number') {
      entryOfInstance.set(after.transaction_id, { recurringId: Number(after.recurring_id), occurrence: Number(after.occurrence) });
    }
  }
  for (const r of rows.instance.flatMap((c) => [c.before, c.after])) if (r) named.get('series')!.add(Number(r.recurring_id));
  // The other side of a deleted account's transfers moves its opening while nothing else of it does.
  for (const id of openings.keys()) named.get('account')!.add(id);
  await index.loadLocalMany(named);

  const extras = (dataset: Dataset, row: Row, added: boolean): Cells => {
    if (dataset === 'transaction') {
      return { [placeCell]: typeof row.location_id === 'number' ? (places.get(row.location_id) ?? null) : null };
    }
    if (dataset === 'account' && added) {
      const id = Number(row.id);
      const digits = digitsOf.get(id) ?? 2;
      return { [openingCell]: openingOnWire(toMinorUnits(row.balance as number | null, digits) - (effects.get(id) ?? 0), digits) };
    }
    return {};
  };

  const uuidFor = (dataset: Dataset, row: Row): string => {
    if (dataset === 'home') return homeUuid;
    if (dataset === 'instance') return instanceUuid(index.uuidOf('series', Number(row.recurring_id))!, Number(row.occurrence));
    if (dataset === 'skippedSpan') return skippedSpanUuid(index.uuidOf('series', Number(row.recurring_id))!, Number(row.from), Number(row.until));
    const part = partsOf[dataset];
    if (part) return partUuid(dataset, index.uuidOf(part.of, Number(row[part.column]))!);
    if (dataset === 'transaction') {
      const instance = entryOfInstance.get(Number(row.id));
      const series = instance && index.uuidOf('series', instance.recurringId);
      if (instance && series) return instanceEntryUuid(series, instance.occurrence);
    }
    return newUuid();
  };

  const recordOf = async (dataset: Dataset, row: Row): Promise<SyncRecord | undefined> => {
    if (!keyedByOthers(dataset)) return index.byLocalId(dataset, Number(row.id));
    const uuid = uuidFor(dataset, row);
    await index.loadUuids(dataset, [uuid]);
    return index.byGlobalId(dataset, uuid);
  };

  const emit = (record: SyncRecord, cells: Cells, whole: boolean) => {
    const ts = clock.stamp(at);
    record.stamps = whole ? { [everyColumn]: ts } : { ...record.stamps, ...Object.fromEntries(Object.keys(cells).map((c) => [c, ts])) };
    index.put(record);
    messages.push({ ts, dataset: record.dataset, uuid: record.uuid, cells });
  };

  const openingsSent = new Set<number>();
  for (const dataset of datasets) {
    for (const { before, after } of rows[dataset]) {
      // A rate's row is written anew when it changes: its record is found by the row it was.
      const known = await recordOf(dataset, before ?? after!);
      const localId = keyedByOthers(dataset) ? undefined : Number((after ?? before!).id);
      if (!after) {
        if (!known) continue;
        known.held = { ...rowToCells(dataset, before!, index.uuidOf), ...extras(dataset, before!, false), [deletedCell]: 1 };
        emit(known, { [deletedCell]: 1 }, false);
      } else if (!before) {
        const record = known ?? { dataset, uuid: uuidFor(dataset, after), localId, stamps: {} };
        record.localId = localId;
        record.held = undefined;
        index.put(record);
        emit(record, { ...rowToCells(dataset, after, index.uuidOf), ...extras(dataset, after, true), [deletedCell]: 0 }, true);
        if (dataset === 'account') openingsSent.add(Number(after.id));
      } else {
        const record = known ?? { dataset, uuid: uuidFor(dataset, after), localId, stamps: {} };
        record.localId = localId;
        index.put(record);
        const cells = changedCells(rowToCells(dataset, before, index.uuidOf), rowToCells(dataset, after, index.uuidOf));
        if (dataset === 'transaction' && before.location_id !== after.location_id) Object.assign(cells, extras(dataset, after, false));
        if (dataset === 'account' && openings.has(Number(after.id))) {
          const opening = openings.get(Number(after.id));
          if (opening !== null && opening !== undefined) cells[openingCell] = opening;
          openingsSent.add(Number(after.id));
        }
        if (Object.keys(cells).length > 0) emit(record, cells, false);
      }
    }
  }
  const movedOnly = [...openings.keys()].filter((id) => !openingsSent.has(id));
  for (const id of movedOnly) {
    const record = index.byLocalId('account', id);
    const opening = openings.get(id);
    if (record && opening !== null && opening !== undefined) emit(record, { [openingCell]: opening }, false);
  }
  return messages;
}
