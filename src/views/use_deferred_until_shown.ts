import { useDeferredValue, useRef } from 'react';

/**
 * `live`, except that until `isShown` holds for it, it comes through a deferred render, which
 * yields to the page as it goes (`initial` is drawn meanwhile); from then on every value is drawn at
 * once, in the render that brought it, and in that render only.
 */
export function useDeferredUntilShown<T>(live: T, initial: T, isShown: (value: T) => boolean): T {
  const shown = useRef(false);
  // Once shown it is handed a value that no longer changes: a changing one would have every later
  // value drawn a second time, in a deferred render after the urgent one.
  const deferred = useDeferredValue(shown.current ? initial : live, initial);
  if (isShown(deferred)) shown.current = true;
  return shown.current ? live : deferred;
}
