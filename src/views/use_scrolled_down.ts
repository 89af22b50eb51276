import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether `element` is scrolled down from its top, kept from its scroll events: reading `scrollTop`
 * while the page is being changed would make the browser lay it out an extra time.
 */
export function useScrolledDown(element: HTMLElement | null): RefObject<boolean> {
  const down = useRef(false);
  useEffect(() => {
    if (!element) return;
    const follow = () => {
      down.current = element.scrollTop > 0;
    };
    // First read in the next frame, whose layout is done then anyway, not in the task that draws.
    const frame = requestAnimationFrame(follow);
    element.addEventListener('scroll', follow, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('scroll', follow);
    };
  }, [element]);
  return down;
}
