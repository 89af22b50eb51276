import { useEffect, useLayoutEffect, useRef } from 'react';
import { usePageLayer } from '../platform/navigation/page_layer';

export type PadKeyboardAction = { key: string } | { leave: true };

export interface PadKeyEvent {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}

const named: Record<string, PadKeyboardAction> = {
  '+': { key: '+' },
  '-': { key: '-' },
  '.': { key: '.' },
  // A decimal comma types the point, as on keyboards of languages that write one.
  ',': { key: '.' },
  Backspace: { key: 'del' },
  Enter: { key: 'ok' },
  Escape: { leave: true },
};

/** What a hardware key does on the pad, or undefined when the pad ignores it. */
export function padKeyboardAction(event: PadKeyEvent): PadKeyboardAction | undefined {
  if (event.ctrlKey || event.metaKey || event.altKey) return undefined;
  if (/^[0-9]$/.test(event.key)) return { key: event.key };
  return named[event.key];
}

function typesText(target: Element): boolean {
  return (target instanceof HTMLElement && target.isContentEditable) || target.closest('input, textarea, select, [role="dialog"]') !== null;
}

// Enter on another focused control (a tab, the cancel button) activates that control, not ok.
function onOtherControl(target: Element): boolean {
  const control = target.closest('button, a[href], [role="button"], [role="tab"], [role="switch"]');
  return control !== null && !control.hasAttribute('data-pad-key');
}

/**
 * Lets a hardware keyboard work the pad while its page is on top: digits, "+", "-", "." and ",",
 * Backspace, Enter for ok and Escape to leave. Keys typed into a text field or a dialog stay there.
 */
export function usePadKeyboard(onKey: (key: string) => void, onLeave: (() => void) | undefined): void {
  const layer = usePageLayer();
  const handlers = useRef({ onKey, onLeave });
  // Updated in the commit, so a key that follows at once reaches the handlers of the new expression.
  useLayoutEffect(() => {
    handlers.current = { onKey, onLeave };
  });
  useEffect(() => {
    if (!layer.active) return;
    const page = layer.element;
    const listener = (event: KeyboardEvent) => {
      const target = event.target instanceof Element ? event.target : document.body;
      // Keys typed while nothing has the focus reach the body; those belong to the top page too.
      const onPage = target === document.body || page === null || page.contains(target);
      if (!onPage || typesText(target)) return;
      const action = padKeyboardAction(event);
      if (!action || (event.key === 'Enter' && onOtherControl(target))) return;
      event.preventDefault();
      if ('leave' in action) handlers.current.onLeave?.();
      else handlers.current.onKey(action.key);
    };
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, [layer.active, layer.element]);
}

/** The pad's keys stand in rows of this many. */
export const PAD_COLUMNS = 4;

/**
 * The key that an arrow, Home or End moves the focus to inside the pad, from the key at `index` of
 * `count`; undefined for other keys and at the pad's edges. The pad is laid out left to right in every language.
 */
export function padNeighbour(index: number, key: string, count: number): number | undefined {
  const column = index % PAD_COLUMNS;
  let next: number | undefined;
  if (key === 'ArrowLeft' && column > 0) next = index - 1;
  else if (key === 'ArrowRight' && column < PAD_COLUMNS - 1) next = index + 1;
  else if (key === 'ArrowUp') next = index - PAD_COLUMNS;
  else if (key === 'ArrowDown') next = index + PAD_COLUMNS;
  else if (key === 'Home') next = 0;
  else if (key === 'End') next = count - 1;
  return next !== undefined && next >= 0 && next < count ? next : undefined;
}
