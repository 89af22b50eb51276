import { devicePhotoFolder, sweepPhotosAtStart } from '../data/backup/photo_sweep';
import { draftPhotoPaths } from '../pages/home/entry_draft';
import type { PreferencesStore } from '../platform/preferences';
import { dPrint } from '../utils/number_util';

/** Clears what a restore or a photo write interrupted by closing the tab left in the photos folder. */
export async function cleanUpPhotos(prefs: PreferencesStore, startedAt: number): Promise<void> {
  try {
    const removed = await sweepPhotosAtStart(devicePhotoFolder, startedAt, draftPhotoPaths(prefs));
    if (removed.length > 0) dPrint(`removed ${removed.length} unused photo file(s)`);
  } catch (error) {
    console.error(new Error('The photos folder could not be cleaned up', { cause: error }));
  }
}
