/// <reference lib="webworker" />
import { PHOTO_FOLDER } from '../photo_path';
import type { StagingFile, StagingFolder } from '../photo_staging';
import { StorageFullError } from './storage_full_error';

function isQuota(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

async function hasFile(dir: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await dir.getFileHandle(name);
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return false;
    throw error;
  }
}

/** Whether the staged bytes behind `staged` are those of `file`. */
async function sameAsFile(staged: FileSystemSyncAccessHandle, file: File): Promise<boolean> {
  if (staged.getSize() !== file.size) return false;
  const mine = new Uint8Array(file.size);
  staged.read(mine, { at: 0 });
  const theirs = new Uint8Array(await file.arrayBuffer());
  return mine.every((byte, i) => byte === theirs[i]);
}

const photosFolder = () => navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(PHOTO_FOLDER, { create: true }));

/**
 * A staged photo in the origin's photos folder, written through a synchronous handle of the
 * worker's: each chunk goes to the disk as it inflates and is let go.
 */
function stagingFile(preferred: string, fresh: string, reserved: boolean): StagingFile {
  const folder = photosFolder();
  let name = fresh;
  let existing = false;
  const handle = folder.then(async (dir) => {
    existing = await hasFile(dir, preferred);
    if (!existing && !reserved) name = preferred;
    return (await dir.getFileHandle(name, { create: true })).createSyncAccessHandle();
  });
  let at = 0;
  let tail: Promise<unknown> = handle;
  // A failed write is told by close; until then nothing waits on it.
  tail.catch(() => undefined);
  const remove = async () => {
    await handle.then((h) => h.close()).catch(() => undefined);
    await (await folder).removeEntry(name).catch(() => undefined);
  };
  return {
    write(chunk) {
      tail = tail.then(async () => {
        const h = await handle;
        const written = h.write(chunk, { at });
        if (written !== chunk.byteLength) throw new StorageFullError(`Only ${written} of ${chunk.byteLength} bytes of ${name} were written`);
        at += written;
      });
      tail.catch(() => undefined);
    },
    async close() {
      try {
        await tail;
        const h = await handle;
        h.flush();
        const same = existing && (await sameAsFile(h, await (await (await folder).getFileHandle(preferred)).getFile()));
        h.close();
        if (!same) return { name, written: true };
        // The photo is there already, as it is: the staged copy is not needed.
        await (await folder).removeEntry(name);
        return { name: preferred, written: false };
      } catch (error) {
        await remove();
        if (isQuota(error)) throw new StorageFullError(`Cannot write ${name}: ${String(error)}`);
        throw error;
      }
    },
    abort: remove,
  };
}

/** The origin's photos folder, as the worker stages a restore's photos into it. */
export const workerStagingFolder: StagingFolder = {
  create: stagingFile,
  async remove(name) {
    try {
      await (await photosFolder()).removeEntry(name);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  },
};
