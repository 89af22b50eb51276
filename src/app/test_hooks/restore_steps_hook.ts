import type { RestoreStep } from '../../data/backup/restore_steps';
import { restoreStepListener } from '../restore_step_listener';

export interface RestoreStepsHook {
  /** The next restore or undo stops for good at `step`, as a page that is closed there. */
  stopAt(step: RestoreStep): void;
  /** The step a restore stopped at, once it has. */
  stopped(): RestoreStep | undefined;
}

declare global {
  interface Window {
    penvaroRestoreSteps?: RestoreStepsHook;
  }
}

/** Lets a browser journey close the page between the steps of a restore. */
export function installRestoreStepsHook(): void {
  let stopAt: RestoreStep | undefined;
  let stopped: RestoreStep | undefined;
  restoreStepListener.current = async (step) => {
    if (step !== stopAt) return;
    stopped = step;
    await new Promise<never>(() => undefined);
  };
  window.penvaroRestoreSteps = {
    stopAt: (step) => {
      stopAt = step;
      stopped = undefined;
    },
    stopped: () => stopped,
  };
}
