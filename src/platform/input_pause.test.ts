// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { INPUT_PAUSE_MS, whenInputPaused } from './input_pause';

// One clock for the whole file: the last input seen is kept from case to case, as in a page.
beforeAll(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
afterAll(() => vi.useRealTimers());

/** Starts a wait and tells how long it took, in fake milliseconds, with the inputs at their times from its start. */
async function waited(inputsAt: { at: number; type: string }[]): Promise<number> {
  const start = performance.now();
  let done: number | undefined;
  void whenInputPaused().then(() => (done = performance.now() - start));
  for (let t = 0; done === undefined && t < 10_000; t += 10) {
    for (const input of inputsAt.filter((i) => i.at === t)) window.dispatchEvent(new Event(input.type));
    await vi.advanceTimersByTimeAsync(10);
  }
  return done ?? Infinity;
}

describe('whenInputPaused', () => {
  it.each([
    ['no input at all', [], 0, 100],
    ['a tap just before', [{ at: 0, type: 'pointerdown' }], INPUT_PAUSE_MS, INPUT_PAUSE_MS + 200],
    ['taps one after another', [0, 300, 600, 900].map((at) => ({ at, type: 'pointerdown' })), 900 + INPUT_PAUSE_MS, 900 + INPUT_PAUSE_MS + 200],
    ['a key pressed', [{ at: 0, type: 'keydown' }], INPUT_PAUSE_MS, INPUT_PAUSE_MS + 200],
    ['a wheel turned', [{ at: 0, type: 'wheel' }], INPUT_PAUSE_MS, INPUT_PAUSE_MS + 200],
    ['a tap while it waits', [0, 700].map((at) => ({ at, type: 'pointerdown' })), 700 + INPUT_PAUSE_MS, 700 + INPUT_PAUSE_MS + 200],
  ])('with %s, waits for the pause', async (_case, inputs, atLeast, atMost) => {
    // Each case after a quiet spell, so that the one before leaves no input behind.
    await vi.advanceTimersByTimeAsync(2 * INPUT_PAUSE_MS);
    const ms = await waited(inputs);
    expect(ms).toBeGreaterThanOrEqual(atLeast);
    expect(ms).toBeLessThanOrEqual(atMost);
  });
});
