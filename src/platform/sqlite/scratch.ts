import type { Database as Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ArchiveError, unpackArchive, type ArchiveLayout, type FolderSink } from '../zip_stream';
import { deserializeInto, runStatements } from './engine';
import type { ScratchOpened, Statement, StatementResult } from './types';

const SQLITE_HEADER = 'SQLite format 3\0';

function hasSqliteHeader(bytes: Uint8Array): boolean {
  return bytes.byteLength >= 100 && [...SQLITE_HEADER].every((char, i) => bytes[i] === char.charCodeAt(0));
}

/** A statement on a scratch database ran past its time limit and was stopped. */
export class TimeLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeLimitError';
  }
}

/**
 * Databases opened from files beside the app's own, in the same engine and in memory, so that a
 * file can be looked at with SQL without it ever touching the app's data.
 */
export class ScratchDatabases {
  private readonly open = new Map<number, Oo1Database>();
  private nextId = 1;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    /** Where the files of an archive's folder are stored as they inflate; `reserved` names are not theirs to keep. */
    private readonly sinkFor: (reserved: ReadonlySet<string>) => FolderSink,
  ) {}

  /** Unpacks `source` (see `unpackArchive`) and opens its main file as a scratch database. */
  async openFrom(source: Blob, layout: ArchiveLayout, maxBytes: number, reserved: readonly string[], onRead?: (read: number) => void): Promise<ScratchOpened> {
    const sink = this.sinkFor(new Set(reserved));
    const { main, files } = await unpackArchive(source, layout, maxBytes, sink, onRead);
    const refuse = async (error: ArchiveError): Promise<never> => {
      await Promise.allSettled([...files.values()].filter((entry) => entry.written).map((entry) => sink.remove(entry.path)));
      throw error;
    };
    if (!hasSqliteHeader(main)) return refuse(new ArchiveError('unreadable', 'the main file is not an SQLite database'));
    // Rollback journal, as the app's own storage keeps it; a file in WAL mode would not open in memory.
    main[18] = 1;
    main[19] = 1;
    const db = new this.sqlite3.oo1.DB(':memory:', 'c');
    try {
      deserializeInto(this.sqlite3, db, main);
    } catch (error) {
      db.close();
      return refuse(new ArchiveError('unreadable', String(error), { cause: error }));
    }
    const id = this.nextId++;
    this.open.set(id, db);
    return { id, files };
  }

  /** Runs `statements` on a scratch database; one that runs past `timeLimitMs` is stopped. */
  run(id: number, statements: readonly Statement[], timeLimitMs: number): StatementResult[] {
    const db = this.get(id);
    const { capi } = this.sqlite3;
    const deadline = Date.now() + timeLimitMs;
    let stopped = false;
    capi.sqlite3_progress_handler(
      db.pointer!,
      10_000,
      () => {
        stopped = Date.now() > deadline;
        return stopped ? 1 : 0;
      },
      0,
    );
    try {
      return runStatements(db, statements);
    } catch (error) {
      if (stopped) throw new TimeLimitError(`stopped after ${timeLimitMs} ms: ${String(error)}`);
      throw error;
    } finally {
      capi.sqlite3_progress_handler(db.pointer!, 0, 0, 0);
    }
  }

  get(id: number): Oo1Database {
    const db = this.open.get(id);
    if (!db) throw new Error(`No scratch database ${id}`);
    return db;
  }

  close(id: number): void {
    this.open.get(id)?.close();
    this.open.delete(id);
  }
}
