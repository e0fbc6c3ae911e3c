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
// The restaurant journey runs over an enlarged list, to see that it stays virtualised.
const BENCH_RESTAURANTS = 1000;
const CARD = '[data-testid^="restaurant-card-r"]';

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
  env: {
    ...process.env,
    STANDIN_PORT: String(STANDIN_PORT),
    STANDIN_RESTAURANTS: String(BENCH_RESTAURANTS),
  },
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
  const firstCard = [];
  const secondPage = [];
  const mounted = [];
  const loaded = [];
  const restaurantHeader = [];
  for (let i = 0; i < RUNS; i += 1) {
    const m = await restaurantJourney(browser, web.url);
    firstCard.push(m.firstCard);
    secondPage.push(m.secondPage);
    mounted.push(m.mounted);
    loaded.push(m.loaded);
    restaurantHeader.push(await restaurantPageJourney(browser, web.url));
  }
  await browser.close();
  rows.push([`restaurants: first card (median of ${RUNS})`, `${median(firstCard).toFixed(0)} ms`]);
  rows.push([
    `restaurants: second page after scroll (median of ${RUNS})`,
    `${median(secondPage).toFixed(0)} ms`,
  ]);
  rows.push([
    `restaurants: mounted cards far down, of ${BENCH_RESTAURANTS} (median of ${RUNS})`,
    `${median(mounted)} (${median(loaded)} loaded)`,
  ]);
  rows.push([
    `restaurant page: card tap to header (median of ${RUNS})`,
    `${median(restaurantHeader).toFixed(0)} ms`,
  ]);
  rows.push([`first contentful paint (median of ${RUNS})`, `${median(fcp).toFixed(0)} ms`]);
  rows.push([
    `root view first content (median of ${RUNS})`,
    `${median(rootContent).toFixed(0)} ms`,
  ]);
  rows.push(['JS heap after load (median)', kb(median(heap))]);
}

/** Milliseconds from a tap on the first card to the restaurant page's header. */
async function restaurantPageJourney(browser, webUrl) {
  const context = await browser.newContext({
    locale: 'es-ES',
    timezoneId: 'America/Costa_Rica',
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await signIn(page, webUrl);
  await page.goto(`${webUrl}/restaurants`);
  const card = page.locator(CARD).first();
  await card.waitFor({ timeout: 30000 });
  const name = await card.getByRole('button').first().getAttribute('aria-label');
  const start = Date.now();
  await card.getByRole('button', { name }).click();
  await page.getByRole('heading', { name, exact: true }).waitFor({ timeout: 30000 });
  const elapsed = Date.now() - start;
  await context.close();
  return elapsed;
}

async function signIn(page, webUrl) {
  await page.goto(webUrl);
  await page.getByTestId('welcome-page').getByRole('button', { name: 'Inicia sesión' }).click();
  const form = page.getByTestId('sign-in-page');
  await form.getByLabel('Correo electrónico', { exact: true }).fill('ana@velarta.test');
  await form.getByLabel('Contraseña', { exact: true }).fill('Velarta123!');
  await form.getByRole('button', { name: 'Inicia sesión' }).click();
  await page.waitForURL(/\/home$/, { timeout: 30000 });
}

async function restaurantJourney(browser, webUrl) {
  const context = await browser.newContext({
    locale: 'es-ES',
    timezoneId: 'America/Costa_Rica',
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await signIn(page, webUrl);

  const pages = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/restaurants/search')) return;
    try {
      const body = await response.json();
      pages.push({
        offset: Number(url.searchParams.get('offset')),
        ids: body.restaurants.map((r) => r.id),
      });
    } catch {
      // a page closed mid-answer
    }
  });

  const start = Date.now();
  await page.goto(`${webUrl}/restaurants`);
  await page.locator(CARD).first().waitFor({ timeout: 30000 });
  const firstCard = Date.now() - start;
  // The ad's arrival reloads the first page; scroll once the list settled.
  await page.waitForTimeout(1000);

  await page.getByTestId('restaurants-list').hover();
  const scrolled = Date.now();
  let second;
  for (let i = 0; i < 100 && !second; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(50);
    second = pages.find((p) => p.offset === 15);
  }
  let secondPage = NaN;
  if (second?.ids.length) {
    await page.locator(`[data-testid="restaurant-card-${second.ids[0]}"]`).waitFor({
      state: 'attached',
      timeout: 30000,
    });
    secondPage = Date.now() - scrolled;
  }

  for (let i = 0; i < 80; i++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(500);
  const count = await page.locator(CARD).count();
  await context.close();
  const loaded = Math.max(0, ...pages.map((p) => p.offset + p.ids.length));
  return { firstCard, secondPage, mounted: count, loaded };
}

await web.close();
standin.kill('SIGTERM');

const width = Math.max(...rows.map(([k]) => k.length));
console.log('\nVelarta web benchmark');
for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`);
