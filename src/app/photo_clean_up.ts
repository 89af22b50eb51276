import { DBProvider } from '../data/app_database';
import { devicePhotoFolder, sweepPhotosAtStart } from '../data/backup/photo_sweep';
import { removeOtherUndoCopies } from '../data/backup/undo_copy';
import { draftPhotoPaths } from '../pages/home/entry_draft';
import { opfsFileStore } from '../platform/opfs_files';
import type { PreferencesStore } from '../platform/preferences';
import { dPrint } from '../utils/number_util';

/**
 * Finishes what a restore or a photo write interrupted by closing the tab left: the database opened
 * at its newest whole generation, so the copies for undo of every other generation go, and the
 * photos that nothing names (staged for a restore that did not happen, or named only by the data a
 * restore replaced).
 */
export async function cleanUpPhotos(prefs: PreferencesStore, startedAt: number): Promise<void> {
  try {
    const db = await DBProvider.instance.database;
    const copies = await removeOtherUndoCopies(opfsFileStore(), await db.generation());
    const removed = await sweepPhotosAtStart(devicePhotoFolder, startedAt, draftPhotoPaths(prefs));
    if (removed.length + copies.length > 0) dPrint(`removed ${removed.length} unused photo file(s) and ${copies.length} stale copies`);
  } catch (error) {
    console.error(new Error('The photos folder could not be cleaned up', { cause: error }));
  }
}
