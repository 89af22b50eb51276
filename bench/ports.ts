// BENCH_PORT lets a second run go on beside another: the holders' page on it, the app on the next one.
export const benchPagePort = Number(process.env.BENCH_PORT ?? 4190);
export const benchAppPort = benchPagePort + 1;
