/**
 * Types the module that runs the sync server; password is undefined when one was set earlier and
 * its file is gone.
 */
export const serverNode: string;
export const serverEntry: string;
export function freePort(): Promise<number>;
export interface RunningSyncServer {
  url: string;
  pid: number;
  password: string | undefined;
  stop(): Promise<void>;
}
export function startSyncServer(options: {
  port: number;
  dataDir: string;
  password?: string;
  log?: 'ignore' | 'inherit';
  timeoutMs?: number;
}): Promise<RunningSyncServer>;
