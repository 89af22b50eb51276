const LOCK_NAME = 'penvaro-database';

/**
 * Holds the database's Web Lock for the life of this page. When another tab holds it, `onWaiting`
 * runs and the promise resolves once that tab lets go.
 */
export async function acquireDatabaseLock(onWaiting: () => void): Promise<void> {
  if (!('locks' in navigator)) return;
  const acquired = await new Promise<boolean>((resolve) => {
    void navigator.locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock ? new Promise<void>(() => undefined) : undefined;
    });
  });
  if (acquired) return;
  onWaiting();
  await new Promise<void>((resolve) => {
    void navigator.locks.request(LOCK_NAME, () => {
      resolve();
      return new Promise<void>(() => undefined);
    });
  });
}
