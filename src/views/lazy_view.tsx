import { Suspense, lazy, useState, type ComponentType } from 'react';

const loads: (() => Promise<unknown>)[] = [];

/**
 * A view whose code is not on the first screen. It loads when first drawn, or with the others once
 * `loadLazyViews` is called after the first screen; until then nothing is drawn in its place. Once
 * loaded it draws at once, as if it had been there all along.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () =>
    (loading ??= load().then((view) => {
      loaded = view;
      return view;
    }));
  const Lazy = lazy(async () => ({ default: await loadOnce() }));
  loads.push(loadOnce);

  return function LazyView(props: P) {
    // Chosen once per place: switching from one to the other would draw the view anew and lose its state.
    const [View] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}

/**
 * Loads the code of every lazy view declared so far. After the first screen, so that each is at hand
 * when first needed, also once an update has taken away the files of the version that runs.
 */
export async function loadLazyViews(): Promise<void> {
  await Promise.all(loads.map((load) => load()));
}
