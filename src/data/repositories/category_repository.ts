import type { Executor } from '../../platform/sqlite/types';
import { CategoryModel } from '../models/category_model';
import { executor, type BaseRepository } from './base_repository';

export class CategoryRepository implements BaseRepository<CategoryModel> {
  async getAll(db?: Executor): Promise<CategoryModel[]> {
    const rows = await (await executor(db)).query(CategoryModel.tblCategory);
    return rows.map((row) => CategoryModel.fromMap(row));
  }

  async getById(id: number, db?: Executor): Promise<CategoryModel | undefined> {
    const rows = await (await executor(db)).query(CategoryModel.tblCategory, { where: `${CategoryModel.colId} = ?`, whereArgs: [id], limit: 1 });
    return rows.length > 0 ? CategoryModel.fromMap(rows[0]) : undefined;
  }

  async insert(category: CategoryModel, db?: Executor): Promise<CategoryModel> {
    category.id = await (await executor(db)).insert(CategoryModel.tblCategory, category.toMap());
    return category;
  }

  async update(category: CategoryModel, db?: Executor): Promise<void> {
    await (await executor(db)).update(CategoryModel.tblCategory, category.toMap(), `${CategoryModel.colId} = ?`, [category.id ?? null]);
  }

  async delete(category: CategoryModel, db?: Executor): Promise<void> {
    await (await executor(db)).delete(CategoryModel.tblCategory, `${CategoryModel.colId} = ?`, [category.id ?? null]);
  }
}
