/*
 * Exercises the bloc base class through a small counter whose events publish once, twice or after
 * a delay, or throw. The tests add events, wait for the queue to drain with `settle`, then compare
 * the recorded numbers; without that wait they would compare too early.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';

class Count {
  constructor(readonly n: number) {}
  /**
   * Each yield creates a new object, so repeats can only be dropped when states are compared by
   * content.
   */
  get props() {
    return [this.n];
  }
}

type Event = { kind: 'set'; n: number; delayMs?: number } | { kind: 'fail' } | { kind: 'twice'; n: number };

class CounterBloc extends Bloc<Event, Count> {
  readonly errors: unknown[] = [];
  constructor() {
    super(new Count(0));
  }
  protected async *mapEventToState(event: Event): AsyncGenerator<Count> {
    if (event.kind === 'fail') throw new Error('handler failed');
    if (event.kind === 'twice') {
      yield new Count(event.n);
      yield new Count(event.n + 1);
      return;
    }
    if (event.delayMs) await new Promise((r) => setTimeout(r, event.delayMs));
    yield new Count(event.n);
  }
  /**
   * Replaces the base handler without calling it, so a failure is collected here and neither
   * logged nor reported to the user.
   */
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

function record(bloc: CounterBloc): number[] {
  const seen: number[] = [];
  bloc.subscribe((s) => seen.push(s.n));
  return seen;
}

describe('the state holder base', () => {
  it('publishes the first state even when it equals the initial one, then only changes', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    for (const n of [0, 0, 1, 1, 0]) bloc.add({ kind: 'set', n });
    await bloc.settle();
    // The first 0 passes as the first publication, the second is dropped, 1 passes, its repeat is
    // dropped, and the last 0 differs from 1.
    expect(seen).toEqual([0, 1, 0]);
  });

  it('handles events strictly in order, each to its end before the next', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    // The delay makes an overlap visible: if the next event did not wait, 5 would be recorded
    // before 1.
    bloc.add({ kind: 'set', n: 1, delayMs: 30 });
    bloc.add({ kind: 'twice', n: 5 });
    bloc.add({ kind: 'set', n: 2 });
    await bloc.settle();
    expect(seen).toEqual([1, 5, 6, 2]);
  });

  it('goes on with the next event after a failing handler, publishing nothing for it', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    bloc.add({ kind: 'fail' });
    bloc.add({ kind: 'set', n: 3 });
    await bloc.settle();
    expect(seen).toEqual([3]);
    expect(bloc.errors).toHaveLength(1);
  });

  it('delivers to a subscription only the states published after it', async () => {
    const bloc = new CounterBloc();
    bloc.add({ kind: 'set', n: 1 });
    await bloc.settle();
    // Subscribes after 1 was published; 1 is not replayed to it.
    const seen = record(bloc);
    bloc.add({ kind: 'set', n: 2 });
    await bloc.settle();
    expect(seen).toEqual([2]);
    expect(bloc.state.n).toBe(2);
  });

  it('stops handling and publishing once closed', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    bloc.add({ kind: 'set', n: 1, delayMs: 10 });
    // The first handler is still in its delay. What it yields afterwards is discarded, and the
    // event added next is ignored.
    bloc.close();
    bloc.add({ kind: 'set', n: 2 });
    await bloc.settle();
    expect(seen).toEqual([]);
    expect(bloc.isClosed).toBe(true);
  });
});
