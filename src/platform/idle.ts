/** How long a task waits for an idle moment at most, where the browser tells of idle moments. */
const IDLE_PATIENCE_MS = 300;
/** Where it does not (some browsers), a short pause lets the frame being drawn go first. */
const FALLBACK_PAUSE_MS = 50;

/** Runs `task` once the page has nothing more urgent to do. */
export function whenIdle(task: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(task, { timeout: IDLE_PATIENCE_MS });
  else setTimeout(task, FALLBACK_PAUSE_MS);
}
