/*
 * Tests the transaction list holder together with the real repositories and the book, on a fresh
 * SQLite database per test. Fixtures store rows straight through the repositories, so an account
 * keeps the balance it was created with until an event changes it. A typical test loads May 2024,
 * starts recording published states, adds an event, waits with `settle`, and compares the states,
 * the stored rows and the balances. Idle moments, delayed tasks, photo storage and store-change
 * news are passed in as options, so a test decides when they happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stateOf } from '../../test/state_of';
import type { AccountModel } from '../../data/models/account_model';
import { LocationModel } from '../../data/models/location_model';
import { TransactionModel } from '../../data/models/transaction_model';
import { DateTime } from '../../platform/date_time';
import { equals } from '../../platform/equality';
import { StorageFullError } from '../../platform/sqlite/storage_full_error';
import { onWriteFailure } from '../../platform/storage_full_notice';
import { DBProvider } from '../../data/app_database';
import { freshDatabase } from '../../test/fresh_database';
import { DateUtil } from '../../utils/date_util';
import { LedgerBloc } from '../ledger/ledger_bloc';
import { GetLedgerEvent } from '../ledger/ledger_event';
import { StoreChanges } from '../store_changes';
import {
  FOOD,
  NOW,
  SALARY,
  TRANSFER,
  balanceOf,
  book,
  loadedLedgerBloc,
  now,
  published,
  recordingPhotoStore,
  repositories,
  storeAccount,
  storeLocation,
  storeTransaction,
} from '../test_fixtures';
import {
  AddTransactionEvent,
  DeleteTransactionEvent,
  GetTransactionPlaceEvent,
  GetTransactionsEvent,
  ShowMonthEvent,
  UndoDeleteTransactionEvent,
  UpdateTransactionEvent,
} from './transactions_event';
import { TransactionsBloc, UNDO_WINDOW_MS, type TransactionsBlocOptions } from './transactions_bloc';
import { TransactionsLoaded, TransactionsLoading, TransactionsNotLoaded } from './transactions_state';

/**
 * The month of the fixed clock. Rows stored without a date get NOW and therefore fall into it.
 */
const MAY = DateUtil.getCurrentMonth(NOW);
const repos = repositories();

/**
 * The options are spread last, so a test can replace even the fixed clock.
 */
function makeBloc(ledgerBloc: LedgerBloc, options: TransactionsBlocOptions = {}): TransactionsBloc {
  return new TransactionsBloc(ledgerBloc, book(), { now, ...options });
}

/**
 * The ledger is loaded before the month is requested; without a ledger the holder would stay in
 * its loading state.
 */
async function loadedBloc(options: TransactionsBlocOptions = {}): Promise<TransactionsBloc> {
  const bloc = makeBloc(await loadedLedgerBloc(), options);
  bloc.add(new GetTransactionsEvent(MAY));
  await bloc.settle();
  return bloc;
}

function loaded(bloc: TransactionsBloc): TransactionsLoaded {
  expect(bloc.state).toBeInstanceOf(TransactionsLoaded);
  return stateOf(bloc.state, 'loaded');
}

/**
 * Looks the row up by id in the state now shown. A missing row rejects, so no test goes on to send
 * an event with an undefined transaction.
 */
async function listed(bloc: TransactionsBloc, id: number | undefined): Promise<TransactionModel> {
  const t = loaded(bloc).transactions.find((x) => x.id === id);
  if (!t) throw new Error(`transaction ${String(id)} is not listed`);
  return t;
}

/**
 * Turns the event's two callbacks into a promise: the copy with its place resolves it, a failed
 * read rejects it.
 */
function withPlace(bloc: TransactionsBloc, t: TransactionModel): Promise<TransactionModel> {
  return new Promise((resolve, reject) => bloc.add(new GetTransactionPlaceEvent(t, resolve, reject)));
}

beforeEach(async () => {
  await freshDatabase();
});

// Puts back spied methods such as the silenced console, so one test's muting does not hide another
// test's output.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('loading a month', () => {
  it('publishes loading and nothing else until a ledger is loaded, then loads on LedgerLoaded', async () => {
    const ledgerBloc = new LedgerBloc(repos.ledgers, book());
    const bloc = makeBloc(ledgerBloc);
    const states = published(bloc);
    // The month is requested while the ledger holder has loaded nothing, so the request has to be
    // remembered.
    bloc.add(new GetTransactionsEvent(MAY));
    await bloc.settle();
    expect(states).toEqual([new TransactionsLoading()]);

    // No second month request follows. The ledger becoming loaded is what sets off the read.
    ledgerBloc.add(new GetLedgerEvent(0));
    await ledgerBloc.settle();
    await bloc.settle();
    // The second loading state equals the first, so only the loaded month follows it.
    expect(states.map((s) => s.constructor)).toEqual([TransactionsLoading, TransactionsLoaded]);
  });

  it('keeps the rows of the month shown while it is read again: nothing published when unchanged, the new rows when changed', async () => {
    const first = await storeTransaction({ amount: 1, date: DateTime.local(2024, 5, 2), categoryId: FOOD, accountId: 0 });
    const bloc = await loadedBloc();
    const states = published(bloc);
    bloc.add(new GetTransactionsEvent(MAY));
    await bloc.settle();
    // Reading the shown month again neither passes through the loading state nor publishes an
    // equal list.
    expect(states).toEqual([]);

    // The fixture writes past the holder and tells no one, so the event below is needed before the
    // new row can appear.
    const second = await storeTransaction({ amount: 2, date: DateTime.local(2024, 5, 3), categoryId: FOOD, accountId: 0 });
    bloc.add(new GetTransactionsEvent(MAY));
    await bloc.settle();
    expect(states.map((s) => s.constructor)).toEqual([TransactionsLoaded]);
    expect(loaded(bloc).transactions.map((x) => x.id)).toEqual([second.id, first.id]);
  });

  // The month includes its first midnight and excludes the next one. The UTC cases expect a local
  // zone two hours ahead: 22:00 UTC on 30 April is 00:00 on 1 May there, while 21:59:59 UTC still
  // belongs to April.
  it.each([
    ['local midnight of the first day', DateTime.local(2024, 5, 1), true],
    ['just before the month', DateTime.local(2024, 4, 30, 23, 59, 59, 999), false],
    ['23:59 on the last day', DateTime.local(2024, 5, 31, 23, 59), true],
    ['midnight that begins the next month', DateTime.local(2024, 6, 1), false],
    ['UTC form of the first midnight', DateTime.utc(2024, 4, 30, 22), true],
    ['UTC form just before the month', DateTime.utc(2024, 4, 30, 21, 59, 59), false],
    ['UTC form of 23:59 on the last day', DateTime.utc(2024, 5, 31, 21, 59), true],
    ['UTC form of the next midnight', DateTime.utc(2024, 5, 31, 22), false],
  ])('%s: listed %s', async (_name, date, inMonth) => {
    const t = await storeTransaction({ amount: 1, date, categoryId: FOOD, accountId: 0 });
    const bloc = await loadedBloc();
    expect(loaded(bloc).transactions.map((x) => x.id)).toEqual(inMonth ? [t.id] : []);
  });

  it('lists the ledger month newest first, joined with its records but not its places, other ledgers left out', async () => {
    const place = await storeLocation('Lyon');
    const older = await storeTransaction({ amount: 1, date: DateTime.local(2024, 5, 2), categoryId: FOOD, accountId: 0, locationId: place.id });
    const newer = await storeTransaction({ amount: 2, date: DateTime.local(2024, 5, 9), categoryId: TRANSFER, accountId: 0, transferAccountId: 1 });
    // Dated NOW and so inside May; its ledger alone keeps it off the list.
    await storeTransaction({ amount: 3, categoryId: FOOD, accountId: 0, ledgerId: 1 });
    const bloc = await loadedBloc();
    const [first, second] = loaded(bloc).transactions;
    expect([first.id, second.id]).toEqual([newer.id, older.id]);
    expect(first.transferAccount?.id).toBe(1);
    expect(first.ledger?.id).toBe(0);
    expect(second.locationId).toBe(place.id);
    // The row carries the id of its place but not the record, which is read when a single row asks
    // for it.
    expect(second.location).toBeUndefined();
    expect(second.category?.id).toBe(FOOD);
    expect(second.account?.id).toBe(0);
    expect(second.transferAccount).toBeUndefined();
  });

  it("reads a listed row's place when asked, as stored then, and an edit from that copy keeps it", async () => {
    const place = await storeLocation('Lyon');
    const t = await storeTransaction({ amount: 1, date: DateTime.local(2024, 5, 2), categoryId: FOOD, accountId: 0, locationId: place.id });
    const bloc = await loadedBloc();
    const row = await listed(bloc, t.id);
    const moved = new LocationModel({ ...place, city: 'Nice' });
    // Changed after the list was read, so 'Nice' can only come from a new read of the stored
    // place.
    await repos.locations.update(moved);
    const read = await withPlace(bloc, row);
    expect(read.location).toEqual(moved);
    // The place is put on a copy; the listed row stays as it was.
    expect(row.location).toBeUndefined();

    const edited = read.clone();
    edited.amount = 2;
    bloc.add(new UpdateTransactionEvent(edited));
    await bloc.settle();
    // Saving the copy neither adds a second place nor drops the linked one.
    expect(await repos.locations.getAll()).toEqual([moved]);
    expect((await repos.transactions.getById(t.id ?? -1))?.locationId).toBe(place.id);
  });

  it('reads amounts and texts back exactly', async () => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, so rounding on the way through storage
    // would show. The quotes, backslash, emoji and umlaut do the same for escaping and encoding.
    const t = await storeTransaction({ amount: 0.1 + 0.2, remark: 'say "hi" \\ 💶 ü', contact: 'Zoë', categoryId: FOOD, accountId: 0 });
    const bloc = await loadedBloc();
    expect(equals(loaded(bloc).transactions, [t])).toBe(true);
    expect(loaded(bloc).transactions[0].amount).toBe(0.1 + 0.2);
  });

  it('fails the load when a listed transaction links to a missing record', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // No account 42 exists. One row with a broken link makes the whole month fail instead of being
    // listed without its account.
    await storeTransaction({ amount: 1, categoryId: FOOD, accountId: 42 });
    const bloc = await loadedBloc();
    expect(bloc.state).toEqual(new TransactionsNotLoaded());
  });
});

describe('the months beside the shown one', () => {
  const APRIL = DateUtil.getCurrentMonth(DateTime.local(2024, 4, 10));

  /** A holder whose idle moments come when the test says, and whose month reads the test can wait for. */
  async function aheadBloc(changes = new StoreChanges()) {
    const tasks: (() => void)[] = [];
    const reads: Promise<unknown>[] = [];
    const months = book();
    // Bound to the book because it is called below as a plain function, without its object.
    const read = months.readMonth.bind(months);
    // Replaced before the holder is built, so its month reads, the first one of May included, are
    // recorded in `reads`.
    months.readMonth = (...args) => {
      const running = read(...args);
      reads.push(running);
      return running;
    };
    const bloc = new TransactionsBloc(await loadedLedgerBloc(), months, { now, changes, idle: (task) => tasks.push(task) });
    bloc.add(new GetTransactionsEvent(MAY));
    await bloc.settle();
    return {
      bloc,
      /** Lets the idle moment come and waits for what it read. */
      idle: async () => {
        // `splice(0)` empties the queue as it hands the tasks over, so each one runs once and
        // tasks queued later wait for the next idle moment.
        for (const task of tasks.splice(0)) task();
        // The read-ahead starts its reads inside the idle task, so they are already recorded when
        // this line waits for them.
        await Promise.all(reads);
      },
    };
  }

  async function shown(bloc: TransactionsBloc, month: typeof MAY) {
    // Recording begins before the request, so a loading state on the way to the month would be
    // seen.
    const states = published(bloc);
    bloc.add(new GetTransactionsEvent(month));
    await bloc.settle();
    return { states: states.map((s) => s.constructor), ids: loaded(bloc).transactions.map((t) => t.id) };
  }

  it('are drawn at once once read, listing what a fresh read lists', async () => {
    const older = await storeTransaction({ amount: 1, date: DateTime.local(2024, 4, 2), categoryId: FOOD, accountId: 0 });
    const newer = await storeTransaction({ amount: 2, date: DateTime.local(2024, 4, 29), categoryId: SALARY, accountId: 1 });
    const { bloc, idle } = await aheadBloc();
    await idle();
    // There is no loading state, because April's rows were ready. 29 April comes before 2 April,
    // newest first.
    expect(await shown(bloc, APRIL)).toEqual({ states: [TransactionsLoaded], ids: [newer.id, older.id] });
    // Rows read ahead must equal what a direct read of April gives now, in content as well as in
    // order.
    expect(equals(loaded(bloc).transactions, await book().readMonth(loaded(bloc).ledger, APRIL))).toBe(true);
    // A month that was not read ahead still shows the empty loading state first.
    expect((await shown(bloc, DateUtil.getCurrentMonth(DateTime.local(2023, 1, 1)))).states).toEqual([TransactionsLoading, TransactionsLoaded]);
  });

  it.each([
    ['saved here after the read', 'after'],
    ['saved here while the read runs', 'during'],
    ['stored by another holder, which tells of it', 'elsewhere'],
  ])('show a transaction %s', async (_name, when) => {
    // Shared by the holder and the test, so the test can speak for another holder that stored
    // something.
    const changes = new StoreChanges();
    const { bloc, idle } = await aheadBloc(changes);
    const food = await repos.categories.getById(FOOD);
    const entry = new TransactionModel({ amount: 7, date: DateTime.local(2024, 4, 20), remark: '', imgUrl: '', contact: '', account: (await repos.accounts.getById(0))!, category: food });
    if (when === 'elsewhere') {
      await idle();
      const stored = await storeTransaction({ amount: 7, date: DateTime.local(2024, 4, 20), categoryId: FOOD, accountId: 0 });
      // `storeTransaction` announces nothing. This notice is what makes the holder forget the
      // April rows it read before the new one existed.
      changes.notify('balances');
      expect((await shown(bloc, APRIL)).ids).toEqual([stored.id]);
      return;
    }
    // In the 'during' case the read has started but is not awaited, so the add below runs
    // alongside it. In the 'after' case it is finished first.
    const reading = when === 'during' ? idle() : idle().then(() => undefined);
    if (when === 'after') await reading;
    bloc.add(new AddTransactionEvent(entry));
    await bloc.settle();
    // Lets the outdated read end before April is shown, so rows wrongly kept from it would appear
    // in the check below.
    await reading;
    // The id is set on the sent object when it is stored, which is why `entry.id` can be compared.
    expect((await shown(bloc, APRIL)).ids).toEqual([entry.id]);
  });
});

// Deleting reverses the effect a row had. For an amount of 10, an expense gives 90 + 10 = 100, an
// income 90 - 10 = 80, and a transfer 90 + 10 = 100 on one side and 50 - 10 = 40 on the other.
describe('deleting', () => {
  it.each([
    ['an expense of 10 from 90', FOOD, 90, 50, 100, 50],
    ['an income of 10 from 90', SALARY, 90, 50, 80, 50],
    ['a transfer of 10 from 90 to 50', TRANSFER, 90, 50, 100, 40],
  ])('gives back %s', async (_name, categoryId, fromBalance, toBalance, fromAfter, toAfter) => {
    const from = await storeAccount('A', fromBalance);
    const to = await storeAccount('B', toBalance);
    // The second account is linked for the transfer alone; in the other two cases it has to stay
    // at 50.
    const t = await storeTransaction({ amount: 10, categoryId, accountId: from.id, transferAccountId: categoryId === TRANSFER ? to.id : undefined });
    const bloc = await loadedBloc();
    bloc.add(new DeleteTransactionEvent(await listed(bloc, t.id)));
    await bloc.settle();
    expect([await balanceOf(from), await balanceOf(to)]).toEqual([fromAfter, toAfter]);
    expect(loaded(bloc).transactions).toEqual([]);
    expect(await repos.transactions.getById(t.id ?? -1)).toBeUndefined();
  });

  it('keeps the month it shows when a row of that month is deleted', async () => {
    // March is not the month of the fixed clock, so falling back to the current month after the
    // delete would be noticed.
    const march = DateUtil.getCurrentMonth(DateTime.local(2024, 3, 10));
    const gone = await storeTransaction({ amount: 1, date: DateTime.local(2024, 3, 10), categoryId: FOOD, accountId: 0 });
    const kept = await storeTransaction({ amount: 2, date: DateTime.local(2024, 3, 11), categoryId: FOOD, accountId: 0 });
    const bloc = makeBloc(await loadedLedgerBloc());
    bloc.add(new GetTransactionsEvent(march));
    await bloc.settle();
    const states = published(bloc);
    bloc.add(new DeleteTransactionEvent(await listed(bloc, gone.id)));
    await bloc.settle();
    // One state is published, and it still names March.
    expect(states.map((state) => stateOf(state, 'loaded').month)).toEqual([march]);
    expect(loaded(bloc).transactions.map((t) => t.id)).toEqual([kept.id]);
  });

  it('starts from the stored balance, not the one the listed record carries', async () => {
    const account = await storeAccount('A', 90);
    const t = await storeTransaction({ amount: 10, categoryId: FOOD, accountId: account.id });
    const bloc = await loadedBloc();
    // Counted in hundredths: 500 raises the stored 90 to 95, while the listed row still carries
    // the account with 90.
    await repos.accounts.changeBalance(account.id ?? -1, 500);
    bloc.add(new DeleteTransactionEvent(await listed(bloc, t.id)));
    await bloc.settle();
    // 95 + 10 = 105. Starting from the listed balance would give 100 and lose the change made in
    // between.
    expect(await balanceOf(account)).toBe(105);
  });

  it('publishes the shorter list first, deletes row and location, then the photo; a photo failure keeps none of it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const account = await storeAccount('A', 90);
    const place = await storeLocation('Lyon');
    const t = await storeTransaction({ amount: 10, categoryId: FOOD, accountId: account.id, locationId: place.id, imgUrl: 'photos/a.jpg' });
    // This store throws for the transaction's own photo, so the last step of the delete fails.
    const photos = recordingPhotoStore(['photos/a.jpg']);
    // Runs the delayed task at once, as if the time for an undo were already over, so the photo's
    // turn comes within this test.
    const bloc = await loadedBloc({ photoStore: photos, schedule: (_ms, task) => task() });
    const states = published(bloc);
    bloc.add(new DeleteTransactionEvent(await listed(bloc, t.id)));
    await bloc.settle();
    // The failing photo causes no further state: the shorter list is published once and stands.
    expect(states).toHaveLength(1);
    expect(await repos.transactions.getById(t.id ?? -1)).toBeUndefined();
    expect(await repos.locations.getAll()).toEqual([]);
    // 90 + 10 = 100. Row, place and balance stay as the delete left them, although the photo could
    // not be removed.
    expect(await balanceOf(account)).toBe(100);
    expect(console.error).toHaveBeenCalled();
  });

  it.each([
    ['a photo file that is already gone', 'photos/gone.jpg'],
    ["a file of another device, which is not the app's", '/data/user/0/com.example/app_flutter/x.jpg'],
  ])('treats %s as deleted', async (_, imgUrl) => {
    const t = await storeTransaction({ amount: 10, categoryId: FOOD, accountId: 0, imgUrl });
    const bloc = await loadedBloc();
    // Set up after loading, so the check below is about errors logged by the delete.
    const onError = vi.spyOn(console, 'error');
    bloc.add(new DeleteTransactionEvent(await listed(bloc, t.id)));
    await bloc.settle();
    expect(onError).not.toHaveBeenCalled();
    expect(await repos.transactions.count()).toBe(0);
  });

  it('publishes nothing for a transaction that is not listed, and changes no balance', async () => {
    const account = await storeAccount('A', 90);
    const bloc = await loadedBloc();
    // Gives the list a row and moves the balance from 90 to 89, so there is something a wrong
    // delete could disturb.
    bloc.add(new AddTransactionEvent(new TransactionModel({ amount: 1, date: NOW, account, category: await repos.categories.getById(FOOD) })));
    await bloc.settle();
    const states = published(bloc);
    // Id 999 is neither stored nor listed, yet the object names a real account and an amount that
    // could be given back by mistake.
    bloc.add(new DeleteTransactionEvent(new TransactionModel({ id: 999, amount: 10, categoryId: FOOD, accountId: account.id })));
    await bloc.settle();
    expect(states).toEqual([]);
    // Still 89. Trusting the event's own figures would have made it 99.
    expect(await balanceOf(account)).toBe(89);
  });
});

describe('a save that fails', () => {
  it.each(['add', 'update'] as const)('on a full disk tells its sender, stores nothing and changes no balance: %s', async (kind) => {
    const account = await storeAccount('A', 90);
    const stored = await storeTransaction({ amount: 10, date: NOW, categoryId: FOOD, accountId: account.id, remark: 'before' });
    const bloc = await loadedBloc();
    // A remark larger than the room left, so the write needs pages the database may not grow.
    const fields = { amount: 25, remark: 'x'.repeat(20_000), account, category: await repos.categories.getById(FOOD) };
    // The clone keeps the id of the stored row, as an edit needs; the fields above then overwrite
    // its amount and texts.
    const edited = Object.assign((await listed(bloc, stored.id)).clone(), fields);
    const db = await DBProvider.instance.database;
    const [{ pages }] = (await db.rawQuery('SELECT page_count AS pages FROM pragma_page_count()')) as [{ pages: number }];
    await db.execute(`PRAGMA max_page_count = ${pages}`);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onFailed = vi.fn();
    const onStored = vi.fn();
    bloc.add(
      kind === 'add'
        ? new AddTransactionEvent(Object.assign(edited.clone(), { id: undefined }), [], onFailed, undefined, onStored)
        : new UpdateTransactionEvent(edited, [], onFailed, undefined, onStored),
    );
    await bloc.settle();
    expect(onStored).not.toHaveBeenCalled();
    // The sender hears of the failure once, with the error that names a full disk rather than a
    // general one.
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailed.mock.calls[0]![0]).toBeInstanceOf(StorageFullError);
    expect(await repos.transactions.count()).toBe(1);
    expect((await repos.transactions.getById(stored.id!))?.remark).toBe('before');
    // The balance and the row are written together or not at all. Had the balance alone gone
    // through, the add would leave 90 - 25 = 65 and the edit 90 + 10 - 25 = 75.
    expect(await balanceOf(account)).toBe(90);
  });

  it('does not tell a sender whose entry was stored', async () => {
    const account = await storeAccount('A', 90);
    const bloc = await loadedBloc();
    const onFailed = vi.fn();
    bloc.add(new AddTransactionEvent(new TransactionModel({ amount: 1, date: NOW, account, category: await repos.categories.getById(FOOD) }), [], onFailed));
    await bloc.settle();
    // The failure callback stays silent on success; the balance of 90 - 1 = 89 confirms that the
    // entry went in.
    expect(onFailed).not.toHaveBeenCalled();
    expect(await balanceOf(account)).toBe(89);
  });
});

describe('telling the sender that its entry is stored', () => {
  it.each([
    ['a new entry', 'add'],
    ['an edit', 'update'],
  ])('tells of %s within the publication that lists it, before anything else runs', async (_name, kind) => {
    const account = await storeAccount('A', 90);
    const stored = await storeTransaction({ amount: 3, date: NOW, categoryId: FOOD, accountId: account.id });
    const bloc = await loadedBloc();
    // The list listener and the callback write to the same log, so their order can be read from
    // it.
    const seen: string[] = [];
    // As the screen does: a publication schedules its redraw for after the current task's code.
    let drawPending = false;
    bloc.subscribe((state) => {
      seen.push(`listed ${(state as TransactionsLoaded).transactions.map((t) => t.amount).join(',')}`);
      drawPending = true;
      // The flag falls back in the next microtask. The callback finds it set only if it runs in
      // the same synchronous stretch as the publication, with no `await` between them.
      queueMicrotask(() => (drawPending = false));
    });
    const onStored = () => seen.push(drawPending ? 'told before the redraw' : 'told after the redraw');
    const category = await repos.categories.getById(FOOD);
    bloc.add(
      kind === 'add'
        ? new AddTransactionEvent(new TransactionModel({ amount: 5, date: NOW, remark: '', imgUrl: '', contact: '', account, category }), [], undefined, undefined, onStored)
        : new UpdateTransactionEvent(Object.assign((await listed(bloc, stored.id)).clone(), { amount: 5, account, category }), [], undefined, undefined, onStored),
    );
    await bloc.settle();
    // Both rows have the same date, so the newer entry of 5 is listed ahead of the 3. The edit
    // turns the one row from 3 into 5.
    expect(seen).toEqual([kind === 'add' ? 'listed 5,3' : 'listed 5', 'told before the redraw']);
  });

  it('tells of it when no list is shown, and when the list shown does not change', async () => {
    const account = await storeAccount('A', 90);
    const category = await repos.categories.getById(FOOD);
    const entry = (date: DateTime) => new TransactionModel({ amount: 5, date, remark: '', imgUrl: '', contact: '', account, category });
    // No month is requested from this holder, so it has no list in which the entry could appear.
    const notLoaded = makeBloc(await loadedLedgerBloc());
    const onStored = vi.fn();
    notLoaded.add(new AddTransactionEvent(entry(NOW), [], undefined, undefined, onStored));
    await notLoaded.settle();
    const loadedOnMay = await loadedBloc();
    // January 2023 lies outside the shown May, so the entry is stored while the list stays the
    // same.
    loadedOnMay.add(new AddTransactionEvent(entry(DateTime.local(2023, 1, 5)), [], undefined, undefined, onStored));
    await loadedOnMay.settle();
    // One call from each holder: the callback depends on the storing, not on a publication.
    expect(onStored).toHaveBeenCalledTimes(2);
    expect(await repos.transactions.count()).toBe(2);
  });
});

describe('undoing a delete', () => {
  // Collects the delayed tasks with their delays instead of starting timers, so a test decides if
  // and when the time for an undo runs out.
  function laterTasks() {
    const tasks: { ms: number; task: () => void }[] = [];
    return { tasks, schedule: (ms: number, task: () => void) => void tasks.push({ ms, task }) };
  }

  it('brings back the row with its id, place, photo and balance effect, and the list as it was', async () => {
    const account = await storeAccount('A', 90);
    const place = await storeLocation('Lyon');
    const t = await storeTransaction({ amount: 10, categoryId: FOOD, accountId: account.id, locationId: place.id, imgUrl: 'photos/a.jpg' });
    const other = await storeTransaction({ amount: 1, categoryId: FOOD, accountId: account.id, date: DateTime.local(2024, 5, 20) });
    const photos = recordingPhotoStore();
    const later = laterTasks();
    const bloc = await loadedBloc({ photoStore: photos, schedule: later.schedule });
    // Kept from before the delete, to compare the whole restored list with it.
    const before = loaded(bloc).transactions;
    const shown = await listed(bloc, t.id);
    bloc.add(new DeleteTransactionEvent(shown));
    await bloc.settle();
    expect(await balanceOf(account)).toBe(100);
    // The delete schedules one task, for the end of the undo window; the photo waits for it.
    expect(later.tasks.map((x) => x.ms)).toEqual([UNDO_WINDOW_MS]);

    bloc.add(new UndoDeleteTransactionEvent(shown));
    await bloc.settle();
    // The expense counts again: 100 - 10 = 90.
    expect(await balanceOf(account)).toBe(90);
    expect(loaded(bloc).transactions).toEqual(before);
    // The row of 20 May stays ahead of the restored one, which is dated 15 May.
    expect(loaded(bloc).transactions.map((x) => x.id)).toEqual([other.id, t.id]);
    expect(equals(await repos.transactions.getById(t.id!), t)).toBe(true);
    // The place comes back with its old id, so the row's link to it still holds.
    expect(await repos.locations.getAll()).toEqual([place]);
    // The time passes after the undo: the photo belongs to the row again and stays.
    later.tasks[0]!.task();
    await bloc.settle();
    expect(photos.deleted).toEqual([]);
  });

  it('is refused when the ledger went meanwhile: nothing comes back, the photo goes, the user is told why', async () => {
    const account = await storeAccount('A', 90);
    const t = await storeTransaction({ amount: 10, categoryId: FOOD, accountId: account.id, imgUrl: 'photos/a.jpg' });
    const photos = recordingPhotoStore();
    const bloc = await loadedBloc({ photoStore: photos, schedule: laterTasks().schedule });
    const shown = await listed(bloc, t.id);
    bloc.add(new DeleteTransactionEvent(shown));
    await bloc.settle();
    // Done through another book object, so the holder still believes the ledger is there when the
    // undo arrives.
    await book().deleteLedger((await repos.ledgers.getById(0))!);
    const told = vi.fn();
    const stop = onWriteFailure(told);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bloc.add(new UndoDeleteTransactionEvent(shown));
    await bloc.settle();
    // Ends the app-wide listener, so write failures in later tests do not reach this mock.
    stop();
    expect(told).toHaveBeenCalledWith('the ledger was deleted');
    expect(await repos.transactions.count()).toBe(0);
    // The amount given back by the delete stays given back; a half-done undo would have taken it
    // to 90 again.
    expect(await balanceOf(account)).toBe(100);
    // The scheduled task was never run here. The refused undo itself lets the photo go, since no
    // row can claim it any more.
    expect(photos.deleted).toEqual(['photos/a.jpg']);
  });

  it('puts an undone row where a fresh read puts it among rows of the same moment', async () => {
    const rows = [];
    // All three rows are dated NOW, so the date cannot decide their order.
    for (let i = 0; i < 3; i++) rows.push(await storeTransaction({ amount: i + 1, categoryId: FOOD, accountId: 0 }));
    const bloc = await loadedBloc();
    const middle = await listed(bloc, rows[1]!.id);
    // Both events are queued without waiting in between, so the undo has to work directly behind
    // its delete.
    bloc.add(new DeleteTransactionEvent(middle));
    bloc.add(new UndoDeleteTransactionEvent(middle));
    await bloc.settle();
    const fresh = await book().readMonth(loaded(bloc).ledger, MAY);
    expect(loaded(bloc).transactions.map((x) => x.id)).toEqual(fresh.map((x) => x.id));
    // Among rows of the same moment the later stored one comes first, so the restored middle row
    // returns to the middle.
    expect(fresh.map((x) => x.id)).toEqual([rows[2]!.id, rows[1]!.id, rows[0]!.id]);
  });

  it('removes the photo once the time has passed, and then brings nothing back', async () => {
    const account = await storeAccount('A', 90);
    const t = await storeTransaction({ amount: 10, categoryId: FOOD, accountId: account.id, imgUrl: 'photos/a.jpg' });
    const photos = recordingPhotoStore();
    const later = laterTasks();
    const bloc = await loadedBloc({ photoStore: photos, schedule: later.schedule });
    const shown = await listed(bloc, t.id);
    bloc.add(new DeleteTransactionEvent(shown));
    await bloc.settle();
    expect(photos.deleted).toEqual([]);
    // Running the collected task stands for the end of the undo window.
    later.tasks[0]!.task();
    await bloc.settle();
    expect(photos.deleted).toEqual(['photos/a.jpg']);
    bloc.add(new UndoDeleteTransactionEvent(shown));
    await bloc.settle();
    // An undo that comes too late is ignored: no row returns, and the balance keeps the 10 that
    // was given back.
    expect(await repos.transactions.count()).toBe(0);
    expect(await balanceOf(account)).toBe(100);
  });

  it('keeps a photo that another row still names, and removes it with the last row that names it', async () => {
    const account = await storeAccount('A', 90);
    const first = await storeTransaction({ amount: 10, categoryId: FOOD, accountId: account.id, imgUrl: 'photos/shared.jpg' });
    const second = await storeTransaction({ amount: 20, categoryId: FOOD, accountId: account.id, imgUrl: 'photos/shared.jpg' });
    const photos = recordingPhotoStore();
    // The undo window ends at once, so only the second row's claim on the file can keep it from
    // being deleted.
    const bloc = await loadedBloc({ photoStore: photos, schedule: (_ms, task) => task() });
    bloc.add(new DeleteTransactionEvent(await listed(bloc, first.id)));
    await bloc.settle();
    expect(photos.deleted).toEqual([]);
    bloc.add(new DeleteTransactionEvent(await listed(bloc, second.id)));
    await bloc.settle();
    expect(photos.deleted).toEqual(['photos/shared.jpg']);
  });
});

describe('adding and updating', () => {
  // Narrows the type and stops the test if the seeded category is missing, before an incomplete
  // transaction is sent.
  async function category(id: number) {
    const found = await repos.categories.getById(id);
    if (!found) throw new Error(`no category ${id}`);
    return found;
  }

  it.each([
    ['an expense', FOOD],
    ['an income', SALARY],
    ['a transfer', TRANSFER],
  ])('adding and then deleting %s leaves every balance as it was', async (_name, categoryId) => {
    const from = await storeAccount('A', 90);
    const to = await storeAccount('B', 50);
    const bloc = await loadedBloc();
    // The second account is set in all three cases, so the expense and the income also show that
    // it is ignored unless the category is a transfer.
    const t = new TransactionModel({ amount: 12.5, date: NOW, remark: '', imgUrl: '', contact: '', account: from, category: await category(categoryId), transferAccount: to });
    bloc.add(new AddTransactionEvent(t));
    await bloc.settle();
    const added = loaded(bloc).transactions.at(-1);
    // The listed row is the sent object itself, now with its id, so it can be passed straight to
    // the delete below.
    expect(added).toBe(t);
    // The income gives 90 + 12.5 = 102.5; the expense and the transfer give 90 - 12.5 = 77.5.
    expect(await balanceOf(from)).toBe(categoryId === SALARY ? 102.5 : 77.5);
    // The transfer adds to the receiving side: 50 + 12.5 = 62.5.
    expect(await balanceOf(to)).toBe(categoryId === TRANSFER ? 62.5 : 50);
    bloc.add(new DeleteTransactionEvent(t));
    await bloc.settle();
    expect([await balanceOf(from), await balanceOf(to)]).toEqual([90, 50]);
  });

  it('draws a save from what the door returned, at once and in a read\'s order; back on the month shown nothing is read again, and a later read agrees', async () => {
    const earlier = await storeTransaction({ amount: 1, date: DateTime.local(2024, 5, 3, 9), categoryId: FOOD, accountId: 0 });
    const later = await storeTransaction({ amount: 2, date: DateTime.local(2024, 5, 3, 18), categoryId: FOOD, accountId: 0 });
    const bloc = await loadedBloc();
    // Spied after the first load and still calling through, so a call counted here is an extra
    // read caused by the save.
    const read = vi.spyOn(bloc.book, 'readMonth');
    const states = published(bloc);
    const t = new TransactionModel({ amount: 3, date: DateTime.local(2024, 5, 3, 12), account: (await repos.accounts.getAll())[0], category: await category(FOOD) });
    // What the add page sends on OK.
    bloc.add(new AddTransactionEvent(t));
    // Asks for the month already shown, which should cost neither a read nor a loading state.
    bloc.add(new ShowMonthEvent(MAY));
    await bloc.settle();
    expect(states.map((s) => s.constructor)).toEqual([TransactionsLoaded]);
    expect(read).not.toHaveBeenCalled();
    const drawn = loaded(bloc).transactions;
    // Placed by time of day: 18:00, then the new 12:00, then 9:00. Simply putting the new row at
    // the top or the end would fail here.
    expect(drawn.map((x) => x.id)).toEqual([later.id, t.id, earlier.id]);

    read.mockRestore();
    bloc.add(new GetTransactionsEvent(MAY));
    await bloc.settle();
    const again = loaded(bloc).transactions;
    expect(again.map((x) => x.id)).toEqual(drawn.map((x) => x.id));
    // The second read builds new objects, so the rows are compared by content and not by identity.
    expect(again.every((x, i) => equals(x, drawn[i]))).toBe(true);
  });

  it('shows another month asked for after a save with the empty loading state, then its rows', async () => {
    const bloc = await loadedBloc();
    const april = DateUtil.getCurrentMonth(DateTime.local(2024, 4, 10));
    const states = published(bloc);
    bloc.add(new ShowMonthEvent(april));
    await bloc.settle();
    expect(states.map((s) => s.constructor)).toEqual([TransactionsLoading, TransactionsLoaded]);
    expect(loaded(bloc).month).toEqual(april);
  });

  it.each([
    ['dated in the shown month: listed where a read of the month puts it', DateTime.local(2023, 1, 31, 23, 59), true],
    ['dated in another month: stored, not listed', DateTime.local(2020, 1, 1), false],
  ])('keeps the shown month after an add %s', async (_name, date, listedAfter) => {
    // Sixteen months before the fixed clock, so the shown month and the current one cannot be
    // confused.
    const january = DateUtil.getCurrentMonth(DateTime.local(2023, 1, 5));
    const before = await storeTransaction({ amount: 1, date: DateTime.local(2023, 1, 2), categoryId: FOOD, accountId: 0 });
    const bloc = makeBloc(await loadedLedgerBloc());
    bloc.add(new GetTransactionsEvent(january));
    await bloc.settle();
    // Sent without a ledger; the holder fills in the one it shows, which the check for ledger 0
    // below confirms.
    const t = new TransactionModel({ amount: 3, date, account: (await repos.accounts.getAll())[0], category: await category(FOOD) });
    bloc.add(new AddTransactionEvent(t));
    await bloc.settle();
    expect(loaded(bloc).month).toEqual(january);
    // 31 January 23:59 still belongs to the month and is listed ahead of 2 January. The entry of
    // 2020 leaves the list alone, though both rows are stored.
    expect(loaded(bloc).transactions.map((x) => x.id)).toEqual(listedAfter ? [t.id, before.id] : [before.id]);
    expect(t.ledgerId).toBe(0);
    expect(await repos.transactions.count()).toBe(2);
  });

  it('shows at once an edit that only moves the place', async () => {
    const t = await storeTransaction({ amount: 10, categoryId: FOOD, accountId: 0, locationId: (await storeLocation('Lyon')).id });
    const bloc = await loadedBloc();
    const states = published(bloc);
    // An edit starts from the row with its stored place, as the details dialog reads it.
    const copy = await withPlace(bloc, await listed(bloc, t.id));
    // Cloned before the change, so the city is altered on the edit's own place and not on the
    // object that was read.
    copy.location = copy.location!.clone();
    copy.location.city = 'Nice';
    bloc.add(new UpdateTransactionEvent(copy));
    await bloc.settle();
    expect(states).toHaveLength(1);
    expect((await listed(bloc, t.id)).location?.city).toBe('Nice');
    // One place remains: the stored record was updated, with no second one beside it.
    expect((await repos.locations.getAll()).map((l) => l.city)).toEqual(['Nice']);
  });

  it('drops an edited row from the shown month when its new date is in another month', async () => {
    const t = await storeTransaction({ amount: 10, categoryId: FOOD, accountId: 0 });
    const bloc = await loadedBloc();
    const copy = (await listed(bloc, t.id)).clone();
    // Midnight of 1 June is the first moment outside May, so the row leaves the list even at the
    // very edge.
    copy.date = DateTime.local(2024, 6, 1);
    bloc.add(new UpdateTransactionEvent(copy));
    await bloc.settle();
    expect(loaded(bloc).month).toEqual(MAY);
    expect(loaded(bloc).transactions).toEqual([]);
  });

  it('stores an add soundly while no list is shown, publishing nothing', async () => {
    const account = await storeAccount('A', 90);
    // No month is requested, so there is no list to publish; the row and the balance of 90 - 10 =
    // 80 must still be written.
    const bloc = makeBloc(await loadedLedgerBloc());
    const states = published(bloc);
    bloc.add(new AddTransactionEvent(new TransactionModel({ amount: 10, date: NOW, account, category: await category(FOOD) })));
    await bloc.settle();
    expect(states).toEqual([]);
    expect(await repos.transactions.count()).toBe(1);
    expect(await balanceOf(account)).toBe(80);
  });

  it('refuses an add on a missing account as a whole', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bloc = await loadedBloc();
    const place = new LocationModel({ city: 'Lyon' });
    // The cast makes an account that has nothing but an id, and no account 77 is stored. The new
    // place travels along to show that it is refused with the rest.
    bloc.add(new AddTransactionEvent(new TransactionModel({ amount: 10, date: NOW, account: { id: 77 } as AccountModel, category: await category(FOOD), location: place })));
    await bloc.settle();
    expect(await repos.transactions.count()).toBe(0);
    // No place is left behind without a transaction that uses it.
    expect(await repos.locations.getAll()).toEqual([]);
  });

  it('takes back the effect of the row as stored and applies the new one, matching accounts by id', async () => {
    const a = await storeAccount('A', 100);
    const b = await storeAccount('B', 100);
    const t = await storeTransaction({ amount: 10, categoryId: FOOD, accountId: a.id });
    const bloc = await loadedBloc();
    const copy = (await listed(bloc, t.id)).clone();
    // Raises the stored amount to 20 behind the holder's back, while the copy taken before it
    // still comes from a row of 10.
    await repos.transactions.update(new TransactionModel({ ...t, amount: 20 }));
    // A clone, so the account has to be recognised by its id and not by being the same object.
    copy.account = b.clone();
    copy.amount = 12;
    bloc.add(new UpdateTransactionEvent(copy));
    await bloc.settle();
    // A gets the stored 20 back, 100 + 20 = 120, and B pays the new 12, 100 - 12 = 88. Reversing
    // the listed 10 would leave A at 110.
    expect([await balanceOf(a), await balanceOf(b)]).toEqual([120, 88]);
    expect(loaded(bloc).transactions).toEqual([copy]);
    expect((await repos.transactions.getById(t.id ?? -1))?.accountId).toBe(b.id);
  });

  it('editing without changes leaves the balance as it was', async () => {
    const a = await storeAccount('A', 100);
    const t = await storeTransaction({ amount: 10, categoryId: SALARY, accountId: a.id });
    const bloc = await loadedBloc();
    // The income of 10 is taken back and applied again: 100 - 10 + 10 = 100.
    bloc.add(new UpdateTransactionEvent((await listed(bloc, t.id)).clone()));
    await bloc.settle();
    expect(await balanceOf(a)).toBe(100);
  });

  it('stores no to-account for a transfer that became an expense', async () => {
    const a = await storeAccount('A', 100);
    const b = await storeAccount('B', 100);
    const t = await storeTransaction({ amount: 10, categoryId: TRANSFER, accountId: a.id, transferAccountId: b.id });
    const bloc = await loadedBloc();
    const copy = (await listed(bloc, t.id)).clone();
    // Only the category changes. The copy does not clear the receiving account itself, so the save
    // has to drop it.
    copy.category = await category(FOOD);
    bloc.add(new UpdateTransactionEvent(copy));
    await bloc.settle();
    expect((await repos.transactions.getById(t.id ?? -1))?.transferAccountId).toBeUndefined();
    // A gets 10 back and pays 10 as an expense, which leaves 100. B loses what the transfer
    // brought: 100 - 10 = 90.
    expect([await balanceOf(a), await balanceOf(b)]).toEqual([100, 90]);
  });

  it.each([
    ['adds a location it did not have', false, 'new', ['Paris'], true],
    ['removes the location', true, 'none', [], false],
    ['updates the same location', true, 'same', ['Lyon (moved)'], true],
    ['replaces it by a newly picked one', true, 'new', ['Paris'], true],
    ['replaces it by one with another id', true, 'other', ['Paris'], true],
  ])('%s', async (_name, hadLocation, change, cities, linked) => {
    const old = hadLocation ? await storeLocation('Lyon') : undefined;
    const t = await storeTransaction({ amount: 1, categoryId: FOOD, accountId: 0, locationId: old?.id });
    const bloc = await loadedBloc();
    const copy = (await listed(bloc, t.id)).clone();
    if (change === 'none') copy.location = undefined;
    if (change === 'same') copy.location = new LocationModel({ ...old, city: 'Lyon (moved)' });
    if (change === 'new') copy.location = new LocationModel({ city: 'Paris' });
    // No place with id 500 is stored, and the id differs from the linked one, so this counts as a
    // replacement and not as a change to the old record.
    if (change === 'other') copy.location = new LocationModel({ id: 500, city: 'Paris' });
    bloc.add(new UpdateTransactionEvent(copy));
    await bloc.settle();
    const locations = await repos.locations.getAll();
    // At most one place is left in each case: a place that was removed or replaced does not stay
    // in the table.
    expect(locations.map((l) => l.city)).toEqual(cities);
    const storedId = (await repos.transactions.getById(t.id ?? -1))?.locationId;
    expect(storedId).toBe(linked ? locations[0].id : undefined);
    // The sent copy learns the id its place was stored under, so a further edit from it would
    // start from the right link.
    expect(copy.location?.id).toBe(storedId);
  });

  it('tells of every balance change, so the accounts are shown as stored', async () => {
    const changes = new StoreChanges();
    const told: string[] = [];
    changes.subscribe((change) => told.push(change));
    const t = await storeTransaction({ amount: 1, categoryId: FOOD, accountId: 0 });
    const bloc = await loadedBloc({ changes });
    bloc.add(new UpdateTransactionEvent((await listed(bloc, t.id)).clone()));
    bloc.add(new DeleteTransactionEvent(await listed(bloc, t.id)));
    await bloc.settle();
    // One notice per write. The edit that changes nothing is announced as well, so a listener
    // cannot take a notice as proof of a new balance.
    expect(told).toEqual(['balances', 'balances']);
  });
});

describe('photos a save leaves unnamed', () => {
  // Saves a transaction that names 'photos/new.png' and returns the photos deleted on the way. An
  // `accountId` other than 0 becomes an account with no stored record, which makes the save fail.
  async function saved(kind: 'add' | 'update', accountId: number, photosToDelete: string[]) {
    const photos = recordingPhotoStore();
    const bloc = await loadedBloc({ photoStore: photos });
    const category = await repos.categories.getById(FOOD);
    const account = accountId === 0 ? await repos.accounts.getById(0) : ({ id: accountId } as AccountModel);
    if (kind === 'add') {
      bloc.add(new AddTransactionEvent(new TransactionModel({ amount: 1, date: NOW, account, category, imgUrl: 'photos/new.png' }), photosToDelete));
    } else {
      // Stored after the month was loaded, so the edit concerns a row the shown list does not
      // hold; the save works from storage.
      const stored = await storeTransaction({ amount: 1, categoryId: FOOD, accountId: 0, imgUrl: 'photos/old.png' });
      const copy = new TransactionModel({ ...stored, account, category, imgUrl: 'photos/new.png' });
      bloc.add(new UpdateTransactionEvent(copy, photosToDelete));
    }
    await bloc.settle();
    return photos.deleted;
  }

  it.each(['add', 'update'] as const)('%s: deletes them after the transaction is stored, sparing the photo it names', async (kind) => {
    // The new photo is on the list to delete too, but the stored transaction names it, so it is
    // spared.
    expect(await saved(kind, 0, ['photos/old.png', 'photos/replaced.png', 'photos/new.png'])).toEqual(['photos/old.png', 'photos/replaced.png']);
    expect(await repos.transactions.getAll()).toEqual([expect.objectContaining({ imgUrl: 'photos/new.png' })]);
  });

  it.each(['add', 'update'] as const)('%s: a save that fails deletes none', async (kind) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Account 77 does not exist, so the save is refused. The old photo must survive, because in
    // the edit case the stored row still names it.
    expect(await saved(kind, 77, ['photos/old.png', 'photos/replaced.png'])).toEqual([]);
  });
});
