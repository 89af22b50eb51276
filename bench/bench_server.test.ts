/*
 * Checks the start and stop of a bench server with small Node scripts in place of real builds and
 * servers. Each case takes a free port, builds a plan around it, and expects either an answer or
 * an error whose text names the cause. Both paths end by checking that the port is no longer held,
 * so a process left behind fails the test.
 */
import { describe, expect, it } from 'vitest';
import { freePort } from '../scripts/sync_server_process.mjs';
import { startBenchServer, type ServerPlan } from './bench_server';
import { refuseHeldPorts } from './port_holder';

const node = (script: string) => ['node', '-e', script];

/**
 * The port is chosen first because the serve script and the URL being polled must agree on it. An
 * empty build script exits with 0 at once, which counts as a successful build.
 */
async function plan(build: string, serve: (port: number) => string): Promise<ServerPlan> {
  const port = await freePort();
  return {
    name: 'test',
    build: node(build),
    buildTimeoutMs: 5_000,
    serve: node(serve(port)),
    url: `http://127.0.0.1:${port}/`,
    startTimeoutMs: 5_000,
    cwd: process.cwd(),
  };
}

const answering = (port: number) => `require('http').createServer((q, s) => s.end('ok')).listen(${port}, '127.0.0.1')`;

describe('a server the bench starts', () => {
  it('answers once started, and its port is free once stopped', async () => {
    const started = await plan('', answering);
    const server = await startBenchServer(started);
    expect(await (await fetch(server.url)).text()).toBe('ok');
    await server.stop();
    await expect(refuseHeldPorts([Number(new URL(started.url).port)])).resolves.toBeUndefined();
  }, 30_000);

  it.each([
    { what: 'a build that fails', build: `console.log('no such module'); process.exit(3)`, serve: answering, message: /build failed \(exit 3\)[^]*no such module/ },
    { what: 'a build that never ends', build: `setInterval(() => undefined, 1000)`, serve: answering, message: /build did not finish in 5 s/ },
    { what: 'a server that stops at start', build: '', serve: () => `console.error('port in use'); process.exit(1)`, message: /server stopped at start \(exit 1\)[^]*port in use/ },
    {
      what: 'a server that takes the connection and never answers',
      build: '',
      // The socket opens but no HTTP reply comes, so each probe runs to its own 2 s limit: probes
      // end near 2, 4.25 and 6.5 s, and the third is past the 5 s deadline.
      serve: (port: number) => `require('net').createServer(() => undefined).listen(${port}, '127.0.0.1')`,
      message: /server did not answer http:\/\/127\.0\.0\.1:\d+\/ in 5 s/,
    },
  ])('fails the run with what went wrong: $what', async ({ build, serve, message }) => {
    const failing = await plan(build, serve);
    await expect(startBenchServer(failing)).rejects.toThrow(message);
    // Nothing it started is left on the port.
    await expect(refuseHeldPorts([Number(new URL(failing.url).port)])).resolves.toBeUndefined();
  }, 30_000);
});
