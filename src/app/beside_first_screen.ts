import type { Scope } from '../platform/bloc/scope';
import { whenInputPaused } from '../platform/input_pause';
import type { PreferencesStore } from '../platform/preferences';
import { loadLazyViews } from '../views/lazy_view';

// Each job waits for a pause in the user's taps too: one stepping through months right after a start
// meets none of this work in the middle of a step.
const idle = whenInputPaused;

/** One piece of work whose code loads after the first screen; `what` names it when it fails. */
interface Job {
  what: string;
  /** Loads the code and starts the work; resolves once the next job may load its own. */
  run: () => Promise<void>;
}

/**
 * The work of a start that the first rows do not need, once `firstScreen` is drawn: one job at a time,
 * each after an idle moment with no input just before it, so that the evaluation of each one's code
 * is a task of its own.
 */
export function besideFirstScreen(firstScreen: Promise<void>, prefs: PreferencesStore, scope: Scope, startedAt: number): void {
  const jobs: Job[] = [
    // Sync (when it is on) and the recurring catch-up first: they change what the screen shows.
    { what: 'Sync could not be loaded', run: async () => (await import('./sync_start')).startSync(await waitForHolders(scope)) },
    { what: 'The recurring entries could not be loaded', run: async () => (await import('./recurring_catch_up')).catchUpRecurring(await waitForHolders(scope)) },
    // The pages and views the first screen does not draw, one per idle moment, so that each is at
    // hand when first needed, offline too (before the service worker has the files).
    { what: 'A view could not be loaded ahead', run: () => loadLazyViews(idle) },
    // The service worker's registration is no part of the first screen.
    { what: 'The update check could not be loaded', run: async () => (await import('../platform/app_update')).watchForUpdates() },
    // The sweep reads archives and copies of the database; the views need not wait for it.
    {
      what: 'The photo clean-up could not be loaded',
      run: async () => void (await import('./photo_clean_up')).cleanUpPhotos(prefs, startedAt),
    },
  ];
  void firstScreen.then(async () => {
    for (const job of jobs) {
      await idle();
      // A job that fails is told and the others still run.
      await job.run().catch((error: unknown) => console.error(new Error(job.what, { cause: error })));
    }
  });
}

async function waitForHolders(scope: Scope): Promise<Scope> {
  await scope.loading();
  return scope;
}
