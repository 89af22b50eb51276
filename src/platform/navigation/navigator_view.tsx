import { Box } from '@mui/material';
import { keyframes } from '@emotion/react';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { afterNextFrame } from '../after_next_frame';
import type { Navigator, StackEntry, Transition } from './navigator';
import { NavigatorContext } from './navigator_context';
import { PageLayerContext } from './page_layer';

const DURATION_MS = 300;

const enter: Record<Transition, string> = {
  fade: keyframes`from { opacity: 0 } to { opacity: 1 }`,
  rightToLeft: keyframes`from { transform: translateX(100%) } to { transform: none }`,
  bottomToTop: keyframes`from { transform: translateY(100%) } to { transform: none }`,
  platform: keyframes`from { opacity: 0; transform: translateY(4%) } to { opacity: 1; transform: none }`,
};

const leave: Record<Transition, string> = {
  fade: keyframes`from { opacity: 1 } to { opacity: 0 }`,
  rightToLeft: keyframes`from { transform: none } to { transform: translateX(100%) }`,
  bottomToTop: keyframes`from { transform: none } to { transform: translateY(100%) }`,
  platform: keyframes`from { opacity: 1 } to { opacity: 0 }`,
};

interface PageBoxProps {
  entry: StackEntry;
  first: boolean;
  active: boolean;
  Boundary: ComponentType<{ children: ReactNode }>;
}

function PageBox({ entry, first, active, Boundary }: PageBoxProps) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const layer = useMemo(() => ({ element, active }), [element, active]);
  // Built once per page: a page opening or closing above leaves the pages below as they are.
  const page = useMemo(() => <Boundary>{entry.route.build()}</Boundary>, [Boundary, entry.route]);
  return (
    <Box
      ref={setElement}
      data-route={entry.settings.name}
      data-page-key={entry.key}
      tabIndex={-1}
      aria-hidden={active ? undefined : true}
      inert={active ? undefined : true}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        // Each page paints above the one below it, that page's dialogs included.
        isolation: 'isolate',
        outline: 'none',
        bgcolor: 'background.paper',
        animation: first ? undefined : `${(entry.leaving ? leave : enter)[entry.route.transition]} ${DURATION_MS}ms ease-out both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <PageLayerContext.Provider value={layer}>{page}</PageLayerContext.Provider>
    </Box>
  );
}

/**
 * Shows the page stack; each page covers the one below it, which keeps its state. An opened page
 * takes the focus; when it closes, the control that opened it gets the focus back.
 */
export interface NavigatorViewProps {
  navigator: Navigator;
  /** Wraps each page, so that a page that fails shows its failure without taking the others down. */
  Boundary: ComponentType<{ children: ReactNode }>;
}

export function NavigatorView({ navigator, Boundary }: NavigatorViewProps) {
  const stack = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
  );
  const topOpen = [...stack].reverse().find((e) => !e.leaving);
  // The page that takes taps and the focus. A page opened above takes them at once. When the top
  // page closes, both pages keep theirs until the frame that starts the closing is drawn: each
  // page's whole style changes with them, and that frame already draws what the closing changed.
  const [settled, setSettled] = useState(topOpen);
  const active = !settled || !stack.includes(settled) || (topOpen && topOpen.key > settled.key) ? topOpen : settled;
  useEffect(() => {
    if (settled === topOpen) return;
    return afterNextFrame(() => setSettled(topOpen));
  }, [settled, topOpen]);

  const shownActive = useRef<StackEntry | undefined>(active);
  useEffect(() => {
    const previous = shownActive.current;
    shownActive.current = active;
    if (!active || previous === active) return;
    if (previous && previous.key > active.key) {
      // Back on a page a frame after its top page started closing: the frame is drawn already.
      focusOn(previous.opener?.isConnected ? previous.opener : pageElement(active));
      return;
    }
    // Moving the focus lays the page out at once: the first frame of the opened page goes first.
    return afterNextFrame(() => focusOn(pageElement(active)));
  }, [active]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => (
        <PageBox key={entry.key} entry={entry} first={index === 0} active={entry === active} Boundary={Boundary} />
      ))}
    </NavigatorContext.Provider>
  );
}

function pageElement(entry: StackEntry): Element | null {
  return document.querySelector(`[data-page-key="${entry.key}"]`);
}

function focusOn(element: Element | null): void {
  (element as HTMLElement | null)?.focus();
}
