/*
 * Reads and writes categories as rows of their table, converting with CategoryModel.fromMap and
 * toMap on the way. The statements run on the executor passed in, so the caller decides whether
 * they belong to a larger unit of work.
 */
import type { Executor } from '../../platform/sqlite/types';
import { CategoryModel } from '../models/category_model';
import type { BaseRepository } from './base_repository';

export class CategoryRepository implements BaseRepository<CategoryModel> {
  constructor(private readonly db: Executor) {}

  async getAll(): Promise<CategoryModel[]> {
    const rows = await this.db.query(CategoryModel.tblCategory);
    return rows.map((row) => CategoryModel.fromMap(row));
  }

  async getById(id: number): Promise<CategoryModel | undefined> {
    const rows = await this.db.query(CategoryModel.tblCategory, { where: `${CategoryModel.colId} = ?`, whereArgs: [id], limit: 1 });
    return rows.length > 0 ? CategoryModel.fromMap(rows[0]) : undefined;
  }

  async insert(category: CategoryModel): Promise<CategoryModel> {
    // The new id is set on the object passed in, and that same object is returned.
    category.id = await this.db.insert(CategoryModel.tblCategory, category.toMap());
    return category;
  }

  async update(category: CategoryModel): Promise<void> {
    // An unset id is bound as null; in SQL nothing equals null, so no row is changed.
    await this.db.update(CategoryModel.tblCategory, category.toMap(), `${CategoryModel.colId} = ?`, [category.id ?? null]);
  }

  async delete(category: CategoryModel): Promise<void> {
    await this.db.delete(CategoryModel.tblCategory, `${CategoryModel.colId} = ?`, [category.id ?? null]);
  }
}
