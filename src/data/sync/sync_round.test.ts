/*
 * Runs syncRound between two in-memory devices through a sync server started for the tests. Each
 * device has just the sync tables and a receiver that collects messages instead of applying them
 * to a book. Messages queued by write() go up encrypted with a key derived from the pairing code,
 * and the other device's next round collects them. The devices share one link, so they use the
 * same book and key but keep their own clocks and databases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Connection } from '../../platform/sqlite/connection';
import { createMemoryDriver } from '../../platform/sqlite/memory_driver';
import type { Executor } from '../../platform/sqlite/types';
import { deriveSyncKey, keyOpensTest, makeKeyTest } from '../../platform/sync/sync_crypto';
import { createSyncServer, type SyncServer } from '../../platform/sync/sync_server';
import { startTestSyncServer, type TestSyncServer } from '../../test/sync_server';
import type { ReceivedMessage } from './messages';
import { SyncClock } from './sync_clock';
import { syncRound, type SyncLink, type SyncReceiver } from './sync_round';
import { createSyncTableStatements } from '../sync_schema';
import { SyncStore } from './sync_store';

let server: TestSyncServer;
beforeAll(async () => {
  server = await startTestSyncServer();
}, 60_000);
// The server is still undefined here if it failed to start.
afterAll(() => server?.stop());

/** A device that only collects what it receives. */
async function device() {
  const db = new Connection(':memory:', await createMemoryDriver());
  for (const statement of createSyncTableStatements) await db.execute(statement);
  let clock: SyncClock | undefined;
  const received: ReceivedMessage[] = [];
  const receiver: SyncReceiver = {
    clock: async (on: Executor) => {
      const stored = await new SyncStore(on).state('clock');
      // The clock in memory wins until forgetClock() drops it; after that the stored one is
      // restored, with its node and trie.
      clock ??= stored ? SyncClock.restore(stored) : SyncClock.fresh();
      return clock;
    },
    forgetClock: () => (clock = undefined),
    prepare: async () => undefined,
    // `after` runs on the same transaction, so the received ranges, the clock and the dropped
    // pending messages commit together.
    receive: (messages, after) =>
      db.transaction(async (txn) => {
        received.push(...messages);
        await after(txn);
      }),
  };
  const write = async (count: number) => {
    const c = await receiver.clock(db);
    // The uuids start at L0 on each device, so B's one write below names the same record as A's
    // first.
    const messages = Array.from({ length: count }, (_, i) => ({ ts: c.stamp(), dataset: 'ledger' as const, uuid: `L${i}`, cells: { name: `ledger ${i}` } }));
    await new SyncStore(db).addMessages(messages);
    // Saved so that a round which fails and forgets the clock can restore one that knows these
    // stamps.
    await new SyncStore(db).setState('clock', c.serialize());
  };
  return { db, receiver, received, write };
}

async function book(http: SyncServer, code: string): Promise<Omit<SyncLink, 'key'> & { salt: string; test: string }> {
  const token = await http.login(server.password);
  // This key only makes the key test; it is not returned, and the caller derives its own from the
  // code and salt.
  const key = await deriveSyncKey(code, 'salt-1');
  const fileId = crypto.randomUUID();
  const keyId = crypto.randomUUID();
  const test = await makeKeyTest(key);
  const groupId = await http.createBook(token, { fileId, name: 'Penvaro', keyId, salt: 'salt-1', test });
  return { server: http, token, fileId, groupId, keyId, salt: 'salt-1', test };
}

describe('a sync round against the real server', () => {
  it('sends in requests under the limit, resumes after an interruption, and delivers each message once', async () => {
    const http = createSyncServer(server.url);
    const shared = await book(http, 'AAAA-BBBB');
    const key = await deriveSyncKey('AAAA-BBBB', shared.salt);
    const link: SyncLink = { ...shared, key };
    const A = await device();
    const B = await device();
    await A.write(5);
    // The second request is cut off: the first two messages are acknowledged, the rest wait.
    let calls = 0;
    // With a chunk of 2, five messages need requests of 2, 2 and 1; the second is rejected before
    // it reaches the server.
    const flaky: SyncServer = { ...http, sync: (token, bytes) => (++calls === 2 ? Promise.reject(new Error('connection reset')) : http.sync(token, bytes)) };
    await expect(syncRound(A.db, { ...link, server: flaky }, A.receiver, 2)).rejects.toThrow('connection reset');
    expect(await new SyncStore(A.db).pendingCount()).toBe(3);
    const told: string[] = [];
    const resumed = await syncRound(A.db, link, A.receiver, 2, (sent, of) => told.push(`${sent}/${of}`));
    expect(resumed.sent).toBe(3);
    // Progress counts from what waited when this round began, so the two messages sent earlier are
    // not in the total of 3.
    expect(told).toEqual(['2/3', '3/3']);
    expect(await new SyncStore(A.db).pendingCount()).toBe(0);
    await syncRound(B.db, link, B.receiver);
    expect(B.received.map((m) => m.uuid).sort()).toEqual(['L0', 'L1', 'L2', 'L3', 'L4']);
    await B.write(1);
    await syncRound(B.db, link, B.receiver);
    await syncRound(A.db, link, A.receiver);
    // A's own five messages are filtered out by node, which leaves B's alone.
    expect(A.received.map((m) => m.cells)).toEqual([{ name: 'ledger 0' }]);
    // Nothing new: nothing comes twice.
    await syncRound(B.db, link, B.receiver);
    expect(B.received).toHaveLength(5);
  }, 60_000);

  it('tells a wrong pairing code by the key test alone', async () => {
    const http = createSyncServer(server.url);
    const shared = await book(http, 'AAAA-BBBB');
    const stored = await http.getKey(shared.token, shared.fileId);
    expect(await keyOpensTest(await deriveSyncKey('AAAA-BBBC', String(stored.salt)), String(stored.test))).toBe(false);
    expect(await keyOpensTest(await deriveSyncKey('AAAA-BBBB', String(stored.salt)), String(stored.test))).toBe(true);
  }, 60_000);
});
