/*
 * Runs `vite preview` as a child process on a temporary copy of the built app. Starting resolves
 * once the address answers with a success status, and stopping ends the process and then deletes
 * the copy. The caller picks the port and must call `stop`, because nothing else here ends the
 * detached server.
 */
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { e2eOutDir } from '../../scripts/e2e_build';

export interface PreviewServer {
  url: string;
  stop(): Promise<void>;
}

/** Serves a copy of the built app on its own port until stopped, so a rebuild cannot change it meanwhile. */
export async function startPreviewServer(port: number): Promise<PreviewServer> {
  const outDir = mkdtempSync(join(tmpdir(), 'penvaro-dist-'));
  cpSync(e2eOutDir, outDir, { recursive: true });
  // With `--strictPort` a taken port ends the server instead of moving it to another one, where
  // `url` would not find it.
  const args = ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir];
  // Detached, the child leads a process group of its own, so the negative pid in `stop` signals
  // npx and the server it started together.
  const child = spawn('npx', args, {
    stdio: 'ignore',
    detached: true,
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      if (Date.now() > deadline) throw new Error(`preview server on ${port} did not start`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        // The copy goes only after the child has exited, while nothing serves from it any more.
        child.once('exit', () => {
          rmSync(outDir, { recursive: true, force: true });
          resolve();
        });
        process.kill(-child.pid!, 'SIGTERM');
      }),
  };
}
