/*
 * Checks where the app leads a user and which frame it draws around the pages: redirects around
 * sign-in, the tab bar or side bar by window width, sign-out and the browser's language. Tests
 * open their page through `open`, which shortens its waits, and sign in through
 * `signInFromWelcome` or, where the home page is the goal, `signInAt`. Two seeded accounts, one
 * with a complete profile and one without, decide which redirect follows. At its end each test
 * checks the collected errors through `appErrors` and closes its context.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn } from './support/browser';
import { typeInto } from './support/typing';

/**
 * Both accounts share this password, so `signInFromWelcome` only needs the address.
 */
const PASSWORD = 'Velarta123!';
/**
 * The account with a complete profile: sign-in leads on to the remembered page or to home.
 */
const ANA = 'ana@velarta.test';
/**
 * The account with an incomplete profile: sign-in ends on the complete-profile page, even after a
 * deep link.
 */
const BETO = 'beto@velarta.test';
/**
 * In the order of the phone's tab bar, which is compared exactly. The side bar is checked by name
 * only.
 */
const TABS = ['Explorar', 'Blogs', 'Recomendador', 'Valorar', 'Notificaciones'];

// Journeys sign in against the stand-in and wait for the post-sign-in flow.
jest.setTimeout(30_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

/** A page whose waits fail well before the test's own time-out, naming the step. */
async function open(...args: Parameters<typeof openPage>) {
  const opened = await openPage(...args);
  opened.page.setDefaultTimeout(10_000);
  return opened;
}

// A refused request is an HTTP error answer, which the browser reports on its console.
const appErrors = (errors: string[]) =>
  errors.filter((e) => !e.includes('Failed to load resource'));

const welcomeHeading = (page: Page, text = '¡Bienvenido!') =>
  page.getByRole('heading', { name: text });

/** Signs in from the welcome page already shown, through its sign-in button. */
async function signInFromWelcome(page: Page, email: string) {
  // Does not load any address itself, so a deep link the app remembered stays in play. It also
  // returns without waiting for a destination, because that depends on the account and on the
  // link: each caller waits for its own.
  await welcomeHeading(page).waitFor();
  await page.getByRole('button', { name: 'Inicia sesión' }).click();
  await page.waitForURL(/\/signIn$/);
  // The address can change before the new page is drawn, and the welcome page has a button of the
  // same name as the form's. The heading shows that the form is the one on screen.
  await page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await typeInto(page.getByLabel('Correo electrónico', { exact: true }), email);
  await typeInto(page.getByLabel('Contraseña', { exact: true }), PASSWORD);
  await page.getByRole('button', { name: 'Inicia sesión' }).click();
}

/** Signs in from "/" and waits for the home page. */
async function signInAt(page: Page, email: string) {
  await page.goto(baseUrl());
  await signInFromWelcome(page, email);
  await page.waitForURL(/\/home$/);
}

/**
 * Leaves out the origin, so the result does not depend on where the app is served:
 * '/restaurantId?id=r001'.
 */
const pathWithQuery = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

describe('sign-in redirects', () => {
  it('returns to a remembered deep link, query included, and keeps it over a reload', async () => {
    const { page, errors, context } = await open(browser);
    await page.goto(`${baseUrl()}/restaurantId?id=r001`);
    await page.waitForURL(/\/welcome$/);
    await welcomeHeading(page).waitFor();
    await expectAccessible(page, 'welcome page after a deep link');
    await signInFromWelcome(page, ANA);
    // The sign-in page leads on itself: a complete profile goes to the remembered location.
    await page.waitForURL((url) => url.pathname === '/restaurantId');
    // The wait above only looks at the path; this is where a lost query would show.
    expect(pathWithQuery(page)).toBe('/restaurantId?id=r001');

    await page.reload();
    // The shell's tab bar only shows to a signed-in user.
    await page.getByRole('tab', { name: 'Explorar' }).waitFor();
    // The address would read the same for a moment even if the session had been lost, so it is
    // compared only after the tab bar has proved the user signed in.
    expect(pathWithQuery(page)).toBe('/restaurantId?id=r001');
    await expectAccessible(page, 'restaurant page');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('from a deep link, leads a user with an incomplete profile to the complete-profile page first', async () => {
    const { page, errors, context } = await open(browser);
    await page.goto(`${baseUrl()}/restaurantId?id=r001`);
    await page.waitForURL(/\/welcome$/);
    await signInFromWelcome(page, BETO);
    // Reaching this page and not /restaurantId shows that completing the profile goes before the
    // remembered link.
    await page.waitForURL(/\/completeProfile$/);
    await expectAccessible(page, 'complete-profile page after a deep link');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('leads a user with an incomplete profile to the complete-profile page', async () => {
    const { page, errors, context } = await open(browser);
    await page.goto(baseUrl());
    await signInFromWelcome(page, BETO);
    await page.waitForURL(/\/completeProfile$/);
    await expectAccessible(page, 'complete-profile page');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('ends a Google sign-in through the consent page signed in on the home page', async () => {
    const { page, errors, context } = await open(browser);
    await page.goto(baseUrl());
    await welcomeHeading(page).waitFor();
    await page.getByRole('button', { name: 'Inicia sesión' }).click();
    await page.getByRole('button', { name: 'Continuar con Google' }).click();
    await page.getByRole('heading', { name: 'Acceder con Google' }).waitFor();
    // Names match by substring unless `exact` is set, so 'Continuar' alone would also fit the
    // 'Continuar con Google' button of the page before.
    await page.getByRole('button', { name: 'Continuar', exact: true }).click();
    await page.waitForURL(/\/home$/);
    await page.getByRole('tab', { name: 'Explorar' }).waitFor();
    await expectAccessible(page, 'home page after Google');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('shell', () => {
  // The last column picks the branch below: true expects the tab bar and no side bar, false the
  // reverse.
  it.each([
    ['phone', 390, true],
    ['desktop', 1280, false],
  ])('on a %s shows its tab bar or side bar', async (_name, width, phone) => {
    const { page, errors, context } = await open(browser, { width });
    await signInAt(page, ANA);
    if (phone) {
      const bar = page.getByRole('tablist');
      await bar.waitFor();
      const labels = await bar
        .getByRole('tab')
        .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
      expect(labels).toEqual(TABS);
      const selected = await bar
        .getByRole('tab')
        .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-selected')));
      // Exactly one tab is selected, and it is the first, since sign-in ends on the home page.
      expect(selected).toEqual(['true', 'false', 'false', 'false', 'false']);
      await page.getByRole('button', { name: 'Perfil' }).waitFor();
      // A count is read at once, without waiting. It means something only because the tab bar has
      // already appeared, so the shell is drawn by now.
      await expect(page.getByRole('navigation').count()).resolves.toBe(0);
      await expectAccessible(page, 'home page with the tab bar');
    } else {
      const sidebar = page.getByRole('navigation');
      await sidebar.waitFor();
      // Each label is looked up by itself, so the side bar's order, which differs from the tab
      // bar's in this list, is not asserted.
      for (const label of ['Explorar', 'Recomendador', 'Blogs', 'Valorar', 'Notificaciones']) {
        await expect(sidebar.getByRole('button', { name: label }).count()).resolves.toBe(1);
      }
      await expect(sidebar.getByRole('button', { name: 'Cerrar sesión' }).count()).resolves.toBe(1);
      // The tile of the page shown says so; the others do not.
      const current = await sidebar
        .locator('[aria-current]')
        .evaluateAll((tiles) =>
          tiles.map((t) => `${t.getAttribute('aria-label')}: ${t.getAttribute('aria-current')}`),
        );
      expect(current).toEqual(['Explorar: page']);
      await expect(page.getByRole('tablist').count()).resolves.toBe(0);
      // The only "Perfil" button is the side bar's: no header draws its avatar.
      await expect(page.getByRole('button', { name: 'Perfil' }).count()).resolves.toBe(1);
      await expectAccessible(page, 'home page with the side bar');
    }
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });

  it('signs out from the drawer opened by the header avatar, for good', async () => {
    const { page, errors, context } = await open(browser);
    await signInAt(page, ANA);
    await page.getByRole('button', { name: 'Perfil' }).click();
    // The button is in the drawer, so waiting for it also lets the drawer open before the
    // accessibility check.
    await page.getByRole('button', { name: 'Cerrar sesión' }).waitFor();
    await expectAccessible(page, 'end drawer');
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await welcomeHeading(page).waitFor();
    await page.waitForURL(/\/welcome$/);

    // Leaving for the welcome page is not enough: a session still stored would come back with a
    // reload or on opening a page for signed-in users. Both are tried, and both have to end on the
    // welcome page.
    await page.reload();
    await welcomeHeading(page).waitFor();
    await page.goto(`${baseUrl()}/profile`);
    await page.waitForURL(/\/welcome$/);
    await welcomeHeading(page).waitFor();
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('language', () => {
  it('shows the welcome page in English to an English browser', async () => {
    const { page, errors, context } = await open(browser, { locale: 'en-US' });
    await page.goto(baseUrl());
    await welcomeHeading(page, 'Welcome!').waitFor();
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    // Read only after the English texts have appeared; an earlier count could be zero just because
    // nothing was drawn yet.
    await expect(page.getByRole('button', { name: 'Inicia sesión' }).count()).resolves.toBe(0);
    // Screen readers choose their pronunciation by this attribute, so it has to follow the
    // language shown and not stay fixed.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await expectAccessible(page, 'welcome page in English');
    expect(appErrors(errors)).toEqual([]);
    await context.close();
  });
});
