import { DBProvider } from '../src/data/app_database';
import { backupLayout } from '../src/data/backup/backup_archive';
import { BackupStore } from '../src/data/backup/backup_store';
import { opfsFileStore } from '../src/platform/opfs_files';

type Record = (name: string, size: number, ms: number) => void;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The longest main-thread task (the browser reports those of 50 ms or more) while `work` runs; 0 when none. */
async function longestTaskDuring(work: () => Promise<void>): Promise<number> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  try {
    await work();
    // Entries are delivered after the task that ends them.
    await new Promise((resolve) => setTimeout(resolve, 100));
    for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
  } finally {
    observer.disconnect();
  }
  return longest;
}

/**
 * The restore of a backup of the current data, as the settings page runs it: the check (unpack in
 * the worker, then the SQL checks) and the replace (the copy for undo, then the switch to the checked
 * file, until the restored data is the app's); beside it `PRAGMA integrity_check` alone on the
 * same file in the same worker, the floor any check of the whole file stands on.
 */
export async function measureRestore(size: number, record: Record): Promise<void> {
  const db = await DBProvider.instance.database;
  const store = new BackupStore(opfsFileStore());
  const backup = new Blob([(await db.exportArchive(backupLayout, new Map())) as Uint8Array<ArrayBuffer>]);
  const runs = size >= 100_000 ? 3 : 5;
  const check: number[] = [];
  const replace: number[] = [];
  const integrity: number[] = [];
  let longestCheck = 0;
  let longestReplace = 0;
  for (let run = 0; run < runs; run++) {
    const scratch = await db.openScratch(backup, { layout: backupLayout, maxBytes: 2 ** 31, timeLimitMs: 600_000 });
    const started = performance.now();
    await scratch.rawQuery('PRAGMA integrity_check');
    integrity.push(performance.now() - started);
    await scratch.close();

    let prepared: Awaited<ReturnType<BackupStore['prepareRestore']>> | undefined;
    const checkTask = await longestTaskDuring(async () => {
      const checking = performance.now();
      prepared = await store.prepareRestore(backup);
      check.push(performance.now() - checking);
    });
    longestCheck = Math.max(longestCheck, checkTask);
    const replaceTask = await longestTaskDuring(async () => {
      const replacing = performance.now();
      await store.restore(prepared!);
      replace.push(performance.now() - replacing);
    });
    longestReplace = Math.max(longestReplace, replaceTask);
  }
  record('restore_check', size, median(check));
  record('restore_replace', size, median(replace));
  record('restore_integrity_check', size, median(integrity));
  record('restore_check_vs_integrity', size, median(check) / median(integrity));
  record('restore_replace_vs_integrity', size, median(replace) / median(integrity));
  record('restore_longest_task', size, Math.max(longestCheck, longestReplace));
  record('restore_longest_task_check', size, longestCheck);
  record('restore_longest_task_replace', size, longestReplace);
}
