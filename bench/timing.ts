import type { Bloc } from '../src/platform/bloc/bloc';
import { median } from './figures';

/**
 * Milliseconds from sending an event until the holder has handled it, ending in a state that `done`
 * accepts. Timed to the holder's settling, not to a publication: a holder publishes nothing when the
 * state it reaches equals the one it shows (the same month read again), and a wait for one would
 * never end.
 */
export async function timeUntil<S>(bloc: Bloc<unknown, S>, send: () => void, done: (state: S) => boolean): Promise<number> {
  const start = performance.now();
  send();
  await bloc.settle();
  const ms = performance.now() - start;
  if (!done(bloc.state)) throw new Error(`the holder ended in ${String((bloc.state as object).constructor.name)}, not the state measured`);
  return ms;
}

export async function timeCall(call: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await call();
  return performance.now() - start;
}

export async function medianOf(runs: number, measure: () => Promise<number>): Promise<number> {
  await measure();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) times.push(await measure());
  return median(times);
}
