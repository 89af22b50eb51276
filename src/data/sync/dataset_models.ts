/*
 * Converts between stored rows and the book's models, dataset by dataset, so that sync code can
 * work with a dataset's name instead of its classes. A row becomes a model in `modelOf`, and
 * models of one dataset become a change set in `changeSetOf`, which describes the write but does
 * not perform it. In the other direction `currentRows` reads what the book holds and files it
 * under the keys of `localKeyOf`, so a row looked up later must be keyed by the same function.
 */
import type { Row } from '../../platform/sqlite/types';
import type { ChangeSet } from '../book/change_set';
import { accountCurrencyTable, currencyRateTable, transferAmountTable } from '../book/currency_tables';
import { homeCurrencyTable, type BookHome } from '../book/home_currency_table';
import { own } from '../book/own_table';
import { instanceRecordTable, recurringSeriesTable, skippedSpanTable, type SkippedSpan } from '../book/recurring_tables';
import type { Repositories } from '../book/unit_of_work';
import { AccountModel } from '../models/account_model';
import { CategoryModel } from '../models/category_model';
import { accountCurrencyRow, currencyRateRow, transferAmountRow, type AccountCurrency, type CurrencyRate, type TransferAmount } from '../models/currency_models';
import { InstanceRecord } from '../models/instance_record';
import { LedgerModel } from '../models/ledger_model';
import { LocationModel } from '../models/location_model';
import { RecurringModel } from '../models/recurring_model';
import { TransactionModel } from '../models/transaction_model';
import type { PlaceCell } from './cells';
import { homeRow, skippedSpanRow } from './applied_rows';
import { partsOf, type Dataset } from './datasets';

export type DatasetModel = BookHome | LedgerModel | AccountModel | CategoryModel | RecurringModel | TransactionModel | InstanceRecord | AccountCurrency | TransferAmount | CurrencyRate | SkippedSpan;

/** The record a stored row describes. */
export function modelOf(dataset: Dataset, row: Row): DatasetModel {
  // There is no default case: under strict checks a dataset added to the list without a case here
  // fails to compile, as the function could then end without a model.
  switch (dataset) {
    case 'home':
      return homeRow.from(row);
    case 'ledger':
      return LedgerModel.fromMap(row);
    case 'account':
      return AccountModel.fromMap(row);
    case 'category':
      return CategoryModel.fromMap(row);
    case 'series':
      return RecurringModel.fromMap(row);
    case 'transaction':
      return TransactionModel.fromMap(row);
    case 'instance':
      return InstanceRecord.fromMap(row);
    case 'accountCurrency':
      return accountCurrencyRow.from(row);
    case 'transferAmount':
      return transferAmountRow.from(row);
    case 'rate':
      return currencyRateRow.from(row);
    case 'skippedSpan':
      return skippedSpanRow.from(row);
  }
}

/**
 * The cell says null for what is not known and the model takes undefined. `??` keeps a latitude or
 * longitude of 0, which `||` would turn into undefined.
 */
export function locationOf(place: PlaceCell): LocationModel {
  return new LocationModel({
    latitude: place.latitude ?? undefined,
    longitude: place.longitude ?? undefined,
    country: place.country ?? undefined,
    city: place.city ?? undefined,
    street: place.street ?? undefined,
    houseNumber: place.house_number ?? undefined,
  });
}

/**
 * The lists must hold models of the one dataset that is passed along to `changeSetOf`; the union
 * type lets a mixture through.
 */
export interface DatasetRows {
  add?: DatasetModel[];
  update?: DatasetModel[];
  delete?: DatasetModel[];
}

/** The change set that writes these records of one dataset through the door. */
export function changeSetOf(dataset: Dataset, rows: DatasetRows): ChangeSet {
  // This is a cast with no check at run time, so a model of the wrong dataset would go to the
  // wrong table's writer unnoticed.
  const typed = <T>() => rows as { add?: T[]; update?: T[]; delete?: T[] };
  // Ledgers, accounts, categories and transactions have a field of their own in the change set;
  // the other datasets go in `own`, together with the table that writes them.
  switch (dataset) {
    case 'home':
      return { own: [own(homeCurrencyTable, typed<BookHome>())] };
    case 'ledger':
      return { ledgers: typed<LedgerModel>() };
    case 'account':
      return { accounts: typed<AccountModel>() };
    case 'category':
      return { categories: typed<CategoryModel>() };
    case 'transaction':
      return { transactions: typed<TransactionModel>() };
    case 'series':
      return { own: [own(recurringSeriesTable, typed<RecurringModel>())] };
    case 'instance':
      return { own: [own(instanceRecordTable, typed<InstanceRecord>())] };
    case 'accountCurrency':
      return { own: [own(accountCurrencyTable, typed<AccountCurrency>())] };
    case 'transferAmount':
      return { own: [own(transferAmountTable, typed<TransferAmount>())] };
    case 'rate':
      return { own: [own(currencyRateTable, typed<CurrencyRate>())] };
    case 'skippedSpan':
      return { own: [own(skippedSpanTable, typed<SkippedSpan>())] };
  }
}

/** The key of a row here: its id, for an instance record its series and occurrence, for a part the id of its record. */
export function localKeyOf(dataset: Dataset, row: Row): string {
  // An instance of series 12 at occurrence 3 gets "12#3". The separator keeps series 1 with
  // occurrence 23 apart from series 12 with occurrence 3.
  if (dataset === 'instance') return `${String(row.recurring_id)}#${String(row.occurrence)}`;
  // A part goes by its owner, since its own row id changes when it is written: the currency of
  // account 7 has key "7". The account itself has that key too, so keys are unique within a
  // dataset and not across them.
  const part = partsOf[dataset];
  return String(part ? row[part.column] : row.id);
}

/** The stored rows of the small tables, and of the given transactions and instances. */
export async function currentRows(repos: Repositories, transactionIds: readonly number[], instances: readonly [number, number][]): Promise<Record<Dataset, Map<string, Row>>> {
  // Models are turned back into rows first, so both helpers end in the same keying. Two rows with
  // one key would leave the last of them in the map.
  const keyed = (dataset: Dataset, models: readonly { toMap(): Row }[]) => keyedRows(dataset, models.map((m) => m.toMap()));
  const keyedRows = (dataset: Dataset, rows: readonly Row[]) => new Map(rows.map((r) => [localKeyOf(dataset, r), r]));
  // An instance without a stored record is left out, so its key is missing from the map rather
  // than present with an empty value.
  const found: InstanceRecord[] = [];
  for (const [recurringId, occurrence] of instances) {
    const record = await repos.instances.get(recurringId, occurrence);
    if (record) found.push(record);
  }
  // A book may hold no home currency yet; the map is then empty.
  const home = await repos.currencies.bookHome();
  // The transaction, transfer amount and instance maps cover just what was asked for, so a key
  // missing there may mean that it was not requested. In the other stored datasets it means there
  // is no such row. Without transaction ids both queries by id are skipped. Skipped spans are
  // written but not stored as rows of their own, so their map stays empty.
  return {
    home: keyedRows('home', home === undefined ? [] : [homeRow.to({ currency: home })]),
    ledger: keyed('ledger', await repos.ledgers.getAll()),
    account: keyed('account', await repos.accounts.getAll()),
    category: keyed('category', await repos.categories.getAll()),
    series: keyed('series', await repos.recurring.getAll()),
    transaction: keyed('transaction', transactionIds.length ? await repos.transactions.getByIds(transactionIds) : []),
    instance: keyed('instance', found),
    accountCurrency: keyedRows('accountCurrency', (await repos.currencies.accountCurrencies()).map(accountCurrencyRow.to)),
    transferAmount: keyedRows('transferAmount', (transactionIds.length ? await repos.currencies.transferAmountsOf(transactionIds) : []).map(transferAmountRow.to)),
    rate: keyedRows('rate', (await repos.currencies.rates()).map(currencyRateRow.to)),
    skippedSpan: new Map(),
  };
}
