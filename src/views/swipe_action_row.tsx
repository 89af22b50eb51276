import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState, type FocusEvent, type PointerEvent, type ReactNode } from 'react';

export interface SwipeAction {
  icon: ReactNode;
  /** Already translated; also the action's accessible name. */
  caption: string;
  background: string;
  color: string;
  onTap: () => void;
}

export interface SwipeActionRowProps {
  actions: readonly SwipeAction[];
  /** The share of the row's width that each action takes when revealed. */
  actionShare?: number;
  children: ReactNode;
}

// A drag shorter than this is a tap, not a swipe.
const DRAG_SLOP = 6;

// One row is open at a time: opening another closes it.
let closeOpenRow: (() => void) | undefined;

/**
 * A row that reveals its actions at its end when swiped toward its start. An action that gets the
 * keyboard focus reveals them too, so they can be reached without a swipe.
 */
export function SwipeActionRow({ actions, actionShare = 0.2, children }: SwipeActionRowProps) {
  const rtl = useTheme().direction === 'rtl';
  const rowRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; from: number; moved: boolean } | null>(null);
  // The click that ends a drag is not a tap.
  const dragEnded = useRef(false);
  const [open, setOpen] = useState(false);
  const [dragOffset, setDragOffset] = useState<number | null>(null);

  // An open row closes at a touch anywhere outside it, and when another row opens.
  useEffect(() => {
    if (!open) return;
    const close = () => setOpen(false);
    if (closeOpenRow !== close) closeOpenRow?.();
    closeOpenRow = close;
    const onOutside = (event: globalThis.PointerEvent) => {
      if (!(event.target instanceof Node && rowRef.current?.contains(event.target))) close();
    };
    document.addEventListener('pointerdown', onOutside, true);
    return () => {
      document.removeEventListener('pointerdown', onOutside, true);
      if (closeOpenRow === close) closeOpenRow = undefined;
    };
  }, [open]);

  // Focus brought back by the page stack after an action is no reason to open; the keyboard's is.
  const onActionFocus = (event: FocusEvent<HTMLElement>) => {
    if (event.target.matches(':focus-visible')) setOpen(true);
  };

  const revealWidth = () => (rowRef.current?.offsetWidth ?? 0) * actionShare * actions.length;
  // Toward the start is to the left in left-to-right text and to the right in right-to-left text.
  const towardStart = (dx: number) => (rtl ? dx : -dx);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragEnded.current = false;
    drag.current = { x: event.clientX, from: open ? revealWidth() : 0, moved: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    const dx = event.clientX - current.x;
    if (!current.moved && Math.abs(dx) < DRAG_SLOP) return;
    if (!current.moved) {
      current.moved = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setDragOffset(Math.min(revealWidth(), Math.max(0, current.from + towardStart(dx))));
  };

  const onPointerEnd = () => {
    const current = drag.current;
    drag.current = null;
    if (!current?.moved || dragOffset === null) return;
    dragEnded.current = true;
    setOpen(dragOffset > revealWidth() / 2);
    setDragOffset(null);
  };

  const offset = dragOffset ?? (open ? revealWidth() : 0);
  const shift = rtl ? offset : -offset;

  return (
    <Box ref={rowRef} sx={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}>
      <Box
        onFocus={onActionFocus}
        sx={{ position: 'absolute', top: 0, bottom: 0, display: 'flex' }}
        style={{ [rtl ? 'left' : 'right']: 0, width: `${actionShare * actions.length * 100}%` }}
      >
        {actions.map((action) => (
          <ButtonBase
            key={action.caption}
            aria-label={action.caption}
            onClick={() => {
              setOpen(false);
              action.onTap();
            }}
            sx={{ flex: 1, minWidth: 44, flexDirection: 'column', bgcolor: action.background, color: action.color }}
          >
            {action.icon}
            <Typography component="span" noWrap sx={{ fontSize: 12, maxWidth: '100%' }}>
              {action.caption}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
      <Box
        data-swipe-content
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // The click that ends a drag, or closes the revealed actions, does not reach the row's own controls.
          if (dragEnded.current) {
            dragEnded.current = false;
            event.stopPropagation();
          } else if (open) {
            setOpen(false);
            event.stopPropagation();
          }
        }}
        sx={{ position: 'relative', bgcolor: 'background.paper', userSelect: 'none' }}
        style={{
          transform: `translateX(${shift}px)`,
          transition: dragOffset === null ? 'transform 200ms ease-out' : 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
