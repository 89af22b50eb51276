import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerImportBloc, registerRepositories, registerRootHolders } from './blocs/register';
import './config/fonts';
import { RouteGenerator } from './config/route';
import { devicePhotoFolder, sweepPhotosAtStart } from './data/backup/photo_sweep';
import { MyApp } from './my_app';
import { draftPhotoPaths } from './pages/home/entry_draft';
import { ScopeProvider } from './platform/bloc/hooks';
import { Scope } from './platform/bloc/scope';
import { initTranslations, translate } from './platform/i18n';
import { Navigator } from './platform/navigation/navigator';
import { PrefKeys, getPreferences, type PreferencesStore } from './platform/preferences';
import { watchForUpdates } from './platform/app_update';
import { appVersion } from './platform/app_version';
import { acquireDatabaseLock } from './platform/sqlite/database_lock';
import { chooseSqliteDriver } from './platform/sqlite/sqlite';
import { createWorkerDriver } from './platform/sqlite/web_driver';
import { reportIfStorageFull } from './platform/storage_full_notice';
import { requestPersistentStorage } from './platform/storage_persistence';
import { installTestHook } from './platform/test_hook';
import { dPrint } from './utils/number_util';
import { ErrorBoundary } from './views/error_boundary';
import { AppFailedView } from './views/failure_views';
import { StartupErrorView, WaitingForOtherTabView } from './startup_views';

function writeDisplayDefaults(prefs: PreferencesStore): void {
  // Not awaited: the in-memory copy has them at once, persistence follows.
  if (!prefs.containsKey(PrefKeys.showDaySum)) void prefs.setBool(PrefKeys.showDaySum, false);
  if (!prefs.containsKey(PrefKeys.showDollarSign)) void prefs.setBool(PrefKeys.showDollarSign, false);
}

// What a restore or a photo write interrupted by closing the tab left in the photos folder.
async function cleanUpPhotos(prefs: PreferencesStore, startedAt: number): Promise<void> {
  try {
    const removed = await sweepPhotosAtStart(devicePhotoFolder, startedAt, draftPhotoPaths(prefs));
    if (removed.length > 0) dPrint(`removed ${removed.length} unused photo file(s)`);
  } catch (error) {
    console.error(new Error('The photos folder could not be cleaned up', { cause: error }));
  }
}

async function main(): Promise<void> {
  const startedAt = Date.now();
  dPrint(`version ${appVersion}`);
  const root = createRoot(document.getElementById('root')!);
  window.addEventListener('unhandledrejection', (event) => reportIfStorageFull(event.reason));
  chooseSqliteDriver(createWorkerDriver);
  watchForUpdates();

  const prefs = await getPreferences();
  try {
    await initTranslations({ prefs });
  } catch (error) {
    root.render(<StartupErrorView message={error instanceof Error ? error.message : String(error)} />);
    return;
  }

  writeDisplayDefaults(prefs);
  const scope = new Scope();
  registerRepositories(scope);
  registerRootHolders(scope);
  registerImportBloc(scope);

  // The database files can be open in one tab only; a second tab waits for the first to close.
  await acquireDatabaseLock(() => root.render(<WaitingForOtherTabView message={translate('app open elsewhere')} />));
  void requestPersistentStorage();
  void cleanUpPhotos(prefs, startedAt);
  const navigator = new Navigator(RouteGenerator.generateRoute, '/');
  installTestHook(scope, navigator);

  root.render(
    <StrictMode>
      <ErrorBoundary fallback={() => <AppFailedView />}>
        <ScopeProvider scope={scope}>
          <MyApp navigator={navigator} />
        </ScopeProvider>
      </ErrorBoundary>
    </StrictMode>,
  );
}

void main();
