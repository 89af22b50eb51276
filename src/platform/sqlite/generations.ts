/**
 * A restore writes the checked file whole into a new file of the pool and switches to it. Which
 * file is the database is told by the names: generation n lives at `<stem>-<n>.db` (the first at the
 * app's own path), and the newest whole one is the database. A file gets its name in the pool only
 * once all its bytes are written (the pool keeps the name in a checksummed header written last), so
 * a restore stopped at any point leaves the old generation the newest, or the new one whole.
 */

export function generationPath(path: string, generation: number): string {
  return generation === 0 ? path : `${path.replace(/\.db$/, '')}-${generation}.db`;
}

/** The generation a pool file is of (its journal included), or undefined for another file. */
function generationOf(path: string, name: string): number | undefined {
  const file = name.endsWith('-journal') ? name.slice(0, -'-journal'.length) : name;
  if (file === path) return 0;
  const stem = path.replace(/\.db$/, '');
  const match = new RegExp(`^${stem.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}-([1-9][0-9]*)\\.db$`).exec(file);
  return match ? Number(match[1]) : undefined;
}

/** The newest generation among the pool's `names`, and the files of every other one, to remove. */
export function currentGeneration(path: string, names: readonly string[]): { generation: number; stale: string[] } {
  const owned = names.flatMap((name) => {
    const generation = generationOf(path, name);
    return generation === undefined ? [] : [{ name, generation, journal: name.endsWith('-journal') }];
  });
  const generation = Math.max(0, ...owned.filter((file) => !file.journal).map((file) => file.generation));
  return { generation, stale: owned.filter((file) => file.generation !== generation).map((file) => file.name) };
}
