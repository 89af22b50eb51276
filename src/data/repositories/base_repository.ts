/**
 * The common contract of the table repositories. A repository runs its statements on the executor it
 * was made with: the app's connection, or the body of one unit of work.
 */
export interface BaseRepository<T> {
  getAll(): Promise<T[]>;
  insert(record: T): Promise<T>;
  update(record: T): Promise<void>;
  delete?(record: T): Promise<void>;
}
