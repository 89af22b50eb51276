import { stampOf, type Cells, type Stamps } from './cells';
import { deletedCell } from './datasets';

export interface Merged {
  stamps: Stamps;
  /** The cells whose received value is newer than the one held: last writer wins, column by column. */
  winners: Cells;
}

/** Folds a record's received messages (in timestamp order) into its stamps. */
export function mergeMessages(stamps: Stamps, messages: readonly { ts: string; cells: Cells }[]): Merged {
  const next: Stamps = { ...stamps };
  const winners: Cells = {};
  for (const { ts, cells } of messages) {
    for (const [column, value] of Object.entries(cells)) {
      if (ts <= stampOf(next, column)) continue;
      next[column] = ts;
      winners[column] = value;
    }
  }
  return { stamps: next, winners };
}

/** Columns written after the record's delete: an edit the delete overrides, shown as a note. */
export function editedAfterDelete(stamps: Stamps): string[] {
  const deletedAt = stamps[deletedCell] ?? '';
  const columns = new Set(Object.keys(stamps).filter((c) => c !== deletedCell && c !== '*'));
  return [...columns].filter((c) => stamps[c] > deletedAt);
}
