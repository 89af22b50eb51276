/*
 * Checks the transaction count and day count that the settings bloc reads from a fresh database,
 * with the clock fixed by `now`. A second test checks that a notice from elsewhere makes it count
 * again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { connectionRepositories } from '../../data/book/unit_of_work';
import { DateTime } from '../../platform/date_time';
import { freshDatabase } from '../../test/fresh_database';
import { StoreChanges } from '../store_changes';
import { FOOD, NOW, now, storeTransaction } from '../test_fixtures';
import { SettingsBloc } from './settings_bloc';
import { GetDataEvent } from './settings_event';
import { SettingsLoaded } from './settings_state';

beforeEach(async () => {
  await freshDatabase();
});

describe('SettingsBloc', () => {
  // The day count runs from the oldest date and includes today: 36 hours ago is one whole day,
  // plus 1, giving 2. Dates ahead count backwards: 20 hours is no whole day and gives 1, two days
  // give -2 + 1 = -1.
  it.each([
    ['no transactions', [], 0, 0],
    ['one earlier today', [NOW.add({ hours: -3 })], 1, 1],
    ['the oldest 36 hours ago', [NOW.add({ hours: -36 }), NOW], 2, 2],
    ['the oldest in UTC form, ten days ago', [NOW.toUtc().add({ days: -10 }), NOW.add({ days: -2 })], 2, 11],
    ['only one less than a day ahead', [NOW.add({ hours: 20 })], 1, 1],
    ['only two days ahead', [NOW.add({ days: 2 })], 1, -1],
  ])('%s', async (_name, dates: DateTime[], transactionCount, dayCount) => {
    // Alternates between ledgers 0 and 1, so the expected counts hold only if both are included.
    for (const [i, date] of dates.entries()) await storeTransaction({ amount: 1, date, categoryId: FOOD, accountId: 0, ledgerId: i % 2 });
    const bloc = new SettingsBloc(connectionRepositories().transactions, now);
    bloc.add(new GetDataEvent());
    await bloc.settle();
    expect(bloc.state).toEqual(new SettingsLoaded(transactionCount, dayCount));
  });

  it('counts again when a write elsewhere is announced', async () => {
    const changes = new StoreChanges();
    const bloc = new SettingsBloc(connectionRepositories().transactions, now, changes);
    bloc.add(new GetDataEvent());
    await bloc.settle();
    await storeTransaction({ amount: 1, date: NOW, categoryId: FOOD, accountId: 0 });
    changes.notify('balances');
    await bloc.settle();
    expect(bloc.state).toEqual(new SettingsLoaded(1, 1));
  });
});
