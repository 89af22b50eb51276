/*
 * Describes the sync tables as data for the restore check: each entry pairs a CREATE statement,
 * which the stored definition must match token by token, with column rules that become SQL
 * conditions on its rows. The caller passes in the rules for `id` and `local_id`; the others are
 * built from the three constants here.
 */
import type { ColumnRule, RestorableTable } from './restorable_tables';
import { datasets, recordCodes } from '../sync/datasets';
import {
  createSyncCaptureTableStatement,
  createSyncConflictTableStatement,
  createSyncMessageTableStatement,
  createSyncRecordTableStatement,
  createSyncStateTableStatement,
} from '../sync_schema';

/**
 * Without `oneOfFailure`, a value outside the list would be reported as `categoryType`.
 * `t_sync_record` spreads this rule but swaps the list for the record codes, so a dataset name
 * that passes in `t_sync_message` fails there unless it is also a code.
 */
const dataset: ColumnRule = { kind: 'text', required: true, oneOf: datasets, oneOfFailure: 'types' };
const requiredText: ColumnRule = { kind: 'text', required: true };
const text: ColumnRule = { kind: 'text' };

/** The sync tables as a restored file may hold them (a restore then starts sync afresh). */
export function syncRestorableTables(id: ColumnRule, localId: ColumnRule): RestorableTable[] {
  // `optional` only lets a table be absent; one that is present still has its definition and rows
  // checked.
  return [
    {
      name: 't_sync_record',
      definition: createSyncRecordTableStatement,
      columns: { id, dataset: { ...dataset, oneOf: datasets.map((d) => recordCodes[d]) }, uuid: requiredText, local_id: localId, stamps: requiredText, held: text },
      optional: true,
    },
    {
      name: 't_sync_message',
      definition: createSyncMessageTableStatement,
      columns: { id, ts: requiredText, dataset, uuid: requiredText, cells: requiredText },
      optional: true,
    },
    {
      name: 't_sync_capture',
      definition: createSyncCaptureTableStatement,
      columns: { id, at: { kind: 'integer', required: true }, body: requiredText },
      optional: true,
    },
    { name: 't_sync_state', definition: createSyncStateTableStatement, columns: { id, key: requiredText, value: text }, optional: true },
    {
      name: 't_sync_conflict',
      definition: createSyncConflictTableStatement,
      columns: { id, dataset, uuid: requiredText, kind: { kind: 'text', required: true, oneOf: ['editedAfterDelete', 'kept'], oneOfFailure: 'types' }, cells: text },
      optional: true,
    },
  ];
}
