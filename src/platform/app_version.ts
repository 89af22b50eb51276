// Set by the build; absent when the sources run unbuilt (tests).
declare const __APP_VERSION__: string | undefined;

/** The version of the running build, as its start-up line names it. */
export const appVersion: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : 'dev';
