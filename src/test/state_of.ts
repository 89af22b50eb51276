/** A holder's state that a test expects to be of `kind`; any other fails the test, naming the one found. */
export function stateOf<S extends { kind: string }, K extends S['kind']>(state: S, kind: K): Extract<S, { kind: K }> {
  if (state.kind !== kind) throw new Error(`Expected a ${kind} state, found ${state.kind}`);
  // The check above is what narrows; TypeScript cannot follow it through the generic.
  return state as Extract<S, { kind: K }>;
}
