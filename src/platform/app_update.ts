import { registerSW } from 'virtual:pwa-register';
import { reportUpdateReady } from './update_ready';

const CHECK_EVERY_MS = 60 * 60 * 1000;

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
    onNeedReload: reportUpdateReady,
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
