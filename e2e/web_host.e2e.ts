/*
 * Checks the web host from outside and from inside a browser: which security headers its answers
 * carry, and whether the browser acts on them. The first group reads headers with plain fetches,
 * then opens the app and tries an inline script, an inline handler and a frame on another site.
 * The second group puts a hostile body into the answer for one post and clicks its controls to see
 * that the app's tab stays put. One browser serves the file, while a test that needs a page opens
 * its own context and closes it at the end.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn } from './support/browser';
import { takePolicyViolations } from './support/policy';
import { E2E_DIST } from './support/ports';
import { signInFromWelcome } from './support/session';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { inlineScriptHashes } = require('../scripts/security-headers.cjs') as {
  /**
   * A require call carries no types, so the cast declares the one function used here. Its result
   * is compared with a sorted list, so the hashes must come back in that same order.
   */
  inlineScriptHashes(root: string): string[];
};

// Covers sign-in, page loads and the fixed waits below, which together can outlast Jest's default
// of five seconds.
jest.setTimeout(90_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
// If the launch failed, browser is still undefined; the optional call keeps the teardown from
// adding a second error to the real one.
afterAll(() => browser?.close());
beforeEach(resetStandIn);

/**
 * Turns a policy header into a map from directive name to its list of sources. "default-src
 * 'self'; object-src 'none'" gives default-src with ["'self'"] and object-src with ["'none'"]; the
 * quotes stay part of each source.
 */
const directives = (policy: string) =>
  new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

describe('what the web host sends', () => {
  // The last path has no page behind it, so the headers are checked on the host's fallback answer
  // too.
  it.each(['/', '/blogs', '/blogById?id=b001', '/no-such-page'])(
    '%s comes with the security headers and a policy without inline scripts',
    async (path) => {
      const answer = await fetch(`${baseUrl()}${path}`);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(answer.headers.get('permissions-policy')).toBe('geolocation=(self)');
      // A missing header becomes an empty policy, so the test fails on a readable expectation and
      // not on a null.
      const policy = directives(answer.headers.get('content-security-policy') ?? '');
      expect(policy.get('default-src')).toEqual(["'self'"]);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.get('base-uri')).toEqual(["'none'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      const scripts = policy.get('script-src') ?? [];
      expect(scripts).not.toContain("'unsafe-inline'");
      expect(scripts).not.toContain("'unsafe-eval'");
      // Every inline script of the export is listed by its hash, and nothing else is allowed.
      expect(scripts.filter((s) => s !== "'self'").sort()).toEqual(inlineScriptHashes(E2E_DIST));
    },
  );

  it('scripts and pictures carry the shared headers; the post frame its own sandbox', async () => {
    const html = await (await fetch(`${baseUrl()}/`)).text();
    // Takes the first script with a src from the served page, since the test does not know the
    // export's file names. The src is appended to the base URL, so it has to be root-relative.
    const script = /<script[^>]+src="([^"]+)"/.exec(html)![1];
    const asset = await fetch(`${baseUrl()}${script}`);
    expect(asset.headers.get('x-content-type-options')).toBe('nosniff');
    const frame = await fetch(`${baseUrl()}/post-frame.html`);
    const policy = directives(frame.headers.get('content-security-policy') ?? '');
    // The list is compared whole and in order. Leaving out allow-same-origin keeps the frame's
    // origin opaque, and leaving out allow-top-navigation keeps its links and scripts from moving
    // the app's tab.
    expect(policy.get('sandbox')).toEqual([
      'allow-scripts',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-forms',
    ]);
    // The app's own pages answer 'none' here, but this one is shown in a frame by the app itself
    // and so needs 'self'.
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
  });

  it('refuses a script the page did not ship, and a page of another site that frames the app', async () => {
    const { page, context } = await openPage(browser);
    await page.goto(baseUrl());
    await page.getByTestId('welcome-page').waitFor();
    await expectAccessible(page, 'welcome page under the policy');
    // Tries two routes that the policy governs separately: a script element with inline text, and
    // an event handler attribute. Each sets its own flag on window, so the result tells which one
    // ran.
    const ran = await page.evaluate(
      () =>
        new Promise<{ script: boolean; handler: boolean }>((resolve) => {
          const flags = window as unknown as Record<string, boolean>;
          const script = document.createElement('script');
          script.textContent = 'window.__injected = true;';
          document.head.appendChild(script);
          const img = document.createElement('img');
          img.setAttribute('onerror', 'window.__handler = true');
          // This address loads but is no picture, so the error event fires and would run the
          // handler. The event comes later, hence the timer before the flags are read.
          img.src = 'data:,broken';
          document.body.appendChild(img);
          setTimeout(
            () => resolve({ script: flags.__injected === true, handler: flags.__handler === true }),
            300,
          );
        }),
    );
    expect(ran).toEqual({ script: false, handler: false });
    await page.waitForTimeout(300);
    const refused = takePolicyViolations().join('\n');
    expect(refused).toMatch(/script-src-elem refused inline/);
    expect(refused).toMatch(/script-src-attr refused inline/);

    // Another site cannot show the app inside a frame of its own.
    const other = await context.newPage();
    await other.route('http://other.example/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe src="${baseUrl()}/" title="app"></iframe>`,
      }),
    );
    await other.goto('http://other.example/');
    await other.waitForTimeout(1000);
    // A refused frame offers nothing to wait for, so the frame is looked up after a fixed pause
    // and may be undefined.
    const framed = other.frames().find((f) => f !== other.mainFrame());
    // No child frame, an evaluate that throws and a document without #root all end as false. Only
    // a frame that really holds the app's root gives true.
    const shown = await framed
      ?.evaluate(() => document.querySelector('#root') !== null)
      .catch(() => false);
    expect(shown ?? false).toBe(false);
    takePolicyViolations();
    await context.close();
  });
});

// A post that tries both ways of taking over the app's tab.
const HOSTILE_POST =
  '<p id="state">scripts off</p>' +
  '<p><a id="top-link" href="https://elsewhere.example/link" target="_top">Salir por el enlace</a></p>' +
  '<p><button id="top-script" type="button">Salir por el script</button></p>' +
  '<p><a href="https://api.whatsapp.com/send?phone=50688887777&text=Hola">Escribinos</a></p>' +
  '<script>' +
  // The frame's origin stays opaque: no storage of the app's origin, no reach into the app.
  "var reach = 'storage closed';" +
  "try { localStorage.getItem('x'); reach = 'storage open'; } catch (e) {}" +
  "try { parent.document.title; reach += ', app open'; } catch (e) { reach += ', app closed'; }" +
  "document.getElementById('state').textContent = 'scripts on, ' + reach;" +
  "document.getElementById('top-script').addEventListener('click', function () {" +
  "  try { top.location = 'https://elsewhere.example/script'; } catch (e) {}" +
  "  document.getElementById('state').textContent = 'tried';" +
  '});' +
  '</script>';

/**
 * A click of the mouse at the middle of a control of the post. The frame's
 * own box plus the control's place in it: the driver cannot measure inside a
 * frame sandboxed by its own policy.
 */
async function clickAt(page: Page, target: Locator) {
  // Returns null while the iframe is not visible, so callers wait for the post's content before
  // clicking.
  const frame = (await page.locator('[data-testid="blog-block"] iframe').boundingBox())!;
  const box = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  // The control's box is relative to the frame's viewport, so the frame's position is added. A
  // frame at (20, 100) with an 80 by 30 control at (10, 40) is clicked at (70, 155). Nothing is
  // scrolled, so the control must already be in view.
  await page.mouse.click(frame.x + box.x + box.width / 2, frame.y + box.y + box.height / 2);
}

async function openHostilePost(page: Page) {
  await page.route(/\/api\/public\/v1\/blogs\/b001(\?|$)/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { blog: Record<string, unknown> };
    body.blog.content = HOSTILE_POST;
    await route.fulfill({ response: answer, json: body });
  });
  // Answers the hostile address locally, so a takeover that worked would land on a visible page
  // and not on a network error.
  await page.route('https://elsewhere.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Taken over</h1>' }),
  );
  await signInFromWelcome(page);
  await page.goto(`${baseUrl()}/blogById?id=b001`);
  const post = page.getByTestId('blog-by-id-page');
  await post.getByRole('heading', { name: 'Cómo preparar un gallo pinto perfecto' }).waitFor();
  return page.frameLocator('[data-testid="blog-block"] iframe');
}

describe('a post body inside the app', () => {
  it.each([
    ['phone', 390],
    ['desktop', 1280],
  ] as const)(
    'on a %s: its scripts run, yet neither its top link nor its script takes the tab',
    async (_n, width) => {
      const { page, context } = await openPage(browser, { width });
      const frame = await openHostilePost(page);
      // The post's own script writes this text, so seeing it proves that scripts ran and that both
      // storage and the parent page threw.
      await frame.getByText('scripts on, storage closed, app closed').waitFor();
      await expectAccessible(page, 'post with a hostile body');
      await page.screenshot({ path: `/tmp/safe-hostile-post-${width}.png` });
      const here = page.url();

      await clickAt(page, frame.getByRole('link', { name: 'Salir por el enlace' }));
      // Success here means that nothing happens, so the test allows time for a navigation before
      // comparing addresses.
      await page.waitForTimeout(800);
      expect(page.url()).toBe(here);

      await clickAt(page, frame.getByRole('button', { name: 'Salir por el script' }));
      // Proves that the click reached the script; without it, an unmoved tab could just mean a
      // missed button.
      await frame.getByText('tried').waitFor();
      await page.waitForTimeout(800);
      expect(page.url()).toBe(here);
      await page.getByRole('heading', { name: 'Cómo preparar un gallo pinto perfecto' }).waitFor();
      await expect(page.getByText('Taken over').count()).resolves.toBe(0);

      // The WhatsApp link still leaves the frame for the outside app (a new tab on the web).
      await context.route('https://api.whatsapp.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>WhatsApp</p>' }),
      );
      // The wait for the new page starts before the click, so a tab that opens at once is not
      // missed. The route above sits on the context because a page's own routes would not cover
      // the new tab.
      const [opened] = await Promise.all([
        context.waitForEvent('page'),
        clickAt(page, frame.getByRole('link', { name: 'Escribinos' })),
      ]);
      expect(opened.url()).toMatch(/^https:\/\/api\.whatsapp\.com\/send\?phone=50688887777/);
      expect(page.url()).toBe(here);
      await context.close();
    },
  );
});
