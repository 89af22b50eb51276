import { DBProvider } from '../app_database';
import type { Executor } from '../../platform/sqlite/types';

/**
 * The common contract of the table repositories. Every operation may be given the body of an open
 * transaction (`db`), so that several operations commit or roll back together.
 */
export interface BaseRepository<T> {
  getAll(db?: Executor): Promise<T[]>;
  insert(record: T, db?: Executor): Promise<T>;
  update(record: T, db?: Executor): Promise<void>;
  delete?(record: T, db?: Executor): Promise<void>;
}

export async function executor(db?: Executor): Promise<Executor> {
  return db ?? (await DBProvider.instance.database);
}
