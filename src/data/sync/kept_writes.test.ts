import { describe, expect, it } from 'vitest';
import { syncServerForFile } from '../../test/sync_server';
import { testDevice, type TestDevice } from '../../test/sync_devices';
import { cents, later, one, pair, remarks } from '../../test/sync_pair';

// A write with sync on is kept in its own transaction and becomes messages only before the next sync.
const server = syncServerForFile();

async function rename(d: TestDevice, from: string, to: string): Promise<void> {
  const entry = await one(d, from);
  Object.assign(entry, { remark: to, category: await d.category('Food'), account: await d.account('Cash') });
  await d.book.updateTransaction(entry);
}

describe('writes kept until the next sync', () => {
  it('keeps nothing of a write that rolled back, and sends from the next start one made before the app closed', async () => {
    const p = await pair(server);
    const failing = p.A.door.observe({
      applied: () => Promise.reject(new Error('the disk went away')),
    });
    await expect(p.A.add({ amount: 1, category: 'Food', account: 'Cash', remark: 'lost' })).rejects.toThrow('the disk went away');
    failing();
    await p.A.add({ amount: 2, category: 'Food', account: 'Cash', remark: 'kept' });

    // The app closes before any sync; the next start on the same file sends what was kept.
    const again = await testDevice('A', p.A);
    await again.service.syncNow();
    await p.B.service.syncNow();
    expect(await remarks(p.B)).toEqual(['kept']);
    expect(await cents(p.B, 'Cash')).toBe(-200);
    expect(await p.B.snapshot()).toEqual(await again.snapshot());
  }, 60_000);

  it('lays out a write made while a sync waits for the server before what the server answered', async () => {
    const p = await pair(server);
    await p.A.add({ amount: 5, category: 'Food', account: 'Cash', remark: 'shared' });
    await p.syncAll();
    await rename(p.B, 'shared', 'from B');
    await p.B.service.syncNow();
    await later();
    // A renames the entry after B did, while its sync is at the server: A's name is the later one.
    let renamed = false;
    p.A.server.wrap = (http) => ({
      ...http,
      sync: async (token, bytes) => {
        const answer = await http.sync(token, bytes);
        if (!renamed) await rename(p.A, 'shared', 'from A');
        renamed = true;
        return answer;
      },
    });
    await p.A.service.syncNow();
    p.A.server.wrap = undefined;
    expect(await remarks(p.A)).toEqual(['from A']);
    await p.syncAll();
    expect(await remarks(p.B)).toEqual(['from A']);
    expect(await p.B.snapshot()).toEqual(await p.A.snapshot());
  }, 60_000);
});
