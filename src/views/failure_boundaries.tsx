import type { ReactNode } from 'react';
import { ErrorBoundary } from './error_boundary';
import { DialogFailedView, PageFailedView } from './failure_views';

/** A page or tab that shows its failure with a way back instead of blanking the app. */
export function PageBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary fallback={(retry) => <PageFailedView onRetry={retry} />}>{children}</ErrorBoundary>;
}

/** A dialog that shows its failure in a dialog that closes, instead of taking its page down. */
export function DialogBoundary({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return <ErrorBoundary fallback={() => <DialogFailedView onClose={onClose} />}>{children}</ErrorBoundary>;
}
