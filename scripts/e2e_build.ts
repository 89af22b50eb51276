/** The build mode of the browser journeys: only it compiles in the test hooks. */
export const e2eMode = 'e2e';

/** Where that build goes, apart from `dist`. */
export const e2eOutDir = 'dist-e2e';
