import type { CDPSession, Page } from '@playwright/test';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string };
}

interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** A long task of the page: how long it took, and how much of that the page's own code ran. */
export interface LongTask {
  duration: number;
  ran: number;
}

const intervalUs = 500;
// A sampler late by more than this was kept from running; the time between is not the page's code.
const maxSampleUs = 4_000;

// Samples that are no code of the page: the thread waiting, or the browser's own work.
const notCode = new Set(['(idle)', '(program)', '(root)']);

/**
 * Watches the page's long tasks while `step` runs, and samples its thread, so that each long task
 * says how long the page's code ran in it. On a loaded machine the system takes the thread away in
 * the middle of a short task and stretches it past 50 ms; the time the code ran is what the app owes.
 */
export async function longTasksDuring(page: Page, step: () => Promise<void>): Promise<LongTask[]> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: intervalUs });
  await cdp.send('Profiler.start');
  // A mark the profile shows, to put its clock beside the page's.
  const markedAt = await page.evaluate(() => {
    const seen: number[] = [];
    new PerformanceObserver((list) => seen.push(...list.getEntries().flatMap((e) => [e.startTime, e.duration]))).observe({ type: 'longtask' });
    window.penvaroLongTasks = seen;
    const start = performance.now();
    // Busy on purpose, without calls, so that the profile's samples name it.
    (function penvaroMark() {
      let sum = 0;
      for (let k = 0; k < 5_000_000; k++) sum += k;
      return sum;
    })();
    return start;
  });
  await step();
  const entries = (await page.evaluate(() => window.penvaroLongTasks)) ?? [];
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  await cdp.detach();
  const names = new Map(profile.nodes.map((n) => [n.id, n.callFrame.functionName]));
  const samples: { at: number; code: boolean; ms: number }[] = [];
  let at = profile.startTime;
  profile.samples.forEach((node, i) => {
    const delta = profile.timeDeltas[i]!;
    at += delta;
    // A sample stands for the time since the one before, but not for a gap the thread was away.
    samples.push({ at: at / 1000, code: !notCode.has(names.get(node) ?? ''), ms: Math.min(delta, maxSampleUs) / 1000 });
  });
  const mark = samples.find((_, i) => names.get(profile.samples[i]!) === 'penvaroMark');
  if (!mark) throw new Error('the profile did not catch the mark');
  const offset = mark.at - markedAt;
  const tasks: LongTask[] = [];
  for (let i = 0; i < entries.length; i += 2) {
    const [start, duration] = [entries[i]! + offset, entries[i + 1]!];
    const inTask = samples.filter((s) => s.at >= start && s.at <= start + duration);
    const ran = inTask.reduce((sum, s) => sum + (s.code ? s.ms : 0), 0);
    tasks.push({ duration: Math.round(duration), ran: Math.round(ran) });
  }
  return tasks;
}
