/*
 * What syncs, record by record: each dataset's columns as they travel. References travel as global
 * ids, money in cents (to a tenth of a cent, for the currencies of three digits); a balance never
 * travels (an account carries its opening instead).
 */
// The home currency comes first: the accounts without a currency of their own count in its digits.
export const datasets = ['home', 'ledger', 'account', 'accountCurrency', 'category', 'series', 'transaction', 'transferAmount', 'instance', 'skippedSpan', 'rate'] as const;
export type Dataset = (typeof datasets)[number];

export type ColumnKind = { kind: 'value' } | { kind: 'money' } | { kind: 'ref'; to: Dataset };

export interface DatasetSpec {
  /** The stored columns that travel, by their names in the table. */
  columns: Readonly<Record<string, ColumnKind>>;
  /** Who names a record of this dataset: a record still named by a live row is kept when a delete of it arrives. */
  namedBy: readonly (readonly [Dataset, string])[];
}

const value: ColumnKind = { kind: 'value' };
const money: ColumnKind = { kind: 'money' };
const ref = (to: Dataset): ColumnKind => ({ kind: 'ref', to });

export const datasetSpecs: Readonly<Record<Dataset, DatasetSpec>> = {
  home: {
    columns: { currency: value },
    namedBy: [],
  },
  ledger: {
    columns: { name: value, budget: money },
    namedBy: [['transaction', 'ledger_id'], ['series', 'ledger_id']],
  },
  account: {
    columns: { name: value, icon_code_point: value, icon_family: value },
    namedBy: [['transaction', 'account_id'], ['transaction', 'transfer_account_id'], ['series', 'account_id'], ['series', 'transfer_account_id']],
  },
  category: {
    columns: { name: value, icon_code_point: value, icon_family: value, transaction_type: value },
    namedBy: [['transaction', 'category_id'], ['series', 'category_id']],
  },
  series: {
    columns: {
      ledger_id: ref('ledger'),
      amount: money,
      category_id: ref('category'),
      account_id: ref('account'),
      transfer_account_id: ref('account'),
      remark: value,
      person_name: value,
      start_date: value,
      repeat_unit: value,
      repeat_every: value,
      end_kind: value,
      end_date: value,
      end_count: value,
      entry_mode: value,
    },
    namedBy: [['instance', 'recurring_id']],
  },
  transaction: {
    columns: {
      amount: money,
      date: value,
      remark: value,
      category_id: ref('category'),
      account_id: ref('account'),
      ledger_id: ref('ledger'),
      img_url: value,
      person_name: value,
      transfer_account_id: ref('account'),
    },
    namedBy: [],
  },
  instance: {
    columns: { recurring_id: ref('series'), occurrence: value, state: value, amount: money, date: value, transaction_id: ref('transaction') },
    namedBy: [],
  },
  accountCurrency: {
    columns: { account_id: ref('account'), currency: value },
    namedBy: [],
  },
  transferAmount: {
    columns: { transaction_id: ref('transaction'), amount: money },
    namedBy: [],
  },
  skippedSpan: {
    columns: { recurring_id: ref('series'), from: value, until: value },
    namedBy: [],
  },
  rate: {
    columns: { currency: value, home_currency: value, rate: value, start_date: value, set_date: value },
    namedBy: [],
  },
};

/**
 * Records that belong to one other record, one each (an account's currency, what arrived of a
 * transfer): known by that record's global id, since their own row ids change on every write.
 */
export const partsOf: Partial<Record<Dataset, { of: Dataset; column: string; suffix: string }>> = {
  accountCurrency: { of: 'account', column: 'account_id', suffix: '/currency' },
  transferAmount: { of: 'transaction', column: 'transaction_id', suffix: '/arrived' },
};

/**
 * A span of a series' instances skipped together is a write, not a stored row: it travels as one
 * record, and each device writes the span's instance records itself.
 */
export const writeOnly: ReadonlySet<Dataset> = new Set(['skippedSpan']);

/** The book's home currency is one record, the same on every device. */
export const homeUuid = 'home';

/** Whether a record of `dataset` is known by something else than its row's id (the home currency, a series' instance or span, a part of a record). */
export function keyedByOthers(dataset: Dataset): boolean {
  return dataset === 'home' || dataset === 'instance' || writeOnly.has(dataset) || partsOf[dataset] !== undefined;
}

/** The global id of the part of the record with global id `owner`. */
export function partUuid(dataset: Dataset, owner: string): string {
  return `${owner}${partsOf[dataset]!.suffix}`;
}

/** The global id of the record a part belongs to. */
export function ownerOfPart(dataset: Dataset, uuid: string): string {
  return uuid.slice(0, uuid.length - partsOf[dataset]!.suffix.length);
}

/** A dataset as the sync records name it: one letter, since every record stores it twice. */
export const recordCodes: Readonly<Record<Dataset, string>> = {
  home: 'h',
  ledger: 'l',
  account: 'a',
  accountCurrency: 'u',
  category: 'c',
  series: 's',
  transaction: 't',
  transferAmount: 'm',
  instance: 'i',
  skippedSpan: 'k',
  rate: 'r',
};

export function datasetOfCode(code: string): Dataset {
  const found = datasets.find((d) => recordCodes[d] === code);
  if (!found) throw new Error(`Not a dataset code: ${code}`);
  return found;
}

/** The table each dataset's records are stored in. */
export const datasetTables: Readonly<Record<Dataset, string>> = {
  home: 't_home_currency',
  ledger: 't_ledger',
  account: 't_account',
  category: 't_category',
  series: 't_recurring',
  transaction: 't_transaction',
  instance: 't_recurring_instance',
  accountCurrency: 't_account_currency',
  transferAmount: 't_transfer_amount',
  rate: 't_currency_rate',
  skippedSpan: 't_recurring_instance',
};

/** Cells of a record beside its stored columns: whether it is deleted, an account's opening, a transaction's place. */
export const deletedCell = 'deleted';
export const openingCell = 'opening';
export const placeCell = 'place';
