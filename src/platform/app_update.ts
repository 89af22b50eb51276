import { registerSW } from 'virtual:pwa-register';

type Listener = () => void;

const CHECK_EVERY_MS = 60 * 60 * 1000;

const listeners = new Set<Listener>();
let ready = false;

function checkForUpdate(registration: ServiceWorkerRegistration): void {
  // Offline, or the server is away: the next check tries again.
  registration.update().catch((error: unknown) => console.log(`No update check: ${String(error)}`));
}

/**
 * Registers the service worker and looks for a new version while the app stays open. A new version
 * takes over as soon as it is installed, so the next start runs it; the open page is not reloaded
 * under the user's fingers but offered a reload.
 */
export function watchForUpdates(): void {
  registerSW({
    immediate: true,
    onNeedReload() {
      ready = true;
      for (const listener of [...listeners]) listener();
    },
    onRegisteredSW(_url, registration) {
      if (!registration) return;
      window.setInterval(() => checkForUpdate(registration), CHECK_EVERY_MS);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') checkForUpdate(registration);
      });
    },
    onRegisterError(error: unknown) {
      console.error(new Error('The service worker could not be registered', { cause: error }));
    },
  });
}

/** Whether a new version has taken over and the open page still runs the old one. */
export function isUpdateReady(): boolean {
  return ready;
}

export function onUpdateReady(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
