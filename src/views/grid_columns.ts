import { useLayoutEffect, useState, type RefObject } from 'react';

/** Columns for cells of about `cellWidth` across `width`, rounded to the nearest, halves away from zero. */
export function gridColumns(width: number, cellWidth: number): number {
  const exact = width / cellWidth;
  return Math.max(1, Math.sign(exact) * Math.round(Math.abs(exact)));
}

/**
 * The width of the phone's screen as this page sees it: the element's own width once laid out
 * (the app runs in a phone-wide column on a desktop), the window's before.
 */
export function useScreenWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const element = ref.current?.closest<HTMLElement>('[data-route]') ?? ref.current;
    if (!element) return;
    const measure = () => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
