import type { Executor } from '../../platform/sqlite/types';
import { createAmountIndexStatement, createListIndexStatement, createMonthIndexStatement } from '../schema';
import { keptTransactionCount } from '../transaction_count_schema';

// Every row written touches a page of each; the photo index holds only rows with a photo.
const rowIndexes: readonly { name: string; create: string }[] = [
  { name: 'idx_transaction_ledger_date', create: createMonthIndexStatement },
  { name: 'idx_transaction_list', create: createListIndexStatement },
  { name: 'idx_transaction_amount', create: createAmountIndexStatement },
];

/**
 * The transactions' indexes, set aside while many rows go in and made again from the table after:
 * one sort each, instead of a page read and written back for every row once an index no longer
 * fits the page cache. Both run inside the caller's unit of work, so a rollback brings them back.
 */
export class TransactionIndexRepository {
  constructor(private readonly db: Executor) {}

  /** How many transactions the book holds, as the door keeps it. */
  async count(): Promise<number> {
    const [row] = await this.db.rawQuery(`SELECT ${keptTransactionCount} AS n`);
    return Number(row?.n ?? 0);
  }

  async setAside(): Promise<void> {
    for (const { name } of rowIndexes) await this.db.execute(`DROP INDEX IF EXISTS ${name}`);
  }

  async remake(): Promise<void> {
    for (const { create } of rowIndexes) await this.db.execute(create);
  }
}
