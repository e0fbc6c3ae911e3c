import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { sessionToken, signInFromWelcome } from './support/session';
import { typeInto } from './support/typing';

jest.setTimeout(120_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

const SHOTS = process.env.E2E_SHOTS_DIR;

interface LoggedRequest {
  method: string;
  path: string;
}

/**
 * Counts GETs whose path ends in the plural "/favorites". A heart posted to
 * "restaurants/r001/favorite" fails both conditions, so marking something does not raise the
 * numbers.
 */
async function favouriteRequests(): Promise<Record<string, number>> {
  const log = (await (await fetch(`${standinUrl()}/__standin/requests`)).json()) as LoggedRequest[];
  const count = (resource: string) =>
    log.filter((r) => r.method === 'GET' && r.path.endsWith(`/${resource}/favorites`)).length;
  return { restaurants: count('restaurants'), events: count('events'), blogs: count('blogs') };
}

/** Hearts a restaurant with the signed-in user's session, as its page does. */
async function heartByRequest(page: Page, paths: string[]) {
  // The token is read from the open page, so the page must be signed in first. The posts leave
  // from the test process and not from the page, so the caller loads the favourites page
  // afterwards.
  const token = await sessionToken(page);
  for (const path of paths) {
    const answer = await fetch(`${standinUrl()}/api/public/v1/${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  }
}

/** Opens a page and taps its heart, as a person does, until the heart shows the mark. */
async function heartOnPage(page: Page, path: string, title: string) {
  await page.goto(`${baseUrl()}${path}`);
  await page.getByRole('heading', { name: title, exact: true }).first().waitFor();
  const heart = page.getByRole('switch', { name: 'Favorito', exact: true }).first();
  // A click flips the switch, so the heart has to start unmarked; otherwise the click would take a
  // mark away instead of setting one.
  await expect(heart.getAttribute('aria-checked')).resolves.toBe('false');
  await heart.click();
  // getAttribute reads the value once and does not retry for an expected one, so the confirmation
  // text is awaited before the second read.
  await page.getByText('Anadido a favoritos').waitFor();
  await expect(heart.getAttribute('aria-checked')).resolves.toBe('true');
}

async function heartOnRestaurantList(page: Page) {
  await page.goto(`${baseUrl()}/restaurants`);
  const list = page.getByTestId('restaurants-page');
  // The search narrows the list to the wanted restaurant, so its card r003 does not have to be on
  // the first screen of results.
  await typeInto(list.getByLabel('Buscar restaurantes'), 'Sakura Teppan');
  await list.getByTestId('search-bar-button').click();
  const card = page.getByTestId('restaurant-card-r003');
  await card.getByText('Sakura Teppan').waitFor();
  const heart = card.getByRole('switch', { name: /Favorit/ });
  await heart.click();
  // Polls the DOM until the switch reports "true". Without this wait the caller's next page load
  // could cut off the request that stores the mark.
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="restaurant-card-r003"] [role="switch"]')
        ?.getAttribute('aria-checked') === 'true',
  );
}

describe('the favourites', () => {
  it('shows what was hearted, each in its tab, asking each tab once', async () => {
    const { page, context } = await openPage(browser, { width: 390 });
    await signInFromWelcome(page);
    await heartOnRestaurantList(page);
    await heartOnPage(page, '/eventId?id=e002', 'Festival del Ceviche');
    await heartOnPage(page, '/blogById?id=b001', 'Cómo preparar un gallo pinto perfecto');

    await page.goto(`${baseUrl()}/favorites`);
    const favourites = page.getByTestId('favorites-page');
    await favourites.getByTestId('favorites-restaurants').getByText('Sakura Teppan').waitFor();
    await expectAccessible(page, 'the favourite restaurants');

    await favourites.getByRole('tab', { name: 'Eventos' }).click();
    // The title may occur more than once inside the tab, and a Playwright locator that matches
    // several elements refuses to wait, hence first().
    await favourites
      .getByTestId('favorites-events')
      .getByText('Festival del Ceviche')
      .first()
      .waitFor();
    await expectAccessible(page, 'the favourite events');

    await favourites.getByRole('tab', { name: 'Blogs' }).click();
    await favourites
      .getByTestId('favorites-blogs')
      .getByText('Cómo preparar un gallo pinto perfecto')
      .first()
      .waitFor();
    await expectAccessible(page, 'the favourite posts');

    // Both tabs have been filled once already. Opening them again is what would expose a second
    // fetch in the counts below.
    await favourites.getByRole('tab', { name: 'Restaurantes' }).click();
    await favourites.getByTestId('favorites-restaurants').getByText('Sakura Teppan').waitFor();
    await favourites.getByRole('tab', { name: 'Eventos' }).click();
    await favourites
      .getByTestId('favorites-events')
      .getByText('Festival del Ceviche')
      .first()
      .waitFor();
    // The log covers everything since the reset, so the pages visited while hearting must not have
    // asked for these lists either.
    expect(await favouriteRequests()).toEqual({ restaurants: 1, events: 1, blogs: 1 });
    await context.close();
  });

  it.each([
    ['es', 390],
    ['es', 1280],
    ['en', 390],
    ['en', 1280],
  ] as const)('in %s at %i px: the empty tab says so', async (language, width) => {
    const { page, context } = await openPage(browser, {
      width,
      locale: language === 'es' ? 'es-ES' : 'en-US',
    });
    await signInFromWelcome(page, language === 'en');
    // Only a restaurant is marked, which leaves the events tab empty for the second half of the
    // test.
    await heartByRequest(page, ['restaurants/r001/favorite']);
    await page.goto(`${baseUrl()}/favorites`);
    const favourites = page.getByTestId('favorites-page');
    await favourites.getByText('Soda La Cosecha').first().waitFor();
    await expectAccessible(page, `the favourites (${language}, ${width} px)`);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/favorites-${language}-${width}.png` });
    await favourites.getByRole('tab', { name: language === 'es' ? 'Eventos' : 'Events' }).click();
    await favourites.getByText('No tienes eventos favoritos.').waitFor();
    await expectAccessible(page, `the empty favourite events (${language}, ${width} px)`);
    await context.close();
  });
});
