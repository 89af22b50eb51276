import { Typography } from '@mui/material';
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
 * A transient message in a strip's free space (the add page's pad strip, beside its arrow): it
 * covers no field and moves none, and leaves after its time whatever the pointer does.
 */
export function InlineMessageBar({ message, serial, onHide, durationMs = 4000 }: InlineMessageBarProps) {
  useEffect(() => {
    if (message === undefined) return;
    const timer = window.setTimeout(onHide, durationMs);
    return () => window.clearTimeout(timer);
  }, [message, serial, onHide, durationMs]);
  if (message === undefined) return null;
  return (
    <Typography
      role="alert"
      sx={{
        flex: 1,
        minWidth: 0,
        alignSelf: 'center',
        px: 2,
        color: 'error.main',
        fontWeight: 600,
        lineHeight: 1.3,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {message}
    </Typography>
  );
}
