/// <reference lib="webworker" />
import { PHOTO_FOLDER } from '../photo_path';
import type { StagingFile, StagingFolder } from '../photo_staging';
import { StorageFullError } from './storage_full_error';

function isQuota(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

const photosFolder = () => navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(PHOTO_FOLDER, { create: true }));

/**
 * A staged photo in the origin's photos folder, written through a synchronous handle of the
 * worker's: each chunk goes to the disk as it inflates and is let go.
 */
function stagingFile(name: string): StagingFile {
  const folder = photosFolder();
  const handle = folder.then(async (dir) => (await dir.getFileHandle(name, { create: true })).createSyncAccessHandle());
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
        h.close();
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
    await (await photosFolder()).removeEntry(name).catch(() => undefined);
  },
};
