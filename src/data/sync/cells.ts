import type { Row, SqlValue } from '../../platform/sqlite/types';
import { datasetSpecs, deletedCell, type Dataset } from './datasets';

/** A place as it travels with its transaction. */
export interface PlaceCell {
  latitude: number | null;
  longitude: number | null;
  country: string | null;
  city: string | null;
  street: string | null;
  house_number: string | null;
}

export type CellValue = string | number | null | PlaceCell;
/** A record's values as they travel: column to value, references as global ids, money in cents (a tenth of a cent at most). */
export type Cells = Record<string, CellValue>;

/** Column to the timestamp it was last written at; "*" stands for every column not named. */
export type Stamps = Record<string, string>;

export const everyColumn = '*';

export function stampOf(stamps: Stamps, column: string): string {
  return stamps[column] ?? stamps[everyColumn] ?? '';
}

type UuidOf = (dataset: Dataset, localId: number) => string | undefined;
type LocalIdOf = (dataset: Dataset, uuid: string) => number | undefined;

/** Money in cents, to a tenth of one for the currencies of three digits; whole cents as before for the others. */
function cents(amount: SqlValue): number | null {
  return typeof amount === 'number' ? Math.round(amount * 1000) / 10 : null;
}

/**
 * An account's opening as it travels: in cents (a tenth of one for the currencies of three digits,
 * a hundred for those of none), so it means the same amount whatever the account's digits, before
 * and after its currency arrives.
 */
export function openingOnWire(minor: number, digits: number): number {
  return (minor * 100) / 10 ** digits;
}

/** An opening that travelled, in the account's minor units. */
export function openingFromWire(onWire: number, digits: number): number {
  return Math.round((onWire * 10 ** digits) / 100);
}

/** The travelling cells of a stored row; every record it names must have a global id already. */
export function rowToCells(dataset: Dataset, row: Row, uuidOf: UuidOf): Cells {
  const cells: Cells = {};
  for (const [column, kind] of Object.entries(datasetSpecs[dataset].columns)) {
    const stored = row[column] ?? null;
    if (stored instanceof Uint8Array) throw new TypeError(`${dataset}.${column} holds bytes`);
    if (kind.kind === 'money') cells[column] = cents(stored);
    else if (kind.kind === 'ref') {
      if (stored === null) cells[column] = null;
      else {
        const uuid = uuidOf(kind.to, Number(stored));
        // An instance may name a transaction that is gone; nothing else names what is not there.
        if (uuid === undefined && dataset !== 'instance') throw new Error(`${dataset}.${column} names ${kind.to} ${String(stored)}, which has no global id`);
        cells[column] = uuid ?? null;
      }
    } else cells[column] = stored;
  }
  return cells;
}

export type RowOrWait = { row: Row } | { waitingFor: { dataset: Dataset; uuid: string } };

/** The stored row that `cells` describe, references as local ids; or the record it waits for. */
export function cellsToRow(dataset: Dataset, cells: Cells, localIdOf: LocalIdOf): RowOrWait {
  const row: Row = {};
  for (const [column, kind] of Object.entries(datasetSpecs[dataset].columns)) {
    const value = cells[column] ?? null;
    if (value !== null && typeof value === 'object') throw new TypeError(`${dataset}.${column} is not a plain value`);
    if (kind.kind === 'money') row[column] = typeof value === 'number' ? value / 100 : null;
    else if (kind.kind === 'ref') {
      if (value === null) row[column] = null;
      else {
        const id = localIdOf(kind.to, String(value));
        if (id === undefined) {
          if (dataset === 'instance') row[column] = null;
          else return { waitingFor: { dataset: kind.to, uuid: String(value) } };
        } else row[column] = id;
      }
    } else row[column] = value;
  }
  return { row };
}

/** The cells of `after` that differ from `before`. */
export function changedCells(before: Cells, after: Cells): Cells {
  const changed: Cells = {};
  for (const [column, value] of Object.entries(after)) {
    if (JSON.stringify(before[column] ?? null) !== JSON.stringify(value)) changed[column] = value;
  }
  return changed;
}

export function isDeleted(cells: Cells): boolean {
  return cells[deletedCell] === 1;
}
