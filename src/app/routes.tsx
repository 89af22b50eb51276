import { lazy, Suspense, type ReactNode } from 'react';
import type { AccountModel } from '../data/models/account_model';
import type { CategoryModel } from '../data/models/category_model';
import type { LedgerModel } from '../data/models/ledger_model';
import type { LocationModel } from '../data/models/location_model';
import type { TransactionModel } from '../data/models/transaction_model';
import { ErrorPage } from '../pages/error_page';
import { AddAccountPage } from '../pages/add_account_page';
import { AddCategoryPage } from '../pages/add_category_page';
import { AddLedgerPage } from '../pages/add_ledger_page';
import { AddTransactionPage } from '../pages/home/add_transaction_page';
import { HomePage } from '../pages/home/home_page';
import { ChooseLanguagePage } from '../pages/settings/choose_language_page';
import { ImportCsvPage } from '../pages/settings/import_csv_page';
import { ManageCategoriesPage } from '../pages/settings/manage_categories_page';
import { TakePicturePage } from '../pages/take_picture_page';
import { PickMonthPage } from '../pages/pick_month_page';
import type { PageRoute, RouteSettings, Transition } from '../platform/navigation/navigator';
import type { AppRoutes } from '../platform/navigation/route_map';
import type { DateTime } from '../platform/date_time';
import type { BACK_TO_HOME } from '../views/back_to_home';

// The calendar and the map are large; they load when first opened.
const PickDatePage = lazy(() => import('../pages/pick_date_page').then((m) => ({ default: m.PickDatePage })));
const PickLocationPage = lazy(() => import('../pages/pick_location_page').then((m) => ({ default: m.PickLocationPage })));

function loading(node: ReactNode): ReactNode {
  return <Suspense fallback={null}>{node}</Suspense>;
}

declare module '../platform/navigation/route_map' {
  /** Every route: the argument its page is opened with and the result it closes with. */
  interface AppRoutes {
    '/': { argument: undefined; result: undefined };
    // Ok and cancel close it with BACK_TO_HOME, the system back action with nothing.
    '/addTransaction': { argument: TransactionModel | undefined; result: typeof BACK_TO_HOME };
    '/takePicture': { argument: string; result: string };
    '/addAccount': { argument: AccountModel | undefined; result: undefined };
    '/addCategory': { argument: CategoryModel | undefined; result: undefined };
    '/addLedger': { argument: LedgerModel | undefined; result: undefined };
    '/chooseLanguage': { argument: undefined; result: undefined };
    '/pickLocationPage': { argument: LocationModel | undefined; result: LocationModel };
    '/manageCategoriesPage': { argument: undefined; result: undefined };
    '/importCsv': { argument: undefined; result: undefined };
    pickDatePage: { argument: DateTime; result: DateTime };
    pickMonthPage: { argument: DateTime; result: DateTime };
  }
}

interface RouteEntry<N extends keyof AppRoutes> {
  transition: Transition;
  build: (argument: AppRoutes[N]['argument']) => ReactNode;
}

/** Route names in the order they are tested, with their transitions and pages. */
const routes: { readonly [N in keyof AppRoutes]: RouteEntry<N> } = {
  '/': { transition: 'fade', build: () => <HomePage /> },
  '/addTransaction': { transition: 'fade', build: (transaction) => <AddTransactionPage transaction={transaction} /> },
  '/takePicture': { transition: 'rightToLeft', build: (imgUrl) => <TakePicturePage imgUrl={imgUrl} /> },
  '/addAccount': { transition: 'bottomToTop', build: (account) => <AddAccountPage account={account} /> },
  '/addCategory': { transition: 'bottomToTop', build: (category) => <AddCategoryPage category={category} /> },
  '/addLedger': { transition: 'bottomToTop', build: (ledger) => <AddLedgerPage ledger={ledger} /> },
  '/chooseLanguage': { transition: 'rightToLeft', build: () => <ChooseLanguagePage /> },
  '/pickLocationPage': { transition: 'rightToLeft', build: (location) => loading(<PickLocationPage location={location} />) },
  '/manageCategoriesPage': { transition: 'rightToLeft', build: () => <ManageCategoriesPage /> },
  '/importCsv': { transition: 'rightToLeft', build: () => <ImportCsvPage /> },
  pickDatePage: { transition: 'bottomToTop', build: (date) => loading(<PickDatePage date={date} />) },
  pickMonthPage: { transition: 'bottomToTop', build: (date) => <PickMonthPage date={date} /> },
};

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
