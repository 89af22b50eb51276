const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;

function resultCodeOf(error: unknown): number | undefined {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' ? code & 0xff : undefined;
}

function isQuotaError(error: unknown): boolean {
  return error instanceof Error && error.name === 'QuotaExceededError';
}

// The pool's file handles write less than asked when the origin's quota or the disk runs out.
const SHORT_WRITE = /write\(\) failure/i;

/** Whether what the storage layer reported while a statement ran says that its file could not grow. */
function isRefusedWrite(failure: unknown): boolean {
  if (isQuotaError(failure)) return true;
  return failure instanceof Error && SHORT_WRITE.test(failure.message);
}

/**
 * Whether `error` of a request is a full disk. SQLite says so itself (SQLITE_FULL); the OPFS pool
 * instead reports a refused write as a plain I/O error, so an I/O error counts as full when the pool
 * reported a quota error or a short write during the same request.
 */
export function isFullDisk(error: unknown, storageFailures: readonly unknown[]): boolean {
  if (isQuotaError(error)) return true;
  const code = resultCodeOf(error);
  if (code === SQLITE_FULL) return true;
  if (code === undefined && /SQLITE_FULL|database or disk is full/i.test(String(error))) return true;
  const ioError = code === SQLITE_IOERR || (code === undefined && /SQLITE_IOERR/.test(String(error)));
  return ioError && storageFailures.some(isRefusedWrite);
}

/**
 * Collects the errors the storage layer logs through the engine's error logger. The pool keeps a
 * failed write's cause only for its own log line, so this is where it can be seen.
 */
export class StorageFailureLog {
  private failures: unknown[] = [];

  /** A logger for the engine's `error` setting that keeps every Error argument, then logs as usual. */
  readonly logger = (...args: unknown[]): void => {
    for (const arg of args) if (arg instanceof Error) this.failures.push(arg);
    console.error(...args);
  };

  /** The failures logged since the last call, which starts a new request's log. */
  take(): unknown[] {
    const taken = this.failures;
    this.failures = [];
    return taken;
  }
}
