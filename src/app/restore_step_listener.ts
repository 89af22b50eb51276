import type { RestoreStepListener } from '../data/backup/restore_steps';

/** Set only by the journeys' hooks, which stop the page between the steps of a restore. */
export const restoreStepListener: { current?: RestoreStepListener } = {};

export const onRestoreStep: RestoreStepListener = (step) => restoreStepListener.current?.(step) ?? Promise.resolve();
