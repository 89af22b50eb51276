/*
 * Runs the ledger list together with a real holder of the current ledger, to check both sides of a
 * save or a delete. The list holder writes and re-reads its entries, then passes a get to the
 * other holder when the shown ledger is concerned. Photo deletions land in a recording store, so
 * they can be read as a list of paths.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stateOf } from '../../test/state_of';
import { LedgerModel } from '../../data/models/ledger_model';
import { freshDatabase } from '../../test/fresh_database';
import { LedgerBloc } from '../ledger/ledger_bloc';
import { FOOD, book, loadedLedgerBloc, recordingPhotoStore, repositories, storeTransaction } from '../test_fixtures';
import { LedgersBloc } from './ledgers_bloc';
import { DeleteLedgerEvent, GetLedgersEvent, SaveLedgerEvent } from './ledgers_event';

const repos = repositories();

/**
 * Returns the holder with its list already loaded; a test that looks at photos passes its own
 * store to keep a hand on it.
 */
async function ledgersBloc(ledgerBloc: LedgerBloc, photos = recordingPhotoStore()) {
  const bloc = new LedgersBloc(ledgerBloc, repos.ledgers, repos.transactions, book(), { photoStore: photos });
  bloc.add(new GetLedgersEvent());
  await bloc.settle();
  return bloc;
}

const shownId = (bloc: LedgerBloc) => stateOf(bloc.state, 'loaded').ledger?.id;

beforeEach(async () => {
  await freshDatabase();
});

describe('the ledgers holder', () => {
  it('lists every ledger with its count; a save adds or renames without switching, except to show the new name', async () => {
    await storeTransaction({ amount: 1, categoryId: FOOD, accountId: 0, ledgerId: 1 });
    const ledgerBloc = await loadedLedgerBloc();
    const bloc = await ledgersBloc(ledgerBloc);
    expect(stateOf(bloc.state, 'loaded').entries.map((e) => [e.ledger.name, e.transactionCount])).toEqual([['Student ledger', 0], ['Home ledger', 1]]);

    // Trip has no id and is added; the next save carries id 0, the shown ledger, and so renames
    // it.
    bloc.add(new SaveLedgerEvent(new LedgerModel({ name: 'Trip', budget: 300 })));
    bloc.add(new SaveLedgerEvent(new LedgerModel({ id: 0, name: 'School', budget: 50 })));
    await bloc.settle();
    // Saving merely queues a get on the ledger holder, so that one is settled second, after the
    // list holder has queued it.
    await ledgerBloc.settle();
    expect(stateOf(bloc.state, 'loaded').entries.map((e) => e.ledger.name)).toEqual(['School', 'Home ledger', 'Trip']);
    expect(stateOf(ledgerBloc.state, 'loaded').ledger).toEqual(new LedgerModel({ id: 0, name: 'School', budget: 50 }));
  });

  it('deleting the shown ledger shows the first one left and removes its photos', async () => {
    await storeTransaction({ amount: 1, categoryId: FOOD, accountId: 0, ledgerId: 0, imgUrl: 'photos/a.jpg' });
    const ledgerBloc = await loadedLedgerBloc();
    const photos = recordingPhotoStore();
    const bloc = await ledgersBloc(ledgerBloc, photos);
    bloc.add(new DeleteLedgerEvent((await repos.ledgers.getById(0))!));
    await bloc.settle();
    await ledgerBloc.settle();
    // Ledger 0 is gone, so the get without an id falls back to the first one left, 1.
    expect(shownId(ledgerBloc)).toBe(1);
    expect(photos.deleted).toEqual(['photos/a.jpg']);
    expect(stateOf(bloc.state, 'loaded').entries.map((e) => e.ledger.id)).toEqual([1]);
  });
});
