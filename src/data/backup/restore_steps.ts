/** The points between the steps of a restore and of its undo, where a stop leaves one whole state. */
export type RestoreStep = 'photos staged' | 'undo copy written' | 'database switched';

/** Hears each step reached; what it resolves to is waited for (the journeys stop the page there). */
export type RestoreStepListener = (step: RestoreStep) => Promise<void>;
