/*
 * Stores and loads locations by id through the given Executor. Lists of ids are split into chunks,
 * each sent as a statement of its own, so deleting a long list is atomic only if the caller runs
 * it in a transaction.
 */
import type { Executor } from '../../platform/sqlite/types';
import { LocationModel } from '../models/location_model';
import type { BaseRepository } from './base_repository';

const table = 't_location';
const byId = 'id = ?';

export class LocationRepository implements BaseRepository<LocationModel> {
  constructor(private readonly db: Executor) {}

  async getAll(): Promise<LocationModel[]> {
    const rows = await this.db.query(table);
    return rows.map((row) => LocationModel.fromMap(row));
  }

  /**
   * Ids without a row are left out, and the result need not follow the order of `ids`. An id
   * repeated within a chunk gives one location, but repeated across chunks it gives one for each.
   */
  async getByIds(ids: readonly number[]): Promise<LocationModel[]> {
    if (ids.length === 0) return [];
    const found: LocationModel[] = [];
    // Chunks keep the bound arguments under SQLite's limit.
    for (let i = 0; i < ids.length; i += 500) {
      const chunk = ids.slice(i, i + 500);
      const rows = await this.db.rawQuery(`SELECT * FROM ${table} WHERE id IN (${chunk.map(() => '?').join(', ')})`, chunk);
      found.push(...rows.map((row) => LocationModel.fromMap(row)));
    }
    return found;
  }

  async insert(location: LocationModel): Promise<LocationModel> {
    location.id = await this.db.insert(table, location.toMap());
    return location;
  }

  async update(location: LocationModel): Promise<void> {
    await this.db.update(table, location.toMap(), byId, [location.id ?? null]);
  }

  async delete(location: LocationModel): Promise<void> {
    await this.deleteById(location.id);
  }

  async deleteById(id: number | undefined): Promise<void> {
    await this.db.delete(table, byId, [id ?? null]);
  }

  /**
   * An empty list runs no statement; 1,200 ids run three, for 500, 500 and 200.
   */
  async deleteByIds(ids: readonly number[]): Promise<void> {
    for (let i = 0; i < ids.length; i += 500) {
      const chunk = ids.slice(i, i + 500);
      await this.db.execute(`DELETE FROM ${table} WHERE id IN (${chunk.map(() => '?').join(', ')})`, chunk);
    }
  }
}
