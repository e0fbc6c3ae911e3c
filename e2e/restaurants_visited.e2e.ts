import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { requestLog } from './support/faults';
import { markVisited, signInFromWelcome } from './support/session';
import { typeInto } from './support/typing';

jest.setTimeout(90_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

/**
 * Screenshots are taken only when this variable names a directory; the assertions do not depend on
 * it.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

interface LoggedRequest {
  method: string;
  path: string;
}

/**
 * Counts the list requests logged so far. Callers compare two readings, since opening the page
 * already sends one.
 */
async function visitedRequests(): Promise<number> {
  const log = (await (await fetch(`${standinUrl()}/__standin/requests`)).json()) as LoggedRequest[];
  return log.filter((r) => r.method === 'GET' && r.path.endsWith('/restaurants/visited')).length;
}

/**
 * Returns ids rather than names: 'restaurant-card-' is 16 characters long, so
 * 'restaurant-card-r003' becomes 'r003'. The list's test id in the selector keeps out cards shown
 * elsewhere on the page.
 */
async function shownNames(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="restaurants-visited-list"] [data-testid^="restaurant-card-r"]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')!.slice(16)));
}

describe('the visited restaurants', () => {
  it('lists what was marked visited; a search asks again', async () => {
    const { page, context } = await openPage(browser, { width: 390 });
    await signInFromWelcome(page);
    // The marks are set before the page opens, so its first request can already return them.
    await markVisited(page, ['r003', 'r005']);
    await page.goto(`${baseUrl()}/restaurantsVisited`);
    const list = page.getByTestId('restaurants-visited-page');
    await list.getByText('Sakura Teppan').waitFor();
    await list.getByText('Ceviches del Pacífico').waitFor();
    await expectAccessible(page, 'the visited restaurants');
    const before = await shownNames(page);
    // Any order and further entries are allowed here; the exact list is kept in `before` and
    // compared after the search.
    expect(before).toEqual(expect.arrayContaining(['r003', 'r005']));
    const sent = await visitedRequests();

    await list.getByTestId('search-bar-button').click();
    await list.getByText('Sakura Teppan').waitFor();
    // Exactly one more than before the tap: the search reaches the server even though no text was
    // entered, and is sent once.
    expect(await visitedRequests()).toBe(sent + 1);
    expect(await shownNames(page)).toEqual(before);
    await context.close();
  });

  // `as const` keeps the languages as the literal types 'es' and 'en' instead of plain strings.
  it.each([
    ['es', 390],
    ['es', 1280],
    ['en', 390],
    ['en', 1280],
  ] as const)('in %s at %i px the cards fit the window', async (language, width) => {
    const { page, context } = await openPage(browser, {
      width,
      locale: language === 'es' ? 'es-ES' : 'en-US',
    });
    await signInFromWelcome(page, language === 'en');
    await markVisited(page, ['r001', 'r003']);
    await page.goto(`${baseUrl()}/restaurantsVisited`);
    const list = page.getByTestId('restaurants-visited-page');
    await list.getByText('Soda La Cosecha').waitFor();
    await list
      .getByRole('heading', {
        name: language === 'es' ? 'Restaurantes visitados:' : 'Restaurants visited:',
      })
      .waitFor();
    await expectAccessible(page, `the visited restaurants (${language}, ${width} px)`);
    const box = await page.getByTestId('restaurant-card-r001').boundingBox();
    // Checks the right edge and not just the width: at 390 px, a card 380 wide starting at 16
    // would end at 396 and fail, although it is narrower than the window.
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/visited-${language}-${width}.png` });
    await context.close();
  });

  it.each([390, 1280])('at %i px a search narrows the list to the trimmed text', async (width) => {
    const { page, context } = await openPage(browser, { width });
    await signInFromWelcome(page);
    await markVisited(page, ['r003', 'r005']);
    await page.goto(`${baseUrl()}/restaurantsVisited`);
    const list = page.getByTestId('restaurants-visited-page');
    await list.getByText('Ceviches del Pacífico').waitFor();

    // The blanks around the word are deliberate; the request logged further down must carry it
    // without them.
    await typeInto(list.getByLabel('Buscar restaurantes'), '  sakura ');
    await list.getByTestId('search-bar-button').click();
    // The matching card was there before the search too, so only the disappearance of the other
    // one shows that the new answer has been drawn.
    await list.getByText('Ceviches del Pacífico').waitFor({ state: 'detached' });
    await list.getByText('Sakura Teppan').waitFor();
    expect(await shownNames(page)).toEqual(['r003']);
    const sent = (await requestLog()).filter(
      (r) => r.method === 'GET' && r.path.endsWith('/restaurants/visited'),
    );
    // Two entries in all, one from opening the page and one from the search button: typing by
    // itself sends nothing.
    expect(sent.map((r) => r.query.q)).toEqual(['', 'sakura']);
    await expectAccessible(page, 'the visited restaurants narrowed by a search');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/visited-search-${width}.png` });

    // Nothing matches: the list's own empty indicator.
    await typeInto(list.getByLabel('Buscar restaurantes'), 'zzz');
    await list.getByTestId('search-bar-button').click();
    await list.getByText('No items found', { exact: true }).waitFor();
    await context.close();
  });
});
