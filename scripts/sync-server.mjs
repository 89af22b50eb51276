// `npm run sync-server`: a household sync server on this machine, for trying sync. Its data stays in
// .sync-server/ of the checkout (git ignores it); SYNC_PORT picks the port (5006 unless set).
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSyncServer } from './sync_server_process.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.SYNC_PORT ?? 5006);
if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`SYNC_PORT must be a port number, not "${process.env.SYNC_PORT}"`);

const server = await startSyncServer({ port, dataDir: join(root, '.sync-server'), log: 'inherit' });
console.log(`\nSync server: ${server.url}\nPassword:    ${server.password ?? '(set before; see .sync-server/first-password.txt)'}\n`);
console.log('In the app: Settings, Sync, enter this address and password. Ctrl+C stops the server.');
const stop = () => server.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
