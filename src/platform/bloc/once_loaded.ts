/**
 * Code that loads once. After its first load it is at hand without a wait, so what asks for it again
 * (a tab opened a second time) goes on in the same task instead of waiting in a Suspense boundary.
 */
export class OnceLoaded<T> {
  private loaded?: { module: T };
  private pending?: Promise<T>;

  constructor(private readonly load: () => Promise<T>) {}

  /** `pick` of the module: at once when it has loaded, else once it has. */
  pick<R>(pick: (module: T) => R): R | Promise<R> {
    if (this.loaded) return pick(this.loaded.module);
    this.pending ??= this.load().then(
      (module) => {
        this.loaded = { module };
        return module;
      },
      (error: unknown) => {
        // A later ask tries again: the file may be there by then.
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending.then(pick);
  }
}
