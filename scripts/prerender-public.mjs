// Paints the public pages (welcome, sign-in, sign-up, forgotten password) into HTML files of the
// web export, so a visitor without a stored session sees the page before any script has run.
// Each page is drawn by the exported app itself in Chromium, signed out, in both languages; its
// markup and the style rules it used are written into "<page>.html" beside index.html, which the
// static server sends for that path (scripts/static-server.cjs).
//
// The HTML file keeps index.html's splash. A small script in its head decides before the first
// paint: with a stored session of the backend client the splash stays (the app then redirects as
// from index.html); without one the painted page in the visitor's language shows at once, its
// fields disabled, and the app removes it in the frame its own page appears (src/core/web_splash.ts).
//
//   node scripts/prerender-public.mjs [export folder, default dist]
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const { startStaticServer } = require('./static-server.cjs');
const { ensureChromium, findChromium, CHROMIUM_ARGS } = require('./find-chromium.cjs');
const { LANGUAGES, PUBLIC_PAGES, WIDTH_BANDS, paintedHtml } = require('./painted-page.cjs');

/** What the app drew in #root and the style rules of the document (but the template's own). */
function capture() {
  const css = [];
  for (const sheet of document.styleSheets) {
    // The template's own sheet is in every page already (and a painted page's, when re-run).
    if (['expo-reset', 'velarta-page-frame', 'velarta-page-style'].includes(sheet.ownerNode?.id)) {
      continue;
    }
    try {
      for (const rule of sheet.cssRules) css.push(rule.cssText);
    } catch {
      // a sheet of another origin: none here
    }
  }
  return { html: document.getElementById('root').innerHTML, css };
}

export async function prerenderPublicPages(folder) {
  // Installs Debian's package where it can, as the tests do; without a browser the export
  // still works, its public pages drawn by the script alone as before.
  const executablePath = findChromium() ?? ensureChromium();
  if (!executablePath) {
    console.warn('Chromium not found: the public pages are not painted into HTML.');
    return false;
  }
  const indexHtml = readFileSync(join(folder, 'index.html'), 'utf8');
  const server = await startStaticServer({ root: folder, port: 0 });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    for (const page of PUBLIC_PAGES) {
      const drawn = [];
      const css = [];
      for (const { code, locale } of LANGUAGES) {
        const [first] = WIDTH_BANDS;
        const context = await browser.newContext({
          locale,
          viewport: { width: first.width, height: first.height },
        });
        try {
          const tab = await context.newPage();
          const errors = [];
          tab.on('pageerror', (e) => errors.push(e.message));
          await tab.goto(`${server.url}${page.path}`);
          await tab.getByTestId(page.testId).waitFor({ timeout: 60000 });
          await tab.waitForLoadState('networkidle');
          for (const [band, { width, height }] of WIDTH_BANDS.entries()) {
            await tab.setViewportSize({ width, height });
            await tab.waitForTimeout(300);
            await tab.evaluate(() => document.fonts.ready);
            if (errors.length) throw new Error(`${page.path}: ${errors.join('; ')}`);
            if (new URL(tab.url()).pathname !== page.path) {
              throw new Error(`${page.path} moved to ${tab.url()}`);
            }
            const got = await tab.evaluate(capture);
            drawn.push({ code, band, html: got.html });
            for (const rule of got.css) if (!css.includes(rule)) css.push(rule);
          }
        } finally {
          await context.close();
        }
      }
      writeFileSync(
        join(folder, `${page.path.slice(1)}.html`),
        paintedHtml(indexHtml, page, drawn, css),
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return true;
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const folder = process.argv[2] ?? 'dist';
  if (await prerenderPublicPages(folder))
    console.log(`Painted ${PUBLIC_PAGES.map((p) => p.path).join(', ')} into ${folder}`);
}
