import { useEffect, useState, useSyncExternalStore } from 'react';
import { isUpdateReady, onUpdateReady } from '../platform/update_ready';
import { onSettingNotSaved } from '../platform/preferences';
import { onStorageFull, onWriteFailure } from '../platform/storage_full_notice';
import { lazyView } from './lazy_view';
import type { WriteFailure } from './notice_alerts';

const FAILURE_SHOWN_MS = 8000;

// The messages' state is kept from the start; only their drawing loads after the first screen, so a
// failure reported before that code arrived still shows.
const AppNoticeAlerts = lazyView(() => import('./notice_alerts').then((module) => module.AppNoticeAlerts));

/**
 * The app-wide messages: a write that failed (for lack of room, or for another cause), a setting
 * that the device did not keep, and a new version that is ready. They take their own room above
 * the page, so they never cover a control.
 */
export function AppNotices() {
  const [failure, setFailure] = useState<{ key: WriteFailure; serial: number }>();
  const updateReady = useSyncExternalStore(onUpdateReady, isUpdateReady);

  useEffect(() => onStorageFull(() => setFailure((old) => ({ key: 'storage full', serial: (old?.serial ?? 0) + 1 }))), []);
  useEffect(() => onWriteFailure((key) => setFailure((old) => ({ key, serial: (old?.serial ?? 0) + 1 }))), []);
  useEffect(() => onSettingNotSaved(() => setFailure((old) => ({ key: 'setting not saved', serial: (old?.serial ?? 0) + 1 }))), []);
  useEffect(() => {
    if (!failure) return;
    const timer = window.setTimeout(() => setFailure(undefined), FAILURE_SHOWN_MS);
    return () => window.clearTimeout(timer);
  }, [failure]);

  return <AppNoticeAlerts failure={failure?.key} updateReady={updateReady} onCloseFailure={() => setFailure(undefined)} />;
}
