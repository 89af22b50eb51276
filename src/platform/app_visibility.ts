/**
 * Calls `listener` each time the app comes back into view: a phone keeps an installed app's tab for
 * days and brings it to the front without opening it again. Returns the unsubscribe function.
 */
export function onAppShown(listener: () => void): () => void {
  const handler = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}
