import { fileURLToPath } from 'node:url';
import { e2eMode } from '../scripts/e2e_build';
import { startBenchServer, type BenchServer } from './bench_server';
import { refuseHeldPorts } from './port_holder';
import { benchAppOut, benchAppPort, benchPagePort } from './ports';

const root = fileURLToPath(new URL('..', import.meta.url));
const minutes = (n: number) => n * 60_000;

/**
 * Builds and serves the holders' page and the app on this run's two ports, and stops both when the
 * run ends. Started here rather than as the runner's web servers, whose first look at a port has no
 * time limit: a server left by an earlier run that took the connection and never answered kept the
 * runner waiting with nothing running.
 */
export default async function startBenchServers(): Promise<() => Promise<void>> {
  await refuseHeldPorts([benchPagePort, benchAppPort]);
  const started = await Promise.allSettled([
    startBenchServer({
      name: 'holders page',
      build: ['vite', 'build', '-c', 'bench/vite.bench.config.ts', '--logLevel', 'warn'],
      buildTimeoutMs: minutes(5),
      serve: ['vite', 'preview', '-c', 'bench/vite.bench.config.ts', '--bypass-lock'],
      url: `http://127.0.0.1:${benchPagePort}/bench/month_load.html`,
      startTimeoutMs: minutes(1),
      cwd: root,
    }),
    startBenchServer({
      // The journeys' build (the shipped app with the test hooks), in a folder of its own.
      name: 'app',
      build: ['vite', 'build', '--mode', e2eMode, '--outDir', benchAppOut, '--emptyOutDir', '--logLevel', 'warn'],
      buildTimeoutMs: minutes(5),
      serve: ['vite', 'preview', '--outDir', benchAppOut, '--host', '127.0.0.1', '--port', String(benchAppPort), '--strictPort', '--bypass-lock'],
      url: `http://127.0.0.1:${benchAppPort}/`,
      startTimeoutMs: minutes(1),
      cwd: root,
    }),
  ]);
  const servers = started.flatMap((s): BenchServer[] => (s.status === 'fulfilled' ? [s.value] : []));
  const stopAll = async () => {
    await Promise.all(servers.map((server) => server.stop()));
  };
  const failed = started.flatMap((s) => (s.status === 'rejected' ? [s.reason as Error] : []));
  if (failed.length > 0) {
    await stopAll();
    throw new AggregateError(failed, failed.map((e) => e.message).join('\n\n'));
  }
  return stopAll;
}
