import type { Scope } from '../../platform/bloc/scope';
import type { Navigator } from '../../platform/navigation/navigator';
import { installRestoreStepsHook } from './restore_steps_hook';
import { installSaveLoopHook } from './save_loop_hook';
import { installTestHook } from './test_hook';

/** The journeys reach the app through these when the page is opened with ?e2e. */
export function installTestHooks(scope: Scope, navigator: Navigator): void {
  if (!new URLSearchParams(window.location.search).has('e2e')) return;
  installTestHook(scope, navigator);
  installSaveLoopHook(scope);
  installRestoreStepsHook();
}
