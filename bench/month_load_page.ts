import { chooseSqliteDriver } from '../src/platform/sqlite/sqlite';
import { createWorkerDriver } from '../src/platform/sqlite/web_driver';
import { runBench, type Results } from './month_load';

declare global {
  interface Window {
    penvaroBench?: Promise<{ lines: string[]; results: Results }>;
  }
}

chooseSqliteDriver(createWorkerDriver);
const lines: string[] = [];
// The filtered holder writes its console line on every load; the page keeps the console quiet.
console.log = () => undefined;
window.penvaroBench = runBench((line) => lines.push(line)).then((results) => ({ lines, results }));
