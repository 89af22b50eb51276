type Listener = () => void;

const listeners = new Set<Listener>();
let ready = false;

/** Tells the app that a new version has taken over while this page runs the old one. */
export function reportUpdateReady(): void {
  ready = true;
  for (const listener of [...listeners]) listener();
}

/** Whether a new version has taken over and the open page still runs the old one. */
export function isUpdateReady(): boolean {
  return ready;
}

export function onUpdateReady(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
