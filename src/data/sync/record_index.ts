import type { Dataset } from './datasets';
import type { SyncRecord, SyncStore } from './sync_store';

// Random bytes for ids are drawn many at once: a write of thousands of rows asks once, not per row.
const idBytes = 16;
const idsPerDraw = 1024;
let drawn = new Uint8Array(0);
let used = 0;

/** A new global id: 128 random bits, written short. */
export function newUuid(): string {
  if (used + idBytes > drawn.length) {
    drawn = crypto.getRandomValues(new Uint8Array(idBytes * idsPerDraw));
    used = 0;
  }
  const bytes = drawn.subarray(used, (used += idBytes));
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The fixed global id of a record every new database is seeded with, so that two devices' "Cash" are one. */
export function seedUuid(dataset: Dataset, localId: number): string {
  return `seed:${dataset}:${localId}`;
}

/** An entered instance of a series and its entry: the same on every device that enters it. */
export function instanceUuid(seriesUuid: string, occurrence: number): string {
  return `${seriesUuid}#${occurrence}`;
}
export function instanceEntryUuid(seriesUuid: string, occurrence: number): string {
  return `${seriesUuid}#${occurrence}:entry`;
}

/** A span of a series' instances skipped together. */
export function skippedSpanUuid(seriesUuid: string, from: number, until: number): string {
  return `${seriesUuid}/skipped/${from}-${until}`;
}

/** The sync records one write touches, read once and written back together. */
export class RecordIndex {
  private readonly byLocal = new Map<string, SyncRecord>();
  private readonly byUuid = new Map<string, SyncRecord>();
  private readonly changed = new Set<SyncRecord>();

  constructor(private readonly store: SyncStore) {}

  /** Reads the records of every dataset named, in one go. */
  async loadLocalMany(named: ReadonlyMap<Dataset, Iterable<number>>): Promise<void> {
    const missing = new Map([...named].map(([dataset, ids]) => [dataset, [...ids].filter((id) => !this.byLocal.has(`${dataset}:${id}`))]));
    for (const record of await this.store.recordsByLocalIds(missing)) this.remember(record);
  }

  async loadUuids(dataset: Dataset, uuids: Iterable<string>): Promise<void> {
    const missing = [...new Set(uuids)].filter((uuid) => !this.byUuid.has(`${dataset}:${uuid}`));
    for (const record of (await this.store.recordsByUuid(dataset, missing)).values()) this.remember(record);
  }

  byLocalId(dataset: Dataset, localId: number): SyncRecord | undefined {
    return this.byLocal.get(`${dataset}:${localId}`);
  }

  byGlobalId(dataset: Dataset, uuid: string): SyncRecord | undefined {
    return this.byUuid.get(`${dataset}:${uuid}`);
  }

  uuidOf = (dataset: Dataset, localId: number): string | undefined => this.byLocalId(dataset, localId)?.uuid;

  localIdOf = (dataset: Dataset, uuid: string): number | undefined => this.byGlobalId(dataset, uuid)?.localId;

  /** Keeps `record` as changed; written by `save`. */
  put(record: SyncRecord): SyncRecord {
    this.remember(record);
    this.changed.add(record);
    return record;
  }

  save(): Promise<void> {
    const records = [...this.changed];
    this.changed.clear();
    return this.store.saveRecords(records);
  }

  private remember(record: SyncRecord): void {
    this.byUuid.set(`${record.dataset}:${record.uuid}`, record);
    if (record.localId !== undefined) this.byLocal.set(`${record.dataset}:${record.localId}`, record);
  }
}
