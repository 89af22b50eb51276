import { useDeferredValue } from 'react';

/** Where a view remembers, across its mounts, that it has shown a value once. */
export interface ShownOnce {
  shown: boolean;
}

/**
 * `live`, except that until `isShown` holds for it, it comes through a deferred render, which
 * yields to the page as it goes (`initial` is drawn meanwhile); from then on every value is drawn at
 * once, in the render that brought it, and in that render only. `memory` outlives the view, so a view
 * drawn again (its tab chosen again) never waits on a deferred render, which a busy page can keep
 * putting off.
 */
export function useDeferredUntilShown<T>(live: T, initial: T, isShown: (value: T) => boolean, memory: ShownOnce): T {
  // Once shown it is handed a value that no longer changes: a changing one would have every later
  // value drawn a second time, in a deferred render after the urgent one.
  const deferred = useDeferredValue(memory.shown ? initial : live, initial);
  if (isShown(deferred)) memory.shown = true;
  return memory.shown ? live : deferred;
}
