import type { TestHook } from '../../src/app/test_hooks/test_hook';

declare global {
  interface Window {
    penvaroTest?: TestHook;
    /** Durations of the page's long tasks, where a journey watches for them. */
    penvaroLongTasks?: number[];
  }
}
