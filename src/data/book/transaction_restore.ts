import type { TransactionModel } from '../models/transaction_model';
import { BalanceDeltas } from './balance_deltas';
import { requireAccounts, storedKind } from './transaction_rules';
import type { Repositories } from './unit_of_work';

/**
 * Stores a deleted transaction again as it was stored: its id, date, photo path and its location
 * under the location's own id, with its balance effect. Ids are never handed out twice, so they are
 * free. Resolves to false, changing nothing, when a row with that id is stored already.
 */
export async function restoreTransaction(repos: Repositories, removed: TransactionModel): Promise<boolean> {
  const id = removed.id;
  if (id === undefined) throw new Error('An unsaved transaction cannot be restored');
  if (await repos.transactions.getById(id)) return false;
  const kind = await storedKind(repos, removed.categoryId);
  await requireAccounts(repos, kind, removed);
  if (removed.locationId !== undefined && removed.location) {
    const place = removed.location.clone();
    place.id = removed.locationId;
    await repos.locations.insert(place);
  }
  await repos.transactions.insert(removed);
  await new BalanceDeltas().add(kind, removed).apply(repos.accounts);
  return true;
}
