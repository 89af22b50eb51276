import { createBatch, createExecutor } from './executor';
import type { ArchiveLayout, PackLevel } from '../zip_stream';
import type { Batch, Database, Executor, ScratchDatabase, ScratchOptions, SqlDriver, SqlValue, Statement, StatementResult } from './types';

/**
 * One connection over a driver. Every call takes a turn on one queue, and a transaction holds the
 * queue for its whole body, so nothing interleaves with it.
 */
export class Connection implements Database {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly direct: Executor;

  constructor(
    readonly path: string,
    private readonly driver: SqlDriver,
  ) {
    this.direct = createExecutor((statement) => this.exclusive(() => this.runOne(statement)));
  }

  execute: Executor['execute'] = (sql, args) => this.direct.execute(sql, args);
  rawQuery: Executor['rawQuery'] = (sql, args) => this.direct.rawQuery(sql, args);
  query: Executor['query'] = (table, options) => this.direct.query(table, options);
  insert: Executor['insert'] = (table, values) => this.direct.insert(table, values);
  update: Executor['update'] = (table, values, where, args) => this.direct.update(table, values, where, args);
  delete: Executor['delete'] = (table, where, args) => this.direct.delete(table, where, args);

  batch(): Batch {
    return createBatch((statements) => this.transaction(async () => this.runInOrder(statements)));
  }

  transaction<T>(fn: (txn: Executor & { batch(): Batch }) => Promise<T>): Promise<T> {
    return this.exclusive(async () => {
      await this.runOne({ sql: 'BEGIN IMMEDIATE', args: [] });
      const txn = {
        ...createExecutor((statement) => this.runOne(statement)),
        batch: () => createBatch((statements) => this.runInOrder(statements)),
      };
      try {
        const result = await fn(txn);
        await this.runOne({ sql: 'COMMIT', args: [] });
        return result;
      } catch (error) {
        await this.rollback(error);
        throw error;
      }
    });
  }

  exportBytes(): Promise<Uint8Array> {
    return this.exclusive(() => this.driver.exportBytes());
  }

  /** Replaces the whole database with `bytes`, between two other calls. */
  importBytes(bytes: Uint8Array): Promise<void> {
    return this.exclusive(() => this.driver.importBytes(bytes));
  }

  // Not on the queue: a file is unpacked and looked at while the app goes on reading its own data.
  async openScratch(source: Blob, { layout, maxBytes, timeLimitMs, onRead, reserved = [] }: ScratchOptions): Promise<ScratchDatabase> {
    const { driver } = this;
    const { id, files } = await driver.openScratch(source, layout, maxBytes, reserved, onRead);
    const run = async (sql: string, args: readonly SqlValue[]) => (await driver.runScratch(id, [{ sql, args }], timeLimitMs))[0];
    return {
      id,
      files,
      rawQuery: async (sql, args = []) => (await run(sql, args)).rows,
      execute: async (sql) => {
        await run(sql, []);
      },
      close: () => driver.closeScratch(id),
    };
  }

  importScratch(scratch: ScratchDatabase): Promise<number> {
    return this.exclusive(() => this.driver.importScratch(scratch.id));
  }

  generation(): Promise<number> {
    return this.exclusive(() => this.driver.generation());
  }

  exportArchive(layout: ArchiveLayout, files: ReadonlyMap<string, Uint8Array>, level?: PackLevel): Promise<Uint8Array> {
    return this.exclusive(() => this.driver.exportArchive(layout, files, level));
  }

  close(): Promise<void> {
    return this.exclusive(() => this.driver.close());
  }

  private async runInOrder(statements: Statement[]): Promise<void> {
    for (const statement of statements) await this.runOne(statement);
  }

  private async runOne(statement: Statement): Promise<StatementResult> {
    const [result] = await this.driver.run([statement]);
    return result;
  }

  private async rollback(cause: unknown): Promise<void> {
    try {
      await this.runOne({ sql: 'ROLLBACK', args: [] });
    } catch (error) {
      // SQLite may already have rolled back on its own (a full disk does that).
      if (!/no transaction is active/i.test(String(error))) {
        throw new Error(`Rollback failed after: ${String(cause)}`, { cause: error });
      }
    }
  }

  private exclusive<T>(fn: () => Promise<T>): Promise<T> {
    const run = this.tail.then(fn, fn);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
