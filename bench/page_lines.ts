/** Marks the lines a bench page writes to its console for the bench file to pass on as they come. */
export const progressPrefix = 'penvaro bench: ';
