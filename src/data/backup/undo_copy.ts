import type { FileStore } from '../../platform/opfs_files';

/** The folder of the copies a restore keeps for its undo. */
export const backupFolder = 'backup';

/**
 * The copy of the data from before the restore that made database generation `generation`; "Undo
 * restore" brings it back. Named by the generation, so the one step that switches the database
 * also makes its copy the one that counts: a copy of another generation is left of a restore that
 * stopped halfway, or of one already undone. The first generation keeps the name copies had before.
 */
export function undoCopyPath(generation: number): string {
  return generation === 0 ? `${backupFolder}/previous.zip` : `${backupFolder}/before-${generation}.zip`;
}

const copyName = /^(?:previous|pending|before-[0-9]+)\.zip$/;

/** Removes the copies that belong to no generation but `generation`; a copy that cannot go stays for the next start. */
export async function removeOtherUndoCopies(files: FileStore, generation: number): Promise<string[]> {
  const keep = undoCopyPath(generation);
  const removed: string[] = [];
  for (const name of await files.list(backupFolder)) {
    const path = `${backupFolder}/${name}`;
    if (!copyName.test(name) || path === keep) continue;
    try {
      await files.delete(path);
      removed.push(path);
    } catch (error) {
      console.log(`backup: cannot remove ${path}: ${String(error)}`);
    }
  }
  return removed;
}
