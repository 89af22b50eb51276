import { deletePhotos, devicePhotoStore } from '../blocs/photo_store';
import { StoreChanges } from '../blocs/store_changes';
import { SyncBloc } from '../blocs/sync/sync_bloc';
import { DBProvider } from '../data/app_database';
import { Door } from '../data/book/door';
import { SyncDevice } from '../data/sync/sync_device';
import { SyncService } from '../data/sync/sync_service';
import type { Scope } from '../platform/bloc/scope';
import { isOnline } from '../platform/connectivity';
import { createSyncServer } from '../platform/sync/sync_server';
import { createIndexedDbSessionStore } from '../platform/sync/sync_session_store';

// The sync holder, its service and the server's client load beside the first screen.

/** The holder of Settings → Sync and of the status line, over this device's side of sync. */
export function registerSync(scope: Scope): void {
  scope.register(SyncBloc, (s) => {
    const service = new SyncService({
      database: () => DBProvider.instance.database,
      device: s.get(SyncDevice),
      door: s.get(Door),
      sessions: createIndexedDbSessionStore(),
      serverAt: (url) => createSyncServer(url),
    });
    return new SyncBloc(service, { isOnline });
  });
}

/** What another device sent went in: the holders that show it read again, and photos of deleted rows go. */
export function syncDeviceFor(scope: Scope): SyncDevice {
  return new SyncDevice((applied) => {
    const changes = scope.get(StoreChanges);
    for (const one of applied) changes.notifyApplied(one);
    deletePhotos(devicePhotoStore, applied.flatMap((one) => one.photosToRemove)).catch((error: unknown) =>
      console.error(new Error('The photos of entries deleted on another device could not be removed', { cause: error })),
    );
  });
}
