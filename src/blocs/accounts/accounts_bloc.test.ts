/*
 * Runs the accounts holder against a real book and repositories on a database made new for every
 * test. A test usually stores its rows, loads a holder, starts recording the states it publishes,
 * adds an event and waits for the holder to settle. It then compares both the published states and
 * the stored rows, because the holder may show a change before the book has written it. Recording
 * starts after the load, so the first loading and loaded states are not in the lists compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stateOf } from '../../test/state_of';
import { AccountModel } from '../../data/models/account_model';
import { freshDatabase } from '../../test/fresh_database';
import { StoreChanges } from '../store_changes';
import { TransactionModel } from '../../data/models/transaction_model';
import {
  FOOD,
  NOW,
  TRANSFER,
  balanceOf,
  book,
  published,
  recordingPhotoStore,
  repositories,
  storeAccount,
  storeLocation,
  storeTransaction,
} from '../test_fixtures';
import { AccountsBloc, type AccountsBlocOptions } from './accounts_bloc';
import { AddAccountEvent, DeleteAccountEvent, GetAccountsEvent, UpdateAccountEvent, type AccountsEvent } from './accounts_event';
import { AccountsLoaded, AccountsLoading } from './accounts_state';

/**
 * Shared by all tests here, while the rows behind it are made anew before each one.
 */
const repos = repositories();

function makeBloc(options: AccountsBlocOptions = {}): AccountsBloc {
  return new AccountsBloc(repos.accounts, book(), options);
}

/**
 * Returns only after the load has been handled, so the add, update and delete handlers, which
 * ignore events before that, will act.
 */
async function loadedBloc(options: AccountsBlocOptions = {}): Promise<AccountsBloc> {
  const bloc = makeBloc(options);
  bloc.add(new GetAccountsEvent());
  await bloc.settle();
  return bloc;
}

function listed(bloc: AccountsBloc): readonly AccountModel[] {
  // Fails the test with a clear message when the list is not loaded, before the state is read as a
  // loaded one.
  expect(bloc.state).toBeInstanceOf(AccountsLoaded);
  return stateOf(bloc.state, 'loaded').accounts;
}

beforeEach(async () => {
  await freshDatabase();
});

afterEach(() => {
  // Puts spied methods back even when a test fails before its own restore; the repositories are
  // shared, so a spy left on would reach the next test.
  vi.restoreAllMocks();
});

describe('AccountsBloc', () => {
  it('publishes the new account at the end, then loading, then the list as stored', async () => {
    const bloc = await loadedBloc();
    const states = published(bloc);
    const account = new AccountModel({ name: 'Wallet', balance: 20 });
    bloc.add(new AddAccountEvent(account));
    bloc.add(new GetAccountsEvent());
    await bloc.settle();
    const stored = await repos.accounts.getAll();
    // The first and last states are equal: the list extended by hand with the account the book
    // returned must match what a read gives.
    expect(states).toEqual([new AccountsLoaded(stored), new AccountsLoading(), new AccountsLoaded(stored)]);
    expect(stored.at(-1)).toEqual(account);
  });

  it('never stores the balance a sender changed in place; it shows the stored one', async () => {
    const a = await storeAccount('A', 100);
    const bloc = await loadedBloc();
    // The change is in minor units: 100 less 3000 cents leaves 70 stored, while the holder still
    // lists 100.
    await repos.accounts.changeBalance(a.id ?? -1, -3000);
    const record = listed(bloc).find((x) => x.id === a.id);
    if (!record) throw new Error('A is not listed');
    record.balance = 85;
    record.name = 'A2';
    // Sent without the flag for a typed balance, so the name A2 is stored, but the 85 set on the
    // record is not.
    bloc.add(new UpdateAccountEvent(record));
    await bloc.settle();
    expect(await repos.accounts.getById(a.id ?? -1)).toEqual(new AccountModel({ id: a.id, name: 'A2', balance: 70 }));
    expect(listed(bloc).find((x) => x.id === a.id)?.balance).toBe(70);
  });

  it('stores a balance the user typed on the account form', async () => {
    const a = await storeAccount('A', 100);
    const bloc = await loadedBloc();
    // The second argument marks the balance as typed by the user, which is what lets -20 replace
    // the stored 100.
    bloc.add(new UpdateAccountEvent(new AccountModel({ ...a, balance: -20 }), true));
    await bloc.settle();
    expect(await balanceOf(a)).toBe(-20);
    expect(listed(bloc).find((x) => x.id === a.id)?.balance).toBe(-20);
  });

  it('shows an edit that changes only the icon', async () => {
    const a = await storeAccount('A', 100);
    const bloc = await loadedBloc();
    const states = published(bloc);
    bloc.add(new UpdateAccountEvent(new AccountModel({ ...a, iconCodePoint: 0xe19f, iconFamily: 'MaterialIcons' })));
    await bloc.settle();
    // An edit that leaves name and balance alone must still lead to a published state, or the
    // screen would keep the old icon.
    expect(states).not.toEqual([]);
    expect(listed(bloc).find((x) => x.id === a.id)).toMatchObject({ iconCodePoint: 0xe19f, iconFamily: 'MaterialIcons' });
  });

  it('still stores the details of an account that is not listed', async () => {
    const bloc = await loadedBloc();
    // Stored after the load, so the holder's list lacks it; replacing by id then changes nothing
    // in the list, but the book is still called.
    const a = await storeAccount('A', 100);
    bloc.add(new UpdateAccountEvent(new AccountModel({ ...a, name: 'Renamed' })));
    await bloc.settle();
    expect((await repos.accounts.getById(a.id ?? -1))?.name).toBe('Renamed');
  });

  it('deletes the account with its transactions, their locations and photos; the other side keeps a transfer', async () => {
    const a = await storeAccount('A', 90);
    const b = await storeAccount('B', 60);
    const place = await storeLocation('Lyon');
    await storeTransaction({ amount: 10, categoryId: TRANSFER, accountId: a.id, transferAccountId: b.id, imgUrl: 'photos/t.jpg' });
    await storeTransaction({ amount: 5, categoryId: FOOD, accountId: a.id, locationId: place.id, imgUrl: 'photos/f.jpg' });
    const kept = await storeTransaction({ amount: 1, categoryId: FOOD, accountId: b.id });
    const photos = recordingPhotoStore();
    const bloc = await loadedBloc({ photoStore: photos });
    const states = published(bloc);
    bloc.add(new DeleteAccountEvent(a));
    await bloc.settle();
    // One state only: the list without A is published before the book's write, and no read follows
    // it.
    expect(states).toEqual([new AccountsLoaded(listed(bloc))]);
    expect(listed(bloc).map((x) => x.id)).not.toContain(a.id);
    // B keeps its 60: removing the transfer row does not take back the 10 it brought.
    expect(await balanceOf(b)).toBe(60);
    expect((await repos.transactions.getAll()).map((t) => t.id)).toEqual([kept.id]);
    // The place was used by the removed expense alone, so it goes as well.
    expect(await repos.locations.getAll()).toEqual([]);
    // Sorted because the order in which photos are deleted is not part of what is promised.
    expect(photos.deleted.sort()).toEqual(['photos/f.jpg', 'photos/t.jpg']);
  });

  it('keeps an expense that still names the deleted account as its transfer account, with its effect', async () => {
    const a = await storeAccount('A', 90);
    const b = await storeAccount('B', 60);
    // Left so by another device when a transfer from A to B was edited into an expense of A.
    const expense = await storeTransaction({ amount: 10, categoryId: FOOD, accountId: a.id, transferAccountId: b.id });
    // A true transfer into B, stored beside the expense to show the contrast: this row goes with
    // B, the expense stays.
    await storeTransaction({ amount: 5, categoryId: TRANSFER, accountId: a.id, transferAccountId: b.id });
    const bloc = await loadedBloc();
    bloc.add(new DeleteAccountEvent(b));
    await bloc.settle();
    expect((await repos.transactions.getAll()).map((t) => t.id)).toEqual([expense.id]);
    expect((await repos.transactions.getAllByAccountId(a.id!)).map((t) => t.id)).toEqual([expense.id]);
    // Still 90: neither the kept expense of 10 nor the removed transfer of 5 is given back to A.
    expect(await balanceOf(a)).toBe(90);
  });

  // The three writing handlers return at once unless the state is a loaded one. No load event is
  // sent here, so the holder is still in its initial state.
  it.each<[string, AccountsEvent]>([
    ['add', new AddAccountEvent(new AccountModel({ name: 'New', balance: 1 }))],
    ['update', new UpdateAccountEvent(new AccountModel({ id: 0, name: 'Changed', balance: 5 }), true)],
    ['delete', new DeleteAccountEvent(new AccountModel({ id: 0 }))],
  ])('changes nothing on %s before the list is loaded', async (_name, event) => {
    const before = await repos.accounts.getAll();
    const bloc = makeBloc();
    bloc.add(event);
    await bloc.settle();
    expect(await repos.accounts.getAll()).toEqual(before);
  });

  it('shows balances changed elsewhere from storage, without a loading state', async () => {
    const changes = new StoreChanges();
    const bloc = await loadedBloc({ changes });
    const states = published(bloc);
    await repos.accounts.changeBalance(0, 700);
    // Told without a stored result, so the holder has to read the list again; the 700 cents were
    // written past it.
    changes.notify('balances');
    await bloc.settle();
    expect(states).toEqual([new AccountsLoaded(await repos.accounts.getAll())]);
  });

  it('follows a save elsewhere from what the door stored, without a read, as a read would list it', async () => {
    const changes = new StoreChanges();
    const bloc = await loadedBloc({ changes });
    const states = published(bloc);
    // Set after the load, so that only reads caused by the save are counted. The spy still calls
    // the real method.
    const reads = vi.spyOn(repos.accounts, 'getAll');
    const t = new TransactionModel({ amount: 12.5, date: NOW, remark: '', imgUrl: '', contact: '' });
    // Taken from the holder's own list, so the save touches an account that is on show.
    t.account = listed(bloc)[1];
    t.category = await repos.categories.getById(FOOD);
    const saved = await book().saveTransaction(t, (await repos.ledgers.getAll())[0]!);
    changes.notifyApplied(saved.applied);
    await bloc.settle();
    // Has to come before the comparison below, which calls the same method itself.
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
    // The list worked out in memory must equal a true read, in content and in order.
    expect(states).toEqual([new AccountsLoaded(await repos.accounts.getAll())]);
  });
});
