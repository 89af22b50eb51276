import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { closeAllDatabases } from '../platform/sqlite/sqlite';
import { freePort, startSyncServer } from '../../scripts/sync_server_process.mjs';

export interface TestSyncServer {
  url: string;
  password: string;
  /** Deletes every book on the server, so that the next test's join has only its own to try. */
  clearBooks(): Promise<void>;
  stop(): Promise<void>;
}

async function call(url: string, path: string, init: RequestInit = {}): Promise<{ data?: unknown }> {
  const res = await fetch(`${url}${path}`, init);
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as { data?: unknown };
}

/** The real sync server on a free loopback port, its data in a new temporary folder; `stop` ends it by its pid and removes the folder. */
export async function startTestSyncServer(): Promise<TestSyncServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'penvaro-sync-'));
  const password = 'household-password';
  const server = await startSyncServer({ port: await freePort(), dataDir, password });
  const json = (body: unknown, token?: string): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-actual-token': token } : {}) },
    body: JSON.stringify(body),
  });
  return {
    url: server.url,
    password,
    clearBooks: async () => {
      const { data } = await call(server.url, '/account/login', json({ loginMethod: 'password', password }));
      const token = (data as { token: string }).token;
      const books = (await call(server.url, '/sync/list-user-files', { headers: { 'x-actual-token': token } })).data as { fileId: string }[];
      for (const { fileId } of books) await call(server.url, '/sync/delete-user-file', json({ fileId }, token));
    },
    stop: async () => {
      await server.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One server for a test file, started before its tests and stopped after them; before each test the
 * databases are closed and the server's books deleted, so every case starts from nothing.
 */
export function syncServerForFile(): TestSyncServer {
  let started: TestSyncServer | undefined;
  const running = (): TestSyncServer => {
    if (!started) throw new Error('The test sync server has not started');
    return started;
  };
  beforeAll(async () => {
    started = await startTestSyncServer();
  }, 60_000);
  afterAll(() => started?.stop());
  beforeEach(async () => {
    await closeAllDatabases();
    await running().clearBooks();
  });
  return {
    get url() {
      return running().url;
    },
    get password() {
      return running().password;
    },
    clearBooks: () => running().clearBooks(),
    stop: () => running().stop(),
  };
}
