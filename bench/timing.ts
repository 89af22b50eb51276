import type { Bloc } from '../src/platform/bloc/bloc';
import { median } from './figures';

/** Milliseconds from sending an event to the holder's publishing a state that `done` accepts. */
export function timeUntil<S>(bloc: Bloc<unknown, S>, send: () => void, done: (state: S) => boolean): Promise<number> {
  return new Promise((resolve) => {
    const start = performance.now();
    const unsubscribe = bloc.subscribe((state) => {
      if (!done(state)) return;
      unsubscribe();
      resolve(performance.now() - start);
    });
    send();
  });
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
