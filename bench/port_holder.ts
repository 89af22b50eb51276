import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Whether something listens on `port` of `host`; a host the machine lacks (no IPv6) holds nothing. */
function held(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'EADDRINUSE'));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** The pid and command line of what listens on `port`, as far as this user may see it. */
async function holderOf(port: number): Promise<string> {
  try {
    const { stdout } = await run('ss', ['-Hltnp', `sport = :${port}`]);
    const pid = /pid=(\d+)/.exec(stdout)?.[1];
    if (!pid) return 'a process this user cannot see';
    const command = (await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '')).split('\0').join(' ').trim();
    return `pid ${pid}${command ? ` (${command.slice(0, 160)})` : ''}`;
  } catch {
    return 'a process `ss` could not name';
  }
}

/**
 * Refuses to start when any of `ports` is taken, naming what holds it: a server left by an earlier
 * run answers (or hangs) in place of the one this run builds, and its figures would not be this code's.
 */
export async function refuseHeldPorts(ports: readonly number[]): Promise<void> {
  const taken: string[] = [];
  for (const port of ports) {
    if ((await held(port, '127.0.0.1')) || (await held(port, '::1'))) taken.push(`port ${port} is held by ${await holderOf(port)}`);
  }
  if (taken.length === 0) return;
  throw new Error(
    `The bench cannot start: ${taken.join('; ')}. A server left by an earlier bench run? Stop it by its pid, or run on other ports with BENCH_PORT.`,
  );
}
