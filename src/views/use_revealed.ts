import { useEffect, useState } from 'react';

/**
 * How many of `total` heavy items to draw now: `step` at first, `step` more in each later task, so
 * that a long form is drawn in slices and no frame is held while it appears.
 */
export function useRevealed(total: number, step: number): number {
  const [revealed, setRevealed] = useState(step);
  useEffect(() => {
    if (revealed >= total) return;
    const next = setTimeout(() => setRevealed((n) => n + step), 0);
    return () => clearTimeout(next);
  }, [revealed, total, step]);
  return Math.min(revealed, total);
}
