import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { AccountModel } from '../data/models/account_model';
import type { CategoryModel } from '../data/models/category_model';
import type { LedgerModel } from '../data/models/ledger_model';
import type { LocationModel } from '../data/models/location_model';
import type { TransactionModel } from '../data/models/transaction_model';
import { ErrorPage } from '../pages/error_page';
import { HomePage } from '../pages/home/home_page';
import type { PageRoute, RouteSettings, Transition } from '../platform/navigation/navigator';
import type { DateTime } from '../platform/date_time';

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
const PickDatePage = lazy(() => import('../pages/pick_date_page').then((m) => ({ default: m.PickDatePage })));
const PickMonthPage = lazy(() => import('../pages/pick_month_page').then((m) => ({ default: m.PickMonthPage })));

type Builder = (argument: unknown) => ReactNode;

function page<P>(Page: ComponentType<P>, props: (argument: unknown) => P): Builder {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- props were typed by the caller's mapping
  return (argument) => <Suspense fallback={null}>{<Page {...(props(argument) as any)} />}</Suspense>;
}

/** Route names in the order they are tested, with their transitions and page builders. */
const routes: readonly (readonly [string, Transition, Builder])[] = [
  ['/', 'fade', page(HomePage, () => ({}))],
  ['/addTransaction', 'fade', page(AddTransactionPage, (a) => ({ transaction: a as TransactionModel | undefined }))],
  ['/takePicture', 'rightToLeft', page(TakePicturePage, (a) => ({ imgUrl: a as string }))],
  ['/addAccount', 'bottomToTop', page(AddAccountPage, (a) => ({ account: a as AccountModel | undefined }))],
  ['/addCategory', 'bottomToTop', page(AddCategoryPage, (a) => ({ category: a as CategoryModel | undefined }))],
  ['/addLedger', 'bottomToTop', page(AddLedgerPage, (a) => ({ ledger: a as LedgerModel | undefined }))],
  ['/chooseLanguage', 'rightToLeft', page(ChooseLanguagePage, () => ({}))],
  ['/pickLocationPage', 'rightToLeft', page(PickLocationPage, (a) => ({ location: a as LocationModel | undefined }))],
  ['/manageCategoriesPage', 'rightToLeft', page(ManageCategoriesPage, () => ({}))],
  ['pickDatePage', 'bottomToTop', page(PickDatePage, (a) => ({ date: a as DateTime }))],
  ['pickMonthPage', 'bottomToTop', page(PickMonthPage, (a) => ({ date: a as DateTime }))],
];

export const RouteGenerator = {
  generateRoute(settings: RouteSettings): PageRoute {
    const match = routes.find(([name]) => name === settings.name);
    if (!match) return { transition: 'platform', build: () => <ErrorPage /> };
    const [, transition, build] = match;
    return { transition, build: () => build(settings.arguments) };
  },
};
