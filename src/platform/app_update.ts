import { registerSW } from 'virtual:pwa-register';

type Listener = () => void;

const CHECK_EVERY_MS = 60 * 60 * 1000;
const ACTIVATION_WAIT_MS = 5000;

const listeners = new Set<Listener>();
let ready = false;

/**
 * At start, before anything is typed or opened: a new version that finished installing while the
 * old one ran takes over, and the page reloads into it. Without this a waiting version waits through
 * every reload, because the reloading page keeps the old one in use. Resolves true when reloading.
 */
export async function startWaitingVersion(): Promise<boolean> {
  if (!navigator.serviceWorker?.controller) return false;
  return reloadIntoWaiting();
}

async function reloadIntoWaiting(): Promise<boolean> {
  const container = navigator.serviceWorker;
  const waiting = (await container?.getRegistration())?.waiting;
  if (!waiting) return false;
  await new Promise<void>((resolve) => {
    container.addEventListener('controllerchange', () => resolve(), { once: true });
    waiting.addEventListener('statechange', () => {
      if (waiting.state === 'activated') resolve();
    });
    // Reloading without it runs the old version once more, and this start tries again.
    window.setTimeout(resolve, ACTIVATION_WAIT_MS);
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
  window.location.reload();
  return true;
}

function checkForUpdate(registration: ServiceWorkerRegistration): void {
  // Offline, or the server is away: the next check tries again.
  registration.update().catch((error: unknown) => console.log(`No update check: ${String(error)}`));
}

/** Registers the service worker and looks for a new version while the app stays open. */
export function watchForUpdates(): void {
  registerSW({
    immediate: true,
    onNeedRefresh() {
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

/** Whether a new version has been installed and waits for the user to reload. */
export function isUpdateReady(): boolean {
  return ready;
}

export function onUpdateReady(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Lets the waiting version take over; the page reloads into it once it controls the page. */
export async function reloadIntoUpdate(): Promise<void> {
  if (!(await reloadIntoWaiting())) window.location.reload();
}
