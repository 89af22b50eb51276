import { chooseSqliteDriver } from '../src/platform/sqlite/sqlite';
import { createWorkerDriver } from '../src/platform/sqlite/web_driver';
import type { Figures } from './figures';
import { runBench } from './month_load';
import { progressPrefix } from './page_lines';

declare global {
  interface Window {
    penvaroBench?: Promise<{ lines: string[]; figures: Figures }>;
  }
}

chooseSqliteDriver(createWorkerDriver);
const lines: string[] = [];
// The statistics holder writes its list on every load; only that line is kept off the console.
const log = console.log.bind(console);
console.log = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('filteredTransactionsAfter: ')) return;
  log(...args);
};
window.penvaroBench = runBench((line) => {
  lines.push(line);
  document.title = line;
  // The bench file passes these on as they come, so a long run shows where it is.
  log(`${progressPrefix}${line}`);
}).then((figures) => ({ lines, figures }));
