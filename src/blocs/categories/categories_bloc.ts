/*
 * Keeps the list of categories and passes changes to the book, which stores them and corrects
 * balances. A read replaces the list, while the other events work from the list in the current
 * state and do nothing unless one is loaded. After an update or a deletion the new list is
 * published first, then other holders are told through the shared `StoreChanges`. This holder also
 * listens there, but reacts only to 'categories', so its own messages do not make it read again.
 */
import type { Book } from '../../data/book/book';
import type { CategoryRepository } from '../../data/repositories/category_repository';
import { Bloc } from '../../platform/bloc/bloc';
import { devicePhotoStore, deletePhotos, type PhotoStore } from '../photo_store';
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
  photoStore?: PhotoStore;
}

/** All categories; a category's kind decides what its transactions did to the balances. */
export class CategoriesBloc extends Bloc<CategoriesEvent, CategoriesState> {
  private readonly changes: StoreChanges;
  private readonly photoStore: PhotoStore;
  private readonly changesSubscription: () => void;

  constructor(
    readonly categoryRepository: CategoryRepository,
    readonly book: Book,
    options: CategoriesBlocOptions = {},
  ) {
    super(new CategoriesInitial());
    // Without a shared object the holder gets one of its own, and its messages reach no other
    // holder.
    this.changes = options.changes ?? new StoreChanges();
    this.photoStore = options.photoStore ?? devicePhotoStore;
    // Writes of other holders (an import) can add categories.
    this.changesSubscription = this.changes.subscribe((change) => {
      if (change === 'categories') this.add(new GetCategoriesEvent());
    });
  }

  override close(): void {
    // Unsubscribes first, so a later change cannot add an event to a closed holder.
    this.changesSubscription();
    super.close();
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
    // Without a loaded list there is nothing to extend, so the event is dropped before anything is
    // stored.
    if (!(current instanceof CategoriesLoaded)) return;
    const category = await this.book.addCategory(event.category);
    // Appends what the book returned rather than the event's category, into a new array; the
    // previous state keeps its list.
    yield new CategoriesLoaded([...current.categories, category]);
  }

  /** The book corrects the balances when the kind changed; the list shows the changed copy. */
  private async *_mapUpdateCategoryEventToState(event: UpdateCategoryEvent): AsyncGenerator<CategoriesState, void, undefined> {
    const current = this.state;
    if (!(current instanceof CategoriesLoaded)) return;
    const c = event.category;
    const id = c.id;
    // Checked before the book is called, so an unknown or missing id throws with nothing stored
    // and nothing published.
    if (id === undefined || !current.categories.some((listed) => listed.id === id)) {
      throw new Error(`Category ${String(id)} is not in the list`);
    }
    const { balancesChanged, applied } = await this.book.updateCategory(c);
    // Swaps the entry in place, so the order of the list stays the same.
    yield new CategoriesLoaded(current.categories.map((listed) => (listed.id === id ? c : listed)));
    if (balancesChanged) this.changes.notify('balances', applied.stale);
    // Sent even for a mere renaming, because transactions show their category; 'balances' is sent
    // only when a balance was corrected.
    this.changes.notify('transactions', applied.stale);
  }

  /** The book removes the category, its transactions and their effects together; then the photos go. */
  private async *_mapDeleteCategoryEventToState(event: DeleteCategoryEvent): AsyncGenerator<CategoriesState, void, undefined> {
    const current = this.state;
    if (!(current instanceof CategoriesLoaded)) return;
    const c = event.category;
    // If the book fails, the error leaves here: the list still shows the category and no photo has
    // been touched.
    const removal = await this.book.deleteCategory(c);
    yield new CategoriesLoaded(current.categories.filter((listed) => listed.id !== c.id));
    if (removal.balancesChanged) this.changes.notify('balances', removal.applied.stale);
    this.changes.notify('transactions', removal.applied.stale);
    // Comes last, so photos are deleted only once the transactions naming them are gone.
    await deletePhotos(this.photoStore, removal.photosToRemove);
  }
}
