/*
 * Defines the states of the categories holder, which moves from initial to loading and then to a
 * list or a failure.
 */
import type { CategoryModel } from '../../data/models/category_model';
import type { Equatable } from '../../platform/equality';

/** What the holder shows: one of its states, told apart by `kind`. */
export type CategoriesState = CategoriesInitial | CategoriesLoading | CategoriesLoaded | CategoriesNotLoaded;

export class CategoriesInitial implements Equatable {
  readonly kind = 'initial';

  get props(): readonly unknown[] {
    return [];
  }
}

export class CategoriesLoading implements Equatable {
  readonly kind = 'loading';

  get props(): readonly unknown[] {
    return [];
  }
}

export class CategoriesLoaded implements Equatable {
  readonly kind = 'loaded';

  constructor(readonly categories: readonly CategoryModel[]) {}

  get props(): readonly unknown[] {
    return [this.categories];
  }
}

/**
 * Follows a failed read. Additions, changes and deletions are ignored in this state; a new read is
 * what leads out of it.
 */
export class CategoriesNotLoaded implements Equatable {
  readonly kind = 'notLoaded';

  get props(): readonly unknown[] {
    return [];
  }
}
