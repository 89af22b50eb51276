/*
 * Turns a route request, a name with an untyped argument, into a transition and a function that
 * builds the page. The name is looked up in one table, the row's builder maps the argument to the
 * page's props, and a name without a row ends at the error page. Arguments are cast and not
 * checked at run time, so a caller must pass the type its row names. Pages loaded on demand go
 * through a Suspense boundary, while the others are imported together with this module.
 */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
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
import type { DateTime } from '../platform/date_time';

// The calendar and the map are large; they load when first opened.
const PickDatePage = lazy(() => import('../pages/pick_date_page').then((m) => ({ default: m.PickDatePage })));
/**
 * React's lazy needs a module with a default export, so the page's named export is wrapped as one.
 */
const PickLocationPage = lazy(() => import('../pages/pick_location_page').then((m) => ({ default: m.PickLocationPage })));

/**
 * A lazy page suspends while its code is being fetched and needs this boundary above it; until
 * then the null fallback draws nothing.
 */
function loading(node: ReactNode): ReactNode {
  return <Suspense fallback={null}>{node}</Suspense>;
}

/**
 * The argument stays unknown here because the routes expect different types; each row casts it to
 * its own.
 */
type Builder = (argument: unknown) => ReactNode;

/**
 * P ties the mapping to the component, so a mapping that returns the wrong props does not compile.
 * The mapping runs on each build, not when the table is made.
 */
function page<P>(Page: ComponentType<P>, props: (argument: unknown) => P): Builder {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- props were typed by the caller's mapping
  return (argument) => <Page {...(props(argument) as any)} />;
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
  ['/pickLocationPage', 'rightToLeft', (a) => loading(<PickLocationPage location={a as LocationModel | undefined} />)],
  ['/manageCategoriesPage', 'rightToLeft', page(ManageCategoriesPage, () => ({}))],
  ['/importCsv', 'rightToLeft', page(ImportCsvPage, () => ({}))],
  ['pickDatePage', 'bottomToTop', (a) => loading(<PickDatePage date={a as DateTime} />)],
  ['pickMonthPage', 'bottomToTop', page(PickMonthPage, (a) => ({ date: a as DateTime }))],
];

export const RouteGenerator = {
  generateRoute(settings: RouteSettings): PageRoute {
    // The whole name must match, including the slash: "pickDatePage" has a row, while
    // "/pickDatePage" would get the error page.
    const match = routes.find(([name]) => name === settings.name);
    if (!match) return { transition: 'platform', build: () => <ErrorPage /> };
    const [, transition, build] = match;
    // The argument is read from the settings when build is called, not when the route is
    // generated.
    return { transition, build: () => build(settings.arguments) };
  },
};
