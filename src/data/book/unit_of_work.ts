import type { Executor } from '../../platform/sqlite/types';
import { DBProvider, appConnection } from '../app_database';
import { AccountRepository } from '../repositories/account_repository';
import { CategoryRepository } from '../repositories/category_repository';
import { CurrencyRepository } from '../repositories/currency_repository';
import { ImportRepository } from '../repositories/import_repository';
import { InstanceRecordRepository } from '../repositories/instance_record_repository';
import { LedgerRepository } from '../repositories/ledger_repository';
import { LocationRepository } from '../repositories/location_repository';
import { RecurringRepository } from '../repositories/recurring_repository';
import { TransactionRepository } from '../repositories/transaction_repository';

/** The five tables' repositories and those of our own tables, all bound to one executor. */
export interface Repositories {
  /** The executor they are bound to, for our own tables that write through the door. */
  readonly executor: Executor;
  readonly ledgers: LedgerRepository;
  readonly accounts: AccountRepository;
  readonly categories: CategoryRepository;
  readonly transactions: TransactionRepository;
  readonly locations: LocationRepository;
  readonly imports: ImportRepository;
  readonly recurring: RecurringRepository;
  readonly instances: InstanceRecordRepository;
  readonly currencies: CurrencyRepository;
}

export function repositoriesOn(db: Executor): Repositories {
  return {
    executor: db,
    ledgers: new LedgerRepository(db),
    accounts: new AccountRepository(db),
    categories: new CategoryRepository(db),
    transactions: new TransactionRepository(db),
    locations: new LocationRepository(db),
    imports: new ImportRepository(db),
    recurring: new RecurringRepository(db),
    instances: new InstanceRecordRepository(db),
    currencies: new CurrencyRepository(db),
  };
}

/** The repositories on the app's connection, for reads and single writes outside a unit of work. */
export function connectionRepositories(): Repositories {
  return repositoriesOn(appConnection);
}

/**
 * Runs `work` as one SQLite transaction with repositories bound to it: everything they do commits or
 * rolls back together, and no other statement interleaves.
 */
export type UnitOfWork = <T>(work: (repos: Repositories) => Promise<T>) => Promise<T>;

export const inTransaction: UnitOfWork = async (work) => {
  const db = await DBProvider.instance.database;
  return db.transaction((txn) => work(repositoriesOn(txn)));
};
