import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { typeInto } from './support/typing';

// Sign-in, several searches and up to 150 scroll steps of 120 ms each have to fit, which Jest's
// default of five seconds per test would not allow.
jest.setTimeout(60_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
// If `launch` failed, `browser` is still undefined; the `?.` keeps this hook from adding a second
// error to the real one.
afterAll(() => browser?.close());
beforeEach(resetStandIn);

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

/**
 * Keeps the order of the log, so callers take `at(-1)` as the latest search and `slice(before)` as
 * those sent since a count. The favourite POSTs are filtered out by method and path.
 */
async function searchRequests(): Promise<LoggedRequest[]> {
  const log = (await (await fetch(`${standinUrl()}/__standin/requests`)).json()) as LoggedRequest[];
  return log.filter((r) => r.method === 'GET' && r.path.endsWith('/restaurants/search'));
}

async function signIn(page: Page) {
  await page.goto(baseUrl());
  await page.getByTestId('welcome-page').getByRole('button', { name: 'Inicia sesión' }).click();
  // The welcome page and the form both have a button named 'Inicia sesión', so each lookup is
  // scoped to its own page's test id.
  const form = page.getByTestId('sign-in-page');
  await typeInto(form.getByLabel('Correo electrónico', { exact: true }), 'ana@velarta.test');
  await typeInto(form.getByLabel('Contraseña', { exact: true }), 'Velarta123!');
  await form.getByRole('button', { name: 'Inicia sesión' }).click();
  // Returning only once the home page is reached lets the sign-in finish; callers navigate
  // straight on to another address.
  await page.waitForURL(/\/home$/);
}

/**
 * The `r` at the end of the prefix belongs to the ids, as in r003. Without it the selector would
 * also match the hearts, whose test id is 'restaurant-card-heart'.
 */
const cards = (page: Page) => page.locator('[data-testid^="restaurant-card-r"]');

/**
 * Signs in, opens the list and returns its page locator once at least one card is mounted, so
 * callers can use the search bar and the buttons at once. The first search has been answered by
 * then.
 */
async function openList(page: Page) {
  await signIn(page);
  await page.goto(`${baseUrl()}/restaurants`);
  await cards(page).first().waitFor();
  await expectAccessible(page, 'restaurant list');
  return page.getByTestId('restaurants-page');
}

/** Asks again until the answer equals `want` or five seconds passed; the last answer. */
async function settle<T>(read: () => Promise<T>, want: T): Promise<T> {
  let got = await read();
  // Comparing the JSON text lets arrays match by content, where `===` would compare references;
  // order counts. Running out of tries does not throw: the caller's `expect` then reports the
  // difference between the last answer and the wanted one.
  for (let i = 0; i < 50 && JSON.stringify(got) !== JSON.stringify(want); i++) {
    await new Promise((r) => setTimeout(r, 100));
    got = await read();
  }
  return got;
}

/** The names of the mounted cards, top to bottom. */
const shownNames = (page: Page) =>
  cards(page).evaluateAll((els) =>
    els.map((el) => el.querySelector('[role="button"]')?.getAttribute('aria-label') ?? ''),
  );

/**
 * The mounted cards with their place in the whole list's content, so that a
 * card seen in two windows counts once and a repeated record counts twice.
 */
const mountedCards = (page: Page) =>
  page.evaluate(() => {
    // This callback runs inside the browser and cannot reach `cards` or anything else in this
    // module, so the selector is written out again.
    const cells = [...document.querySelectorAll('[data-testid^="restaurant-card-r"]')];
    // Climbs from the first card to the nearest ancestor whose content is taller than its box; the
    // extra pixel absorbs rounding. With no card mounted, or nothing that overflows, the result is
    // null.
    let scroller: Element | null = cells[0] ?? null;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) {
      scroller = scroller.parentElement;
    }
    // The height in the window at which the content's top lies, negative once scrolled past. With
    // the box at 100 and 700 scrolled it is -600, so a card seen at 250 gets top 850. After 700
    // more, the card is at -450 and the origin at -1300: again 850.
    const origin = scroller ? scroller.getBoundingClientRect().top - scroller.scrollTop : 0;
    // Two pixels of tolerance cover fractional scroll positions. Without a scroller everything
    // already fits, which counts as being at the end.
    const atEnd = scroller
      ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
      : true;
    return {
      atEnd,
      cards: cells.map((el) => ({
        id: el.getAttribute('data-testid')!.slice('restaurant-card-'.length),
        name: el.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '',
        top: Math.round(el.getBoundingClientRect().top - origin),
      })),
    };
  });

describe('restaurant list', () => {
  it.each([
    ['phone', 390],
    ['desktop', 1280],
  ])(
    'on a %s: cards with the sponsored tile, paging, search, heart and opening',
    async (_n, width) => {
      const { page, context } = await openPage(browser, { width });
      await signIn(page);
      await page.goto(`${baseUrl()}/restaurants`);
      const list = page.getByTestId('restaurants-page');
      await cards(page).first().waitFor();
      // The sponsored tile stands after the seventh card; scroll it into the window.
      await page.getByTestId('restaurants-list').hover();
      const ad = list.getByTestId('in-feed-ad');
      // The tile may not be mounted until its place comes near the window, so the list moves in
      // steps of 400 px, at most 20 of them. If it never appears, the wait after the loop fails
      // the test.
      for (let i = 0; i < 20 && (await ad.count()) === 0; i++) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(100);
      }
      await ad.getByText('Patrocinado').waitFor();
      await expectAccessible(page, 'restaurant list with the sponsored tile');

      // The first page asked with one blank, 15 and offset 0; the card fits the window.
      const first = (await searchRequests()).at(-1)!;
      // `toEqual` allows no further parameters, so this also proves that an untouched list sends
      // neither a sort nor a filter.
      expect(first.query).toEqual({ q: ' ', limit: '15', offset: '0' });
      const box = await cards(page).first().boundingBox();
      expect(box!.width).toBeLessThanOrEqual(width);

      // Scrolling to the end asks for the next page at offset 15: the ad does not count.
      await page.getByTestId('restaurants-list').hover();
      // Each round scrolls, then reads the log, and stops as soon as the second page was asked
      // for. Running out of rounds is caught by the assertion below.
      for (let i = 0; i < 20; i++) {
        await page.mouse.wheel(0, 2000);
        const offsets = (await searchRequests()).map((r) => r.query.offset);
        if (offsets.includes('15')) break;
        await page.waitForTimeout(200);
      }
      expect((await searchRequests()).map((r) => r.query.offset)).toContain('15');

      // A search typed key by key narrows the list to the seeded name.
      const search = list.getByLabel('Buscar restaurantes');
      await typeInto(search, 'Sakura Teppan');
      await expect(search.inputValue()).resolves.toBe('Sakura Teppan');
      await list.getByTestId('search-bar-button').click();
      // The card looked up next may already be mounted in the unfiltered list. Waiting for a
      // single card makes sure that the narrowed list is the one being checked.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="restaurant-card-r"]').length === 1,
      );
      const card = page.getByTestId('restaurant-card-r003');
      await card.getByText('Sakura Teppan').waitFor();
      expect((await searchRequests()).at(-1)!.query.q).toBe('Sakura Teppan');
      await expectAccessible(page, 'restaurant list after a search');

      // The heart flips once the server agreed.
      const heart = card.getByTestId('restaurant-card-heart');
      // The heart has to start unchecked, or the flip awaited below would prove nothing.
      await expect(heart.getAttribute('aria-checked')).resolves.toBe('false');
      await heart.click();
      await page.waitForFunction(
        () =>
          document
            .querySelector(
              '[data-testid="restaurant-card-r003"] [data-testid="restaurant-card-heart"]',
            )
            ?.getAttribute('aria-checked') === 'true',
      );
      // The heart lies inside the card, which opens the restaurant when tapped. An unchanged path
      // shows that the tap on the heart did not count as a tap on the card.
      expect(new URL(page.url()).pathname).toBe('/restaurants');

      // A tap on the card opens the restaurant's route.
      await card.getByRole('button', { name: 'Sakura Teppan' }).click();
      await page.waitForURL(/\/restaurantId\?id=r003$/);
      await context.close();
    },
  );

  it('scrolls through the whole list once, 15 at a time', async () => {
    const { page, context } = await openPage(browser, { width: 390 });
    await openList(page);
    // The sponsored tile's arrival asks for the first page again; scroll after that.
    const offsets = async () => (await searchRequests()).map((r) => r.query.offset);
    // Both first-page requests must be logged before any scrolling; otherwise the second '0' could
    // land among the later offsets and upset the exact sequence asserted at the end.
    expect(await settle(offsets, ['0', '0'])).toEqual(['0', '0']);
    await page.getByTestId('restaurants-list').hover();
    // Not every card is mounted at once, so the test collects them over many scroll steps: `byTop`
    // maps a place in the content to an id, `names` an id to its name. A card seen again just
    // overwrites its own entry.
    const byTop = new Map<number, string>();
    const names = new Map<string, string>();
    // Counts consecutive rounds at the end of the list with the last page already asked for. Three
    // in a row are needed because that page's cards may still arrive and lengthen the list, which
    // sets the count back to 0.
    let settled = 0;
    for (let i = 0; i < 150 && settled < 3; i++) {
      const seen = await mountedCards(page);
      for (const c of seen.cards) {
        byTop.set(c.top, c.id);
        names.set(c.id, c.name);
      }
      // With 62 restaurants and pages of 15, the offsets are 0, 15, 30, 45 and 60, and the last
      // page brings only two.
      const done = (await searchRequests()).some((r) => r.query.offset === '60');
      settled = seen.atEnd && done ? settled + 1 : 0;
      // A step has to stay short enough for each card to be mounted during at least one reading; a
      // skipped card would leave a place missing from `byTop`.
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(120);
    }
    // Every place in the list holds a different restaurant, and all 62 came.
    expect(byTop.size).toBe(62);
    // Counting places alone would miss a repeat: if one record came twice and another not at all,
    // there would be 62 places but only 61 ids.
    expect(new Set(byTop.values()).size).toBe(62);
    expect(new Set(names.values()).size).toBe(62);
    // One request per page after that, and none past the short last page.
    expect(await offsets()).toEqual(['0', '0', '15', '30', '45', '60']);
    await context.close();
  });

  it('sorts by rating and keeps only verified places, as the seed ranks them', async () => {
    const { page, context } = await openPage(browser, { width: 390 });
    const list = await openList(page);

    await list.getByRole('button', { name: 'Ordenar' }).click();
    await page.getByRole('radio', { name: 'Mejor valorados' }).waitFor();
    await expectAccessible(page, 'sort sheet');
    await page.getByRole('radio', { name: 'Mejor valorados' }).click();
    // These four keep their ranks under both the sort and the verified filter, so the fifth place
    // alone tells whether the filter took effect.
    const byRating = [
      'Ramen Kaze',
      'Tostaduría Los Santos',
      'Verde que te Quiero',
      'Sakura Teppan',
    ];
    expect(
      await settle(async () => (await shownNames(page)).slice(0, 5), [...byRating, 'Brasa y Leña']),
    ).toEqual([...byRating, 'Brasa y Leña']);
    // `toMatchObject` leaves room for the other parameters, such as `q` and `limit`. Offset 0
    // shows that a new order starts again from the first page.
    expect((await searchRequests()).at(-1)!.query).toMatchObject({
      sort: 'rating_desc',
      offset: '0',
    });

    // Brasa y Leña is not verified: the next verified place takes its rank.
    await list.getByRole('button', { name: 'Filtros' }).click();
    const sheet = page.getByTestId('restaurant-filter-sheet');
    await sheet.getByRole('checkbox', { name: 'Solo verificados' }).waitFor();
    await expectAccessible(page, 'filter sheet');
    await sheet.getByRole('checkbox', { name: 'Solo verificados' }).click();
    await sheet.getByRole('button', { name: 'Aplicar' }).click();
    expect(
      await settle(
        async () => (await shownNames(page)).slice(0, 5),
        [...byRating, 'Los Compadres Tex-Mex'],
      ),
    ).toEqual([...byRating, 'Los Compadres Tex-Mex']);
    expect((await searchRequests()).at(-1)!.query).toMatchObject({
      verifiedOnly: 'true',
      sort: 'rating_desc',
      offset: '0',
    });
    // This has to follow the wait above: read any earlier, the names could still be those of the
    // unfiltered list.
    expect(await shownNames(page)).not.toContain('Brasa y Leña');

    // The web's refresh button asks for the first page once more, sorted and filtered alike.
    const before = (await searchRequests()).length;
    await list.getByRole('button', { name: 'Actualizar la lista' }).click();
    expect(await settle(async () => (await searchRequests()).length, before + 1)).toBe(before + 1);
    // Reaching the wanted count does not show that it stays there. The pause gives a surplus
    // request time to be logged, and the one-element array below would then fail.
    await page.waitForTimeout(500);
    const refreshed = (await searchRequests()).slice(before);
    expect(refreshed.map((r) => r.query)).toEqual([
      expect.objectContaining({ verifiedOnly: 'true', sort: 'rating_desc', offset: '0' }),
    ]);
    expect(
      await settle(
        async () => (await shownNames(page)).slice(0, 5),
        [...byRating, 'Los Compadres Tex-Mex'],
      ),
    ).toEqual([...byRating, 'Los Compadres Tex-Mex']);
    await context.close();
  });

  it('keeps the heart and shows nothing when the server refuses the favourite', async () => {
    const { page, context } = await openPage(browser, { width: 390 });
    const list = await openList(page);
    await typeInto(list.getByLabel('Buscar restaurantes'), 'Sakura Teppan');
    await list.getByTestId('search-bar-button').click();
    const card = page.getByTestId('restaurant-card-r003');
    await card.getByText('Sakura Teppan').waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="restaurant-card-r"]').length === 1,
    );

    const path = '/api/public/v1/restaurants/r003/favorite';
    await fetch(`${standinUrl()}/__standin/fail-next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, status: 500 }),
    });
    const heart = card.getByRole('switch', { name: 'Favorito' });
    await heart.click();
    // Counts the favourite requests for this restaurant; a refused one is logged as well, so the
    // first tap already gives 1.
    const favourites = async () => {
      const log = (await (
        await fetch(`${standinUrl()}/__standin/requests`)
      ).json()) as LoggedRequest[];
      return log.filter((r) => r.method === 'POST' && r.path === path).length;
    };
    expect(await settle(favourites, 1)).toBe(1);
    // The log shows the request, not the page's reaction to the answer. Without the pause, the two
    // checks below could pass before a wrongly flipped heart or an alert had time to appear.
    await page.waitForTimeout(300);
    await expect(heart.getAttribute('aria-checked')).resolves.toBe('false');
    await expect(page.getByRole('alert').count()).resolves.toBe(0);

    // The next tap goes through and the heart fills.
    await heart.click();
    expect(await settle(() => heart.getAttribute('aria-checked'), 'true')).toBe('true');
    // One refused and one accepted request make 2; a third would mean that the app had repeated
    // the refused one by itself.
    expect(await favourites()).toBe(2);
    await context.close();
  });
});
