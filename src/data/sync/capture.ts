import type { Row } from '../../platform/sqlite/types';
import { toMinorUnits } from '../../utils/cents';
import type { Applied } from '../book/applied';
import { appliedRows, placeCellOf, placesOf, type RowChange } from './applied_rows';
import { changedCells, everyColumn, openingOnWire, rowToCells, type Cells } from './cells';
import { datasets, datasetSpecs, deletedCell, homeUuid, keyedByOthers, openingCell, partsOf, partUuid, placeCell, type Dataset } from './datasets';
import { instanceEntryUuid, instanceUuid, newUuid, RecordIndex, skippedSpanUuid } from './record_index';
import type { SyncClock } from './sync_clock';
import type { OutgoingMessage, SyncRecord, SyncStore } from './sync_store';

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
 * Turns what the door stored into this device's messages, one per record, in the same SQLite
 * transaction: a new record sends every cell, a changed one the cells that changed, a deleted one
 * its tombstone. An account sends its opening, never its balance.
 */
export async function captureApplied(applied: Applied, store: SyncStore, clock: SyncClock): Promise<number> {
  const rows = appliedRows(applied);
  const index = new RecordIndex(store);
  const named = namedIds(rows);
  const places = placesOf(applied);
  const messages: OutgoingMessage[] = [];
  const entryOfInstance = new Map<number, { recurringId: number; occurrence: number }>();
  for (const { after } of rows.instance) {
    if (after && typeof after.transaction_id === 'number') {
      entryOfInstance.set(after.transaction_id, { recurringId: Number(after.recurring_id), occurrence: Number(after.occurrence) });
    }
  }
  for (const r of rows.instance.flatMap((c) => [c.before, c.after])) if (r) named.get('series')!.add(Number(r.recurring_id));
  // The other side of a deleted account's transfers moves its opening while nothing else of it does.
  for (const id of applied.openings.keys()) named.get('account')!.add(id);
  await index.loadLocalMany(named);

  const extras = async (dataset: Dataset, row: Row, added: boolean): Promise<Cells> => {
    if (dataset === 'transaction') {
      return { [placeCell]: typeof row.location_id === 'number' ? placeCellOf(places.get(row.location_id)) : null };
    }
    if (dataset === 'account' && added) {
      const id = Number(row.id);
      const digits = applied.digits.get(id) ?? 2;
      return { [openingCell]: openingOnWire(toMinorUnits(row.balance as number | null, digits) - (applied.effects.get(id) ?? 0), digits) };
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
    const ts = clock.stamp();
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
        known.held = { ...rowToCells(dataset, before!, index.uuidOf), ...(await extras(dataset, before!, false)), [deletedCell]: 1 };
        emit(known, { [deletedCell]: 1 }, false);
      } else if (!before) {
        const record = known ?? { dataset, uuid: uuidFor(dataset, after), localId, stamps: {} };
        record.localId = localId;
        record.held = undefined;
        index.put(record);
        emit(record, { ...rowToCells(dataset, after, index.uuidOf), ...(await extras(dataset, after, true)), [deletedCell]: 0 }, true);
        if (dataset === 'account') openingsSent.add(Number(after.id));
      } else {
        const record = known ?? { dataset, uuid: uuidFor(dataset, after), localId, stamps: {} };
        record.localId = localId;
        index.put(record);
        const cells = changedCells(rowToCells(dataset, before, index.uuidOf), rowToCells(dataset, after, index.uuidOf));
        if (dataset === 'transaction' && before.location_id !== after.location_id) Object.assign(cells, await extras(dataset, after, false));
        if (dataset === 'account' && applied.openings.has(Number(after.id))) {
          const opening = await store.openingOf(Number(after.id), applied.digits.get(Number(after.id)) ?? 2);
          if (opening !== undefined) cells[openingCell] = opening;
          openingsSent.add(Number(after.id));
        }
        if (Object.keys(cells).length > 0) emit(record, cells, false);
      }
    }
  }
  const movedOnly = [...applied.openings.keys()].filter((id) => !openingsSent.has(id));
  for (const id of movedOnly) {
    const record = index.byLocalId('account', id);
    const opening = await store.openingOf(id, applied.digits.get(id) ?? 2);
    if (record && opening !== undefined) emit(record, { [openingCell]: opening }, false);
  }
  await index.save();
  await store.addMessages(messages);
  return messages.length;
}
