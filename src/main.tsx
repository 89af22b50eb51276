import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import './config/fonts';
import { MyApp } from './app/my_app';
import { registerImportBloc, registerRepositories, registerRootHolders, registerTransactionsBloc } from './app/register';
import { RouteGenerator } from './app/routes';
import { StartupErrorView, WaitingForOtherTabView } from './app/startup_views';
import { ThemeModeChoice } from './config/theme_mode';
import { ScopeProvider } from './platform/bloc/hooks';
import { Scope } from './platform/bloc/scope';
import { initTranslations, translate } from './platform/i18n';
import { Navigator } from './platform/navigation/navigator';
import { PrefKeys, getPreferences, type PreferencesStore } from './platform/preferences';
import { acquireDatabaseLock } from './platform/sqlite/database_lock';
import { chooseSqliteDriver } from './platform/sqlite/sqlite';
import { createWorkerDriver } from './platform/sqlite/web_driver';
import { reportIfStorageFull } from './platform/storage_full_notice';
import { requestPersistentStorage } from './platform/storage_persistence';

function writeDisplayDefaults(prefs: PreferencesStore): void {
  // Not awaited: the in-memory copy has them at once, persistence follows.
  if (!prefs.containsKey(PrefKeys.showDaySum)) void prefs.setBool(PrefKeys.showDaySum, false);
  if (!prefs.containsKey(PrefKeys.showDollarSign)) void prefs.setBool(PrefKeys.showDollarSign, false);
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  window.addEventListener('unhandledrejection', (event) => reportIfStorageFull(event.reason));
  chooseSqliteDriver(createWorkerDriver);
  registerSW({ immediate: true });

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
  scope.register(ThemeModeChoice, () => new ThemeModeChoice(prefs));

  // The database files can be open in one tab only; a second tab waits for the first to close.
  await acquireDatabaseLock(() => root.render(<WaitingForOtherTabView message={translate('app open elsewhere')} />));
  void requestPersistentStorage();
  const navigator = new Navigator(RouteGenerator.generateRoute, '/');
  // The transactions holder's scope sits below the root view's.
  const transactionsScope = new Scope(scope);
  registerTransactionsBloc(transactionsScope);
  // Only the journeys' build has this branch; every other build drops it and the hooks' module.
  if (import.meta.env.MODE === 'e2e') {
    const { installTestHooks } = await import('./app/test_hooks/install');
    installTestHooks(transactionsScope, navigator);
  }

  root.render(
    <StrictMode>
      <ScopeProvider scope={scope}>
        <MyApp navigator={navigator} transactionsScope={transactionsScope} />
      </ScopeProvider>
    </StrictMode>,
  );
}

void main();
