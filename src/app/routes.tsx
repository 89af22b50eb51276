/*
 * Holds the app's route table and turns a pushed name into a transition and a page. The AppRoutes
 * declaration gives each name its argument and result types, the table must have a matching entry
 * for each, and generateRoute looks the name up and closes over the argument until the page is
 * built. Pages with blocs of their own are wrapped in a TabScope that receives the registration
 * function. A name outside the table ends on the error page.
 */
import type { JoinLink } from '../platform/sync/join_link';
import { useMemo, type ReactNode } from 'react';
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
import { lazyView } from '../views/lazy_view';
import { TabScope } from '../views/tab_scope';
import { registerAccountHistoryBloc, registerFilteredTransactionsBloc, registerLedgersBloc, registerSearchBloc, registerSettingsTabLater } from './register';

// Only the home page is on the first screen; every other page's code loads beside it (`loadLazyViews`) or when it is first opened.
const AddTransactionPage = lazyView(() => import('../pages/home/add_transaction_page').then((m) => m.AddTransactionPage));
/**
 * The import call sits inside an arrow function, so declaring these constants loads nothing; the
 * then step picks the named export that lazyView is to draw.
 */
const TakePicturePage = lazyView(() => import('../pages/take_picture_page').then((m) => m.TakePicturePage));
const AddAccountPage = lazyView(() => import('../pages/add_account_page').then((m) => m.AddAccountPage));
const AddCategoryPage = lazyView(() => import('../pages/add_category_page').then((m) => m.AddCategoryPage));
const AddLedgerPage = lazyView(() => import('../pages/add_ledger_page').then((m) => m.AddLedgerPage));
const ChooseLanguagePage = lazyView(() => import('../pages/settings/choose_language_page').then((m) => m.ChooseLanguagePage));
const PickLocationPage = lazyView(() => import('../pages/pick_location_page').then((m) => m.PickLocationPage));
const ManageCategoriesPage = lazyView(() => import('../pages/settings/manage_categories_page').then((m) => m.ManageCategoriesPage));
const RecurringPage = lazyView(() => import('../pages/settings/recurring_page').then((m) => m.RecurringPage));
const CurrenciesPage = lazyView(() => import('../pages/settings/currencies_page').then((m) => m.CurrenciesPage));
const SyncPage = lazyView(() => import('../pages/settings/sync_page').then((m) => m.SyncPage));
const ImportCsvPage = lazyView(() => import('../pages/settings/import_csv_page').then((m) => m.ImportCsvPage));
const PickDatePage = lazyView(() => import('../pages/pick_date_page').then((m) => m.PickDatePage));
const PickMonthPage = lazyView(() => import('../pages/pick_month_page').then((m) => m.PickMonthPage));
const SearchPage = lazyView(() => import('../pages/search_page').then((m) => m.SearchPage));
const LedgersPage = lazyView(() => import('../pages/ledgers_page').then((m) => m.LedgersPage));
const AccountHistoryPage = lazyView(() => import('../pages/account_history_page').then((m) => m.AccountHistoryPage));

/**
 * Kept at module level so that each build of the home page passes the same object, not a new one
 * per render.
 */
const homeTabs = { stats: registerFilteredTransactionsBloc, settings: registerSettingsTabLater };

/**
 * Merges these keys into the interface the navigator's module map exports, so they exist for the
 * type checker alone. The table below is typed over keyof AppRoutes: a route added here without an
 * entry there, or the reverse, fails the type check.
 */
declare module '../platform/navigation/route_map' {
  /** Every route: the argument its page is opened with and the result it closes with. */
  interface AppRoutes {
    '/': { argument: undefined; result: undefined };
    /** A stored transaction to change, the kind a new one starts on, or a series to change from an instance on. Ok and cancel close it with BACK_TO_HOME, the system back action with nothing. */
    '/addTransaction': {
      /**
       * A bare TransactionType is not accepted; it has to come wrapped as { kind }, which lets
       * addTransactionPage tell the cases apart by shape. Undefined opens the page with nothing
       * given.
       */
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
    /**
     * This name and the next have no leading slash, and lookups are exact, so '/pickDatePage'
     * opens the error page.
     */
    pickDatePage: { argument: DateTime; result: DateTime };
    pickMonthPage: { argument: DateTime; result: DateTime };
    '/search': { argument: undefined; result: undefined };
    '/ledgers': { argument: undefined; result: undefined };
    '/accountHistory': { argument: AccountModel; result: undefined };
  }
}

/** A kind or a series to start from is spread; anything else is the transaction to change. */
function addTransactionPage(start: AppRoutes['/addTransaction']['argument']): ReactNode {
  // A TransactionModel is an object too, so the instanceof test has to exclude it before the
  // spread. For example, { kind: TransactionType.EXPENSE } becomes the prop kind, while undefined
  // fails the typeof test and reaches the line below as an undefined transaction.
  if (typeof start === 'object' && !(start instanceof TransactionModel)) return <AddTransactionPage {...start} />;
  return <AddTransactionPage transaction={start} />;
}

/**
 * N ties an entry to its own route, so the build function of '/accountHistory' gets an
 * AccountModel without a cast or a check.
 */
interface RouteEntry<N extends keyof AppRoutes> {
  transition: Transition;
  build: (argument: AppRoutes[N]['argument']) => ReactNode;
}

/** Route names in the order they are tested, with their transitions and pages. */
const routes: { readonly [N in keyof AppRoutes]: RouteEntry<N> } = {
  '/': { transition: 'fade', build: () => <HomePage tabs={homeTabs} /> },
  '/addTransaction': { transition: 'fade', build: (start) => addTransactionPage(start) },
  '/takePicture': { transition: 'rightToLeft', build: (imgUrl) => <TakePicturePage imgUrl={imgUrl} /> },
  '/addAccount': { transition: 'bottomToTop', build: (account) => <AddAccountPage account={account} /> },
  '/addCategory': { transition: 'bottomToTop', build: (category) => <AddCategoryPage category={category} /> },
  '/addLedger': { transition: 'bottomToTop', build: (ledger) => <AddLedgerPage ledger={ledger} /> },
  '/chooseLanguage': { transition: 'rightToLeft', build: () => <ChooseLanguagePage /> },
  '/pickLocationPage': { transition: 'rightToLeft', build: (location) => <PickLocationPage location={location} /> },
  '/manageCategoriesPage': { transition: 'rightToLeft', build: () => <ManageCategoriesPage /> },
  '/importCsv': { transition: 'rightToLeft', build: () => <ImportCsvPage /> },
  '/recurring': { transition: 'rightToLeft', build: () => <RecurringPage /> },
  '/currencies': { transition: 'rightToLeft', build: () => <CurrenciesPage /> },
  '/sync': { transition: 'rightToLeft', build: (join) => <SyncPage join={join} /> },
  pickDatePage: { transition: 'bottomToTop', build: (date) => <PickDatePage date={date} /> },
  pickMonthPage: { transition: 'bottomToTop', build: (date) => <PickMonthPage date={date} /> },
  '/search': { transition: 'rightToLeft', build: () => <TabScope register={registerSearchBloc}>{<SearchPage />}</TabScope> },
  '/ledgers': { transition: 'rightToLeft', build: () => <TabScope register={registerLedgersBloc}>{<LedgersPage />}</TabScope> },
  '/accountHistory': { transition: 'rightToLeft', build: (account) => <AccountHistoryRoute account={account} /> },
};

/** One account's history in a scope of its own. */
function AccountHistoryRoute({ account }: { account: AccountModel }) {
  // registerAccountHistoryBloc is called with the account to make a registration, so without the
  // memo it would run on every render. The dependency is compared by identity: another
  // AccountModel object makes a new registration even if it has the same id.
  const register = useMemo(() => registerAccountHistoryBloc(account), [account]);
  return <TabScope register={register}>{<AccountHistoryPage account={account} />}</TabScope>;
}

function isRouteName(name: string): name is keyof AppRoutes {
  // Checks own keys only. With the in operator, inherited names such as 'constructor' or
  // 'toString' would pass as routes and yield no usable entry.
  return Object.hasOwn(routes, name);
}

export const RouteGenerator = {
  // Calling this draws nothing: it returns the transition together with a build function that
  // makes the page when it is called. With { name: '/takePicture', arguments: path } the result is
  // 'rightToLeft' and a function that draws the picture page for that path.
  generateRoute(settings: RouteSettings): PageRoute {
    // An unknown name gives a route like any other instead of throwing, so callers need no failure
    // path. The check also narrows the name's type, which the indexing below depends on.
    if (!isRouteName(settings.name)) return { transition: 'platform', build: () => <ErrorPage /> };
    // The name is known only as one of many keys, so build is a union of functions whose parameter
    // types have no common value; that is why the call below casts to never. Nothing tests the
    // argument at run time.
    const { transition, build } = routes[settings.name];
    // `push` checked the argument against the route map; it crosses here as the stack stores it.
    return { transition, build: () => build(settings.arguments as never) };
  },
};
