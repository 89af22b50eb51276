import type { TestHook } from '../../src/platform/test_hook';

declare global {
  interface Window {
    penvaroTest?: TestHook;
  }
}
