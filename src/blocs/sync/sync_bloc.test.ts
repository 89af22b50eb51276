/*
 * Runs the sync holder against a real test server with one or two test devices. Each test adds
 * events, waits in `settled` until the holder is idle, and checks the last loaded state. The tests
 * share one server for the whole file, while devices and holders are made anew in each test. The
 * 60-second limits leave room for real requests and a long upload.
 */
import { describe, expect, it } from 'vitest';
import { syncServerForFile } from '../../test/sync_server';
import { testDevice } from '../../test/sync_devices';
import { SyncBloc } from './sync_bloc';
import { CodeSeenEvent, GetSyncEvent, JoinSyncEvent, SetUpSyncEvent, SyncNowEvent } from './sync_event';
import { SyncLoaded } from './sync_state';
import { DateTime } from '../../platform/date_time';
import { TransactionModel } from '../../data/models/transaction_model';

const server = syncServerForFile();

/**
 * Waits for the queued events, then insists on a loaded state. A failed status read thus ends the
 * test with the state's class name instead of a confusing property error.
 */
async function settled(bloc: SyncBloc): Promise<SyncLoaded> {
  await bloc.settle();
  const state = bloc.state;
  if (!(state instanceof SyncLoaded)) throw new Error(`not loaded: ${state.constructor.name}`);
  return state;
}

describe('the sync holder', () => {
  it('shows the code once after set-up, then what waits while offline, then that it synced', async () => {
    const A = await testDevice('A');
    // The holder asks through the closure each time, so changing this variable takes the device
    // off or back on the network.
    let online = true;
    const bloc = new SyncBloc(A.service, { isOnline: () => online });
    bloc.add(new GetSyncEvent());
    expect((await settled(bloc)).overview.on).toBe(false);
    // The blanks and the trailing slash are deliberate: set-up has to cope with an address typed
    // this way.
    bloc.add(new SetUpSyncEvent(` ${server.url}/ `, server.password));
    const set = await settled(bloc);
    // One group of four and four more after dashes: 20 characters in five groups.
    expect(set.pairingCode).toMatch(/^[0-9A-Z]{4}(-[0-9A-Z]{4}){4}$/);
    expect([set.overview.on, set.overview.waiting, set.problem]).toEqual([true, 0, undefined]);
    bloc.add(new CodeSeenEvent());
    expect((await settled(bloc)).pairingCode).toBeUndefined();

    online = false;
    await A.add({ amount: 3, category: 'Food', account: 'Cash' });
    bloc.add(new SyncNowEvent());
    const offline = await settled(bloc);
    // The row added offline is counted as waiting, because the holder still reads the overview
    // when it skips the sync.
    expect([offline.problem, offline.overview.waiting]).toEqual(['offline', 1]);
    online = true;
    bloc.add(new SyncNowEvent());
    const synced = await settled(bloc);
    expect([synced.problem, synced.overview.waiting]).toEqual([undefined, 0]);
    expect(synced.overview.lastSyncAt).toBeGreaterThan(0);
  }, 60_000);

  it('says how far a long upload got while it runs, then that it synced', async () => {
    const A = await testDevice('A');
    const bloc = new SyncBloc(A.service);
    bloc.add(new GetSyncEvent());
    await settled(bloc);
    bloc.add(new SetUpSyncEvent(server.url, server.password));
    await settled(bloc);
    // Collected after set-up has settled, so the busy states of the set-up sync are not in the
    // list.
    const seen: string[] = [];
    bloc.subscribe((state) => {
      if (state instanceof SyncLoaded && state.busy) seen.push(state.sending ? `${state.sending.sent}/${state.sending.of}` : 'busy');
    });
    const [food, cash, ledger] = [await A.category('Food'), await A.account('Cash'), await A.ledger()];
    const waiting = 2500;
    const rows = Array.from({ length: waiting }, (_, i) => new TransactionModel({ amount: i + 1, remark: `row ${i}`, date: DateTime.parse('2026-12-01 10:00:00.000')!, categoryId: food.id, accountId: cash.id, ledgerId: ledger.id }));
    await A.door.apply({ transactions: { add: rows } });
    bloc.add(new SyncNowEvent());
    const synced = await settled(bloc);
    // The first busy state comes before any progress report. The 2500 rows are then reported at
    // 2000 and at 2500.
    expect(seen).toEqual(['busy', `2000/${waiting}`, `${waiting}/${waiting}`]);
    expect([synced.sending, synced.overview.waiting]).toEqual([undefined, 0]);
  }, 60_000);

  it.each([
    ['a wrong code', (url: string) => new JoinSyncEvent(url, 'household-password', '0000-0000-0000-0000-0000'), 'wrongCode'],
    ['a code of the wrong length', (url: string) => new JoinSyncEvent(url, 'household-password', '1234'), 'badCode'],
    ['a wrong password', (url: string) => new JoinSyncEvent(url, 'not the password', '0000-0000-0000-0000-0000'), 'unauthorized'],
    ['no address', () => new JoinSyncEvent('sync server', 'household-password', '0000-0000-0000-0000-0000'), 'badAddress'],
    ['no server there', () => new SetUpSyncEvent('http://127.0.0.1:9', 'household-password'), 'unreachable'],
  ])('tells %s and stays off', async (_name, event, problem) => {
    const A = await testDevice('A');
    // Device A creates the book first, so the join attempts of B meet a server that already has
    // one.
    await A.service.setUp(server.url, server.password);
    const B = await testDevice('B');
    const bloc = new SyncBloc(B.service);
    bloc.add(event(server.url));
    const state = await settled(bloc);
    // A failed attempt still ends in a loaded state, which is why `settled` does not throw here.
    expect([state.problem, state.overview.on]).toEqual([problem, false]);
  }, 60_000);
});
