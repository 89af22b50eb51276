import type { TestHook } from '../../src/app/test_hooks/test_hook';

declare global {
  interface Window {
    penvaroTest?: TestHook;
  }
}
