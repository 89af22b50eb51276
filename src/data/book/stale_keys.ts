import type { TransactionModel } from '../models/transaction_model';
import type { Change, StaleMonth } from './applied';

/** The months of a ledger that the transaction changes touch, before and after; each once. */
export function staleMonths(changes: readonly Change<TransactionModel>[]): StaleMonth[] {
  const seen = new Map<string, StaleMonth>();
  const note = (t: TransactionModel | undefined) => {
    if (t?.ledgerId === undefined || !t.date) return;
    const month = t.date.toLocal().formatYmd().slice(0, -3);
    const key = `${t.ledgerId}|${month}`;
    if (!seen.has(key)) seen.set(key, { ledgerId: t.ledgerId, month });
  };
  for (const c of changes) {
    note(c.before);
    note(c.after);
  }
  return [...seen.values()];
}
