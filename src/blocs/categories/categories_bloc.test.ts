/*
 * Checks that changing, adding and deleting categories keeps the list, the stored rows and the
 * account balances in step. The tests prepare accounts and transactions in a fresh database, load
 * a holder over the real repositories and book, send one or more events and then compare the
 * stored data with the published states. Account balances are given as they stand with the
 * prepared transactions already counted, so the expected figures show only the correction made by
 * the event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stateOf } from '../../test/state_of';
import { CategoryModel } from '../../data/models/category_model';
import { TransactionType } from '../../data/models/transaction_type';
import { AccountRepository } from '../../data/repositories/account_repository';
import { TransactionRepository } from '../../data/repositories/transaction_repository';
import { freshDatabase } from '../../test/fresh_database';
import { StoreChanges } from '../store_changes';
import {
  FOOD,
  SALARY,
  balanceOf,
  book,
  published,
  recordingPhotoStore,
  repositories,
  storeAccount,
  storeLocation,
  storeTransaction,
} from '../test_fixtures';
import { CategoriesBloc, type CategoriesBlocOptions } from './categories_bloc';
import { AddCategoryEvent, DeleteCategoryEvent, GetCategoriesEvent, UpdateCategoryEvent } from './categories_event';
import { CategoriesLoaded, CategoriesLoading } from './categories_state';

const repos = repositories();
const { EXPENSE, INCOME, TRANSFER } = TransactionType;

/**
 * Loads the list before returning, because the holder ignores additions, changes and deletions
 * until it has one.
 */
async function loadedBloc(options: CategoriesBlocOptions = {}): Promise<CategoriesBloc> {
  const bloc = new CategoriesBloc(repos.categories, book(), options);
  bloc.add(new GetCategoriesEvent());
  await bloc.settle();
  return bloc;
}

async function storedCategory(id: number): Promise<CategoryModel> {
  const found = await repos.categories.getById(id);
  // Throws instead of returning undefined, so a missing row fails the test at once with its id.
  if (!found) throw new Error(`no category ${id}`);
  return found;
}

beforeEach(async () => {
  await freshDatabase();
});

afterEach(() => {
  // Several tests spy on prototypes or on the console; left in place, those spies would affect the
  // tests that follow.
  vi.restoreAllMocks();
});

describe('changing a category', () => {
  // Each row gives A's balance before, then A's and B's after. An expense of 10 left A at 90;
  // taking it back gives 100, and counting it as income gives 110. The reverse goes from 110
  // through 100 to 90. A transfer already took its 10 from A, just as an expense does, so A stays
  // at 90 while B gives back 10 and falls from 50 to 40.
  it.each([
    ['expense to income on 90', EXPENSE, INCOME, 90, 110, 50],
    ['income to expense on 110', INCOME, EXPENSE, 110, 90, 50],
    ['transfer to expense takes the transfer back from its to-account only', TRANSFER, EXPENSE, 90, 90, 40],
  ])('%s', async (_name, from, to, balance, after, toAfter) => {
    const a = await storeAccount('A', balance);
    const b = await storeAccount('B', 50);
    const category = await repos.categories.insert(new CategoryModel({ name: 'Odd', transactionType: from }));
    // Only a transfer names a second account; the other kinds leave it out, and B's balance must
    // then stay at 50.
    await storeTransaction({ amount: 10, categoryId: category.id, accountId: a.id, transferAccountId: from === TRANSFER ? b.id : undefined });
    const bloc = await loadedBloc();
    // The event carries a copy with the new kind, so the listed category keeps the old one.
    bloc.add(new UpdateCategoryEvent(new CategoryModel({ ...category, transactionType: to })));
    await bloc.settle();
    expect([await balanceOf(a), await balanceOf(b)]).toEqual([after, toAfter]);
    expect((await storedCategory(category.id ?? -1)).transactionType).toBe(to);
  });

  it('refuses to make a category with entries a transfer one: its rows name no to-account', async () => {
    const a = await storeAccount('A', 90);
    const category = await repos.categories.insert(new CategoryModel({ name: 'Odd', transactionType: EXPENSE }));
    await storeTransaction({ amount: 10, categoryId: category.id, accountId: a.id });
    const bloc = await loadedBloc();
    // Keeps the expected refusal out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bloc.add(new UpdateCategoryEvent(new CategoryModel({ ...category, transactionType: TRANSFER })));
    await bloc.settle();
    // Both halves are checked: a refusal must leave the balance as well as the stored kind
    // untouched.
    expect(await balanceOf(a)).toBe(90);
    expect((await storedCategory(category.id ?? -1)).transactionType).toBe(EXPENSE);
  });

  it('reads no transaction and writes no account when only the name changes', async () => {
    // Spying on the prototype catches the calls whichever repository instance the book uses.
    const sums = vi.spyOn(TransactionRepository.prototype, 'getAllByCategoryId');
    const change = vi.spyOn(AccountRepository.prototype, 'changeBalance');
    const bloc = await loadedBloc();
    // Renaming a clone leaves the stored category's own object alone.
    const renamed = (await storedCategory(FOOD)).clone();
    renamed.name = 'Meals';
    bloc.add(new UpdateCategoryEvent(renamed));
    await bloc.settle();
    expect(sums).not.toHaveBeenCalled();
    expect(change).not.toHaveBeenCalled();
    // Compares by identity: the list holds the very object the event carried, not a copy read back
    // from the database.
    expect(stateOf(bloc.state, 'loaded').categories.find((c) => c.id === FOOD)).toBe(renamed);
  });

  it('refuses a category that is not listed: nothing stored, nothing published', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bloc = await loadedBloc();
    // Recording starts after loading, so the states of the first read are not in the array.
    const states = published(bloc);
    bloc.add(new UpdateCategoryEvent(new CategoryModel({ id: 77, name: 'Ghost', transactionType: INCOME })));
    await bloc.settle();
    expect(states).toEqual([]);
    expect(await repos.categories.getById(77)).toBeUndefined();
  });

  it('tells of corrected balances and of changed transactions', async () => {
    const changes = new StoreChanges();
    const told: string[] = [];
    changes.subscribe((change) => told.push(change));
    // Without a transaction in the category, a change of kind would have no balance to correct.
    await storeTransaction({ amount: 10, categoryId: FOOD, accountId: 0 });
    const bloc = await loadedBloc({ changes });
    bloc.add(new UpdateCategoryEvent(new CategoryModel({ ...(await storedCategory(FOOD)), transactionType: INCOME })));
    await bloc.settle();
    // The order counts: corrected balances are told before changed transactions.
    expect(told).toEqual(['balances', 'transactions']);
  });
});

describe('adding and deleting', () => {
  it('adds at the end of the list', async () => {
    const bloc = await loadedBloc();
    const states = published(bloc);
    const added = new CategoryModel({ name: 'Gifts', transactionType: EXPENSE });
    bloc.add(new AddCategoryEvent(added));
    // Queued behind the addition, this read makes it possible to compare the list extended in
    // memory with the stored one.
    bloc.add(new GetCategoriesEvent());
    await bloc.settle();
    const stored = await repos.categories.getAll();
    // The first state comes from the addition alone. It must equal the list read from the database
    // afterwards, which proves both the place at the end and the stored id.
    expect(states).toEqual([new CategoriesLoaded(stored), new CategoriesLoading(), new CategoriesLoaded(stored)]);
  });

  // The two expenses are given back: 85 + 10 + 5 = 100. The salary entry of 3 belongs to another
  // category and does not enter the sum.
  it('deleting an expense category with 10 and 5 on 85 stores 100 and removes its transactions, locations and photos', async () => {
    const a = await storeAccount('A', 85);
    const place = await storeLocation('Lyon');
    // The only transaction here with a place and a photo; no kept transaction uses the place, so
    // it must go too.
    await storeTransaction({ amount: 10, categoryId: FOOD, accountId: a.id, locationId: place.id, imgUrl: 'photos/x.jpg' });
    await storeTransaction({ amount: 5, categoryId: FOOD, accountId: a.id });
    const kept = await storeTransaction({ amount: 3, categoryId: SALARY, accountId: a.id });
    const photos = recordingPhotoStore();
    const bloc = await loadedBloc({ photoStore: photos });
    bloc.add(new DeleteCategoryEvent(await storedCategory(FOOD)));
    await bloc.settle();
    expect(await balanceOf(a)).toBe(100);
    // Just the salary entry remains, although it lies on the same account as the deleted ones.
    expect((await repos.transactions.getAll()).map((t) => t.id)).toEqual([kept.id]);
    expect(await repos.locations.getAll()).toEqual([]);
    expect(photos.deleted).toEqual(['photos/x.jpg']);
    expect(await repos.categories.getById(FOOD)).toBeUndefined();
    expect(stateOf(bloc.state, 'loaded').categories.map((c) => c.id)).not.toContain(FOOD);
  });

  it('changes nothing before the list is loaded', async () => {
    await storeTransaction({ amount: 10, categoryId: FOOD, accountId: 0 });
    // No read is requested, so the holder is still in its initial state when the deletion arrives.
    const bloc = new CategoriesBloc(repos.categories, book());
    bloc.add(new DeleteCategoryEvent(await storedCategory(FOOD)));
    await bloc.settle();
    expect(await repos.transactions.count()).toBe(1);
    expect(await repos.categories.getById(FOOD)).toBeDefined();
  });
});
