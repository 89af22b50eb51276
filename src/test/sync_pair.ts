import { expect } from 'vitest';
import { SyncStore } from '../data/sync/sync_store';
import { toCents } from '../utils/cents';
import type { TestSyncServer } from './sync_server';
import { testDevice, type TestDevice } from './sync_devices';

/*
 * Two phones of one household against the real server, and a table of cases: each case makes its
 * shared records, writes on both phones offline, syncs, and checks both phones.
 */

export interface Pair {
  A: TestDevice;
  B: TestDevice;
  syncAll(): Promise<void>;
}

/** Two phones of one household: A sets sync up, B joins with A's code. */
export async function pair(server: TestSyncServer): Promise<Pair> {
  const A = await testDevice('A');
  const B = await testDevice('B');
  const code = await A.service.setUp(server.url, server.password);
  await A.service.syncNow();
  await B.service.join(server.url, server.password, code);
  await B.service.syncNow();
  await A.service.syncNow();
  return {
    A,
    B,
    syncAll: async () => {
      await A.service.syncNow();
      await B.service.syncNow();
      await A.service.syncNow();
    },
  };
}

export const cents = async (d: TestDevice, account: string) => toCents((await d.account(account)).balance);
export const remarks = async (d: TestDevice) => (await d.transactions()).map((t) => t.remark).sort();
export const notes = async (d: TestDevice) => (await new SyncStore(d.db).conflicts()).map((n) => `${n.dataset} ${n.kind}`).sort();
export const currencies = async (d: TestDevice) => {
  const names = new Map((await d.db.rawQuery('SELECT id, name FROM t_account')).map((r) => [r.id, r.name]));
  return (await d.db.rawQuery('SELECT account_id, currency FROM t_account_currency')).map((r) => [names.get(r.account_id), r.currency]);
};
export const one = async (d: TestDevice, remark: string) => (await d.transactions()).find((t) => t.remark === remark)!;
// Timestamps count in milliseconds: the second of two edits comes a little later.
export const later = () => new Promise((resolve) => setTimeout(resolve, 5));

export interface Case {
  name: string;
  shared?: (A: TestDevice) => Promise<unknown>;
  offline: (A: TestDevice, B: TestDevice, p: Pair) => Promise<unknown>;
  expect: (d: TestDevice) => Promise<void>;
}

/** Runs one case: after the last sync both phones hold the same records and balances, and pass its checks. */
export async function runCase(server: TestSyncServer, c: Case): Promise<void> {
  const p = await pair(server);
  await c.shared?.(p.A);
  await p.syncAll();
  await c.offline(p.A, p.B, p);
  await p.syncAll();
  expect(await p.B.snapshot()).toEqual(await p.A.snapshot());
  for (const d of [p.A, p.B]) await c.expect(d);
}
