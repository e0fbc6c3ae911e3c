/*
 * Opens photos from a restaurant's gallery tab in a full-screen viewer and checks that closing the
 * viewer returns to the same page. Each case signs in through the welcome page, using the labels
 * of its language to find every control, and then closes one photo with the keyboard and another
 * with the button. The address is compared after each closing, which shows that only the viewer
 * went away.
 */
import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn } from './support/browser';
import { typeInto } from './support/typing';

jest.setTimeout(120_000);

const SHOTS = process.env.E2E_SHOTS_DIR;

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

// The seed's first restaurant has three gallery photos.
const RESTAURANT = { id: 'r001', name: 'Soda La Cosecha' };

/**
 * Accessible names as the app shows them in each language. Both entries need the same keys,
 * because the tests look them up without knowing which language is running.
 */
const TEXTS = {
  es: {
    login: 'Inicia sesión',
    email: 'Correo electrónico',
    password: 'Contraseña',
    gallery: 'Galería',
    photo: 'Foto de la galería',
    close: 'Cerrar',
  },
  en: {
    login: 'Log in',
    email: 'Email',
    password: 'Password',
    gallery: 'Gallery',
    photo: 'Gallery photo',
    close: 'Close',
  },
};

type Language = keyof typeof TEXTS;

async function signIn(page: Page, language: Language) {
  const t = TEXTS[language];
  await page.goto(baseUrl());
  // The welcome page's button and the form's submit button carry the same label, so each is looked
  // up inside its own page container.
  await page.getByTestId('welcome-page').getByRole('button', { name: t.login }).click();
  const form = page.getByTestId('sign-in-page');
  await typeInto(form.getByLabel(t.email, { exact: true }), 'ana@velarta.test');
  await typeInto(form.getByLabel(t.password, { exact: true }), 'Velarta123!');
  await form.getByRole('button', { name: t.login }).click();
  await page.waitForURL(/\/home$/);
}

describe('restaurant gallery', () => {
  it.each([
    ['es', 390],
    ['en', 1280],
    ['en', 390],
    ['es', 1280],
  ] as const)(
    'in %s at %i px: a photo opens full screen and closes back onto the page',
    async (language, width) => {
      const t = TEXTS[language];
      const { page, context, errors } = await openPage(browser, {
        width,
        locale: language === 'es' ? 'es-ES' : 'en-US',
      });
      await signIn(page, language);
      const address = `${baseUrl()}/restaurantId?id=${RESTAURANT.id}`;
      await page.goto(address);
      const heading = page.getByRole('heading', { name: RESTAURANT.name, exact: true });
      await heading.waitFor();
      await page.getByRole('button', { name: t.gallery, exact: true }).click();
      const grid = page.getByTestId('restaurant-gallery-grid');
      // Photo 3 is the last of the seeded three, so the grid is complete before the accessibility
      // check and the screenshot.
      await grid.getByRole('button', { name: `${t.photo} 3` }).waitFor();
      await expectAccessible(page, `the gallery tab (${language}, ${width} px)`);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/gallery-${language}-${width}.png` });

      // A locator is resolved anew on each use, so it can be made before the viewer exists and
      // serves for both openings.
      const viewer = page.getByTestId('zv-expanded-image');
      // A name given as a string matches as a substring: with three photos "1" is unique, but a
      // tenth photo would match it too.
      await grid.getByRole('button', { name: `${t.photo} 1` }).click();
      await viewer.waitFor();
      await viewer.getByRole('img', { name: t.photo, exact: true }).waitFor();
      await expectAccessible(page, `a gallery photo full screen (${language}, ${width} px)`);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/gallery-photo-${language}-${width}.png` });

      // Escape closes the photo, never the restaurant page under it.
      await page.keyboard.press('Escape');
      // Detached means removed from the DOM; a viewer that is merely hidden would not pass.
      await viewer.waitFor({ state: 'detached' });
      await heading.waitFor();
      expect(page.url()).toBe(address);

      // So does its close button.
      await grid.getByRole('button', { name: `${t.photo} 2` }).click();
      await viewer.waitFor();
      await viewer.getByRole('button', { name: t.close, exact: true }).click();
      await viewer.waitFor({ state: 'detached' });
      await heading.waitFor();
      expect(page.url()).toBe(address);
      // The grid must still be there too, so closing did not switch the restaurant page to another
      // tab.
      await grid.getByRole('button', { name: `${t.photo} 1` }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
