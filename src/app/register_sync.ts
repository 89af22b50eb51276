import { preferencesHomeCurrency } from '../blocs/currencies/home_currency';
import { SyncBloc } from '../blocs/sync/sync_bloc';
import { DBProvider } from '../data/app_database';
import { Door } from '../data/book/door';
import { SyncDevice } from '../data/sync/sync_device';
import { SyncService } from '../data/sync/sync_service';
import type { Scope } from '../platform/bloc/scope';
import { isOnline } from '../platform/connectivity';
import { getPreferences } from '../platform/preferences';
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
      home: () => preferencesHomeCurrency(getPreferences).read(),
    });
    return new SyncBloc(service, { isOnline });
  });
}
