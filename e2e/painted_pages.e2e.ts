/*
 * Checks that the public pages are drawn from the HTML before the app's scripts run, and that the
 * app then replaces them without moving anything. Script requests are held back through a route,
 * the painted page is examined, and the release lets the app start. For a visitor with a stored
 * session the tests check the opposite: the painted page stays hidden, and a reload of the
 * restaurant list is sampled all along for glimpses of a public page.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn } from './support/browser';
import { signInThroughForm } from './support/session';

jest.setTimeout(60_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

/** Holds every script of the export until the returned function is called. */
async function holdScripts(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so `release` is set before it is returned; the `!`
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before the navigation, since requests already sent are not caught. The held
  // requests wait on one promise, and after the release later scripts pass straight through.
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Where the page's main texts and controls are drawn, by their visible text. */
async function layoutOf(page: Page, texts: string[]): Promise<Record<string, number[]>> {
  // The function runs in the browser and cannot see variables of the test, so the texts are passed
  // as an argument.
  return page.evaluate((wanted) => {
    const out: Record<string, number[]> = {};
    const isShown = (el: Element) => {
      const r = el.getBoundingClientRect();
      const hidden = el.closest('[aria-hidden="true"]') !== null;
      return r.width > 0 && r.height > 0 && !hidden && getComputedStyle(el).visibility !== 'hidden';
    };
    for (const text of wanted) {
      // Looks at elements without child elements, so a wrapper with the same text does not match
      // in place of the text itself. The first visible match counts.
      const el = [...document.querySelectorAll('body *')].find(
        (e) => e.childElementCount === 0 && e.textContent?.trim() === text && isShown(e),
      );
      // A text that is not found gets no entry; the caller notices it by comparing the keys.
      if (el) {
        const r = el.getBoundingClientRect();
        // Whole pixels, so that differences in the fractions do not fail the comparison.
        out[text] = [r.x, r.y, r.width, r.height].map((n) => Math.round(n));
      }
    }
    return out;
  }, texts);
}

/**
 * The texts are in the order in which the keys are later compared, because `layoutOf` fills its
 * result in that order.
 */
const PAGES = [
  { path: '/welcome', testId: 'welcome-page', texts: ['¡Bienvenido!', 'Inicia sesión'] },
  {
    path: '/signIn',
    testId: 'sign-in-page',
    texts: ['Iniciar sesión', 'Inicia sesión', '¿Olvidaste tu contraseña?'],
  },
  { path: '/signUp', testId: 'sign-up-page', texts: ['Registro', 'Registrarme'] },
  {
    path: '/forgotPassword',
    testId: 'forgot-password-page',
    texts: ['Recuperar Contraseña', 'Enviar enlace'],
  },
];

describe('public pages painted from the HTML', () => {
  // Four pages at three widths make twelve tests; `$path` and `$width` are filled in from the
  // merged objects.
  it.each(PAGES.flatMap((p) => [390, 800, 1280].map((width) => ({ ...p, width }))))(
    '$path at $width px shows before any script runs, and the app takes it over in place',
    async ({ path, testId, texts, width }) => {
      const { page, errors, context } = await openPage(browser, { width });
      const release = await holdScripts(page);
      // Returns as soon as the document starts to arrive. Waiting for the load event could block
      // here, because the scripts are still held.
      await page.goto(`${baseUrl()}${path}`, { waitUntil: 'commit' });
      const painted = page.locator('#velarta-page');
      await painted.waitFor();
      // Text measured in a fallback font could have another size, and the comparison after the
      // takeover would then fail for the wrong reason.
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      expect(await page.locator('#velarta-splash').isVisible()).toBe(false);
      // The app's own page must not exist yet; otherwise the checks below would look at the app
      // and not at the HTML.
      expect(await page.getByTestId(testId).count()).toBe(0);
      // Fields cannot take text the app would not have.
      const fields = painted.locator('input, textarea');
      for (let i = 0; i < (await fields.count()); i++) {
        expect(await fields.nth(i).isDisabled()).toBe(true);
      }
      const slug = path.slice(1);
      await page.screenshot({ path: `/tmp/painted-${slug}-${width}-html.png` });
      const before = await layoutOf(page, texts);
      // Shows that all the texts were found; two empty results would otherwise compare as equal
      // later.
      expect(Object.keys(before)).toEqual(texts);

      release();
      await page.getByTestId(testId).waitFor();
      expect(await painted.count()).toBe(0);
      expect(await page.locator('#velarta-page-style').count()).toBe(0);
      // The same rounded positions and sizes as before the release mean that nothing jumped.
      expect(await layoutOf(page, texts)).toEqual(before);
      await page.screenshot({ path: `/tmp/painted-${slug}-${width}-app.png` });
      await expectAccessible(page, `${path} after the takeover`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('paints the page in English for an English browser', async () => {
    const { page, errors, context } = await openPage(browser, { locale: 'en-US' });
    const release = await holdScripts(page);
    await page.goto(`${baseUrl()}/welcome`, { waitUntil: 'commit' });
    // Found while the scripts are held, so this heading comes from the HTML.
    await page.getByRole('heading', { name: 'Welcome!' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await page.screenshot({ path: '/tmp/painted-welcome-en-html.png' });
    release();
    // Searched inside the app's page this time, since the painted heading has the same name.
    await page.getByTestId('welcome-page').getByRole('heading', { name: 'Welcome!' }).waitFor();
    expect(await page.locator('#velarta-page').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the splash, not the painted page, for a visitor with a stored session', async () => {
    const { page, errors, context } = await openPage(browser);
    await signInThroughForm(page);
    // Only after signing in, because the sign-in itself needs the app's scripts.
    const release = await holdScripts(page);
    await page.goto(`${baseUrl()}/welcome`, { waitUntil: 'commit' });
    await page.getByRole('img', { name: 'Velarta', exact: true }).waitFor();
    // Checks visibility, not presence: the element may still be in the document until the app has
    // started.
    expect(await page.locator('#velarta-page').isVisible()).toBe(false);
    release();
    await page.waitForURL(/\/home$/);
    expect(await page.locator('#velarta-page').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('never shows the welcome or sign-in page while a signed-in reload of the list loads', async () => {
    const { page, errors, context } = await openPage(browser);
    await signInThroughForm(page);
    await page.goto(`${baseUrl()}/restaurants`);
    await page.locator('[data-testid^="restaurant-card-r"]').first().waitFor();

    const seen: { shot: number; url: string; publicPage: boolean }[] = [];
    // Not awaited here, so that the loop can watch while the page loads; the promise is awaited
    // after it.
    const reload = page.reload({ waitUntil: 'commit' });
    let listShown = false;
    // Ends when a card of the list is visible, or after 400 samples, which take at least 20
    // seconds.
    for (let shot = 0; !listShown && shot < 400; shot++) {
      const started = Date.now();
      await page.screenshot({ path: `/tmp/painted-reload-${String(shot).padStart(3, '0')}.png` });
      // The call fails if the reload replaces the document while it runs. Such a sample counts as
      // showing nothing, and the loop goes on.
      const state = await page
        .evaluate(() => {
          const shown = (el: Element | null) => {
            if (!el) return false;
            const r = el.getBoundingClientRect();
            return r.width > 0 && r.height > 0 && getComputedStyle(el).display !== 'none';
          };
          const publicTexts = ['¡Bienvenido!', '¿Olvidaste tu contraseña?', 'Regístrate'];
          // Public texts are searched for as well, so a public page is noticed even when it is
          // drawn outside the three known containers.
          const texts = [...document.querySelectorAll('body *')].filter(
            (e) => e.childElementCount === 0 && publicTexts.includes(e.textContent?.trim() ?? ''),
          );
          return {
            publicPage:
              shown(document.getElementById('velarta-page')) ||
              shown(document.querySelector('[data-testid="welcome-page"]')) ||
              shown(document.querySelector('[data-testid="sign-in-page"]')) ||
              texts.some(shown),
            list: shown(document.querySelector('[data-testid^="restaurant-card-r"]')),
          };
        })
        .catch(() => ({ publicPage: false, list: false }));
      seen.push({ shot, url: page.url(), publicPage: state.publicPage });
      listShown = state.list;
      // Keeps samples at least 50 ms apart: after 20 ms of work it waits 30, after 70 ms not at
      // all.
      await page.waitForTimeout(Math.max(0, 50 - (Date.now() - started)));
    }
    await reload;
    // The loop can also end at its limit, so the arrival of the list is checked separately.
    expect(listShown).toBe(true);
    // The offending samples stay in the array, so a failure prints their number, which is also in
    // the screenshot's name, and their address.
    expect(seen.filter((s) => s.publicPage || !s.url.endsWith('/restaurants'))).toEqual([]);
    // With a single sample the list would have been there at the first look, and nothing of the
    // loading would have been observed.
    expect(seen.length).toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
