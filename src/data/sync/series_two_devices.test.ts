/*
 * Takes a daily series with months of missed days through two devices: one settles them, syncs,
 * then undoes its own writes. The settling helper collects what each write stored, in order,
 * because the undo is given those results from last to first. One group of cases checks that the
 * undo reaches the other device too, the last one that both devices can then enter the same days
 * without doubling them.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date_time';
import { syncServerForFile } from '../../test/sync_server';
import type { TestDevice } from '../../test/sync_devices';
import { cents, remarks, runCase } from '../../test/sync_pair';
import type { Applied } from '../book/applied';
import type { MissedChoice } from '../book/missed_entries';
import { TransactionModel } from '../models/transaction_model';

// A server of its own: the server takes 500 requests a minute from one address.
const server = syncServerForFile();

/**
 * Fixed, so the number of missed days doesn't depend on when the test runs: 2 August to 1 December
 * is 122 days, above the 100 the checks ask for.
 */
const now = DateTime.parse('2026-12-01 12:00:00.000')!;

/** A daily series from August, its first day entered as it was made; the rest waits to be settled. */
async function dailySeries(A: TestDevice): Promise<void> {
  const t = new TransactionModel({ amount: 4, remark: 'daily', date: DateTime.parse('2026-08-01 09:00:00.000')! });
  Object.assign(t, { category: await A.category('Food'), account: await A.account('Cash'), ledger: await A.ledger(), ledgerId: (await A.ledger()).id });
  await A.recurring.createSeries(t, { unit: 'day', every: 1, end: { kind: 'never' }, mode: 'auto' });
}

/** Settles the daily series' missed past on `d`; resolves to what each of its writes stored, for an undo. */
async function settled(d: TestDevice, choice: MissedChoice): Promise<Applied[]> {
  const seen: Applied[] = [];
  // Has to observe before the settling starts, or the first writes would be missing from the undo.
  const stop = d.door.observe({ applied: (result) => Promise.resolve(void seen.push(result)) });
  const [series] = await d.db.rawQuery('SELECT id FROM t_recurring');
  for await (const step of d.recurring.settleMissed(Number(series!.id), choice, now)) expect(step.settled).toBeGreaterThan(100);
  stop();
  return seen;
}

const skippedCount = async (d: TestDevice) => Number((await d.db.rawQuery("SELECT count(*) AS n FROM t_recurring_instance WHERE state = 'skipped'"))[0]!.n);

describe('a skipped span undone after it synced', () => {
  it.each<{ choice: MissedChoice; entries: number }>([
    { choice: 'none', entries: 0 },
    { choice: 'last', entries: 1 },
  ])('settled with "$choice", undone after both phones held it: on both the past is missed again', async ({ choice, entries }) => {
    let writes: Applied[] = [];
    await runCase(server, {
      name: choice,
      shared: dailySeries,
      offline: async (A, B, p) => {
        writes = await settled(A, choice);
        await p.syncAll();
        expect(await skippedCount(B)).toBeGreaterThan(100);
        // The 1 is the first day's entry, made with the series; 'last' adds one more and 'none'
        // adds nothing.
        expect((await remarks(B)).length).toBe(1 + entries);
        // Taken back as an undo does it: the last write first.
        for (const applied of [...writes].reverse()) await A.book.undo(applied);
      },
      expect: async (d) => {
        expect(await skippedCount(d)).toBe(0);
        expect(await remarks(d)).toEqual(['daily']);
        expect(await cents(d, 'Cash')).toBe(-400);
      },
    });
  });

  it('once undone, both phones entering the missed past enter each day once', async () => {
    await runCase(server, {
      name: 'catch-up after the undo',
      shared: dailySeries,
      offline: async (A, B, p) => {
        const writes = await settled(A, 'none');
        await p.syncAll();
        for (const applied of [...writes].reverse()) await A.book.undo(applied);
        await p.syncAll();
        // No sync is asked for between these two calls, so each device enters the same days by
        // itself; ids built from the series and the occurrence make them the same records.
        await settled(A, 'all');
        await settled(B, 'all');
      },
      expect: async (d) => {
        const days = (await remarks(d)).length;
        expect(days).toBeGreaterThan(100);
        // Each entry takes 4.00 from Cash, so 100 entries must leave -40000: a day merged into one
        // entry but counted twice in the balance would fail here.
        expect(await cents(d, 'Cash')).toBe(-400 * days);
        expect(await skippedCount(d)).toBe(0);
      },
    });
  });
});
