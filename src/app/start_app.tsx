import { StrictMode, useDeferredValue, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { LedgerBloc } from '../blocs/ledger/ledger_bloc';
import { preferencesLedgerChoice } from '../blocs/ledger/ledger_choice';
import { TransactionsBloc } from '../blocs/transaction/transactions_bloc';
import { MyApp } from './my_app';
import { besideFirstScreen } from './beside_first_screen';
import { firstScreenDrawn } from './first_screen';
import { firstScreenReady } from './first_start_hold';
import { registerRepositories, registerRootHolders, registerTransactionsBloc } from './register';
import { RouteGenerator } from './routes';
import { StartupErrorView } from './startup_views';
import { moveSymbolBehindSwitch } from '../config/money_style';
import { shortcutKind } from './shortcuts';
import { takeJoinLink } from '../platform/sync/join_link';
import { ThemeModeChoice } from '../config/theme_mode';
import { DBProvider } from '../data/app_database';
import { untranslatedNames } from '../data/models/starter_records';
import { appVersion } from '../platform/app_version';
import { ScopeProvider } from '../platform/bloc/hooks';
import { Scope } from '../platform/bloc/scope';
import { initTranslations, translate } from '../platform/i18n';
import { Navigator } from '../platform/navigation/navigator';
import { PrefKeys, getPreferences, type PreferencesStore } from '../platform/preferences';
import { acquireDatabaseLock } from '../platform/sqlite/database_lock';
import { isFirstStart } from '../platform/sqlite/first_start';
import { chooseSqliteDriver } from '../platform/sqlite/sqlite';
import { createWorkerDriver } from '../platform/sqlite/web_driver';
import { reportIfStorageFull } from '../platform/storage_full_notice';
import { requestPersistentStorage } from '../platform/storage_persistence';
import { loadPickerIcons } from '../views/app_icon';
import { AppBoundary } from '../views/failure_boundaries';
import { lazyView } from '../views/lazy_view';

const WaitingForOtherTabView = lazyView(() => import('./waiting_for_other_tab_view').then((module) => module.WaitingForOtherTabView));

/**
 * Draws `children` first in a deferred render, which yields to the page as it goes, instead of in
 * one task; the static frame stays on screen until it is done.
 */
function InDeferredRender({ children }: { children: ReactNode }) {
  return useDeferredValue(true, false) ? children : null;
}

function writeDisplayDefaults(prefs: PreferencesStore): void {
  // Not awaited: the in-memory copy has them at once, persistence follows.
  if (!prefs.containsKey(PrefKeys.showDaySum)) void prefs.setBool(PrefKeys.showDaySum, false);
  moveSymbolBehindSwitch(prefs);
  if (!prefs.containsKey(PrefKeys.showDollarSign)) void prefs.setBool(PrefKeys.showDollarSign, false);
}

/**
 * The app's start, once its code is in: the texts of the language are fetched while the engine
 * loads in its worker, and the database opens as soon as this tab holds its lock.
 */
export async function startApp(): Promise<void> {
  chooseSqliteDriver(createWorkerDriver);
  // The picker's icons arrive while the database opens; a row that needs one sooner draws a blank.
  void loadPickerIcons().catch((error: unknown) => console.error(error));
  const startedAt = Date.now();
  // Every build says which version runs; it carries nothing a person entered.
  console.log(`version ${appVersion}`);
  const root = createRoot(document.getElementById('root')!);
  window.addEventListener('unhandledrejection', (event) => reportIfStorageFull(event.reason));

  const texts = getPreferences().then(async (prefs) => {
    await initTranslations({ prefs });
    return prefs;
  });
  // A first start stores its starter records in the language it shows, once its texts are in.
  DBProvider.nameStarterRecords(() => texts.then(() => translate, () => untranslatedNames));
  // The database files can be open in one tab only; a second tab waits for the first to close.
  const locked = acquireDatabaseLock(() => {
    void texts.then(
      () => root.render(<WaitingForOtherTabView message={translate('app open elsewhere')} />),
      () => undefined,
    );
  });
  const scope = new Scope();
  registerRepositories(scope);
  registerRootHolders(scope, preferencesLedgerChoice(getPreferences()));
  // The transactions holder's scope sits below the root view's.
  const transactionsScope = new Scope(scope);
  registerTransactionsBloc(transactionsScope);
  // The ledger and its month are read as soon as this tab holds the database, while the texts load.
  void locked.then(() => transactionsScope.get(TransactionsBloc));

  let prefs: PreferencesStore;
  try {
    prefs = await texts;
  } catch (error) {
    root.render(<StartupErrorView message={error instanceof Error ? error.message : String(error)} />);
    return;
  }

  writeDisplayDefaults(prefs);
  scope.register(ThemeModeChoice, () => new ThemeModeChoice(prefs));

  await locked;
  void requestPersistentStorage();
  // The rest of the app's work waits until the first rows are on screen, so that no long task (the
  // evaluation of its code among them) stands between a start and those rows.
  const firstScreen = firstScreenDrawn(transactionsScope.get(TransactionsBloc));
  besideFirstScreen(firstScreen, prefs, scope, startedAt);
  const navigator = new Navigator(RouteGenerator.generateRoute, '/');
  // Only the journeys' build has this branch; every other build drops it and the hooks' module.
  if (import.meta.env.MODE === 'e2e') {
    const { installTestHooks } = await import('./test_hooks/install');
    installTestHooks(transactionsScope, navigator);
  }
  // Opened from an install shortcut: straight to the add page on that kind.
  const kind = shortcutKind(window.location.search);
  if (kind) void navigator.push('/addTransaction', { kind });
  // Opened from another phone's join link: "Join with a code", filled in.
  const join = takeJoinLink(window.location, window.history);
  if (join) void navigator.push('/sync', join);

  // A first start's frame shows the empty month already: it stays until the home screen can take
  // its place, rather than giving way to an empty page while the database is made.
  if (await isFirstStart()) await firstScreenReady(scope.get(LedgerBloc), transactionsScope.get(TransactionsBloc));

  root.render(
    <StrictMode>
      <AppBoundary>
        <InDeferredRender>
          <ScopeProvider scope={scope}>
            <MyApp navigator={navigator} transactionsScope={transactionsScope} />
          </ScopeProvider>
        </InDeferredRender>
      </AppBoundary>
    </StrictMode>,
  );
}

