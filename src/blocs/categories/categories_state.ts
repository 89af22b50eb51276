import type { CategoryModel } from '../../data/models/category_model';
import type { Equatable } from '../../platform/equality';

export abstract class CategoriesState implements Equatable {
  abstract get props(): readonly unknown[];
}

export class CategoriesInitial extends CategoriesState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CategoriesLoading extends CategoriesState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CategoriesLoaded extends CategoriesState {
  constructor(readonly categories: readonly CategoryModel[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.categories];
  }
}

export class CategoriesNotLoaded extends CategoriesState {
  get props(): readonly unknown[] {
    return [];
  }
}
