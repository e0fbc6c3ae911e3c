/*
 * Opens the profile page in two widths and two languages and checks the summary of the seeded
 * account. It then follows the row that leads to the reservations. Each run signs in through the
 * Spanish form, and the English runs change the language in the preferences before the profile is
 * loaded.
 */
import type { Browser } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn } from './support/browser';
import { SEEDED_EMAIL, signInThroughForm } from './support/session';

const SHOTS = process.env.E2E_SHOTS_DIR;

jest.setTimeout(60_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

describe('profile', () => {
  it.each([
    ['phone', 390, 'es-ES'],
    ['desktop', 1280, 'es-ES'],
    ['phone', 390, 'en-US'],
    ['desktop', 1280, 'en-US'],
  ])(
    'on a %s (%s px, %s): the summary and the row to the reservations',
    async (name, width, locale) => {
      // The browser's locale stays Spanish in all four runs, as the sign-in and the link to
      // English are looked up by Spanish names.
      const { page, context } = await openPage(browser, { width, locale: 'es-ES' });
      await signInThroughForm(page);
      if (locale === 'en-US') {
        await page.goto(`${baseUrl()}/preferences`);
        await page.getByTestId('preferences-page').getByText('Inglés', { exact: true }).click();
        // The English heading shows that the change took effect before the page is left.
        await page.getByTestId('preferences-page').getByText('Language', { exact: true }).waitFor();
      }
      await page.goto(`${baseUrl()}/profile`);
      const profile = page.getByTestId('profile-page');
      await profile.getByText('Ana Solís Rojas').waitFor();
      await profile.getByText(SEEDED_EMAIL).waitFor();
      await profile.getByText('San José, Costa Rica').waitFor();
      await expectAccessible(page, 'profile page');
      // Width name and language both go into the file name, so the four runs don't overwrite each
      // other.
      if (SHOTS)
        await page.screenshot({ path: `${SHOTS}/profile-${name}-${locale}.png`, fullPage: true });

      const reservations = locale === 'en-US' ? 'My reservations' : 'Mis reservaciones';
      await profile.getByRole('button', { name: reservations }).click();
      await page.waitForURL(/\/reservations$/);
      // This line is expected in Spanish in the English runs as well; the day after the colon is
      // left open.
      await page.getByText(/^Filtrando por un solo día: /).waitFor();
      await context.close();
    },
  );
});
