import type { ReactNode } from 'react';
import { ErrorBoundary } from './error_boundary';
import { lazyView, ViewCodeError } from './lazy_view';

// What a failure draws is not on the first screen; its code loads right after it (`loadLazyViews`),
// so it is at hand even when the failure is a part of the app that can no longer be loaded.
const PageFailedView = lazyView(() => import('./failure_views').then((module) => module.PageFailedView));
const DialogFailedView = lazyView(() => import('./failure_views').then((module) => module.DialogFailedView));
const AppFailedView = lazyView(() => import('./failure_views').then((module) => module.AppFailedView));

/** A page or tab that shows its failure with a way back instead of blanking the app. */
export function PageBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary fallback={(retry, error) => <PageFailedView onRetry={retry} codeMissing={error instanceof ViewCodeError} />}>{children}</ErrorBoundary>;
}

/** A dialog that shows its failure in a dialog that closes, instead of taking its page down. */
export function DialogBoundary({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return <ErrorBoundary fallback={() => <DialogFailedView onClose={onClose} />}>{children}</ErrorBoundary>;
}

/** The whole app, in place of which its failure is drawn when even its frame failed to draw. */
export function AppBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary fallback={() => <AppFailedView />}>{children}</ErrorBoundary>;
}
