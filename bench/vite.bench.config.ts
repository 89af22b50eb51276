import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from 'vite';
import { benchPagePort } from './ports';

/** Where the benchmark page is built and served from, outside the repository. */
export const benchOutDir = join(tmpdir(), `penvaro-bench-dist-${benchPagePort}`);

export default defineConfig({
  root: '.',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: benchOutDir,
    emptyOutDir: true,
    rollupOptions: { input: 'bench/month_load.html' },
  },
  preview: { host: '127.0.0.1', port: benchPagePort, strictPort: true },
});
