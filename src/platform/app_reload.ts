/** Starts the app again: into a new version that took over, or to mend a part that could not load. */
export function reloadApp(): void {
  window.location.reload();
}
