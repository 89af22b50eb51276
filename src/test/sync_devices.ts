/*
 * Builds a complete phone for sync tests: a seeded database, a book and door over it, and a sync
 * service wired to the same door and database. Writes go through the door, whose unit of work
 * gives each one repositories bound to a transaction, while the lookups by name read the
 * connection directly. The snapshot rewrites the database into records without local ids, so the
 * contents of two phones can be compared by deep equality.
 */
import { createAndSeed } from '../data/app_database';
import { Book, bookDoor } from '../data/book/book';
import { Door } from '../data/book/door';
import { RecurringBook } from '../data/book/recurring_book';
import { repositoriesOn, type UnitOfWork } from '../data/book/unit_of_work';
import { AccountModel } from '../data/models/account_model';
import { CategoryModel } from '../data/models/category_model';
import { LedgerModel } from '../data/models/ledger_model';
import { TransactionModel } from '../data/models/transaction_model';
import { TransactionRepository } from '../data/repositories/transaction_repository';
import { onOpenStatements, schemaVersion } from '../data/schema';
import { datasetOfCode } from '../data/sync/datasets';
import { SyncDevice } from '../data/sync/sync_device';
import { SyncService } from '../data/sync/sync_service';
import { DateTime } from '../platform/date_time';
import { createMemoryDriver } from '../platform/sqlite/memory_driver';
import { chooseSqliteDriver, openDatabase } from '../platform/sqlite/sqlite';
import type { Database, Row } from '../platform/sqlite/types';
import { createSyncServer, type SyncServer } from '../platform/sync/sync_server';
import { createMemorySessionStore, type SyncSessionStore } from '../platform/sync/sync_session_store';

/** One phone of the household in Node: its own database in the real engine, its book and door, and sync. */
export interface TestDevice {
  name: string;
  db: Database;
  book: Book;
  door: Door;
  recurring: RecurringBook;
  service: SyncService;
  /** Where its sync session is kept (outside the database file, as on a phone). */
  sessions: SyncSessionStore;
  /** The server it talks to can be swapped (to cut a sync off half-way). */
  server: { wrap?: (server: SyncServer) => SyncServer };
  /**
   * The lookups by name reject when the phone has no such record, so a test never goes on with
   * undefined.
   */
  account(name: string): Promise<AccountModel>;
  category(name: string): Promise<CategoryModel>;
  ledger(): Promise<LedgerModel>;
  transactions(): Promise<TransactionModel[]>;
  /** A new entry of the home ledger; a transfer between currencies says what `arrived`. */
  add(fields: { amount: number; category: string; account: string; to?: string; arrived?: number; remark?: string; date?: string }): Promise<TransactionModel>;
  /** Every record by its global id, references as global ids, money in thousandths: what two devices must agree on. */
  snapshot(): Promise<Record<string, unknown[]>>;
}

/**
 * Counts across all phones of the module, so two phones of the same name get different files:
 * A-1.db, B-2.db, then A-3.db.
 */
let opened = 0;

/** A new phone; given `restarted`, the same phone's app started again on its file and its session. */
export async function testDevice(name: string, restarted?: Pick<TestDevice, 'db' | 'sessions'>): Promise<TestDevice> {
  chooseSqliteDriver(() => createMemoryDriver());
  // For a restarted phone nothing is opened or seeded and the counter stays put; its records are
  // those already on the given connection.
  const db = restarted?.db ?? (await openDatabase(`${name}-${++opened}.db`, { version: schemaVersion, onCreate: (txn) => createAndSeed(txn) }));
  const sessions = restarted?.sessions ?? createMemorySessionStore();
  // Runs on a restart too, so these statements must bear being repeated on the same connection.
  for (const statement of onOpenStatements) await db.execute(statement);
  // The repositories are built on the transaction, not on the connection, so all writes of one
  // unit of work belong together.
  const unitOfWork: UnitOfWork = (work) => db.transaction((txn) => work(repositoriesOn(txn)));
  const door = bookDoor(new Door({ unitOfWork }));
  const device = new SyncDevice();
  // The device has to be attached before the first write passes through the door; the service
  // below gets the same device and door.
  device.attach(door);
  // The same object is handed out as the phone's server field and read again whenever the service
  // asks for a server, so a test can set or remove the wrapper after the phone is built.
  const server: TestDevice['server'] = {};
  const service = new SyncService({
    database: async () => db,
    device,
    door,
    sessions,
    serverAt: (url) => {
      const http = createSyncServer(url);
      return server.wrap ? server.wrap(http) : http;
    },
  });
  const repos = repositoriesOn(db);
  // Where several records share the name, the first one the repository lists is taken.
  const byName = async <T extends { name?: string }>(all: Promise<T[]>, wanted: string) => {
    const found = (await all).find((r) => r.name === wanted);
    if (!found) throw new Error(`${name} has no ${wanted}`);
    return found;
  };
  const self: TestDevice = {
    name,
    db,
    book: new Book(new TransactionRepository(db), door),
    door,
    recurring: new RecurringBook(door),
    service,
    sessions,
    server,
    // Each call reads the database again, so a test that wants the balance after a sync has to ask
    // for the account anew.
    account: (wanted) => byName(repos.accounts.getAll(), wanted),
    category: (wanted) => byName(repos.categories.getAll(), wanted),
    // Prefers the ledger with local id 1; the second read happens only when there is none.
    ledger: async () => (await repos.ledgers.getAll()).find((l) => l.id === 1) ?? (await repos.ledgers.getAll())[0],
    transactions: () => repos.transactions.getAll(),
    async add({ amount, category, account, to, arrived, remark, date }) {
      // The fixed default date keeps entries independent of the clock. The names below are
      // resolved before saving, so an unknown one throws with nothing written.
      const t = new TransactionModel({ amount, remark: remark ?? '', date: DateTime.parse(date ?? '2026-12-01 10:00:00.000') ?? undefined });
      t.category = await self.category(category);
      t.account = await self.account(account);
      if (to) t.transferAccount = await self.account(to);
      return (await self.book.saveTransaction(t, await self.ledger(), [], arrived)).transaction;
    },
    snapshot: () => snapshotOf(db),
  };
  return self;
}

/**
 * Dataset, table, and the columns holding local ids with the dataset each points to. The dataset
 * names must match what datasetOfCode returns, as both form the keys of the id map. A reference
 * column left out here would be compared as a bare local number, which can differ between phones.
 */
const tables: [string, string, Record<string, string>][] = [
  ['ledger', 't_ledger', {}],
  ['account', 't_account', {}],
  ['category', 't_category', {}],
  ['series', 't_recurring', { ledger_id: 'ledger', category_id: 'category', account_id: 'account', transfer_account_id: 'account' }],
  ['transaction', 't_transaction', { ledger_id: 'ledger', category_id: 'category', account_id: 'account', transfer_account_id: 'account' }],
];

async function snapshotOf(db: Database): Promise<Record<string, unknown[]>> {
  const records = await db.rawQuery('SELECT dataset, local_id, uuid FROM t_sync_record WHERE local_id IS NOT NULL');
  // The dataset is part of the key because local ids repeat between tables: account:3 and
  // category:3 are different records.
  const ids = new Map(records.map((r) => [`${datasetOfCode(String(r.dataset))}:${String(r.local_id)}`, String(r.uuid)]));
  const out: Record<string, unknown[]> = {};
  for (const [dataset, table, refs] of tables) {
    const rows = await db.rawQuery(`SELECT * FROM ${table}`);
    out[dataset] = rows
      .map((row: Row) => {
        const shown: Record<string, unknown> = { uuid: ids.get(`${dataset}:${String(row.id)}`) };
        for (const [column, value] of Object.entries(row)) {
          // The local id differs between phones by nature; location_id is left out as well, so a
          // difference there does not show.
          if (column === 'id' || column === 'location_id') continue;
          // A null reference stays null, while an id without a sync record becomes undefined, so
          // the two can be told apart. Money is rounded to thousandths, so 0.1 + 0.2 and 0.3 both
          // give 300; a null balance counts as 0.
          if (refs[column]) shown[column] = value === null ? null : ids.get(`${refs[column]}:${String(value)}`);
          else if (column === 'balance' || column === 'amount') shown[column] = Math.round(Number(value) * 1000);
          else shown[column] = value;
        }
        return shown;
      })
      .sort((a, b) => String(a.uuid).localeCompare(String(b.uuid)));
  }
  // These rows are identified by the account or transaction they belong to, so only that id is
  // translated.
  out.accountCurrency = (await db.rawQuery('SELECT account_id, currency FROM t_account_currency')).map((r) => ({ account: ids.get(`account:${String(r.account_id)}`), currency: r.currency }));
  out.transferAmount = (await db.rawQuery('SELECT transaction_id, amount FROM t_transfer_amount')).map((r) => ({
    transaction: ids.get(`transaction:${String(r.transaction_id)}`),
    amount: Math.round(Number(r.amount) * 1000),
  }));
  out.rate = await db.rawQuery('SELECT currency, home_currency, rate, start_date, set_date FROM t_currency_rate ORDER BY currency, start_date');
  // Both queries come without an ORDER BY; sorting by the JSON text, after the ids are global,
  // gives the same order on both phones.
  for (const part of ['accountCurrency', 'transferAmount']) out[part]!.sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
  out.instance = (await db.rawQuery('SELECT recurring_id, occurrence, state FROM t_recurring_instance ORDER BY occurrence')).map((r) => ({
    series: ids.get(`series:${String(r.recurring_id)}`),
    occurrence: r.occurrence,
    state: r.state,
  }));
  return out;
}
