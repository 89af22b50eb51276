/** `fn` run once: when the returned function is first called, or after `ms`, whichever comes first. */
export function onceAndSoon(fn: () => void, ms: number): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    fn();
  };
  const timer = setTimeout(run, ms);
  return run;
}
