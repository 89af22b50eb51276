/*
 * The sync layer's own tables, beside the five (which stay as they are, so a synced file still opens
 * where only the five are known). Created at every open when missing; the restore check knows them
 * as they are written here.
 */

/**
 * Each record's global id beside its local one, and when each of its cells was last written (a JSON
 * object of column to timestamp, "*" standing for every column). `held`: the record's values while
 * it has no row here (deleted here, or waiting for a record it names).
 */
export const createSyncRecordTableStatement =
  'CREATE TABLE IF NOT EXISTS t_sync_record (id INTEGER PRIMARY KEY AUTOINCREMENT, dataset TEXT NOT NULL, ' +
  'uuid TEXT NOT NULL, local_id INTEGER, stamps TEXT NOT NULL, held TEXT, UNIQUE (dataset, uuid), UNIQUE (dataset, local_id))';

/** This device's messages the server has not taken yet; each goes once the server has it. */
export const createSyncMessageTableStatement =
  'CREATE TABLE IF NOT EXISTS t_sync_message (id INTEGER PRIMARY KEY AUTOINCREMENT, ts TEXT NOT NULL, ' +
  'dataset TEXT NOT NULL, uuid TEXT NOT NULL, cells TEXT NOT NULL)';

/**
 * The writes of the book since they were last turned into messages, each as the door stored it
 * (JSON), written in the write's own transaction; `at` is when it was made, in ms.
 */
export const createSyncCaptureTableStatement =
  'CREATE TABLE IF NOT EXISTS t_sync_capture (id INTEGER PRIMARY KEY AUTOINCREMENT, at INTEGER NOT NULL, body TEXT NOT NULL)';

/** The clock, the last sync and what was received from whom, by key. */
export const createSyncStateTableStatement =
  'CREATE TABLE IF NOT EXISTS t_sync_state (id INTEGER PRIMARY KEY AUTOINCREMENT, key TEXT NOT NULL UNIQUE, value TEXT)';

/** What the person is shown: an edit that lost to a delete, a record kept for an entry made elsewhere. */
export const createSyncConflictTableStatement =
  'CREATE TABLE IF NOT EXISTS t_sync_conflict (id INTEGER PRIMARY KEY AUTOINCREMENT, dataset TEXT NOT NULL, ' +
  'uuid TEXT NOT NULL, kind TEXT NOT NULL, cells TEXT, UNIQUE (dataset, uuid, kind))';

export const createSyncTableStatements: readonly string[] = [
  createSyncRecordTableStatement,
  createSyncMessageTableStatement,
  createSyncCaptureTableStatement,
  createSyncStateTableStatement,
  createSyncConflictTableStatement,
];
