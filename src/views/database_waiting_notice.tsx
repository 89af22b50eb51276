import { useEffect, useState } from 'react';
import { onDatabaseWaiting } from '../platform/sqlite/database_waiting';
import { lazyView } from './lazy_view';

const DatabaseWaitingAlert = lazyView(() => import('./notice_alerts').then((module) => module.DatabaseWaitingAlert));

/**
 * Says so while the data waits for the page before this one (a reload) to let go of its files; like
 * the other app-wide messages it takes its own room above the page.
 */
export function DatabaseWaitingNotice() {
  const [waiting, setWaiting] = useState(false);
  useEffect(() => onDatabaseWaiting(setWaiting), []);
  return <DatabaseWaitingAlert waiting={waiting} />;
}
