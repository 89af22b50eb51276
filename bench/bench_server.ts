import { spawn, type ChildProcess } from 'node:child_process';

/** A server the bench started, stopped with everything it started (its process group). */
export interface BenchServer {
  readonly url: string;
  stop(): Promise<void>;
}

export interface ServerPlan {
  name: string;
  /** The command that builds what is served (run with npx), given this long. */
  build: string[];
  buildTimeoutMs: number;
  /** The command that serves it on `url` (run with npx); it must answer `url` within `startTimeoutMs`. */
  serve: string[];
  url: string;
  startTimeoutMs: number;
  cwd: string;
}

// Each server's output is kept, not shown: its last lines go into the error when it fails.
const keptChars = 4_000;
// Stopped servers are killed outright once they had this long to leave.
const stopGraceMs = 5_000;

const running = new Set<ChildProcess>();
const killAll = () => {
  for (const child of running) signalGroup(child, 'SIGKILL');
};
// A runner that ends without stopping them (an uncaught error, or `timeout` and `kill`, which the
// runner does not handle) still takes them along; Ctrl-C is the runner's own and stops them in order.
process.once('exit', killAll);
for (const signal of ['SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    killAll();
    process.kill(process.pid, signal);
  });
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    process.kill(-child.pid!, signal);
  } catch {
    // The group is already gone.
  }
}

function launch(args: string[], cwd: string): { child: ChildProcess; output: () => string; exited: Promise<number | string> } {
  // Its own process group, so npx, its shell and the node under it are stopped together.
  const child = spawn('npx', args, { cwd, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  running.add(child);
  let kept = '';
  const keep = (chunk: Buffer) => (kept = (kept + chunk.toString('utf8')).slice(-keptChars));
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const exited = new Promise<number | string>((resolve) => {
    child.once('error', (error) => resolve(error.message));
    child.once('exit', (code, signal) => {
      running.delete(child);
      resolve(code ?? signal ?? 'unknown');
    });
  });
  return { child, output: () => kept, exited };
}

async function stopped(child: ChildProcess, exited: Promise<unknown>): Promise<void> {
  if (!running.has(child)) return;
  signalGroup(child, 'SIGTERM');
  const left = await Promise.race([exited.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), stopGraceMs))]);
  if (left) return;
  signalGroup(child, 'SIGKILL');
  await exited;
}

const after = (ms: number) => new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), ms));

/** Whether `url` answers at all; a request that hangs counts as no answer. */
async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(2_000) })).ok;
  } catch {
    return false;
  }
}

/** Builds and serves one part of the bench; every wait is bounded, and a failure carries the server's last output. */
export async function startBenchServer(plan: ServerPlan): Promise<BenchServer> {
  const startedAt = Date.now();
  const build = launch(plan.build, plan.cwd);
  const built = await Promise.race([build.exited, after(plan.buildTimeoutMs)]);
  if (built !== 0) {
    await stopped(build.child, build.exited);
    const why = built === 'late' ? `did not finish in ${plan.buildTimeoutMs / 1000} s` : `failed (exit ${built})`;
    throw new Error(`The bench's ${plan.name} build ${why}: npx ${plan.build.join(' ')}\n${build.output()}`);
  }
  const server = launch(plan.serve, plan.cwd);
  const deadline = Date.now() + plan.startTimeoutMs;
  let exit: number | string | undefined;
  void server.exited.then((code) => (exit = code));
  while (!(await answers(plan.url))) {
    if (exit !== undefined || Date.now() > deadline) {
      const why = exit !== undefined ? `stopped at start (exit ${exit})` : `did not answer ${plan.url} in ${plan.startTimeoutMs / 1000} s`;
      await stopped(server.child, server.exited);
      throw new Error(`The bench's ${plan.name} server ${why}: npx ${plan.serve.join(' ')}\n${server.output()}`);
    }
    await after(250);
  }
  console.log(`bench: ${plan.name} built and served on ${plan.url} in ${((Date.now() - startedAt) / 1000).toFixed(0)} s`);
  return { url: plan.url, stop: () => stopped(server.child, server.exited) };
}
