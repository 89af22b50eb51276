import { SnackbarContent } from '@mui/material';
import { useEffect } from 'react';

export interface InlineMessageBarProps {
  /** Translated; nothing is shown without one. */
  message: string | undefined;
  /** Changes for each new message, so a repeated message shows its full time again. */
  serial: number;
  onHide: () => void;
  durationMs?: number;
}

/**
 * A transient message bar that takes its own place in the layout instead of floating over the
 * controls, and leaves after its time whatever the pointer does.
 */
export function InlineMessageBar({ message, serial, onHide, durationMs = 4000 }: InlineMessageBarProps) {
  useEffect(() => {
    if (message === undefined) return;
    const timer = window.setTimeout(onHide, durationMs);
    return () => window.clearTimeout(timer);
  }, [message, serial, onHide, durationMs]);
  if (message === undefined) return null;
  return <SnackbarContent role="alert" message={message} sx={{ mx: 1, my: 1, flexShrink: 0 }} />;
}
