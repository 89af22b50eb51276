import type { RecurringModel } from '../models/recurring_model';
import type { Repositories } from './unit_of_work';

/** Series that would enter into a deleted account, category or ledger go with it, records and all. */
export async function deleteSeries(repos: Repositories, series: readonly RecurringModel[]): Promise<void> {
  for (const s of series) {
    await repos.instances.deleteByRecurringId(s.id!);
    await repos.recurring.delete(s);
  }
}
