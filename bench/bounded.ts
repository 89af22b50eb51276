import { test } from '@playwright/test';

/**
 * One step of a bench, shown as such in the report, that fails the run with its own name when it
 * takes longer than `ms`: for the waits Playwright bounds only by the whole test (closing a context,
 * evaluating in the page).
 */
export function bounded<T>(title: string, ms: number, act: () => Promise<T>): Promise<T> {
  return test.step(title, async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${title}: not done after ${ms / 1000} s`)), ms);
    });
    try {
      return await Promise.race([act(), late]);
    } finally {
      clearTimeout(timer);
    }
  });
}
