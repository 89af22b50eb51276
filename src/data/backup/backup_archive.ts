import type { DateTime } from '../../platform/date_time';
import { entryInFolder, type ArchiveLayout } from '../../platform/zip_stream';
import { DBProvider } from '../app_database';

/** Photos are kept under this folder, and nowhere else. */
export const photoFolder = 'photos';

/** A backup zip: the database, and a folder of photos beside it. */
export const backupLayout: ArchiveLayout = { mainEntry: DBProvider.databaseName, folder: photoFolder };

/** More than any real backup holds; the most a restore unpacks however much room the browser grants. */
export const maxUnpackedBytes = 2 * 1024 ** 3;

/** The file name of a photo kept as "photos/<name>", or undefined for any other path. */
export function photoName(path: string): string | undefined {
  return entryInFolder(photoFolder, path);
}

export function backupFileName(now: DateTime): string {
  return `penvaro-backup-${now.toLocal().formatYmd()}.zip`;
}

/**
 * How much a restore may unpack: what the browser still grants this app's storage (the restored
 * data has to fit there), never more than `maxUnpackedBytes`.
 */
export async function unpackAllowance(estimate: () => Promise<StorageEstimate>): Promise<number> {
  const { quota, usage = 0 } = await estimate();
  if (quota === undefined) return maxUnpackedBytes;
  return Math.max(0, Math.min(maxUnpackedBytes, quota - usage));
}
