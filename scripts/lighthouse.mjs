// Lighthouse on the production build, as a phone on a fresh profile sees it (mobile, simulated
// throttling), with the machine's Chromium. Not part of `npm test`: run `npm run lighthouse`.
// LIGHTHOUSE_PORT chooses the preview's port (default 4196); the report goes to lighthouse-report.json.
import { spawn, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from './chromium.mjs';

const port = Number(process.env.LIGHTHOUSE_PORT ?? 4196);
const url = `http://127.0.0.1:${port}/`;
const targets = { performance: 0.9, accessibility: 0.95, 'best-practices': 0.95, seo: 0.95 };
const audits = ['largest-contentful-paint', 'render-blocking-resources', 'unused-javascript', 'total-blocking-time', 'first-contentful-paint', 'speed-index'];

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

let chrome;
let failed = false;
try {
  await served();
  // Chromium refuses its sandbox to root, as the machines here run.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', '--no-first-run', '--disable-gpu', ...sandbox] });
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
  if (!result) throw new Error('Lighthouse gave no result');
  writeFileSync('lighthouse-report.json', result.report);
  const { categories, audits: found } = result.lhr;
  for (const [id, limit] of Object.entries(targets)) {
    const score = categories[id]?.score ?? 0;
    const met = score >= limit;
    failed ||= !met;
    console.log(`${id}: ${Math.round(score * 100)} (target ${limit * 100}) ${met ? 'met' : 'MISSED'}`);
  }
  for (const id of audits) console.log(`  ${found[id]?.title}: ${found[id]?.displayValue ?? ''} (score ${found[id]?.score ?? '—'})`);
} finally {
  await chrome?.kill();
  if (preview.pid !== undefined) process.kill(-preview.pid);
}
process.exit(failed ? 1 : 0);
