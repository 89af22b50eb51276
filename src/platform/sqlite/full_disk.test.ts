/*
 * Checks when a failed request counts as a full disk, and how logged storage errors are kept per
 * request. Each table row pairs an error with the failures logged beside it, showing that an I/O
 * error needs a matching log entry while SQLITE_FULL does not. The engine is loaded once for the
 * whole file, so result codes come from its own constants.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it, vi } from 'vitest';
import { isFullDisk, StorageFailureLog } from './full_disk';

const sqlite3 = await sqlite3InitModule();

/**
 * Carries a numeric result code, so `isFullDisk` judges it by code and not by its text.
 */
function engineError(code: number): unknown {
  return new sqlite3.SQLite3Error(code);
}

const quota = new DOMException('The operation failed because it would exceed the quota', 'QuotaExceededError');
const shortWrite = new Error('Unknown write() failure.');

describe('isFullDisk', () => {
  // SQLITE_IOERR_WRITE is 778, and 778 & 0xff is 10, the plain I/O code. The copied errors have no
  // result code, so their text decides.
  it.each([
    ['SQLITE_FULL from the engine', engineError(sqlite3.capi.SQLITE_FULL), [], true],
    ['an I/O error while the pool logged a quota error', engineError(sqlite3.capi.SQLITE_IOERR), [quota], true],
    ['an I/O error while the pool logged a short write', engineError(sqlite3.capi.SQLITE_IOERR), [shortWrite], true],
    ['an extended write I/O error with a short write', engineError(sqlite3.capi.SQLITE_IOERR_WRITE), [shortWrite], true],
    ['the I/O error text of a copied error with a quota error', new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'), [quota], true],
    ['the full-disk text of a copied error', new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), [], true],
    ['a quota error itself', quota, [], true],
    ['an I/O error with nothing logged', engineError(sqlite3.capi.SQLITE_IOERR), [], false],
    ['an I/O error after a failed read', engineError(sqlite3.capi.SQLITE_IOERR), [new Error('read failed')], false],
    ['a constraint failure beside a quota error', engineError(sqlite3.capi.SQLITE_CONSTRAINT), [quota], false],
    ['a syntax error', engineError(sqlite3.capi.SQLITE_ERROR), [shortWrite], false],
    ['no error object', 'disk I/O error', [], false],
  ])('%s: %s', (_name, error, logged, full) => {
    expect(isFullDisk(error, logged)).toBe(full);
  });

  it('recognises a real SQLITE_FULL from the engine', () => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    try {
      // The schema and the root of `t` take both pages, so 5000-byte blobs find no page to spill
      // into.
      db.exec('PRAGMA max_page_count = 2; CREATE TABLE t(x)');
      let caught: unknown;
      try {
        db.exec("INSERT INTO t SELECT randomblob(5000) FROM (SELECT 1 UNION SELECT 2)");
      } catch (error) {
        caught = error;
      }
      expect(isFullDisk(caught, [])).toBe(true);
    } finally {
      db.close();
    }
  });
});

describe('StorageFailureLog', () => {
  it('keeps the errors logged during one request and starts afresh for the next', () => {
    // The logger also passes its arguments to `console.error`; the mock keeps that out of the test
    // output and records it.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    const log = new StorageFailureLog();
    log.logger('penvaro-db:', shortWrite);
    log.logger('a line without an error');
    expect(log.take()).toEqual([shortWrite]);
    expect(log.take()).toEqual([]);
    expect(console).toHaveBeenCalledWith('penvaro-db:', shortWrite);
    console.mockRestore();
  });
});
