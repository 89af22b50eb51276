import type { TransactionType } from '../../data/models/transaction_type';
import type { AccountRepository } from '../../data/repositories/account_repository';
import type { CategoryRepository } from '../../data/repositories/category_repository';
import { LocationRepository } from '../../data/repositories/location_repository';
import type { TransactionRepository } from '../../data/repositories/transaction_repository';
import { inTransaction } from '../../data/repositories/unit_of_work';
import { Bloc } from '../../platform/bloc/bloc';
import type { Executor } from '../../platform/sqlite/types';
import { BalanceDeltas } from '../balance_effects';
import { locationIdsOf } from '../join';
import { devicePhotoStore, deletePhotosOf, type PhotoStore } from '../photo_store';
import { StoreChanges } from '../store_changes';
import {
  AddCategoryEvent,
  DeleteCategoryEvent,
  GetCategoriesEvent,
  UpdateCategoryEvent,
  type CategoriesEvent,
} from './categories_event';
import {
  CategoriesInitial,
  CategoriesLoaded,
  CategoriesLoading,
  CategoriesNotLoaded,
  type CategoriesState,
} from './categories_state';

export interface CategoriesBlocOptions {
  /** Told when corrections changed balances and when the transactions' categories changed. */
  changes?: StoreChanges;
  locationRepository?: LocationRepository;
  photoStore?: PhotoStore;
}

/** All categories; a category's kind decides what its transactions did to the balances. */
export class CategoriesBloc extends Bloc<CategoriesEvent, CategoriesState> {
  private readonly changes: StoreChanges;
  private readonly locationRepository: LocationRepository;
  private readonly photoStore: PhotoStore;

  constructor(
    readonly categoryRepository: CategoryRepository,
    readonly transactionRepository: TransactionRepository,
    readonly accountRepository: AccountRepository,
    options: CategoriesBlocOptions = {},
  ) {
    super(new CategoriesInitial());
    this.changes = options.changes ?? new StoreChanges();
    this.locationRepository = options.locationRepository ?? new LocationRepository();
    this.photoStore = options.photoStore ?? devicePhotoStore;
  }

  protected async *mapEventToState(event: CategoriesEvent): AsyncGenerator<CategoriesState, void, undefined> {
    if (event instanceof GetCategoriesEvent) {
      yield new CategoriesLoading();
      yield* this._mapGetCategoriesEventToState();
    } else if (event instanceof AddCategoryEvent) {
      yield* this._mapAddCategoryEventToState(event);
    } else if (event instanceof UpdateCategoryEvent) {
      yield* this._mapUpdateCategoryEventToState(event);
    } else if (event instanceof DeleteCategoryEvent) {
      yield* this._mapDeleteCategoryEventToState(event);
    }
  }

  private async *_mapGetCategoriesEventToState(): AsyncGenerator<CategoriesState, void, undefined> {
    try {
      yield new CategoriesLoaded(await this.categoryRepository.getAll());
    } catch (error) {
      console.log(error);
      yield new CategoriesNotLoaded();
    }
  }

  private async *_mapAddCategoryEventToState(event: AddCategoryEvent): AsyncGenerator<CategoriesState, void, undefined> {
    const current = this.state;
    if (!(current instanceof CategoriesLoaded)) return;
    const category = await this.categoryRepository.insert(event.category);
    yield new CategoriesLoaded([...current.categories, category]);
  }

  /**
   * A change of kind moves each balance from what the old kind did to what the new kind does; the
   * corrections and the category write commit as one.
   */
  private async *_mapUpdateCategoryEventToState(event: UpdateCategoryEvent): AsyncGenerator<CategoriesState, void, undefined> {
    const current = this.state;
    if (!(current instanceof CategoriesLoaded)) return;
    const c = event.category;
    const id = c.id;
    const old = current.categories.find((listed) => listed.id === id);
    if (!old || id === undefined) throw new Error(`Category ${String(id)} is not in the list`);
    let balancesChanged = false;
    if (old.transactionType !== c.transactionType) {
      balancesChanged = await inTransaction(async (txn) => {
        const storedKind = (await this.categoryRepository.getById(id, txn))?.transactionType ?? old.transactionType;
        const changed = await this.correct(id, storedKind, c.transactionType, txn);
        await this.categoryRepository.update(c, txn);
        return changed;
      });
    } else {
      await this.categoryRepository.update(c);
    }
    yield new CategoriesLoaded(current.categories.map((listed) => (listed.id === id ? c : listed)));
    if (balancesChanged) this.changes.notify('balances');
    this.changes.notify('transactions');
  }

  /** The balance effects, locations, transactions and the category go in one SQLite transaction; then the photos. */
  private async *_mapDeleteCategoryEventToState(event: DeleteCategoryEvent): AsyncGenerator<CategoriesState, void, undefined> {
    const current = this.state;
    if (!(current instanceof CategoriesLoaded)) return;
    const c = event.category;
    const id = c.id;
    const { removed, balancesChanged } = await inTransaction(async (txn) => {
      const transactions = id === undefined ? [] : await this.transactionRepository.getAllByCategoryId(id, txn);
      const kind = (id === undefined ? undefined : await this.categoryRepository.getById(id, txn))?.transactionType ?? c.transactionType;
      const deltas = new BalanceDeltas();
      if (kind !== undefined) for (const t of transactions) deltas.takeBack(kind, t);
      const changed = await deltas.apply(this.accountRepository, txn);
      await this.locationRepository.deleteByIds(locationIdsOf(transactions), txn);
      if (id !== undefined) await this.transactionRepository.deleteAllByCategoryId(id, txn);
      await this.categoryRepository.delete(c, txn);
      return { removed: transactions, balancesChanged: changed };
    });
    yield new CategoriesLoaded(current.categories.filter((listed) => listed.id !== id));
    if (balancesChanged) this.changes.notify('balances');
    this.changes.notify('transactions');
    await deletePhotosOf(this.photoStore, removed);
  }

  private async correct(
    categoryId: number,
    from: TransactionType | undefined,
    to: TransactionType | undefined,
    txn: Executor,
  ): Promise<boolean> {
    const deltas = new BalanceDeltas();
    for (const total of await this.transactionRepository.sumAmountsByAccounts(categoryId, txn)) {
      if (from !== undefined) deltas.takeBack(from, total);
      if (to !== undefined) deltas.add(to, total);
    }
    return deltas.apply(this.accountRepository, txn);
  }
}
