import { deletePhotos, devicePhotoStore } from '../blocs/photo_store';
import { StoreChanges } from '../blocs/store_changes';
import { untranslatedNames } from '../data/models/starter_records';
import { SyncDevice } from '../data/sync/sync_device';
import type { Scope } from '../platform/bloc/scope';
import { translate } from '../platform/i18n';

/**
 * This device's side of sync, made with the door. What another device sent went in: the holders
 * that show it read again, and the photos of rows deleted there go here too.
 */
export function syncDeviceFor(scope: Scope): SyncDevice {
  const received = (applied: Parameters<StoreChanges['notifyApplied']>[0][]) => {
    const changes = scope.get(StoreChanges);
    for (const one of applied) changes.notifyApplied(one);
    deletePhotos(devicePhotoStore, applied.flatMap((one) => one.photosToRemove)).catch((error: unknown) =>
      console.error(new Error('The photos of entries deleted on another device could not be removed', { cause: error })),
    );
  };
  return new SyncDevice((applied) => received([...applied]), [untranslatedNames, translate]);
}
