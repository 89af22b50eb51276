/*
 * Checks which status line is chosen while a sync runs and before a first one has gone through.
 */
import { describe, expect, it } from 'vitest';
import { SyncLoaded, type SendingProgress } from '../../blocs/sync/sync_state';
import { syncStatusLine } from './sync_status_line';

/**
 * Returns the key followed by its values as JSON, so one expected string covers both.
 */
const t = (key: string, values?: Record<string, string | number>) => (values ? `${key} ${JSON.stringify(values)}` : key);
/**
 * Nothing waiting and no last sync time: with busy false, the line falls through to 'sync not
 * yet'.
 */
const on = { on: true, waiting: 0, conflicts: [], clockOff: false };

describe('the sync status line', () => {
  it.each<[string, boolean, SendingProgress | undefined, string]>([
    ['a sync just begun', true, undefined, 'syncing'],
    ['a long upload half-way', true, { sent: 2000, of: 5000 }, 'sync sending {"sent":2000,"of":5000}'],
    ['the last of it sent, answers still coming', true, { sent: 5000, of: 5000 }, 'syncing'],
    ['no sync running', false, undefined, 'sync not yet'],
  ])('%s', (_name, busy, sending, line) => {
    expect(syncStatusLine(new SyncLoaded(on, busy, undefined, undefined, sending), t)).toBe(line);
  });
});
