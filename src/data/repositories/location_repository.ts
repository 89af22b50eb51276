import type { Executor } from '../../platform/sqlite/types';
import { LocationModel } from '../models/location_model';
import { executor, type BaseRepository } from './base_repository';

const table = 't_location';
const byId = 'id = ?';

export class LocationRepository implements BaseRepository<LocationModel> {
  async getAll(db?: Executor): Promise<LocationModel[]> {
    const rows = await (await executor(db)).query(table);
    return rows.map((row) => LocationModel.fromMap(row));
  }

  async getByIds(ids: readonly number[], db?: Executor): Promise<LocationModel[]> {
    if (ids.length === 0) return [];
    const conn = await executor(db);
    const found: LocationModel[] = [];
    // Chunks keep the bound arguments under SQLite's limit.
    for (let i = 0; i < ids.length; i += 500) {
      const chunk = ids.slice(i, i + 500);
      const rows = await conn.rawQuery(`SELECT * FROM ${table} WHERE id IN (${chunk.map(() => '?').join(', ')})`, chunk);
      found.push(...rows.map((row) => LocationModel.fromMap(row)));
    }
    return found;
  }

  async insert(location: LocationModel, db?: Executor): Promise<LocationModel> {
    location.id = await (await executor(db)).insert(table, location.toMap());
    return location;
  }

  async update(location: LocationModel, db?: Executor): Promise<void> {
    await (await executor(db)).update(table, location.toMap(), byId, [location.id ?? null]);
  }

  async delete(location: LocationModel, db?: Executor): Promise<void> {
    await this.deleteById(location.id, db);
  }

  async deleteById(id: number | undefined, db?: Executor): Promise<void> {
    await (await executor(db)).delete(table, byId, [id ?? null]);
  }

  async deleteByIds(ids: readonly number[], db?: Executor): Promise<void> {
    const conn = await executor(db);
    for (let i = 0; i < ids.length; i += 500) {
      const chunk = ids.slice(i, i + 500);
      await conn.execute(`DELETE FROM ${table} WHERE id IN (${chunk.map(() => '?').join(', ')})`, chunk);
    }
  }
}
