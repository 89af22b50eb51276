/*
 * Checks CSV imports end to end: events go into an `ImportBloc`, and the outcome is read both from
 * its states and from the database. The bloc works with the app's own repositories over a database
 * made afresh for each test, and its CSV reader runs in process. `importBloc` builds the bloc and
 * records what it emits, `run` feeds it events and waits until it has settled, and `rowsOf` turns
 * stored entries into tuples that can be compared. The module variable `shown` picks the ledger
 * that is imported into, so a test that wants another one sets it before sending events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stateOf } from '../../test/state_of';
import { transactionCsvRows, toCsvBytes, type CsvLabels } from '../../data/backup/csv_rows';
import { Book, bookDoor } from '../../data/book/book';
import { CsvImportBook, type ImportWords } from '../../data/book/csv_import';
import { Door } from '../../data/book/door';
import { AccountModel } from '../../data/models/account_model';
import { CategoryModel } from '../../data/models/category_model';
import { TransactionModel } from '../../data/models/transaction_model';
import { appConnection } from '../../data/app_database';
import { inProcessCsvReader } from '../../data/import/csv_reading_session';
import { ImportRuleRepository } from '../../data/repositories/import_rule_repository';
import type { LedgerModel } from '../../data/models/ledger_model';
import { TransactionType } from '../../data/models/transaction_type';
import { DateTime } from '../../platform/date_time';
import { StorageFullError } from '../../platform/sqlite/storage_full_error';
import { freshDatabase } from '../../test/fresh_database';
import { roundedToCent, sumCents } from '../../utils/cents';
import { StoreChanges } from '../store_changes';
import { FOOD, SALARY, TRANSFER, balanceOf, recordingPhotoStore, repositories, storeTransaction } from '../test_fixtures';
import { CancelImportEvent, ChangeImportSettingsEvent, ChooseImportCategoryEvent, ChooseImportFileEvent, ConfirmImportEvent, GetImportStatusEvent, UndoImportEvent } from './import_event';
import { ImportBloc } from './import_bloc';
import { ImportIdle, ImportRunning, type ImportState } from './import_state';

/**
 * The headings and kind names written by `exportLedger`. They have to match `words` below, or an
 * exported file would not find its columns again; the `Address` column has no counterpart there.
 */
const labels: CsvLabels = {
  header: ['Date', 'Kind', 'Category', 'Account', 'To account', 'Amount', 'Comment', 'Member', 'Address'],
  kinds: { INCOME: 'Income', EXPENSE: 'Expense', TRANSFER: 'Transfer' },
  // Names are exported exactly as stored, so the import can match them to the existing categories
  // and accounts instead of making new ones.
  translate: (key) => key,
};

/**
 * What the reader is told to look for in a header row and in the kind column. `defaultCategory` is
 * the name given to rows for which no category is found or picked, and it shows up in the previews
 * as a category still to be made.
 */
const words: ImportWords = {
  fields: { date: ['Date'], kind: ['Kind'], category: ['Category'], account: ['Account'], toAccount: ['To account'], amount: ['Amount'], remark: ['Comment'], contact: ['Member'] },
  kinds: { INCOME: ['Income'], EXPENSE: ['Expense'], TRANSFER: ['Transfer'] },
  defaultCategory: 'Imported',
};

/**
 * Filled again before each test, because the database they come from is replaced.
 */
let ledgers: LedgerModel[];
let shown: LedgerModel;

/**
 * The photo store and the book can be swapped, which lets a test pass a book that fails or one
 * that shares its door with other code.
 */
function importBloc(photos = recordingPhotoStore(), book = new CsvImportBook()) {
  const bloc = new ImportBloc({
    book,
    openReader: inProcessCsvReader,
    // Read through a function each time the bloc asks, so reassigning `shown` takes effect even on
    // a bloc that already exists.
    currentLedger: () => shown,
    changes: new StoreChanges(),
    deletePhotos: async (paths) => {
      for (const path of paths) await photos.delete(path);
    },
    categories: new ImportRuleRepository(appConnection),
    homeCurrency: async () => 'USD',
  });
  // `bloc.state` holds just the latest state; progress steps and the first preview can be checked
  // only from this record.
  const states: ImportState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

/**
 * Takes the entries of one ledger but all categories, accounts and locations, since entries refer
 * to these by id and the file needs their names.
 */
async function exportLedger(ledgerId: number): Promise<Uint8Array> {
  const repos = repositories();
  const records = {
    transactions: await repos.transactions.getAllByLedgerId(ledgerId),
    categories: await repos.categories.getAll(),
    accounts: await repos.accounts.getAll(),
    locations: await repos.locations.getAll(),
  };
  return toCsvBytes(transactionCsvRows(records, labels));
}

/**
 * Leaves ids out and puts names in their place, because an imported copy gets ids of its own.
 * Times are compared in local time down to the minute, an empty remark or contact counts the same
 * as a missing one, and the sort makes the order of storing irrelevant. Position 4 is the category
 * and position 7 the remark, which the category test below picks out by index.
 */
async function rowsOf(ledgerId: number) {
  const [categories, accounts] = [await repositories().categories.getAll(), await repositories().accounts.getAll()];
  const name = (id: number | undefined, list: { id?: number; name?: string }[]) => list.find((r) => r.id === id)?.name;
  return (await repositories().transactions.getAllByLedgerId(ledgerId))
    .map((t) => [
      t.date?.toLocal().formatYmd(),
      t.date?.toLocal().hour,
      t.date?.toLocal().minute,
      t.amount,
      name(t.categoryId, categories),
      name(t.accountId, accounts),
      name(t.transferAccountId, accounts),
      t.remark || undefined,
      t.contact || undefined,
    ])
    .sort((a, b) => String(a).localeCompare(String(b)));
}

/**
 * The cast has no effect at run time; it just tells the type checker that the bytes lie in a plain
 * `ArrayBuffer`, as `Blob` demands.
 */
function asFile(bytes: Uint8Array): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>]);
}

/** The transactions' indexes as the schema names and makes them. */
function transactionIndexes() {
  // The `sql` column is compared along with the name, so an index put back under its old name but
  // over other columns would be noticed.
  return appConnection.rawQuery("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 't_transaction' ORDER BY name");
}

/**
 * All events are added before any waiting, so a choose followed by a confirm relies on the bloc
 * finishing the first before it handles the second: a confirm that found no plan would do nothing.
 * A cancel is different, since `add` acts on it at once.
 */
async function run(bloc: ImportBloc, ...events: Parameters<ImportBloc['add']>[0][]) {
  for (const event of events) bloc.add(event);
  await bloc.settle();
}

beforeEach(async () => {
  // Must come before the ledgers are read, or they would belong to the database of the test
  // before.
  await freshDatabase();
  ledgers = await repositories().ledgers.getAll();
  // The second ledger starts empty, while `storeTransaction` puts entries into the first unless
  // told otherwise. Source and target of an import are thus apart by default.
  shown = ledgers[1]!;
});

describe('importing a CSV file', () => {
  it("brings back the app's own export into an empty ledger, row for row, with the balance effects", async () => {
    // The remark holds a comma, quotes and a line break, all of which need quoting in CSV, and the
    // contact needs an encoding beyond ASCII. Both must come back unchanged.
    await storeTransaction({ amount: 12.5, categoryId: FOOD, accountId: 0, remark: '=1+2, "quoted"\r\nnext', contact: 'سارة', date: DateTime.local(2026, 3, 1, 8, 5) });
    await storeTransaction({ amount: 2500.01, categoryId: SALARY, accountId: 2, date: DateTime.utc(2026, 3, 2, 18, 30) });
    await storeTransaction({ amount: 100, categoryId: TRANSFER, accountId: 2, transferAccountId: 0, date: DateTime.local(2026, 3, 3, 9) });
    // Taken before the import, so the check below sees just what the import adds: account 0 loses
    // 12.50 and receives the transfer of 100, account 2 gains 2500.01 and gives up the 100.
    const before = [await balanceOf(0), await balanceOf(2)];
    const { bloc, states } = importBloc();
    await run(bloc, new ChooseImportFileEvent(asFile(await exportLedger(0)), words));
    const preview = stateOf(bloc.state, 'previewed');
    // The same three entries stand in ledger 0, yet none counts as a duplicate: entries are
    // compared within the ledger imported into.
    expect(preview.summary).toEqual({ rows: 3, duplicates: { count: 0, first: [] }, newCategories: [], newAccounts: [] });
    await run(bloc, new ConfirmImportEvent(false));

    expect(await rowsOf(1)).toEqual(await rowsOf(0));
    expect([await balanceOf(0), await balanceOf(2)]).toEqual([before[0]! - 12.5 + 100, before[1]! + 2500.01 - 100]);
    // The last step is checked, not the number of steps, because `ProgressFeed` drops older values
    // when a newer one has arrived.
    expect(states.filter((s) => s instanceof ImportRunning).at(-1)).toEqual(new ImportRunning(3, 3));
    expect(bloc.state).toMatchObject({ canUndo: true, notice: { key: 'import done', count: 3 } });
  });

  it('skips rows that look like stored ones unless told to take them', async () => {
    // Stored with a time of 10:00, while the file gives a bare date; the row still has to be taken
    // for the same entry.
    await storeTransaction({ amount: 9.99, categoryId: FOOD, accountId: 0, date: DateTime.local(2026, 1, 5, 10) });
    shown = ledgers[0]!;
    const file = new TextEncoder().encode('Date,Amount,Account\n2026-01-05,-9.99,Cash\n2026-01-06,-9.99,Cash\n');
    const { bloc } = importBloc();
    await run(bloc, new ChooseImportFileEvent(asFile(file), words));
    // Row numbers count the header as row 1, so the first data row is 2.
    expect(stateOf(bloc.state, 'previewed').summary?.duplicates).toEqual({ count: 1, first: [2] });
    await run(bloc, new ConfirmImportEvent(false));
    expect(bloc.state).toMatchObject({ notice: { count: 1 } });
    // The stored entry plus the row of 6 January: of the two rows in the file, one was skipped.
    expect(await repositories().transactions.count()).toBe(2);
  });

  it('gives each remark the category picked for it, guessed from earlier entries, and offers the pick again next time', async () => {
    await storeTransaction({ amount: 3, categoryId: FOOD, accountId: 0, remark: 'Coffee shop', ledgerId: 1 });
    await storeTransaction({ amount: 4, categoryId: FOOD, accountId: 0, remark: 'Coffee shop', ledgerId: 1 });
    const file = new TextEncoder().encode('Date,Amount,Comment\n2026-02-01,-4,Coffee shop\n2026-02-02,-3,Coffee shop\n2026-02-03,-800,Rent\n2026-02-04,100,Bonus\n');
    const { bloc } = importBloc();
    await run(bloc, new ChooseImportFileEvent(asFile(file), words));
    const choicesOf = (state: ImportState) => stateOf(state, 'previewed').choices.map((c) => [c.text, c.type, c.rows, c.category]);
    // Ordered by number of rows, then by text: `Bonus` comes before `Rent` although the file has
    // them the other way round.
    expect(choicesOf(bloc.state)).toEqual([
      ['Coffee shop', 'EXPENSE', 2, 'Food'],
      ['Bonus', 'INCOME', 1, 'Imported'],
      ['Rent', 'EXPENSE', 1, 'Imported'],
    ]);
    // The same name is listed twice because a category belongs to one kind, and both an expense
    // and an income fell back on the default.
    expect(stateOf(bloc.state, 'previewed').summary?.newCategories).toEqual([{ name: 'Imported', type: 'EXPENSE' }, { name: 'Imported', type: 'INCOME' }]);

    await run(bloc, new ChooseImportCategoryEvent('Rent', TransactionType.EXPENSE, 'Game'), new ChooseImportCategoryEvent('Coffee shop', TransactionType.EXPENSE, 'Game'));
    // `Game` exists already and `Rent` was the last expense on the default category, so just the
    // income one is left to make. The picks are applied to the plan at hand, without reading the
    // file again.
    expect(stateOf(bloc.state, 'previewed').summary?.newCategories).toEqual([{ name: 'Imported', type: 'INCOME' }]);
    await run(bloc, new ConfirmImportEvent(false));
    const stored = (await rowsOf(1)).filter((r) => r[0] === '2026-02-01' || r[0] === '2026-02-03' || r[0] === '2026-02-04').map((r) => [r[7], r[4]]);
    expect(stored).toEqual([['Coffee shop', 'Game'], ['Rent', 'Game'], ['Bonus', 'Imported']]);

    // What was picked counts over the entries typed by hand.
    await run(bloc, new ChooseImportFileEvent(asFile(new TextEncoder().encode('Date,Amount,Comment\n2026-03-01,-5,Coffee shop\n')), words));
    expect(choicesOf(bloc.state)).toEqual([['Coffee shop', 'EXPENSE', 1, 'Game']]);
  });

  it('keeps the undo of the import before when a file stores nothing new', async () => {
    shown = ledgers[0]!;
    const file = new TextEncoder().encode('Date,Amount,Account\n2026-01-05,-9.99,Cash\n');
    const { bloc } = importBloc();
    await run(bloc, new ChooseImportFileEvent(asFile(file), words), new ConfirmImportEvent(false));
    // The second time the row is a duplicate, which leaves a total of 0. The bloc then ends before
    // it calls `importPlan`, and so the undo record of the first run is not replaced.
    await run(bloc, new ChooseImportFileEvent(asFile(file), words), new ConfirmImportEvent(false));
    expect(bloc.state).toMatchObject({ canUndo: true, notice: { key: 'import done', count: 0 } });

    await run(bloc, new UndoImportEvent());
    expect(bloc.state).toMatchObject({ notice: { key: 'import undone', count: 1 } });
    expect(await repositories().transactions.count()).toBe(0);
  });

  it('says that storage is full when the device has no room for the rows, and stores nothing', async () => {
    // Wraps the storage error as the cause of a general one, so the message is right only if
    // `isStorageFull` looks beyond the outermost error.
    class FullBook extends CsvImportBook {
      override importPlan(): Promise<number> {
        return Promise.reject(new Error('insert failed', { cause: new StorageFullError('SQLITE_FULL') }));
      }
    }
    const { bloc } = importBloc(recordingPhotoStore(), new FullBook());
    await run(bloc, new ChooseImportFileEvent(asFile(new TextEncoder().encode('Date,Amount\n2026-01-05,-9.99\n')), words), new ConfirmImportEvent(false));
    expect(bloc.state).toMatchObject({ canUndo: false, problem: { key: 'storage full' } });
    expect(await repositories().transactions.count()).toBe(0);
  });

  // 20,000 rows take a few seconds in the in-memory engine, more beside other test files: no hang guard of 5 s.
  it('stores 20,000 rows in one go, and the undo takes all of them and their effects back', { timeout: 30_000 }, async () => {
    // Days stop at 28 so that each date exists in its month. Amounts run from 1,25 to 100,25 with
    // a decimal comma, which is why semicolons part the columns, and the rows are spread over
    // three accounts that do not exist yet.
    const lines = Array.from({ length: 20_000 }, (_, i) => `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')};-${(i % 100) + 1},25;Bank ${i % 3}`);
    // None of these headings is in `words`, so the columns have to be recognised without its help.
    const file = new TextEncoder().encode(`Datum;Betrag;Konto\n${lines.join('\n')}\n`);
    const { bloc, states } = importBloc();
    const indexes = await transactionIndexes();
    await run(bloc, new ChooseImportFileEvent(asFile(file), words));
    expect(stateOf(bloc.state, 'previewed').summary?.newAccounts).toEqual(['Bank 0', 'Bank 1', 'Bank 2']);
    await run(bloc, new ConfirmImportEvent(false));
    expect(await repositories().transactions.count()).toBe(20_000);
    // A file this large goes in with the indexes set aside; they stand again as before, and are used.
    expect(await transactionIndexes()).toEqual(indexes);
    // An index listed in the schema need not be one that queries use, so SQLite is asked how it
    // would run a typical month query.
    const plan = await appConnection.rawQuery("EXPLAIN QUERY PLAN SELECT id FROM t_transaction WHERE ledger_id = ? AND date >= '2025-03-01' AND date < '2025-04-01'", [shown.id!]);
    expect(plan.map((row) => String(row.detail)).join()).toMatch(/USING (COVERING )?INDEX idx_transaction_/);
    const banks = (await repositories().accounts.getAll()).filter((a) => a.name?.startsWith('Bank'));
    // Money is counted in cents: the stored balances add up to the file's amounts exactly, each to the cent.
    expect(banks.every((a) => roundedToCent(a.balance ?? NaN) === a.balance)).toBe(true);
    // Summed in whole cents to keep rounding out of the comparison. Row 0 is 1,25, which makes 125
    // cents; each hundred rows make 507,500 cents, and the 200 hundreds make 101,500,000, negative
    // because all are expenses.
    expect(sumCents(banks.map((a) => a.balance))).toBe(-lines.reduce((sum, _, i) => sum + ((i % 100) + 1) * 100 + 25, 0));
    const progress = states.flatMap((s) => (s instanceof ImportRunning ? [s.done] : []));
    expect(progress.at(-1)).toBe(20_000);
    // Equal to its sorted copy means that progress did not step back at any point.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);

    await run(bloc, new UndoImportEvent());
    expect(await repositories().transactions.count()).toBe(0);
    expect((await repositories().accounts.getAll()).map((a) => a.name)).toEqual(['Cash', 'Credit card', 'Debit card']);
    expect(bloc.state).toMatchObject({ canUndo: false, notice: { key: 'import undone', count: 20_000 } });
  });

  it('shows the first rows while the file is read to its end, then its row count, whatever its line ends', async () => {
    const lines = Array.from({ length: 12_000 }, (_, i) => `2025-01-${String((i % 28) + 1).padStart(2, '0')},-${(i % 50) + 1},Shop ${i % 7}`);
    // Mixes all three line ends in one file: bare carriage returns in the first half, a CRLF
    // between the halves and line feeds in the second.
    const text = `Date,Amount,Memo\n${lines.slice(0, 6_000).join('\r')}\r\n${lines.slice(6_000).join('\n')}\n`;
    const { bloc, states } = importBloc();
    await run(bloc, new ChooseImportFileEvent(asFile(new TextEncoder().encode(text)), words));
    const previews = states.filter((s) => s.kind === 'previewed');
    expect(previews[0]).toMatchObject({ preview: { sample: [['2025-01-01', '-1', 'Shop 0'], ['2025-01-02', '-2', 'Shop 1'], ['2025-01-03', '-3', 'Shop 2'], ['2025-01-04', '-4', 'Shop 3'], ['2025-01-05', '-5', 'Shop 4']] }, reading: { done: 0 }, summary: undefined });
    // The row count goes into a new preview object once the file has been read, so the state
    // emitted earlier still shows none.
    expect(previews[0]!.preview.rowCount).toBeUndefined();
    // Hides the module's `shown` ledger for the rest of this test.
    const shown = stateOf(bloc.state, 'previewed');
    expect(shown.reading).toBeUndefined();
    expect(shown.preview.rowCount).toBe(12_000);
    expect(shown.summary?.rows).toBe(12_000);
    // 12,000 rows over 7 shops is 1,714 each with 2 left over, which fall to the first two shops.
    expect(shown.choices.map((c) => [c.text, c.rows])).toEqual([['Shop 0', 1715], ['Shop 1', 1715], ['Shop 2', 1714], ['Shop 3', 1714], ['Shop 4', 1714], ['Shop 5', 1714], ['Shop 6', 1714]]);
  });

  // A small file goes in past the indexes, a large one with them set aside: a cancel takes either back whole.
  it.each([{ rows: 3_000 }, { rows: 12_000 }])('a cancel while $rows rows are stored takes back every row stored so far, keeps the indexes and the undo of the import before', { timeout: 30_000 }, async ({ rows }) => {
    const { bloc, states } = importBloc();
    const indexes = await transactionIndexes();
    // An earlier import of one row, whose undo has to survive the cancelled one.
    await run(bloc, new ChooseImportFileEvent(asFile(new TextEncoder().encode('Date,Amount\n2026-01-01,-1\n')), words), new ConfirmImportEvent(false));
    const lines = Array.from({ length: rows }, (_, i) => `2026-02-${String((i % 28) + 1).padStart(2, '0')},-${i + 1}`);
    await run(bloc, new ChooseImportFileEvent(asFile(new TextEncoder().encode(`Date,Amount,Account\n${lines.map((l) => `${l},New bank`).join('\n')}\n`)), words));
    // Subscribed after the first import, so it reacts to the large one alone, and it unsubscribes
    // before cancelling so that one cancel is sent.
    const cancelOnce = bloc.subscribe((s) => {
      // The bloc emits a running state with 0 done before it stores anything; waiting for more
      // than 0 makes the cancel fall in the middle of the write.
      if (s instanceof ImportRunning && s.done > 0) {
        cancelOnce();
        bloc.add(new CancelImportEvent());
      }
    });
    bloc.add(new ConfirmImportEvent(false));
    await bloc.settle();
    // Proves that the cancel came midway; without such a state the checks below would also pass
    // for an import that had not begun.
    expect(states.filter((s) => s instanceof ImportRunning).some((s) => s.done > 0 && s.done < rows)).toBe(true);
    expect(bloc.state).toMatchObject({ canUndo: true, problem: undefined, notice: { key: 'import cancelled' } });
    expect(await repositories().transactions.count()).toBe(1);
    expect(await transactionIndexes()).toEqual(indexes);
    expect((await repositories().accounts.getAll()).map((a) => a.name)).toEqual(['Cash', 'Credit card', 'Debit card']);
    await run(bloc, new UndoImportEvent());
    expect(bloc.state).toMatchObject({ notice: { key: 'import undone', count: 1 } });
  });

  it('undo gives back what the rows do as stored now, spares rows added since and keeps used names', async () => {
    const { bloc } = importBloc();
    await run(bloc, new ChooseImportFileEvent(asFile(new TextEncoder().encode('Date,Amount,Category\n2026-02-01,-40,Rent\n')), words));
    await run(bloc, new ConfirmImportEvent(false));
    const rent = (await repositories().categories.getAll()).find((c) => c.name === 'Rent')!;
    const [imported] = await repositories().transactions.getAllByLedgerId(1);
    // Changes the row alone, not the balance, so the next line books the 5 more that the entry now
    // takes. `changeBalance` counts in cents: -500 is -5.00, and the balance goes from -40 to -45.
    await repositories().transactions.update(Object.assign(imported!, { amount: 45 }));
    await repositories().accounts.changeBalance(0, -500);
    const later = await storeTransaction({ amount: 7, categoryId: rent.id, accountId: 0, ledgerId: 1 });
    await repositories().accounts.changeBalance(0, -700);

    await run(bloc, new UndoImportEvent());
    expect((await repositories().transactions.getAllByLedgerId(1)).map((t) => t.id)).toEqual([later.id]);
    // With the later entry the balance was -52. Undo gives back 45, the amount as stored now, and
    // not the 40 from the file, which leaves the -7 of the entry added since.
    expect(await balanceOf(0)).toBe(-7);
    // The import made `Rent`, but the later entry uses it, so it has to stay.
    expect((await repositories().categories.getAll()).some((c) => c.id === rent.id)).toBe(true);
  });

  it('brings back a transfer between two currencies with what arrived, both balances exact', async () => {
    const door = bookDoor(new Door(), () => Promise.resolve('USD'));
    const book = new Book(repositories().transactions, door);
    // Called once per database: the second call makes the accounts again under the same names, so
    // the file finds them and the summary lists no new ones.
    const accounts = async () => [await book.addAccount(new AccountModel({ name: 'Dollars', balance: 0 }), 'USD'), await book.addAccount(new AccountModel({ name: 'Euros', balance: 0 }), 'EUR')];
    const [dollars, euros] = await accounts();
    const transfer = new TransactionModel({ amount: 100, date: DateTime.local(2026, 3, 3, 9), remark: '', imgUrl: '', contact: '', category: new CategoryModel({ id: TRANSFER }), account: dollars, transferAccount: euros });
    // The last argument is what arrives in euros, 92 for the 100 dollars sent.
    await book.saveTransaction(transfer, ledgers[0]!, [], 92);
    const repos = repositories();
    const exported = toCsvBytes(transactionCsvRows({
      transactions: await repos.transactions.getAllByLedgerId(0),
      categories: await repos.categories.getAll(),
      accounts: await repos.accounts.getAll(),
      locations: [],
      accountCurrencies: new Map((await repos.currencies.accountCurrencies()).map((r) => [r.accountId, r.currency])),
      transferAmounts: new Map((await repos.currencies.transferAmounts()).map((r) => [r.transactionId, r.amount])),
    }, { ...labels, currencies: { home: 'USD', currency: 'Currency', received: 'Amount received' } }));

    await freshDatabase();
    const [usd, eur] = await accounts();
    const { bloc } = importBloc(recordingPhotoStore(), new CsvImportBook(door));
    await run(bloc, new ChooseImportFileEvent(asFile(exported), { ...words, fields: { ...words.fields, currency: ['Currency'], arrived: ['Amount received'] } }));
    expect(stateOf(bloc.state, 'previewed').summary).toMatchObject({ rows: 1, newAccounts: [] });
    await run(bloc, new ConfirmImportEvent(false));

    const [imported] = await repositories().transactions.getAllByLedgerId(shown.id);
    expect(imported).toMatchObject({ amount: 100, accountId: usd!.id, transferAccountId: eur!.id });
    expect(await repositories().currencies.transferAmounts()).toEqual([expect.objectContaining({ transactionId: imported!.id, amount: 92 })]);
    expect([await balanceOf(usd!), await balanceOf(eur!)]).toEqual([-100, 92]);
  });

  it('makes a new account in the currency of its rows, and the undo takes the account and its currency back', async () => {
    const { bloc } = importBloc();
    const file = 'Date,Amount,Account,Currency\n2026-01-01,-1200,Yen wallet,JPY\n2026-01-02,-3.5,Cash,USD\n';
    await run(bloc, new ChooseImportFileEvent(asFile(new TextEncoder().encode(file)), { ...words, fields: { ...words.fields, currency: ['Currency'] } }));
    expect(stateOf(bloc.state, 'previewed').summary?.newAccounts).toEqual(['Yen wallet']);
    await run(bloc, new ConfirmImportEvent(false));
    const wallet = (await repositories().accounts.getAll()).find((a) => a.name === 'Yen wallet')!;
    // Just the new account gets a currency record; `Cash` has none of its own and takes the home
    // currency, which its row in USD agrees with.
    expect(await repositories().currencies.accountCurrencies()).toEqual([expect.objectContaining({ accountId: wallet.id, currency: 'JPY' })]);
    expect(await balanceOf(wallet.id!)).toBe(-1200);

    // The wallet is now kept in JPY, so a row for it in USD is refused while planning. Nothing is
    // stored, and the undo below therefore still belongs to the first file.
    await run(bloc, new ChooseImportFileEvent(asFile(new TextEncoder().encode('Date,Amount,Account,Currency\n2026-01-03,-2,Yen wallet,USD\n')), words));
    expect(bloc.state).toMatchObject({ summary: undefined, problem: { key: 'import other currency', row: 2, text: 'USD', other: 'JPY' } });

    await run(bloc, new UndoImportEvent());
    expect((await repositories().accounts.getAll()).map((a) => a.name)).toEqual(['Cash', 'Credit card', 'Debit card']);
    expect(await repositories().currencies.accountCurrencies()).toEqual([]);
  });

  it('refuses a transfer from an account to itself, naming the row, and stores nothing', async () => {
    const { bloc } = importBloc();
    // The expense in row 2 is valid by itself; it must not be stored either when row 3 is refused.
    const file = 'Date,Kind,Account,To account,Amount\n2026-01-01,Expense,Cash,,3\n2026-01-02,Transfer,Cash,Cash,5\n';
    await run(bloc, new ChooseImportFileEvent(asFile(new TextEncoder().encode(file)), words));
    await run(bloc, new ConfirmImportEvent(false));
    expect(bloc.state).toMatchObject({ problem: { key: 'import transfer to same account', row: 3, text: 'Cash' } });
    expect(await repositories().transactions.count()).toBe(0);
    expect(await balanceOf(0)).toBe(0);
  });

  it('refuses a file with a bad row whole, naming the row, and stores nothing', async () => {
    const { bloc } = importBloc();
    await run(bloc, new ChooseImportFileEvent(asFile(new TextEncoder().encode('Date,Amount\n2026-01-01,3\n2026-01-02,three\n')), words));
    expect(bloc.state).toMatchObject({ summary: undefined, problem: { key: 'import bad amount', row: 3, text: 'three' } });
    // A refusal clears the plan, so this confirm returns without storing or emitting anything.
    await run(bloc, new ConfirmImportEvent(false));
    expect(await repositories().transactions.count()).toBe(0);

    const state = stateOf(bloc.state, 'previewed');
    // Leaves the amount column unmapped, which brings a different refusal while the file stays
    // open with its preview.
    await run(bloc, new ChangeImportSettingsEvent({ ...state.settings, mapping: { date: 0 } }));
    expect(bloc.state).toMatchObject({ problem: { key: 'import needs date and amount' } });

    // Bytes that are no text are refused as the file is opened, before the bloc keeps it, so the
    // result is an idle state and not a preview with a problem.
    await run(bloc, new ChooseImportFileEvent(asFile(new Uint8Array([0, 1, 2, 3, 0, 0, 7])), words));
    expect(bloc.state).toEqual(new ImportIdle(false, false, { key: 'import binary', row: undefined, text: undefined }, undefined));
    // Asking for the status builds a new idle state without a problem, so an old message does not
    // linger.
    await run(bloc, new GetImportStatusEvent());
    expect(bloc.state).toEqual(new ImportIdle(false, false, undefined, undefined));
  });
});
