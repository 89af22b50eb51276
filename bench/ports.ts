import { tmpdir } from 'node:os';
import { join } from 'node:path';

// BENCH_PORT lets a second run go on beside another: the holders' page on it, the app on the next one.
export const benchPagePort = Number(process.env.BENCH_PORT ?? 4190);
export const benchAppPort = benchPagePort + 1;

/** Where the bench builds the app it measures on screen. */
export const benchAppOut = join(tmpdir(), `penvaro-bench-app-${benchAppPort}`);
