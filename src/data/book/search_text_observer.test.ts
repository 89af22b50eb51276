/*
 * Writes transactions through the book's door on a fresh database and searches after each write,
 * so a text left behind in the index, or missing from it, shows up as a wrong list of ids.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FOOD, book, storeLocation } from '../../blocs/test_fixtures';
import { DateTime } from '../../platform/date_time';
import { freshDatabase } from '../../test/fresh_database';
import { appConnection } from '../app_database';
import { LocationModel } from '../models/location_model';
import { TransactionModel } from '../models/transaction_model';
import { TransactionSearchRepository } from '../repositories/transaction_search_repository';

vi.mock('../../platform/i18n', () => ({ translate: (key: string) => key }));

beforeEach(async () => {
  await freshDatabase();
});

/**
 * Builds its repository anew on the app's connection for each search and gives back only ids, so
 * an empty array means that nothing matched.
 */
const found = async (text: string) =>
  (await new TransactionSearchRepository(appConnection).search({ ledgerId: 0, text }, 100)).transactions.map((t) => t.id);

function entry(fields: Partial<TransactionModel>): TransactionModel {
  return new TransactionModel({ amount: 5, date: DateTime.local(2024, 5, 15, 12), remark: '', imgUrl: '', contact: '', categoryId: FOOD, accountId: 0, ledgerId: 0, ...fields });
}

describe('the index of texts, kept in step by every write', () => {
  it('finds what a save, an edit, a new place and a delete leave, and nothing they took away', async () => {
    const [saved] = (await book().door.apply({ transactions: { add: [entry({ remark: 'Croissant', contact: 'Zoë' })] } })).transactions;
    const id = saved!.after!.id;
    expect([await found('croissant'), await found('ZOË')]).toEqual([[id], [id]]);

    // The remark changes while the contact is repeated. The search for 'MERCIÈRE 7' then has to
    // match across street and house number, whatever the case.
    await book().door.apply({ transactions: { update: [entry({ id, remark: 'Baguette', contact: 'Zoë', location: new LocationModel({ latitude: 1, longitude: 2, country: 'France', city: 'Lyon', street: 'Rue Mercière', houseNumber: '7' }) })] } });
    expect([await found('croissant'), await found('baguette'), await found('MERCIÈRE 7')]).toEqual([[], [id], [id]]);

    // This entry has an empty remark and contact, so the texts to take out of the index cannot
    // come from it.
    await book().door.apply({ transactions: { delete: [entry({ id })] } });
    expect([await found('baguette'), await found('zoë')]).toEqual([[], []]);
  });

  it('finds a row by a place stored before it', async () => {
    const place = await storeLocation('Marseille');
    // Only the place's id is given, so its address has to come from the stored row.
    const [saved] = (await book().door.apply({ transactions: { add: [entry({ locationId: place.id })] } })).transactions;
    expect(await found('marseille')).toEqual([saved!.after!.id]);
  });
});
