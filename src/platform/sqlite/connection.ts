import { createBatch, createExecutor } from './executor';
import { StatementPipeline } from './statement_pipeline';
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
    return createBatch((statements) =>
      this.transaction(async (txn) => {
        const inside = txn.batch();
        for (const { sql, args } of statements) inside.execute(sql, args);
        await inside.commit();
      }),
    );
  }

  /**
   * The BEGIN travels with the body's first statements, and writes whose result the body does not
   * read travel with what it sends next, at the latest the COMMIT: a few messages to the worker for
   * a whole unit of work.
   */
  transaction<T>(fn: (txn: Executor & { batch(): Batch }) => Promise<T>): Promise<T> {
    return this.exclusive(async () => {
      const pipeline = new StatementPipeline((statements) => this.driver.run(statements));
      // Its failure reaches the body's statements and the COMMIT, which are then refused.
      pipeline.run({ sql: 'BEGIN IMMEDIATE', args: [] }).catch(() => undefined);
      const run = (statement: Statement) => pipeline.run(statement);
      const txn = {
        ...createExecutor(run),
        execute: async (sql: string, args: readonly SqlValue[] = []) => pipeline.later({ sql, args }),
        // Sent as one message, in order; a failure refuses the rest of the transaction.
        batch: () => createBatch(async (statements) => void (await Promise.all(statements.map(run)))),
      };
      try {
        const result = await fn(txn);
        await pipeline.run({ sql: 'COMMIT', args: [] });
        pipeline.close(new Error('The transaction has ended'));
        return result;
      } catch (error) {
        pipeline.close(error);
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
