// Benchmark, not a test: builds the web export and prints what it measures.
// Asserts nothing.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { buildWeb } from './build-web.mjs';

const require = createRequire(import.meta.url);
const { startStaticServer } = require('./static-server.cjs');
const { findChromium } = require('./find-chromium.cjs');

const OUT = 'dist-bench';
const STANDIN_PORT = 18797;
const RUNS = 5;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...jsFiles(p));
    else if (name.endsWith('.js')) out.push(p);
  }
  return out;
}

buildWeb({ outDir: OUT, standinUrl: `http://127.0.0.1:${STANDIN_PORT}`, quiet: true });
let raw = 0;
let gz = 0;
for (const file of jsFiles(OUT)) {
  const bytes = readFileSync(file);
  raw += bytes.length;
  gz += gzipSync(bytes).length;
}

const standin = spawn('npx', ['tsx', 'standin/main.ts'], {
  env: { ...process.env, STANDIN_PORT: String(STANDIN_PORT) },
  stdio: 'ignore',
});
await new Promise((r) => setTimeout(r, 1500));
const web = await startStaticServer({ root: OUT, port: 0 });

const executablePath = findChromium();
const rows = [
  ['JS bundle (raw)', kb(raw)],
  ['JS bundle (gzip)', kb(gz)],
];
if (!executablePath) {
  rows.push(['browser timings', 'skipped: no Chromium found']);
} else {
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-precise-memory-info',
    ],
  });
  const fcp = [];
  const rootContent = [];
  const heap = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ locale: 'es-ES', timezoneId: 'America/Costa_Rica' });
    const page = await context.newPage();
    await page.goto(web.url);
    await page.waitForFunction(
      () => performance.getEntriesByName('velarta:root-content').length > 0,
      null,
      { timeout: 30000 },
    );
    const m = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      root: performance.getEntriesByName('velarta:root-content')[0]?.startTime ?? NaN,
      heap: performance.memory?.usedJSHeapSize ?? NaN,
    }));
    fcp.push(m.fcp);
    rootContent.push(m.root);
    heap.push(m.heap);
    await context.close();
  }
  await browser.close();
  rows.push([`first contentful paint (median of ${RUNS})`, `${median(fcp).toFixed(0)} ms`]);
  rows.push([
    `root view first content (median of ${RUNS})`,
    `${median(rootContent).toFixed(0)} ms`,
  ]);
  rows.push(['JS heap after load (median)', kb(median(heap))]);
}

await web.close();
standin.kill('SIGTERM');

const width = Math.max(...rows.map(([k]) => k.length));
console.log('\nVelarta web benchmark');
for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`);
