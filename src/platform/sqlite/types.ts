import type { ArchiveLayout, PackLevel, StoredEntry } from '../zip_stream';

export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface QueryOptions {
  /** One column name followed by " = ?". */
  where?: string;
  whereArgs?: readonly SqlValue[];
  limit?: number;
}

/** What runs statements: the connection itself, or the body of one transaction. */
export interface Executor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** Insert with the conflict rule "replace"; resolves to the new row id. */
  insert(table: string, values: Readonly<Record<string, SqlValue | undefined>>): Promise<number>;
  /** Resolves to the number of changed rows. */
  update(
    table: string,
    values: Readonly<Record<string, SqlValue | undefined>>,
    where: string,
    whereArgs: readonly SqlValue[],
  ): Promise<number>;
  delete(table: string, where: string, whereArgs: readonly SqlValue[]): Promise<number>;
}

export interface Batch {
  /** A plain insert, without a conflict clause. */
  insert(table: string, values: Readonly<Record<string, SqlValue | undefined>>): void;
  execute(sql: string, args?: readonly SqlValue[]): void;
  /** Runs every statement in one transaction. */
  commit(): Promise<void>;
}

export interface Database extends Executor {
  readonly path: string;
  batch(): Batch;
  /** The statements of `fn` commit or roll back as one; no other statement interleaves with them. */
  transaction<T>(fn: (txn: Executor & { batch(): Batch }) => Promise<T>): Promise<T>;
  /** The whole database file as bytes, taken while no write runs. */
  exportBytes(): Promise<Uint8Array>;
  /** Replaces the whole database with `bytes`, taken while no other statement runs. */
  importBytes(bytes: Uint8Array): Promise<void>;
  /** Unpacks a chosen file beside the database, in the same engine, to be looked at with SQL. */
  openScratch(source: Blob, options: ScratchOptions): Promise<ScratchDatabase>;
  /**
   * Makes the content of `scratch` the whole database in one step that happens or does not (a new
   * generation of the database); resolves to that generation.
   */
  importScratch(scratch: ScratchDatabase): Promise<number>;
  /** How many times the database was replaced by `importScratch`; 0 for the file first created. */
  generation(): Promise<number>;
  /** The database as a zip's main file, with `files` in the folder beside it (packed off the page's thread). */
  exportArchive(layout: ArchiveLayout, files: ReadonlyMap<string, Uint8Array>, level?: PackLevel): Promise<Uint8Array>;
  close(): Promise<void>;
}

export interface ScratchOptions {
  layout: ArchiveLayout;
  /** Unpacking more than this, in all, is refused. */
  maxBytes: number;
  /** Each statement on the scratch database is stopped after this long. */
  timeLimitMs: number;
  /** How many bytes of `source` have been read. */
  onRead?: (read: number) => void;
  /** Names of the folder's files that the data names: an archive's file of such a name is kept under a new one. */
  reserved?: readonly string[];
}

/** A database unpacked from a file, in memory beside the app's own; nothing done here reaches the app's data. */
export interface ScratchDatabase {
  readonly id: number;
  /** The files of the archive's folder by entry name: where each was staged (a photo path). */
  readonly files: ReadonlyMap<string, StoredEntry>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  execute(sql: string): Promise<void>;
  close(): Promise<void>;
}

/** What a driver answers when a scratch database is opened. */
export interface ScratchOpened {
  id: number;
  files: Map<string, StoredEntry>;
}

export interface OpenOptions {
  version: number;
  /** Runs for a new file (stored version 0) inside the same transaction that records `version`. */
  onCreate?: (db: Executor & { batch(): Batch }, version: number) => Promise<void>;
}

/** One statement as a driver runs it. */
export interface Statement {
  sql: string;
  args: readonly SqlValue[];
}

export interface StatementResult {
  rows: Row[];
  lastInsertRowId: number;
  changes: number;
}

/** The engine behind a connection: the browser's worker or Node's in-memory database. */
export interface SqlDriver {
  run(statements: readonly Statement[]): Promise<StatementResult[]>;
  exportBytes(): Promise<Uint8Array>;
  importBytes(bytes: Uint8Array): Promise<void>;
  openScratch(source: Blob, layout: ArchiveLayout, maxBytes: number, reserved: readonly string[], onRead?: (read: number) => void): Promise<ScratchOpened>;
  runScratch(id: number, statements: readonly Statement[], timeLimitMs: number): Promise<StatementResult[]>;
  importScratch(id: number): Promise<number>;
  generation(): Promise<number>;
  closeScratch(id: number): Promise<void>;
  exportArchive(layout: ArchiveLayout, files: ReadonlyMap<string, Uint8Array>, level?: PackLevel): Promise<Uint8Array>;
  close(): Promise<void>;
}
