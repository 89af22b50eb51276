import type { Row } from '../../platform/sqlite/types';

// A stored value of the wrong kind means the row is not one of ours: fail rather than guess.
function wrongKind(row: Row, column: string, kind: string): Error {
  return new TypeError(`Column ${column} holds ${typeof row[column]}, expected ${kind}`);
}

/** A missing or NULL column gives undefined. */
export function numberAt(row: Row, column: string): number | undefined {
  const value = row[column];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw wrongKind(row, column, 'a number');
  return value;
}

/** A missing or NULL column gives undefined. */
export function textAt(row: Row, column: string): string | undefined {
  const value = row[column];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongKind(row, column, 'a text');
  return value;
}
