import { moveTransactionCountStatement } from '../transaction_count_schema';
import type { DoorObserver } from './door';

/** Keeps the book's count of transactions in step with every write, in the write's own unit of work. */
export const transactionCountObserver: DoorObserver = {
  async applied(result, db) {
    let by = 0;
    for (const { before, after } of result.transactions) {
      if (after && !before) by += 1;
      if (before && !after) by -= 1;
    }
    if (by !== 0) await db.execute(moveTransactionCountStatement, [by]);
  },
};
