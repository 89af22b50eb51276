import { whenIdle } from './idle';

/** How long after the last touch, click or key the user counts as done for now. */
export const INPUT_PAUSE_MS = 1000;

const INPUTS = ['pointerdown', 'keydown', 'wheel'] as const;

let lastInput: number | undefined;

function watchInput(): void {
  if (lastInput !== undefined || typeof window === 'undefined') return;
  lastInput = -Infinity;
  const seen = () => (lastInput = performance.now());
  for (const type of INPUTS) window.addEventListener(type, seen, { capture: true, passive: true });
}

/**
 * Resolves at an idle moment once the user has not touched the page for `INPUT_PAUSE_MS`: work the
 * screen does not wait for (code loaded ahead, clean-ups) keeps out of the way of someone tapping.
 */
export async function whenInputPaused(): Promise<void> {
  watchInput();
  for (;;) {
    await new Promise<void>((resolve) => whenIdle(resolve));
    const since = performance.now() - (lastInput ?? -Infinity);
    if (since >= INPUT_PAUSE_MS) return;
    await new Promise<void>((resolve) => setTimeout(resolve, INPUT_PAUSE_MS - since));
  }
}
