import type { ImportModel } from '../models/import_model';
import { ImportRepository } from '../repositories/import_repository';
import type { OwnTable, Reference } from './own_table';

/** The record of the last import (one per database): a new one replaces the one before. */
export const importRecordTable: OwnTable<ImportModel> = {
  name: 't_import',
  async add(db, record) {
    return new ImportRepository(db).replace(record);
  },
  async update(db, record) {
    const repo = new ImportRepository(db);
    const before = await repo.getById(record.id!);
    await repo.replace(record);
    return { before, after: record };
  },
  async delete(db, record) {
    const repo = new ImportRepository(db);
    const before = await repo.getById(record.id!);
    if (before) await repo.delete(before);
    return before;
  },
  references(record): Reference[] {
    return record.ledgerId === undefined ? [] : [{ table: 'ledgers', id: record.ledgerId }];
  },
  async dependents(db, gone) {
    const latest = await new ImportRepository(db).latest();
    // Its rows went with their ledger: nothing is left to undo.
    return latest?.ledgerId !== undefined && gone.ledgers.has(latest.ledgerId) ? [latest] : [];
  },
};
