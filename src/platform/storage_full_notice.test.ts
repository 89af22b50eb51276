import { describe, expect, it, vi } from 'vitest';
import { StorageFullError } from './sqlite/storage_full_error';
import { isStorageFull, onStorageFull, onWriteFailure, reportIfStorageFull, reportWriteFailure } from './storage_full_notice';

describe('storage full notice', () => {
  it.each([
    ['the error itself', new StorageFullError('full'), true],
    ['a cause', new Error('save failed', { cause: new StorageFullError('full') }), true],
    ['one of several', new AggregateError([new Error('x'), new StorageFullError('full')]), true],
    ['another failure', new Error('constraint failed'), false],
    ['a non-error', 'full', false],
  ])('recognises %s', (_name, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });

  it('tells listeners only of a full storage', () => {
    const listener = vi.fn();
    const stop = onStorageFull(listener);
    reportIfStorageFull(new Error('other'));
    reportIfStorageFull(new StorageFullError('full'));
    stop();
    reportIfStorageFull(new StorageFullError('full'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('write failure notice', () => {
  it('tells a full storage as such and any other failure as a failed write', () => {
    const full = vi.fn();
    const failed = vi.fn();
    const stops = [onStorageFull(full), onWriteFailure(failed)];
    reportWriteFailure(new StorageFullError('full'));
    reportWriteFailure(new Error('constraint failed'));
    reportWriteFailure(new Error('refused', { cause: Object.assign(new Error('gone'), { messageKey: 'the ledger was deleted' }) }));
    for (const stop of stops) stop();
    expect(full).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls).toEqual([['write failed'], ['the ledger was deleted']]);
  });
});
