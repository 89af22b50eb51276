/*
 * Keeps the import record in its table and gives it back as an ImportModel. Writing goes through
 * replace, which empties the table before it inserts.
 */
import type { Executor } from '../../platform/sqlite/types';
import { ImportModel } from '../models/import_model';

const I = ImportModel;

/** The record of the last import; an import replaces the one before, which can no longer be undone. */
export class ImportRepository {
  constructor(private readonly db: Executor) {}

  async latest(): Promise<ImportModel | undefined> {
    // The highest id counts as the latest; an empty table gives undefined.
    const rows = await this.db.rawQuery(`SELECT * FROM ${I.tblImport} ORDER BY ${I.colId} DESC LIMIT 1`);
    return rows.length > 0 ? ImportModel.fromMap(rows[0]!) : undefined;
  }

  async replace(record: ImportModel): Promise<ImportModel> {
    // Has to come before the insert, since it removes every row and would take the new record with
    // it.
    await this.deleteAll();
    record.id = await this.db.insert(I.tblImport, record.toMap());
    return record;
  }

  async getById(id: number): Promise<ImportModel | undefined> {
    const rows = await this.db.rawQuery(`SELECT * FROM ${I.tblImport} WHERE ${I.colId} = ?`, [id]);
    return rows.length > 0 ? ImportModel.fromMap(rows[0]!) : undefined;
  }

  async delete(record: ImportModel): Promise<void> {
    // A record without an id binds null, which matches no row, so nothing is deleted.
    await this.db.execute(`DELETE FROM ${I.tblImport} WHERE ${I.colId} = ?`, [record.id ?? null]);
  }

  async deleteAll(): Promise<void> {
    await this.db.execute(`DELETE FROM ${I.tblImport}`);
  }
}
