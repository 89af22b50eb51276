import { AccountModel } from '../data/models/account_model';
import { LocationModel } from '../data/models/location_model';
import { TransactionModel, type TransactionFields } from '../data/models/transaction_model';
import { Book } from '../data/book/book';
import { connectionRepositories } from '../data/book/unit_of_work';
import { appConnection } from '../data/app_database';
import { SearchTextRepository } from '../data/repositories/search_text_repository';
import { moveTransactionCountStatement } from '../data/transaction_count_schema';
import type { Bloc } from '../platform/bloc/bloc';
import { DateTime } from '../platform/date_time';
import { LedgerBloc } from './ledger/ledger_bloc';
import { GetLedgerEvent } from './ledger/ledger_event';
import type { HomeCurrencySetting } from './currencies/home_currency';
import type { PhotoStore } from './photo_store';

/** Seeded category ids. */
export const TRANSFER = 0;
export const SALARY = 3;
export const FOOD = 4;
export const GAME = 5;

/** The fixed clock of the holder tests: mid-May 2024, local time. */
export const NOW = DateTime.local(2024, 5, 15, 12);
export const now = (): DateTime => NOW;

/** The repositories on the app's connection; each test's fresh database is behind it. */
export function repositories() {
  return connectionRepositories();
}

export function book(): Book {
  return new Book(connectionRepositories().transactions);
}

export async function loadedLedgerBloc(): Promise<LedgerBloc> {
  const bloc = new LedgerBloc(repositories().ledgers, book());
  bloc.add(new GetLedgerEvent(0));
  await bloc.settle();
  return bloc;
}

/** Every state `bloc` publishes from now on. */
export function published<S>(bloc: Bloc<unknown, S>): S[] {
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

export async function storeAccount(name: string, balance: number): Promise<AccountModel> {
  return repositories().accounts.insert(new AccountModel({ name, balance }));
}

/** A stored transaction of ledger 0, dated NOW unless told. */
/** Stores a transaction past the book, as a restore brings it, and indexes its texts for the search. */
export async function storeTransaction(fields: TransactionFields): Promise<TransactionModel> {
  const stored = await repositories().transactions.insert(
    new TransactionModel({ date: NOW, remark: '', imgUrl: '', contact: '', ledgerId: 0, ...fields }),
  );
  // What the door's observers would do with the row.
  await new SearchTextRepository(appConnection).refresh([], stored.id === undefined ? [] : [stored.id]);
  await appConnection.execute(moveTransactionCountStatement, [1]);
  return stored;
}

export async function storeLocation(city: string): Promise<LocationModel> {
  return repositories().locations.insert(new LocationModel({ latitude: 1, longitude: 2, country: 'X', city }));
}

export async function balanceOf(account: AccountModel | number): Promise<number | undefined> {
  const id = typeof account === 'number' ? account : account.id;
  return (await repositories().accounts.getById(id ?? -1))?.balance;
}

/** Remembers what it was asked to delete; paths in `failing` fail. */
export function recordingPhotoStore(failing: readonly string[] = []): PhotoStore & { deleted: string[] } {
  const deleted: string[] = [];
  return {
    deleted,
    async delete(path) {
      if (failing.includes(path)) throw new Error(`cannot delete ${path}`);
      deleted.push(path);
    },
  };
}

/** A home-currency setting kept in memory, as a fresh install's preference: unset reads as USD. */
export function memoryHome(start?: string): HomeCurrencySetting & { stored?: string } {
  const setting = {
    stored: start,
    read: () => Promise.resolve(setting.stored ?? 'USD'),
    save: (code: string) => {
      setting.stored = code;
      return Promise.resolve();
    },
  };
  return setting;
}
