import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, startSyncServer } from '../../scripts/sync_server_process.mjs';

export interface TestSyncServer {
  url: string;
  password: string;
  stop(): Promise<void>;
}

/** The real sync server on a free loopback port, its data in a new temporary folder; `stop` ends it by its pid and removes the folder. */
export async function startTestSyncServer(): Promise<TestSyncServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'penvaro-sync-'));
  const password = 'household-password';
  const server = await startSyncServer({ port: await freePort(), dataDir, password });
  return {
    url: server.url,
    password,
    stop: async () => {
      await server.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
