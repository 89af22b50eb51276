import type { JoinLink } from '../platform/sync/join_link';
import { lazy, Suspense, useMemo, type ReactNode } from 'react';
import type { AccountModel } from '../data/models/account_model';
import type { CategoryModel } from '../data/models/category_model';
import type { LedgerModel } from '../data/models/ledger_model';
import type { LocationModel } from '../data/models/location_model';
import { TransactionModel } from '../data/models/transaction_model';
import type { TransactionType } from '../data/models/transaction_type';
import { ErrorPage } from '../pages/error_page';
import { HomePage } from '../pages/home/home_page';
import type { SeriesFromInstance } from '../pages/home/repeat_line';
import type { PageRoute, RouteSettings, Transition } from '../platform/navigation/navigator';
import type { AppRoutes } from '../platform/navigation/route_map';
import type { DateTime } from '../platform/date_time';
import type { BACK_TO_HOME } from '../views/back_to_home';
import { TabScope } from '../views/tab_scope';
import { registerAccountHistoryBloc, registerFilteredTransactionsBloc, registerLedgersBloc, registerSearchBloc, registerSettingsTabLater } from './register';

// Only the home page is on the first screen; every other page's code loads when it is first opened.
const AddTransactionPage = lazy(() => import('../pages/home/add_transaction_page').then((m) => ({ default: m.AddTransactionPage })));
const TakePicturePage = lazy(() => import('../pages/take_picture_page').then((m) => ({ default: m.TakePicturePage })));
const AddAccountPage = lazy(() => import('../pages/add_account_page').then((m) => ({ default: m.AddAccountPage })));
const AddCategoryPage = lazy(() => import('../pages/add_category_page').then((m) => ({ default: m.AddCategoryPage })));
const AddLedgerPage = lazy(() => import('../pages/add_ledger_page').then((m) => ({ default: m.AddLedgerPage })));
const ChooseLanguagePage = lazy(() => import('../pages/settings/choose_language_page').then((m) => ({ default: m.ChooseLanguagePage })));
const PickLocationPage = lazy(() => import('../pages/pick_location_page').then((m) => ({ default: m.PickLocationPage })));
const ManageCategoriesPage = lazy(() =>
  import('../pages/settings/manage_categories_page').then((m) => ({ default: m.ManageCategoriesPage })),
);
const RecurringPage = lazy(() => import('../pages/settings/recurring_page').then((m) => ({ default: m.RecurringPage })));
const CurrenciesPage = lazy(() => import('../pages/settings/currencies_page').then((m) => ({ default: m.CurrenciesPage })));
const SyncPage = lazy(() => import('../pages/settings/sync_page').then((m) => ({ default: m.SyncPage })));
const ImportCsvPage = lazy(() => import('../pages/settings/import_csv_page').then((m) => ({ default: m.ImportCsvPage })));
const PickDatePage = lazy(() => import('../pages/pick_date_page').then((m) => ({ default: m.PickDatePage })));
const PickMonthPage = lazy(() => import('../pages/pick_month_page').then((m) => ({ default: m.PickMonthPage })));
const SearchPage = lazy(() => import('../pages/search_page').then((m) => ({ default: m.SearchPage })));
const LedgersPage = lazy(() => import('../pages/ledgers_page').then((m) => ({ default: m.LedgersPage })));
const AccountHistoryPage = lazy(() => import('../pages/account_history_page').then((m) => ({ default: m.AccountHistoryPage })));

const homeTabs = { stats: registerFilteredTransactionsBloc, settings: registerSettingsTabLater };

function loading(node: ReactNode): ReactNode {
  return <Suspense fallback={null}>{node}</Suspense>;
}

declare module '../platform/navigation/route_map' {
  /** Every route: the argument its page is opened with and the result it closes with. */
  interface AppRoutes {
    '/': { argument: undefined; result: undefined };
    /** A stored transaction to change, the kind a new one starts on, or a series to change from an instance on. Ok and cancel close it with BACK_TO_HOME, the system back action with nothing. */
    '/addTransaction': {
      argument: TransactionModel | { kind: TransactionType } | { series: SeriesFromInstance } | undefined;
      result: typeof BACK_TO_HOME;
    };
    '/takePicture': { argument: string; result: string };
    '/addAccount': { argument: AccountModel | undefined; result: undefined };
    '/addCategory': { argument: CategoryModel | undefined; result: undefined };
    '/addLedger': { argument: LedgerModel | undefined; result: undefined };
    '/chooseLanguage': { argument: undefined; result: undefined };
    '/pickLocationPage': { argument: LocationModel | undefined; result: LocationModel };
    '/manageCategoriesPage': { argument: undefined; result: undefined };
    '/importCsv': { argument: undefined; result: undefined };
    '/recurring': { argument: undefined; result: undefined };
    '/currencies': { argument: undefined; result: undefined };
    '/sync': { argument: JoinLink | undefined; result: undefined };
    pickDatePage: { argument: DateTime; result: DateTime };
    pickMonthPage: { argument: DateTime; result: DateTime };
    '/search': { argument: undefined; result: undefined };
    '/ledgers': { argument: undefined; result: undefined };
    '/accountHistory': { argument: AccountModel; result: undefined };
  }
}

/** A kind or a series to start from is spread; anything else is the transaction to change. */
function addTransactionPage(start: AppRoutes['/addTransaction']['argument']): ReactNode {
  if (typeof start === 'object' && !(start instanceof TransactionModel)) return <AddTransactionPage {...start} />;
  return <AddTransactionPage transaction={start} />;
}

interface RouteEntry<N extends keyof AppRoutes> {
  transition: Transition;
  build: (argument: AppRoutes[N]['argument']) => ReactNode;
}

/** Route names in the order they are tested, with their transitions and pages. */
const routes: { readonly [N in keyof AppRoutes]: RouteEntry<N> } = {
  '/': { transition: 'fade', build: () => <HomePage tabs={homeTabs} /> },
  '/addTransaction': { transition: 'fade', build: (start) => loading(addTransactionPage(start)) },
  '/takePicture': { transition: 'rightToLeft', build: (imgUrl) => loading(<TakePicturePage imgUrl={imgUrl} />) },
  '/addAccount': { transition: 'bottomToTop', build: (account) => loading(<AddAccountPage account={account} />) },
  '/addCategory': { transition: 'bottomToTop', build: (category) => loading(<AddCategoryPage category={category} />) },
  '/addLedger': { transition: 'bottomToTop', build: (ledger) => loading(<AddLedgerPage ledger={ledger} />) },
  '/chooseLanguage': { transition: 'rightToLeft', build: () => loading(<ChooseLanguagePage />) },
  '/pickLocationPage': { transition: 'rightToLeft', build: (location) => loading(<PickLocationPage location={location} />) },
  '/manageCategoriesPage': { transition: 'rightToLeft', build: () => loading(<ManageCategoriesPage />) },
  '/importCsv': { transition: 'rightToLeft', build: () => loading(<ImportCsvPage />) },
  '/recurring': { transition: 'rightToLeft', build: () => loading(<RecurringPage />) },
  '/currencies': { transition: 'rightToLeft', build: () => loading(<CurrenciesPage />) },
  '/sync': { transition: 'rightToLeft', build: (join) => loading(<SyncPage join={join} />) },
  pickDatePage: { transition: 'bottomToTop', build: (date) => loading(<PickDatePage date={date} />) },
  pickMonthPage: { transition: 'bottomToTop', build: (date) => loading(<PickMonthPage date={date} />) },
  '/search': { transition: 'rightToLeft', build: () => <TabScope register={registerSearchBloc}>{loading(<SearchPage />)}</TabScope> },
  '/ledgers': { transition: 'rightToLeft', build: () => <TabScope register={registerLedgersBloc}>{loading(<LedgersPage />)}</TabScope> },
  '/accountHistory': { transition: 'rightToLeft', build: (account) => <AccountHistoryRoute account={account} /> },
};

/** One account's history in a scope of its own. */
function AccountHistoryRoute({ account }: { account: AccountModel }) {
  const register = useMemo(() => registerAccountHistoryBloc(account), [account]);
  return <TabScope register={register}>{loading(<AccountHistoryPage account={account} />)}</TabScope>;
}

function isRouteName(name: string): name is keyof AppRoutes {
  return Object.hasOwn(routes, name);
}

export const RouteGenerator = {
  generateRoute(settings: RouteSettings): PageRoute {
    if (!isRouteName(settings.name)) return { transition: 'platform', build: () => <ErrorPage /> };
    const { transition, build } = routes[settings.name];
    // `push` checked the argument against the route map; it crosses here as the stack stores it.
    return { transition, build: () => build(settings.arguments as never) };
  },
};
