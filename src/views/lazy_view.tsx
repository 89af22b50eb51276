import { Suspense, lazy, useState, type ComponentType } from 'react';
import { nextTask } from '../platform/next_task';

/** The code of a view or page could not be fetched (offline, say); drawing it again tries again. */
export class ViewCodeError extends Error {
  constructor(cause: unknown) {
    super('The code of a view could not be loaded', { cause });
    this.name = 'ViewCodeError';
  }
}

const loads: (() => Promise<unknown>)[] = [];
const loadedChecks: (() => boolean)[] = [];

/**
 * A view whose code is not on the first screen. It loads when first drawn, or with the others once
 * `loadLazyViews` is called after the first screen; until then nothing is drawn in its place. Once
 * loaded it draws at once, as if it had been there all along. A load that failed is thrown to the
 * nearest error boundary as a `ViewCodeError`, and tried again when the view is next drawn anew.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let failed = false;
  const loadOnce = () =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        failed = true;
        throw new ViewCodeError(error);
      },
    ));
  // Asked for by a render, the load starts in a task of its own: starting an import adds the page's
  // preload links for its chunks, work that would otherwise lengthen the render's task.
  const lazyOnce = () =>
    lazy(async () => {
      await nextTask();
      return { default: await loadOnce() };
    });
  let Lazy = lazyOnce();
  // A failed load is kept (drawing it again at once would only fail again) until asked for afresh.
  const loadAfresh = () => {
    if (failed) {
      failed = false;
      loading = undefined;
      Lazy = lazyOnce();
    }
    return loadOnce();
  };
  loads.push(loadAfresh);
  loadedChecks.push(() => loaded !== undefined);

  return function LazyView(props: P) {
    // Chosen once per place: switching from one to the other would draw the view anew and lose its state.
    const [View] = useState<ComponentType<P>>(() => {
      if (failed) void loadAfresh().catch(() => undefined);
      return loaded ?? Lazy;
    });
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}

/**
 * Loads the code of every lazy view declared so far: all at once, or with `between` one after
 * another, each after it (an idle moment, so that each one's evaluation is a task of its own).
 * After the first screen, so that each is at hand when first needed, offline too; a view that
 * failed to load before is tried again.
 */
export async function loadLazyViews(between?: () => Promise<void>): Promise<void> {
  if (!between) {
    await Promise.all(loads.map((load) => load()));
    return;
  }
  const failures: unknown[] = [];
  // A view's code may declare lazy views of its own: those are loaded too.
  for (let i = 0; i < loads.length; i++) {
    await between();
    await loads[i]!().catch((error: unknown) => failures.push(error));
  }
  if (failures.length > 0) throw new AggregateError(failures, `${failures.length} of ${loads.length} views could not be loaded`);
}

/** Whether the code of every lazy view declared so far is at hand. */
export function lazyViewsLoaded(): boolean {
  return loadedChecks.every((isLoaded) => isLoaded());
}
