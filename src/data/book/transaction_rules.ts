import type { TransactionModel } from '../models/transaction_model';
import { BalanceDeltas } from './balance_deltas';
import { TransactionType } from '../models/transaction_type';
import type { Repositories } from './unit_of_work';

/** The kind as stored decides the balance effect, whatever copy of the category the sender holds. */
export async function storedKind(repos: Repositories, categoryId: number | undefined): Promise<TransactionType> {
  const category = categoryId === undefined ? undefined : await repos.categories.getById(categoryId);
  if (category?.transactionType === undefined) throw new Error(`Category ${String(categoryId)} is not stored`);
  return category.transactionType;
}

/** Only a transfer keeps a to-account, so deleting that account spares a row that is no longer one. */
export function transferAccountIdFor(kind: TransactionType, t: TransactionModel): number | undefined {
  return kind === TransactionType.TRANSFER ? t.transferAccount?.id : undefined;
}

/** A write naming an account that is not stored is refused whole. */
export async function requireAccounts(repos: Repositories, kind: TransactionType, t: TransactionModel): Promise<void> {
  const ids = kind === TransactionType.TRANSFER ? [t.accountId, t.transferAccountId] : [t.accountId];
  for (const accountId of ids) {
    const account = accountId === undefined ? undefined : await repos.accounts.getById(accountId);
    if (!account) throw new Error(`Account ${String(accountId)} is not stored`);
  }
}

/** A location with another id than the stored one is a newly picked place: it gets a row of its own. */
export async function storeLocation(repos: Repositories, t: TransactionModel, storedLocationId: number | undefined): Promise<void> {
  if (!t.location) {
    if (storedLocationId !== undefined) await repos.locations.deleteById(storedLocationId);
    t.locationId = undefined;
    return;
  }
  if (storedLocationId !== undefined && t.location.id === storedLocationId) {
    await repos.locations.update(t.location);
    t.locationId = storedLocationId;
    return;
  }
  t.location = await repos.locations.insert(withoutId(t.location));
  t.locationId = t.location.id;
  if (storedLocationId !== undefined) await repos.locations.deleteById(storedLocationId);
}

export function withoutId<T extends { id?: number; clone(): T }>(record: T): T {
  const copy = record.clone();
  copy.id = undefined;
  return copy;
}

/**
 * The save rule of a new transaction, whoever enters it (the add page, a recurring instance): the
 * kind as stored, the accounts it names, its location, the row and its balance effect, all on the
 * unit of work's repositories. Ids come from the linked records that are set.
 */
export async function storeNewTransaction(repos: Repositories, t: TransactionModel): Promise<void> {
  t.accountId = t.account?.id;
  t.categoryId = t.category?.id;
  const kind = await storedKind(repos, t.categoryId);
  t.transferAccountId = transferAccountIdFor(kind, t);
  await requireAccounts(repos, kind, t);
  if (t.location) {
    t.location = await repos.locations.insert(withoutId(t.location));
    t.locationId = t.location.id;
  }
  await repos.transactions.insert(t);
  await new BalanceDeltas().add(kind, t).apply(repos.accounts);
}
