/** What a route's page is opened with, and what it closes with. */
export interface RouteSpec {
  argument: unknown;
  result: unknown;
}

/** Routes by name; a navigator checks every push against one. */
export type RouteTable<R> = { [N in keyof R]: RouteSpec };

/**
 * The app's routes. Empty here: the app's route map fills it in by declaration merging, so that a
 * page's `push` is checked for the name, its argument and the result it awaits.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app's route map
export interface AppRoutes {}

/** The argument of a push: optional when the page may be opened without one. */
export type ArgumentOf<S extends RouteSpec> = undefined extends S['argument'] ? [argument?: S['argument']] : [argument: S['argument']];
