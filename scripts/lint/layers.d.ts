import type { Linter } from 'eslint';

/** The lint config block that checks the direction of imports between the app's layers. */
export declare const layersConfig: Linter.Config;
