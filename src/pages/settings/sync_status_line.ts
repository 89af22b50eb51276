import { format } from 'date-fns';
import type { SyncLoaded } from '../../blocs/sync/sync_state';

type Translate = (key: string, values?: Record<string, string | number>) => string;

const problemKeys = {
  offline: 'sync offline',
  unreachable: 'sync unreachable',
  unauthorized: 'sync wrong password',
  wrongCode: 'sync wrong code',
  noBook: 'sync no book',
  badCode: 'sync bad code',
  badAddress: 'sync bad address',
  clockOff: 'sync clock off',
  reset: 'sync book replaced',
  failed: 'sync failed',
} as const;

/** The status line: what went wrong, else how many changes wait, else when the last sync went through. */
export function syncStatusLine(state: SyncLoaded, t: Translate): string {
  const { overview, problem, busy, sending } = state;
  // A long upload (turning sync on for a big book) says how far it got.
  if (busy && sending && sending.sent < sending.of) return t('sync sending', { sent: sending.sent, of: sending.of });
  if (busy) return t('syncing');
  if (problem) return t(problemKeys[problem]);
  if (!overview.on) return t('sync is off');
  if (overview.waiting > 0) return t('sync changes waiting', { count: overview.waiting });
  if (overview.lastSyncAt !== undefined) return t('synced at', { time: format(overview.lastSyncAt, 'yyyy-MM-dd HH:mm') });
  return t('sync not yet');
}
