import type { Row } from '../../platform/sqlite/types';
import type { Applied } from '../book/applied';
import type { ChangeSet } from '../book/change_set';
import type { DoorWrite } from '../book/door';
import type { TransferAmount } from '../models/currency_models';
import { TransactionModel } from '../models/transaction_model';
import { AccountModel } from '../models/account_model';
import { cellsToRow, everyColumn, openingFromWire, rowToCells, type Cells, type PlaceCell } from './cells';
import { appliedRows } from './applied_rows';
import { changeSetOf, currentRows, localKeyOf, locationOf, modelOf, type DatasetModel } from './dataset_models';
import { datasets, datasetSpecs, deletedCell, keyedByOthers, writeOnly, openingCell, ownerOfPart, partsOf, placeCell, type Dataset } from './datasets';
import { editedAfterDelete, mergeMessages } from './merge_cells';
import type { ReceivedMessage } from './messages';
import { nodeOf } from './received_ranges';
import { RecordIndex } from './record_index';
import type { SyncClock } from './sync_clock';
import type { OutgoingMessage, SyncRecord, SyncStore } from './sync_store';

/** Parents are laid out before the rows that name them; deletes go the other way. */
const deleteOrder: readonly Dataset[] = ['home', 'rate', 'transferAmount', 'transaction', 'skippedSpan', 'instance', 'series', 'category', 'accountCurrency', 'account', 'ledger'];

function withoutDeleted(cells: Cells): Cells {
  const rest = { ...cells };
  delete rest[deletedCell];
  return rest;
}

function seriesLocalKey(index: RecordIndex, instanceUuid: string): string | undefined {
  const at = instanceUuid.lastIndexOf('#');
  const series = index.localIdOf('series', instanceUuid.slice(0, at));
  return series === undefined ? undefined : `${series}#${instanceUuid.slice(at + 1)}`;
}

/**
 * Lays out the messages of other devices through the door, in the unit of work of `w`: each
 * record's cells merge column by column (the latest timestamp wins), rows are added, changed and
 * deleted with the book's balance rules, and each account's opening is made to hold, so that its
 * balance is its opening plus the effects of its rows. A delete of a record that a row here still
 * names keeps it, with a note; an edit made after a delete becomes a note. Resolves to what the
 * door stored.
 */
export async function applyReceived(w: DoorWrite, store: SyncStore, clock: SyncClock, messages: readonly ReceivedMessage[]): Promise<Applied[]> {
  const results: Applied[] = [];
  const index = new RecordIndex(store);
  const byRecord = new Map<string, { dataset: Dataset; uuid: string; messages: ReceivedMessage[] }>();
  const named = new Map<Dataset, Set<string>>(datasets.map((d) => [d, new Set<string>()]));
  for (const m of messages) {
    const key = `${m.dataset}:${m.uuid}`;
    if (!byRecord.has(key)) byRecord.set(key, { dataset: m.dataset, uuid: m.uuid, messages: [] });
    byRecord.get(key)!.messages.push(m);
    named.get(m.dataset)!.add(m.uuid);
    for (const [column, kind] of Object.entries(datasetSpecs[m.dataset].columns)) {
      const value = m.cells[column];
      if (kind.kind === 'ref' && typeof value === 'string') named.get(kind.to)!.add(value);
    }
    if (m.dataset === 'instance') named.get('series')!.add(m.uuid.slice(0, m.uuid.lastIndexOf('#')));
    const part = partsOf[m.dataset];
    if (part) named.get(part.of)!.add(ownerOfPart(m.dataset, m.uuid));
  }
  for (const dataset of datasets) await index.loadUuids(dataset, named.get(dataset)!);

  const transactionIds = [...named.get('transaction')!].flatMap((u) => index.localIdOf('transaction', u) ?? []);
  const instanceKeys = [...named.get('instance')!].flatMap((u) => {
    const key = seriesLocalKey(index, u);
    return key ? [key.split('#').map(Number) as [number, number]] : [];
  });
  const current = await currentRows(w.repos, transactionIds, instanceKeys);
  // The records the stored rows name, for their cells.
  const stored = new Map<Dataset, number[]>(datasets.map((d) => [d, []]));
  for (const dataset of datasets) {
    for (const row of current[dataset].values()) {
      for (const [column, kind] of Object.entries(datasetSpecs[dataset].columns)) {
        if (kind.kind === 'ref' && typeof row[column] === 'number') stored.get(kind.to)!.push(row[column] as number);
      }
      if (!keyedByOthers(dataset)) stored.get(dataset)!.push(Number(row.id));
    }
  }
  await index.loadLocalMany(stored);

  const keyOf = (record: SyncRecord): string | undefined => {
    if (record.dataset === 'home') return '1';
    if (record.dataset === 'instance') return seriesLocalKey(index, record.uuid);
    if (writeOnly.has(record.dataset)) return undefined;
    const part = partsOf[record.dataset];
    if (part) {
      const owner = index.localIdOf(part.of, ownerOfPart(record.dataset, record.uuid));
      return owner === undefined ? undefined : String(owner);
    }
    return record.localId === undefined ? undefined : String(record.localId);
  };
  const rowOf = (record: SyncRecord): Row | undefined => {
    const key = keyOf(record);
    return key === undefined ? undefined : current[record.dataset].get(key);
  };
  const cellsOf = (record: SyncRecord, row: Row): Cells => rowToCells(record.dataset, row, index.uuidOf);

  const digitsOf = async (accountId: number) => (await w.digitsOf([accountId])).get(accountId) ?? 2;
  const revives: OutgoingMessage[] = [];
  const emit = (record: SyncRecord, cells: Cells) => {
    const ts = clock.stamp();
    record.stamps = { [everyColumn]: ts };
    index.put(record);
    revives.push({ ts, dataset: record.dataset, uuid: record.uuid, cells });
  };

  type Plan = { record: SyncRecord; cells: Cells };
  const adds = new Map<Dataset, Plan[]>(datasets.map((d) => [d, []]));
  const updates = new Map<Dataset, Plan[]>(datasets.map((d) => [d, []]));
  const deletes = new Map<Dataset, SyncRecord[]>(datasets.map((d) => [d, []]));
  const openings = new Map<SyncRecord, number>();

  for (const { dataset, uuid, messages: own } of byRecord.values()) {
    const record = index.byGlobalId(dataset, uuid) ?? { dataset, uuid, stamps: {} };
    const deletedBefore = record.stamps[deletedCell];
    const { stamps, winners } = mergeMessages(record.stamps, own);
    if (Object.keys(winners).length === 0) continue;
    record.stamps = stamps;
    index.put(record);
    const row = rowOf(record);
    const heldDeleted = record.held?.[deletedCell] === 1;
    const deletedNow = deletedCell in winners ? winners[deletedCell] === 1 : row === undefined && heldDeleted;
    const values = withoutDeleted(winners);
    if (dataset === 'account' && typeof values[openingCell] === 'number') openings.set(record, values[openingCell]);
    if (deletedNow) {
      const known = { ...(row ? cellsOf(record, row) : record.held), ...values };
      // A span's delete takes its skipped instances back, though no row of it is stored.
      if (row || writeOnly.has(dataset)) deletes.get(dataset)!.push(record);
      else record.held = { ...known, [deletedCell]: 1 };
      // A part goes with its record: the note, if any, is the record's.
      if (!partsOf[dataset] && editedAfterDelete(stamps).length > 0) await store.addConflict({ dataset, uuid, kind: 'editedAfterDelete', cells: withoutDeleted(known) });
    } else if (row) {
      if (Object.keys(values).length > 0) updates.get(dataset)!.push({ record, cells: { ...cellsOf(record, row), ...values } });
    } else {
      if (heldDeleted && deletedBefore !== undefined && nodeOf(deletedBefore) === clock.node) {
        await store.addConflict({ dataset, uuid, kind: 'kept' });
      }
      adds.get(dataset)!.push({ record, cells: withoutDeleted({ ...record.held, ...values }) });
    }
  }

  /** A record a received row names, deleted here: it comes back, with a note, and the other devices are told. */
  const revive = async (dataset: Dataset, uuid: string): Promise<void> => {
    const record = index.byGlobalId(dataset, uuid);
    if (!record || rowOf(record) || record.held?.[deletedCell] !== 1) return;
    const cells = withoutDeleted(record.held);
    if (!(await layOut(dataset, [{ record, cells }], 'add'))) return;
    await store.addConflict({ dataset, uuid, kind: 'kept' });
    emit(record, { ...cells, [deletedCell]: 0 });
  };

  const modelFor = (dataset: Dataset, plan: Plan, row: Row): DatasetModel => {
    const model = modelOf(dataset, { ...row, ...(plan.record.localId !== undefined && !keyedByOthers(dataset) ? { id: plan.record.localId } : {}) });
    if (model instanceof AccountModel) model.balance = (typeof plan.cells[openingCell] === 'number' ? plan.cells[openingCell] : 0) / 100;
    if (model instanceof TransactionModel && placeCell in plan.cells) {
      const place = plan.cells[placeCell] as PlaceCell | null;
      model.locationId = undefined;
      model.location = place ? locationOf(place) : undefined;
    }
    return model;
  };

  /** Adds or changes rows of one dataset through the door; resolves to whether anything was written. */
  async function layOut(dataset: Dataset, plans: readonly Plan[], how: 'add' | 'update'): Promise<boolean> {
    const ready: { plan: Plan; model: DatasetModel }[] = [];
    for (const plan of plans) {
      for (const [column, kind] of Object.entries(datasetSpecs[dataset].columns)) {
        if (kind.kind === 'ref' && kind.to !== 'transaction' && typeof plan.cells[column] === 'string') await revive(kind.to, plan.cells[column] as string);
      }
      const laid = cellsToRow(dataset, plan.cells, index.localIdOf);
      if ('waitingFor' in laid) {
        // Its parent has not come yet: the values wait here until the record is written again.
        plan.record.held = plan.cells;
        continue;
      }
      const keep = how === 'update' ? rowOf(plan.record) : undefined;
      ready.push({ plan, model: modelFor(dataset, plan, { ...keep, ...laid.row }) });
    }
    if (ready.length === 0) return false;
    const models = ready.map((r) => r.model);
    const applied = await w.apply(withOwners(dataset, changeSetOf(dataset, { [how]: models }), models));
    results.push(applied);
    // An add stores a new row, and so does a rate's update.
    const changes = appliedRows(applied)[dataset];
    for (const { after } of changes) if (after) current[dataset].set(localKeyOf(dataset, after), after);
    if (how === 'add' || dataset === 'rate') {
      const stored = changes.flatMap((c) => (c.after && (how === 'update' || c.before === undefined) ? [c.after] : []));
      ready.forEach(({ plan }, i) => {
        const row = stored[i];
        if (!row) return;
        plan.record.localId = keyedByOthers(dataset) ? undefined : Number(row.id);
        // A span has no row to read its values from again: they stay held.
        plan.record.held = writeOnly.has(dataset) ? plan.cells : undefined;
        index.put(plan.record);
      });
    }
    return true;
  }

  /**
   * What arrived of a transfer moves its to-account only when the door sees the transfer in the same
   * write: the transfer goes with it, unchanged, so the door takes back what it counted and counts anew.
   */
  const withOwners = (dataset: Dataset, changes: ChangeSet, models: readonly DatasetModel[]): ChangeSet => {
    if (dataset !== 'transferAmount') return changes;
    const owners = [...new Set((models as TransferAmount[]).map((m) => m.transactionId))].flatMap((id) => {
      const row = current.transaction.get(String(id));
      return row ? [TransactionModel.fromMap(row)] : [];
    });
    return owners.length === 0 ? changes : { ...changes, transactions: { update: owners } };
  };

  for (const dataset of datasets) {
    await layOut(dataset, adds.get(dataset)!, 'add');
    await layOut(dataset, updates.get(dataset)!, 'update');
  }

  for (const dataset of deleteOrder) {
    const gone: DatasetModel[] = [];
    for (const record of deletes.get(dataset)!) {
      const laid = writeOnly.has(dataset) && record.held ? cellsToRow(dataset, withoutDeleted(record.held), index.localIdOf) : undefined;
      const row = !writeOnly.has(dataset) ? rowOf(record) : laid && 'row' in laid ? laid.row : undefined;
      if (!row) continue;
      const cells = cellsOf(record, row);
      if (await store.isNamedByRows(dataset, row)) {
        await store.addConflict({ dataset, uuid: record.uuid, kind: 'kept' });
        emit(record, { ...cells, ...(dataset === 'account' ? { [openingCell]: (await store.openingOf(Number(row.id), await digitsOf(Number(row.id)))) ?? 0 } : {}), [deletedCell]: 0 });
        continue;
      }
      record.held = { ...cells, [deletedCell]: 1 };
      gone.push(modelOf(dataset, row));
    }
    if (gone.length > 0) results.push(await w.apply(withOwners(dataset, changeSetOf(dataset, { delete: gone }), gone)));
  }

  const typedBalances: { accountId: number; balance: number }[] = [];
  for (const [record, onWire] of openings) {
    const row = rowOf(record);
    if (!row || record.localId === undefined) continue;
    // In the account's currency as stored now, its currency's row laid out above.
    const digits = await digitsOf(record.localId);
    const target = openingFromWire(onWire, digits);
    const stored = await store.balanceAndOpening(record.localId, digits);
    if (stored && stored.opening !== target) typedBalances.push({ accountId: record.localId, balance: stored.balance + target - stored.opening });
  }
  if (typedBalances.length > 0) results.push(await w.apply({ typedBalances }));

  await index.save();
  await store.addMessages(revives);
  return results;
}
