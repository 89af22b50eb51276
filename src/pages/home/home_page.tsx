import { ErrorPage } from '../error_page';

// Until this page is built its route shows the error page.
export function HomePage() {
  return <ErrorPage />;
}
