import { StoreChanges } from '../blocs/store_changes';
import { SyncBloc } from '../blocs/sync/sync_bloc';
import { GetSyncEvent } from '../blocs/sync/sync_event';
import { startSyncLoop } from '../blocs/sync/sync_loop';
import type { Scope } from '../platform/bloc/scope';
import { onAppShown } from '../platform/app_visibility';
import { onOnline } from '../platform/connectivity';

/** Sync runs from the tab that holds the database: at start, when the app comes into view, after writes, on a timer. */
export function startSync(scope: Scope): void {
  const bloc = scope.get(SyncBloc);
  bloc.add(new GetSyncEvent());
  startSyncLoop(bloc, { onShown: onAppShown, onOnline, changes: scope.get(StoreChanges) });
}
