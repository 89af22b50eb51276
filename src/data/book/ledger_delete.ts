import type { LedgerModel } from '../models/ledger_model';
import { BalanceDeltas } from './balance_deltas';
import { byId } from './join';
import { deleteSeries } from './series_delete';
import type { Repositories } from './unit_of_work';

export interface LedgerRemoval {
  transactionCount: number;
  photosToRemove: string[];
  balancesChanged: boolean;
}

/**
 * The ledger, its transactions with the give-back of their effects, and their locations. The last
 * ledger stays: the app always shows one.
 */
export async function deleteLedger(repos: Repositories, ledger: LedgerModel): Promise<LedgerRemoval> {
  const id = ledger.id;
  const ledgers = await repos.ledgers.getAll();
  if (id === undefined || !ledgers.some((l) => l.id === id)) throw new Error(`Ledger ${String(id)} is not stored`);
  if (ledgers.length <= 1) throw new Error('The last ledger cannot be deleted');
  const transactionCount = (await repos.transactions.countByLedger()).get(id) ?? 0;
  const categories = byId(await repos.categories.getAll());
  const deltas = new BalanceDeltas();
  for (const total of await repos.transactions.sumAmountsByCategoryAndAccounts(id)) {
    const kind = total.categoryId === undefined ? undefined : categories.get(total.categoryId)?.transactionType;
    // A row whose category is gone has no effect this app can name; it goes without one.
    if (kind !== undefined) deltas.takeBack(kind, total);
  }
  const balancesChanged = await deltas.apply(repos.accounts);
  const { photos, locationIds } = await repos.transactions.attachmentsOfLedger(id);
  await repos.locations.deleteByIds(locationIds);
  await repos.transactions.deleteAllByLedgerId(id);
  await deleteSeries(repos, await repos.recurring.getByLedgerId(id));
  await repos.ledgers.delete(ledger);
  return { transactionCount, photosToRemove: photos, balancesChanged };
}
