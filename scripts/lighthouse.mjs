// Lighthouse on the production build, as a phone on a fresh profile sees it (mobile, simulated
// throttling), with the machine's Chromium. Not part of `npm test`: run `npm run lighthouse`.
// LIGHTHOUSE_PORT chooses the preview's port (default 4196); LIGHTHOUSE_RUNS how many runs, each in a
// fresh profile (default 5). The targets hold for the median of the runs; the median run's report goes
// to lighthouse-report.json. Simulated throttling scales what the machine did, so a loaded machine
// lowers the figures: the load average is printed beside them.
import { spawn, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from './chromium.mjs';

const port = Number(process.env.LIGHTHOUSE_PORT ?? 4196);
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const url = `http://127.0.0.1:${port}/`;
const targets = { performance: 0.9, accessibility: 0.95, 'best-practices': 0.95, seo: 0.95 };
const metrics = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['speed-index', 'SI'],
  ['cumulative-layout-shift', 'CLS'],
];

if (!Number.isInteger(runs) || runs < 1) throw new Error(`LIGHTHOUSE_RUNS must be a whole number above 0, not ${process.env.LIGHTHOUSE_RUNS}`);

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
// A group of its own, so that stopping it stops the server and not only npx in front of it; another
// preview of this project (a journey's) may be running beside it.
const preview = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort', '--bypass-lock'], {
  stdio: 'ignore',
  detached: true,
  env: { ...process.env, PORT: String(port) },
});

async function served() {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The preview did not answer on ${url}`);
}

const load = () => loadavg()[0].toFixed(1);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One run in a profile of its own: Chromium starts on a new temporary profile each time. */
async function audit() {
  // Chromium refuses its sandbox to root, as the machines here run.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', '--no-first-run', '--disable-gpu', ...sandbox] });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
    if (!result) throw new Error('Lighthouse gave no result');
    return result;
  } finally {
    await chrome.kill();
  }
}

/** What the report says of the largest paint and of the long tasks, for the reader to act on. */
function describe(lhr) {
  const lines = [];
  const [element, phases] = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const node = element?.items?.[0]?.node;
  if (node) lines.push(`    largest paint: ${node.snippet}`);
  if (phases?.items) lines.push(`    its phases: ${phases.items.map((item) => `${item.phase} ${Math.round(item.timing)} ms`).join(', ')}`);
  // A good enough largest paint gets no element audit; the insight still has its parts, as measured.
  const parts = lhr.audits['lcp-breakdown-insight']?.details?.items?.find((item) => item.type === 'table')?.items;
  if (!node && parts) lines.push(`    largest paint, unthrottled: ${parts.map((part) => `${part.label} ${Math.round(part.duration)} ms`).join(', ')}`);
  const tasks = lhr.audits['long-tasks']?.details?.items ?? [];
  if (tasks.length > 0) {
    // The report lists them longest first.
    const shown = tasks.slice(0, 8).map((task) => `${Math.round(task.duration)} ms at ${Math.round(task.startTime)} (${task.url.replace(/^.*\//, '') || 'page'})`);
    const more = tasks.length > shown.length ? `; ${tasks.length - shown.length} shorter` : '';
    lines.push(`    long tasks (4× slower CPU): ${shown.join('; ')}${more}`);
  }
  return lines.join('\n');
}

let failed = false;
try {
  await served();
  const results = [];
  for (let run = 1; run <= runs; run += 1) {
    const before = load();
    const { lhr, report } = await audit();
    results.push({ lhr, report });
    const scores = Object.keys(targets).map((id) => `${id} ${Math.round((lhr.categories[id]?.score ?? 0) * 100)}`);
    const figures = metrics.map(([id, name]) => `${name} ${lhr.audits[id]?.displayValue ?? '—'}`);
    console.log(`run ${run} of ${runs} (load ${before} → ${load()}): ${scores.join(', ')}; ${figures.join(', ')}`);
    console.log(describe(lhr));
  }
  const performance = (result) => result.lhr.categories.performance?.score ?? 0;
  const middle = [...results].sort((a, b) => performance(a) - performance(b))[Math.floor(results.length / 2)];
  writeFileSync('lighthouse-report.json', middle.report);
  console.log(`median of ${runs}:`);
  for (const [id, limit] of Object.entries(targets)) {
    const score = median(results.map((result) => result.lhr.categories[id]?.score ?? 0));
    const met = score >= limit;
    failed ||= !met;
    console.log(`${id}: ${Math.round(score * 100)} (target ${limit * 100}) ${met ? 'met' : 'MISSED'}`);
  }
} finally {
  if (preview.pid !== undefined) process.kill(-preview.pid);
}
process.exit(failed ? 1 : 0);
