/*
 * Checks the port guard against real sockets: it passes a port nobody listens on and rejects one
 * held by a server opened here, naming only the held one.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../scripts/sync_server_process.mjs';
import { refuseHeldPorts } from './port_holder';

describe('a port the bench needs', () => {
  let server: Server | undefined;
  afterEach(async () => {
    // Waits for the close, so the port is released before the next test.
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    server = undefined;
  });

  it('goes by when nothing listens on it', async () => {
    await expect(refuseHeldPorts([await freePort()])).resolves.toBeUndefined();
  });

  it('stops the run, naming the pid that holds it, when something does', async () => {
    const free = await freePort();
    const held = await freePort();
    // Takes the connection and never answers, as a server left by a killed run did.
    server = createServer(() => undefined);
    // The port must be bound before the guard probes it.
    await new Promise<void>((resolve) => server!.listen(held, '127.0.0.1', resolve));
    const refused = refuseHeldPorts([free, held]);
    // The server lives in the test's own process, hence this pid.
    await expect(refused).rejects.toThrow(`port ${held} is held by pid ${process.pid}`);
    await expect(refused).rejects.not.toThrow(`port ${free}`);
  });
});
