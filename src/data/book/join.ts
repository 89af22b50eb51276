/** Records by id; for a repeated id the first record wins, as a search from the front finds it. */
export function byId<T extends { id?: number }>(records: readonly T[]): Map<number, T> {
  const map = new Map<number, T>();
  for (const record of records) {
    if (record.id !== undefined && !map.has(record.id)) map.set(record.id, record);
  }
  return map;
}

/** The record with `id`; a missing one is a failure. */
export function lookUp<T>(map: ReadonlyMap<number, T>, id: number | undefined, what: string): T {
  const record = id === undefined ? undefined : map.get(id);
  if (record === undefined) throw new Error(`No ${what} with id ${String(id)}`);
  return record;
}
