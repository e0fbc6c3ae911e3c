// Benchmark, not a test: builds the web export, serves it beside the empty Expo template
// under the same compressing server, and prints what it measures. Asserts nothing.
// Everything it starts (stand-in, servers, browsers, Lighthouse) is stopped before it ends.
// Ports: BENCH_STANDIN_PORT (18797), BENCH_WEB_PORT and BENCH_TEMPLATE_PORT (the two static
// servers, free ones if unset) and BENCH_CHROME_PORT (the signed-in Lighthouse browser, 18799).
// BENCH_PAINT=0 leaves the painted public pages out of the export, to compare with the bare HTML.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { homeBenchRows } from './bench-home.mjs';
import { roomAnswerRow } from './bench-room-answer.mjs';
import { buildWeb } from './build-web.mjs';

/**
 * An ES module has no require of its own, so one is made relative to this module to load the
 * CommonJS helpers.
 */
const require = createRequire(import.meta.url);
const { startStaticServer } = require('./static-server.cjs');
const { configuredHosts } = require('./security-headers.cjs');
const { findChromium } = require('./find-chromium.cjs');

const OUT = 'dist-bench';
const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT ?? 18797);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 0);
const TEMPLATE_PORT = Number(process.env.BENCH_TEMPLATE_PORT ?? 0);
const CHROME_PORT = Number(process.env.BENCH_CHROME_PORT ?? 18799);
/**
 * An odd count gives the median a true middle value; raising it lengthens each journey loop alike.
 */
const RUNS = 5;
const LIGHTHOUSE = 'lighthouse@12.2.3';
const LIGHTHOUSE_RUNS = 3;
// The empty app to compare with, built once outside the repository.
const TEMPLATE = 'default@57.0.28';
const TEMPLATE_DIR =
  process.env.BENCH_TEMPLATE_DIR ?? join(homedir(), '.cache', 'velarta-bench-template');
// The restaurant journey runs over an enlarged list, to see that it stays virtualised.
const BENCH_RESTAURANTS = 1000;
const CARD = '[data-testid^="restaurant-card-r"]';

/**
 * Drops NaN and infinite values before sorting, so a run without a figure does not spoil the rest.
 * With an even count it takes the upper middle: 10, 20, 30, 40 gives index 2, so 30. With nothing
 * left it returns NaN, which kb and ms print as n/a.
 */
const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const kb = (n) => (Number.isFinite(n) ? `${(n / 1024).toFixed(1)} KiB` : 'n/a');
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');

// Stopped in reverse order on the way out, whatever happens in between.
const cleanups = [];
/**
 * Each entry is popped before it is awaited, so a second call that overlaps the first, from a
 * signal during the final stop, does not run the same entry again. A failing entry does not keep
 * the others from running.
 */
async function stopAll() {
  while (cleanups.length) {
    try {
      await cleanups.pop()();
    } catch {
      // keep stopping the rest
    }
  }
}
// Lighthouse and the signed-in browser run in process groups of their own, so a Ctrl-C in the
// terminal does not reach them; this handler kills them through the cleanups. The exit status is
// 130 for both signals.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => stopAll().then(() => process.exit(130)));
}

/**
 * Walks the folder recursively. Source maps end in .js.map and so stay out of the totals.
 */
function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...jsFiles(p));
    else if (name.endsWith('.js')) out.push(p);
  }
  return out;
}

/**
 * Each file is compressed by itself, as separate downloads would be, so the gzip total is larger
 * than that of one archive of them all could be.
 */
function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The scripts the exported page names in its HTML: what loads before any route's own chunk. */
function entryScripts(dir) {
  // A src with a leading slash still lands inside the export: join('dist-bench', '/a.js') gives
  // dist-bench/a.js. The pattern wants .js right before the closing quote, so a src with a query
  // string is not counted.
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(dir, m[1]));
}

/**
 * Picks up at the first stage whose result is absent: create, install, export. A finished dist is
 * returned untouched, so a new TEMPLATE value has an effect only once TEMPLATE_DIR is emptied or
 * changed. Returns null if a stage fails, and the benchmark goes on without the comparison.
 */
function ensureTemplate() {
  const dist = join(TEMPLATE_DIR, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  if (!existsSync(join(TEMPLATE_DIR, 'package.json'))) {
    mkdirSync(join(TEMPLATE_DIR, '..'), { recursive: true });
    const made = spawnSync(
      'npx',
      ['--yes', 'create-expo-app@latest', TEMPLATE_DIR, '--template', TEMPLATE, '--no-install'],
      { stdio: 'inherit' },
    );
    // spawnSync reports failure through status instead of throwing, and status is null when the
    // command could not start, so anything but 0 counts as failure.
    if (made.status !== 0) return null;
  }
  if (!existsSync(join(TEMPLATE_DIR, 'node_modules'))) {
    const installed = spawnSync('npm', ['install', '--no-audit', '--no-fund'], {
      cwd: TEMPLATE_DIR,
      stdio: 'inherit',
    });
    if (installed.status !== 0) return null;
  }
  const built = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: TEMPLATE_DIR,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return built.status === 0 ? dist : null;
}

/** JS bytes as sent (compressed) and as files, of the responses a page received so far. */
function trackScripts(page) {
  // The returned function adds up what has arrived at the moment it is called, so the caller
  // decides where counting ends. A response without content-length raises count but adds nothing
  // to sent.
  const seen = [];
  page.on('response', (response) => {
    const url = response.url();
    if (!url.endsWith('.js')) return;
    const sent = Number(response.headers()['content-length'] ?? NaN);
    seen.push({ url, sent });
  });
  return () => ({
    count: seen.length,
    sent: seen.reduce((sum, s) => sum + (Number.isFinite(s.sent) ? s.sent : 0), 0),
  });
}

/**
 * Shared by the Playwright browser and the signed-in Lighthouse browser. Most of these keep the
 * browser's own traffic and start-up work out of the figures; the last one makes
 * performance.memory report fine-grained heap sizes instead of coarse ones.
 */
const browserArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--enable-precise-memory-info',
];

/**
 * A new context per call starts with empty storage and cache, so each run is a first visit. The
 * caller's waitForContent says when the page counts as drawn.
 */
async function firstContent(browser, url, waitForContent) {
  const context = await browser.newContext({ locale: 'es-ES', timezoneId: 'America/Costa_Rica' });
  try {
    const page = await context.newPage();
    const scripts = trackScripts(page);
    await page.goto(url);
    await waitForContent(page);
    // Read as soon as the content shows, so scripts that arrive later are left out.
    const js = scripts();
    // An entry the page has not recorded becomes NaN, which the median then skips.
    const m = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      root: performance.getEntriesByName('velarta:root-content')[0]?.startTime ?? NaN,
      heap: performance.memory?.usedJSHeapSize ?? NaN,
    }));
    return { ...m, js };
  } finally {
    await context.close();
  }
}

async function signIn(page, webUrl) {
  await page.goto(webUrl);
  await page.getByTestId('welcome-page').getByRole('button', { name: 'Inicia sesión' }).click();
  const form = page.getByTestId('sign-in-page');
  await form.getByLabel('Correo electrónico', { exact: true }).fill('ana@velarta.test');
  await form.getByLabel('Contraseña', { exact: true }).fill('Velarta123!');
  await form.getByRole('button', { name: 'Inicia sesión' }).click();
  // Returns when the navigation to /home commits, without waiting for that page to load, since the
  // callers go elsewhere next.
  await page.waitForURL(/\/home$/, { timeout: 30000, waitUntil: 'commit' });
}

/** Milliseconds from a tap on the first card to the restaurant page's header. */
async function restaurantPageJourney(browser, webUrl) {
  const context = await browser.newContext({
    locale: 'es-ES',
    timezoneId: 'America/Costa_Rica',
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await signIn(page, webUrl);
    await page.goto(`${webUrl}/restaurants`);
    const card = page.locator(CARD).first();
    await card.waitFor({ timeout: 30000 });
    // The name comes from the card itself and is used twice, to find the button to tap and the
    // heading to wait for, so the journey does not depend on which restaurant is listed first.
    const name = await card.getByRole('button').first().getAttribute('aria-label');
    // The clock starts before click(), so Playwright's own checks that the button can be clicked
    // are part of the time.
    const start = Date.now();
    await card.getByRole('button', { name }).click();
    await page.getByRole('heading', { name, exact: true }).waitFor({ timeout: 30000 });
    return Date.now() - start;
  } finally {
    await context.close();
  }
}

/**
 * Runs the list at one width. Above 800 px it stops after the layout shift, and the result has no
 * secondPage, mounted or loaded; those are read from the narrow runs alone.
 */
async function restaurantJourney(browser, webUrl, width) {
  const context = await browser.newContext({
    locale: 'es-ES',
    timezoneId: 'America/Costa_Rica',
    viewport: { width, height: width > 800 ? 800 : 844 },
  });
  try {
    // The session is stored in the context, not the tab, so it outlives this page and the next one
    // opens signed in.
    const signedIn = await context.newPage();
    await signIn(signedIn, webUrl);
    await signedIn.close();

    // A cold load of the list with the stored session: what a returning visitor downloads.
    const page = await context.newPage();
    // An init script runs before the page's own scripts, so the observer is in place from the
    // start of the load.
    await page.addInitScript(() => {
      window.__shift = 0;
      new PerformanceObserver((list) => {
        // Shifts soon after user input are left out. This is a plain running sum, so shifts of
        // 0.02 and 0.03 give 0.05, unlike Lighthouse's CLS, which takes the worst burst of shifts.
        for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const scripts = trackScripts(page);
    const pages = [];
    // Fills the pages array in the background while the journey goes on; the scroll loop below
    // polls it.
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
    // Taken at the first card, before the pause, to match the moment that firstCard measures.
    const js = scripts();
    // The ad's arrival reloads the first page; scroll once the list settled.
    await page.waitForTimeout(1000);
    // Read before any scrolling, so the figure covers the load and settling of the list alone.
    const shift = await page.evaluate(() => window.__shift);
    if (width > 800) return { firstCard, js, shift };

    // Wheel events go to whatever lies under the pointer, so it must rest on the list before
    // scrolling.
    await page.getByTestId('restaurants-list').hover();
    const scrolled = Date.now();
    let second;
    // Scrolls in small steps until the second page has been answered, at most 100 times with 50 ms
    // pauses, so about five seconds or a little more.
    for (let i = 0; i < 100 && !second; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(50);
      // The second page is recognised by its offset, which assumes 15 restaurants per page. With
      // another page size nothing matches and the row shows n/a.
      second = pages.find((p) => p.offset === 15);
    }
    // Stays NaN if the second page never came or was empty, so the median passes over this run.
    let secondPage = NaN;
    if (second?.ids.length) {
      // Being in the document is enough here, since the card may be mounted below the visible part
      // of the list.
      await page.locator(`[data-testid="restaurant-card-${second.ids[0]}"]`).waitFor({
        state: 'attached',
        timeout: 30000,
      });
      // Counted from the first turn of the wheel, so it includes the scrolling needed to set off
      // the request.
      secondPage = Date.now() - scrolled;
    }
    // Asks for up to 80 × 3000 = 240,000 px of scrolling, to get far down the list before the
    // mounted cards are counted.
    for (let i = 0; i < 80; i++) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(500);
    const mounted = await page.locator(CARD).count();
    // The furthest end reached, not a sum, so a first page loaded twice counts once: an offset of
    // 45 with 15 ids gives 60. With no answers it is 0.
    const loaded = Math.max(0, ...pages.map((p) => p.offset + p.ids.length));
    return { firstCard, js, shift, secondPage, mounted, loaded };
  } finally {
    await context.close();
  }
}

/**
 * One Lighthouse run (mobile preset, simulated throttling) in its own process group: in a
 * browser of its own with empty storage, or, with `port`, in the running browser there with
 * its storage kept (the caller empties its cache first).
 */
function lighthouse(url, chromePath, port) {
  const out = join(tmpdir(), `velarta-lh-${process.pid}-${Date.now()}.json`);
  // Resolves to null when a run leaves no readable report, so one failed run does not end the
  // benchmark.
  return new Promise((resolveRun) => {
    const child = spawn(
      'npx',
      [
        '--yes',
        LIGHTHOUSE,
        url,
        '--quiet',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        ...(port
          ? [`--port=${port}`, '--disable-storage-reset']
          : [
              `--chrome-path=${chromePath}`,
              '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
            ]),
      ],
      { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
    );
    let stderr = '';
    // The pipe has to be read even though the text is used only on failure, as a full pipe would
    // block the child.
    child.stderr.on('data', (d) => (stderr += d));
    const stop = () => {
      try {
        // The negative pid addresses the whole process group, which detached created, so whatever
        // npx started is killed along with it.
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    };
    cleanups.push(stop);
    child.on('exit', () => {
      cleanups.splice(cleanups.indexOf(stop), 1);
      // The report file decides success, not the exit code: a missing or broken file throws and
      // leads to the catch below.
      try {
        const lhr = JSON.parse(readFileSync(out, 'utf8'));
        rmSync(out, { force: true });
        const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
        // What holds the score back: the audits that did not pass, with their own figures.
        const held = Object.values(lhr.audits)
          .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
          .filter((a) => a.scoreDisplayMode !== 'notApplicable' && a.scoreDisplayMode !== 'manual')
          .map((a) => `${a.id}: ${a.displayValue ?? ''} (score ${a.score})`.replace(': (', ': ('));
        // Lighthouse scores run from 0 to 1 and are shown out of 100, so 0.87 becomes 87.
        resolveRun({
          held,
          score: (lhr.categories.performance.score ?? NaN) * 100,
          lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'),
          cls: audit('cumulative-layout-shift'),
          fcp: audit('first-contentful-paint'),
          bytes: audit('total-byte-weight'),
          longest: audit('max-potential-fid'),
        });
      } catch {
        process.stderr.write(`Lighthouse failed on ${url}: ${stderr.slice(-400)}\n`);
        resolveRun(null);
      }
    });
  });
}

/** The median run by score, so its figures belong together. */
function medianRun(runs) {
  // Failed runs are null and dropped first. Scores of 70, 90 and 80 give the run with 80; if one
  // fails and 70 and 90 remain, index 1 gives the run with 90. Null means that no run succeeded.
  const byScore = runs.filter(Boolean).sort((a, b) => a.score - b.score);
  return byScore[Math.floor(byScore.length / 2)] ?? null;
}

/**
 * A Chromium with a debugging port and a profile of its own, where Ana has signed in: Lighthouse
 * runs in it with the stored session kept, and before each run its cache is emptied (a
 * returning visitor's cold load).
 */
async function signedInBrowser(chromePath, webUrl) {
  const profile = mkdtempSync(join(tmpdir(), 'velarta-bench-profile-'));
  const child = spawn(
    chromePath,
    [
      '--headless=new',
      '--no-sandbox',
      `--remote-debugging-port=${CHROME_PORT}`,
      `--user-data-dir=${profile}`,
      '--accept-lang=es-ES',
      ...browserArgs,
      'about:blank',
    ],
    { stdio: 'ignore', detached: true },
  );
  const stop = async () => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    // Gives the killed processes a moment to let go of the profile before its folder is deleted.
    await new Promise((r) => setTimeout(r, 300));
    rmSync(profile, { recursive: true, force: true });
  };
  // Registered before the connection is tried, so a browser that never answers is still killed and
  // its profile removed.
  cleanups.push(stop);
  let cdp;
  // The debugging port opens some time after the process starts, so connecting is retried up to 50
  // times with 200 ms between, roughly ten seconds.
  for (let i = 0; i < 50 && !cdp; i++) {
    try {
      cdp = await chromium.connectOverCDP(`http://127.0.0.1:${CHROME_PORT}`);
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  if (!cdp) throw new Error('the signed-in browser did not start');
  // The browser's default context is needed here: a new context would keep its storage to itself,
  // and the tab Lighthouse opens would not be signed in.
  const context = cdp.contexts()[0];
  const page = await context.newPage();
  await signIn(page, webUrl);
  // Leaves the app, so that it does no work in this tab during the Lighthouse runs. The tab stays
  // open because the session that clears the cache is attached to it.
  await page.goto('about:blank');
  const session = await context.newCDPSession(page);
  return {
    async coldCache() {
      await session.send('Network.clearBrowserCache');
    },
    port: CHROME_PORT,
  };
}

/**
 * Each entry holds four texts in the order of the printed columns: label, ours, template, ratio.
 */
const rows = [];
const heldBack = [];
/**
 * Ours divided by the template's: 300 against 200 gives 1.50x. The ratio is blank when either
 * figure is missing or the template's is 0, as a layout shift can be, which avoids printing
 * Infinity.
 */
const row = (label, ours, template, fmt) => {
  const ratio =
    Number.isFinite(ours) && Number.isFinite(template) && template !== 0
      ? `${(ours / template).toFixed(2)}x`
      : '';
  rows.push([label, fmt(ours), Number.isFinite(template) ? fmt(template) : '', ratio]);
};

try {
  buildWeb({
    outDir: OUT,
    standinUrl: `http://127.0.0.1:${STANDIN_PORT}`,
    quiet: true,
    paint: process.env.BENCH_PAINT !== '0',
  });
  const templateDist = ensureTemplate();
  if (!templateDist) console.warn('The empty template could not be built: its column stays empty.');

  const ours = {
    total: sizes(jsFiles(OUT)),
    entry: sizes(entryScripts(OUT)),
  };
  // Null here turns the tmpl?. values below into undefined, which row prints as an empty column.
  const tmpl = templateDist
    ? { total: sizes(jsFiles(templateDist)), entry: sizes(entryScripts(templateDist)) }
    : null;
  row('entry JS, the scripts the HTML loads (raw)', ours.entry.raw, tmpl?.entry.raw, kb);
  row('entry JS, the scripts the HTML loads (gzip)', ours.entry.gzip, tmpl?.entry.gzip, kb);
  row('all JS of the export (raw)', ours.total.raw, tmpl?.total.raw, kb);
  row('all JS of the export (gzip)', ours.total.gzip, tmpl?.total.gzip, kb);

  process.env.STANDIN_RESTAURANTS = String(BENCH_RESTAURANTS);
  const { startStandIn } = await import('../standin/index.ts');
  const standin = await startStandIn({ port: STANDIN_PORT });
  // Each server is registered right after it starts, so a failure in the next step still stops it.
  cleanups.push(() => standin.stop());
  // The content policy names the stand-in the export was built for.
  const web = await startStaticServer({
    root: OUT,
    port: WEB_PORT,
    hosts: configuredHosts(process.env, `http://127.0.0.1:${STANDIN_PORT}`),
  });
  cleanups.push(() => web.close());
  const templateWeb = templateDist
    ? await startStaticServer({ root: templateDist, port: TEMPLATE_PORT })
    : null;
  if (templateWeb) cleanups.push(() => templateWeb.close());

  const executablePath = findChromium();
  if (!executablePath) {
    rows.push(['browser timings', 'skipped: no Chromium found', '', '']);
  } else {
    const browser = await chromium.launch({ executablePath, args: browserArgs });
    cleanups.push(() => browser.close());

    const welcome = [];
    const empty = [];
    // The two pages take turns within a round, so a slow spell of the machine touches both.
    for (let i = 0; i < RUNS; i += 1) {
      welcome.push(
        await firstContent(browser, `${web.url}/welcome`, (page) =>
          page.getByTestId('welcome-page').waitFor({ timeout: 30000 }),
        ),
      );
      if (templateWeb) {
        empty.push(
          await firstContent(browser, templateWeb.url, (page) =>
            page.waitForLoadState('load', { timeout: 30000 }),
          ),
        );
      }
    }
    // Runs are awaited one by one, as journeys side by side would slow each other.
    const list = [];
    for (let i = 0; i < RUNS; i += 1) list.push(await restaurantJourney(browser, web.url, 390));
    const wide = [];
    for (let i = 0; i < 3; i += 1) wide.push(await restaurantJourney(browser, web.url, 1280));
    const restaurantHeader = [];
    for (let i = 0; i < RUNS; i += 1) {
      restaurantHeader.push(await restaurantPageJourney(browser, web.url));
    }
    // This one turns its own errors into a "failed" row, while an error in the other journeys ends
    // the benchmark.
    rows.push(await roomAnswerRow(browser, web.url, `http://127.0.0.1:${STANDIN_PORT}`));
    // Measured now, while the browser is open, but added further down so the rows come after the
    // restaurant ones.
    const homeRows = await homeBenchRows(
      browser,
      web.url,
      `http://127.0.0.1:${STANDIN_PORT}`,
      RUNS,
    );
    // Closed before Lighthouse starts, so the two do not compete for the machine. The pop drops
    // this browser's own cleanup, which holds only while nothing registered after it is still on
    // the list.
    await browser.close();
    cleanups.pop();

    const m = (xs, f) => median(xs.map(f));
    row(
      'JS sent before the welcome page draws (compressed)',
      m(welcome, (w) => w.js.sent),
      empty.length ? m(empty, (w) => w.js.sent) : NaN,
      kb,
    );
    row(
      'JS sent before the restaurant list first card (compressed)',
      m(list, (w) => w.js.sent),
      NaN,
      kb,
    );
    row(
      `first contentful paint, /welcome (median of ${RUNS})`,
      m(welcome, (w) => w.fcp),
      empty.length ? m(empty, (w) => w.fcp) : NaN,
      ms,
    );
    row(
      `root view first content (median of ${RUNS})`,
      m(welcome, (w) => w.root),
      NaN,
      ms,
    );
    row(
      'JS heap after load (median)',
      m(welcome, (w) => w.heap),
      empty.length ? m(empty, (w) => w.heap) : NaN,
      kb,
    );
    row(
      `restaurants: first card, cold load (median of ${RUNS})`,
      m(list, (w) => w.firstCard),
      NaN,
      ms,
    );
    row(
      `restaurants: second page after scroll (median of ${RUNS})`,
      m(list, (w) => w.secondPage),
      NaN,
      ms,
    );
    // Added without row() because the cell joins two medians, such as "40 (300 loaded)". In a
    // virtualised list the first stays well below the second.
    rows.push([
      `restaurants: mounted cards far down, of ${BENCH_RESTAURANTS} (median of ${RUNS})`,
      `${m(list, (w) => w.mounted)} (${m(list, (w) => w.loaded)} loaded)`,
      '',
      '',
    ]);
    row(
      `restaurant page: card tap to header (median of ${RUNS})`,
      median(restaurantHeader),
      NaN,
      ms,
    );
    row(
      'restaurants at 1280 px: layout shift (median of 3)',
      m(wide, (w) => w.shift),
      NaN,
      (n) => (Number.isFinite(n) ? n.toFixed(3) : 'n/a'),
    );
    rows.push(...homeRows);

    // Lighthouse, side by side: each round measures every page once, so a slow spell of this
    // shared machine falls on all of them alike; the median of the rounds is reported.
    const signedIn = await signedInBrowser(executablePath, web.url);
    const pages = [
      { label: '/welcome, signed out', url: `${web.url}/welcome` },
      { label: '/signIn, signed out', url: `${web.url}/signIn` },
      { label: '/restaurants, signed in, cold cache', url: `${web.url}/restaurants`, signedIn },
    ];
    // One list of runs per page, matched to pages by index.
    const measured = pages.map(() => []);
    const templateRuns = [];
    for (let round = 0; round < LIGHTHOUSE_RUNS; round++) {
      if (templateWeb) templateRuns.push(await lighthouse(templateWeb.url, executablePath));
      for (const [i, p] of pages.entries()) {
        // This browser lives through all rounds, so without this the later ones would find the
        // scripts already cached.
        if (p.signedIn) await p.signedIn.coldCache();
        // Without a port, Lighthouse starts a browser of its own from executablePath; with one, it
        // uses the signed-in browser.
        measured[i].push(await lighthouse(p.url, executablePath, p.signedIn?.port));
      }
    }
    // The template has a single page, so its median run stands beside all three of ours.
    const lhTemplate = medianRun(templateRuns);
    for (const [i, p] of pages.entries()) {
      const lh = medianRun(measured[i]);
      const label = `Lighthouse mobile, ${p.label} (median of ${LIGHTHOUSE_RUNS}; template: /)`;
      if (!lh) {
        rows.push([label, 'failed', '', '']);
        continue;
      }
      row(`${label}: performance`, lh.score, lhTemplate?.score, (n) => n.toFixed(0));
      row(`${label}: LCP`, lh.lcp, lhTemplate?.lcp, ms);
      row(`${label}: FCP`, lh.fcp, lhTemplate?.fcp, ms);
      row(`${label}: TBT`, lh.tbt, lhTemplate?.tbt, ms);
      row(`${label}: CLS`, lh.cls, lhTemplate?.cls, (n) => n.toFixed(3));
      row(`${label}: bytes`, lh.bytes, lhTemplate?.bytes, kb);
      row(`${label}: longest task after FCP`, lh.longest, lhTemplate?.longest, ms);
      heldBack.push({ label: p.label, held: lh.held });
    }
  }
} finally {
  await stopAll();
}

const head = ['', 'Velarta', 'empty template', 'ratio'];
/**
 * Each column is as wide as its longest cell, heading included: "ratio" with "12.34x" below it
 * gives 6.
 */
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
console.log('\nVelarta web benchmark');
// An exit handler runs after the rest of the script, so these lists come below the table although
// they are registered before it is printed.
process.on('exit', () => {
  for (const { label, held } of heldBack) {
    if (!held.length) continue;
    console.log(`\nLighthouse audits below 0.9 on ${label} (the median run):`);
    for (const line of held) console.log(`  ${line}`);
  }
});
// Labels are aligned left and figures right, so the digits are easier to compare down a column.
for (const r of [head, ...rows]) {
  console.log(
    r
      .map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i])))
      .join('  '),
  );
}
