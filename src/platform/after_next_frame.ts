/**
 * Runs `task` in a task of its own once the next frame has been drawn: work nobody sees (moving the
 * focus, say) then leaves that frame alone. Returns a function that cancels it if it has not run.
 */
export function afterNextFrame(task: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (!cancelled) task();
    });
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
