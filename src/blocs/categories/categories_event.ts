/*
 * Describes what can be asked of the categories holder: read the list, or add, change or delete
 * one category. The base class lets the holder tell requests apart by class, and `props` lists
 * what a request carries.
 */
import type { CategoryModel } from '../../data/models/category_model';
import type { Equatable } from '../../platform/equality';

export abstract class CategoriesEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

export class GetCategoriesEvent extends CategoriesEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AddCategoryEvent extends CategoriesEvent {
  constructor(readonly category: CategoryModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.category];
  }
}

/** A changed copy of a listed category (same id); the listed one still tells the old kind. */
export class UpdateCategoryEvent extends CategoriesEvent {
  constructor(readonly category: CategoryModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.category];
  }
}

/**
 * The holder drops the list entry by id, so the category given must carry its stored id.
 */
export class DeleteCategoryEvent extends CategoriesEvent {
  constructor(readonly category: CategoryModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.category];
  }
}
