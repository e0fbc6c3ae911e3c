import type { Browser, Page, Route } from 'playwright-core';

import { launch, openPage, resetStandIn, standinUrl, type OpenedPage } from './support/browser';
import { expectAccessible } from './support/accessibility';
import { screenUnderFaults, visit, type ScreenUnderFaults } from './support/fault_journey';
import {
  API,
  appErrors,
  executedWrites,
  requestLog,
  sentRequests,
  setFaults,
  stopFaults,
  type LoggedRequest,
} from './support/faults';
import { homeUnderFaults } from './support/home_under_faults';
import { impatientTaps } from './support/presses';
import { sessionToken, signInThroughForm } from './support/session';

// The desktop's home page, the map page and a coupon claim under failing and
// slow answers. One signed-in page at 1280 px visits them in turn (a reset
// would end its session).

jest.setTimeout(150_000);

// San José's centre: where the browser says the user stands.
const SAN_JOSE = { latitude: 9.9325, longitude: -84.0796 };

let browser: Browser;
let opened: OpenedPage;

beforeAll(async () => {
  browser = await launch();
  await resetStandIn();
  opened = await openPage(browser, { width: 1280, height: 900 });
  await opened.context.grantPermissions(['geolocation']);
  await opened.context.setGeolocation(SAN_JOSE);
  await signInThroughForm(opened.page);
});
afterAll(() => browser?.close());
afterEach(() => {
  opened.errors.length = 0;
});

// The map page.

const SEARCHES = /\/(restaurants|events)\/search$/;
const mapsPage = (page: Page) => page.getByTestId('maps-page');
const countLine = (page: Page) => page.getByTestId('maps-count');

/** What the stand-in answers to a search the page sent: the cards' test ids, in order. */
async function answerOf(page: Page, search: LoggedRequest): Promise<string[]> {
  const query = new URLSearchParams(search.query).toString();
  const body = await (
    await fetch(`${standinUrl()}${search.path}?${query}`, {
      headers: { Authorization: `Bearer ${await sessionToken(page)}` },
    })
  ).json();
  return search.path.endsWith('/restaurants/search')
    ? (body.restaurants as { id: string }[]).map((r) => `Keymvo_${r.id}`)
    : (body.groupedByDate as { events: { id: string }[] }[]).flatMap((g) =>
        g.events.map((e) => `Keypux_${e.id}`),
      );
}

const shownCards = (page: Page) =>
  page
    .getByTestId('maps-results')
    .locator('[data-testid^="Keymvo_"], [data-testid^="Keypux_"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));

/** Waits until at least `atLeast` searches were sent since `since` and all have had their answer. */
async function searchesSettled(since: number, atLeast = 1): Promise<LoggedRequest[]> {
  for (;;) {
    const searches = (await requestLog()).slice(since).filter((r) => SEARCHES.test(r.path));
    if (searches.length >= atLeast && searches.every((r) => r.status !== undefined)) {
      return searches;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Once the searches sent since `since` have answered, the list shows the last one's answer only. */
async function showsLatestAnswer(page: Page, since = 0): Promise<void> {
  const latest = (await searchesSettled(since)).at(-1)!;
  const cards = latest.faulted || latest.status !== 200 ? [] : await answerOf(page, latest);
  const radius = `${Number(latest.query.radiusKm)} km`;
  await countLine(page)
    .filter({ hasText: new RegExp(`^${cards.length} en un rango de ${radius}$`) })
    .waitFor();
  const shown = await shownCards(page);
  // The list draws the first cards of a long answer; those drawn come from it, in order.
  if (cards.length > 0) expect(shown.length).toBeGreaterThan(0);
  expect(shown).toEqual(cards.slice(0, shown.length));
}

async function chooseRadius(page: Page, from: string, to: string): Promise<void> {
  await mapsPage(page).getByRole('button', { name: from, exact: true }).click();
  await page.getByRole('menuitem', { name: to, exact: true }).click();
}

const tapMode = (page: Page, mode: 'Restaurantes' | 'Eventos') =>
  mapsPage(page).getByRole('button', { name: mode, exact: true }).click();

const SCREENS: ScreenUnderFaults[] = [
  homeUnderFaults('the home page at 1280 px'),
  {
    name: 'the map page',
    open: visit('/maps'),
    // A failed search counts no item.
    failed: (page) => countLine(page).filter({ hasText: /^0 en un rango de 30 km$/ }),
    loaded: (page) => countLine(page).filter({ hasText: /^[1-9]\d* en un rango de 30 km$/ }),
    // A tap on the current mode's button searches again.
    reload: (page) => tapMode(page, 'Restaurantes'),
    consistent: (page) => showsLatestAnswer(page),
  },
];

describe('the desktop home page and the map page under faults', () => {
  it.each(SCREENS.map((screen) => [screen.name, screen] as const))('%s', async (_name, screen) => {
    await screenUnderFaults(opened.page, opened.errors, screen);
  });

  it('the map page shows only the latest search when a radius change and a mode tap cross', async () => {
    const { page, errors } = opened;
    await visit('/maps')(page);
    await countLine(page)
      .filter({ hasText: /^[1-9]\d* en un rango de 30 km$/ })
      .waitFor();
    try {
      // Round one: the usual weather, with the older search's answer held longest.
      let mark = (await requestLog()).length;
      await setFaults([
        { path: `${API}/*`, delayMs: 2000 },
        { path: `${API}/restaurants/search`, delayMs: 3500 },
        { path: `${API}/*`, status: 503, share: 0.3 },
      ]);
      await chooseRadius(page, '30 km', '5 km');
      await tapMode(page, 'Eventos');
      await searchesSettled(mark, 2);
      await stopFaults();
      await showsLatestAnswer(page, mark);

      // Round two: the same search twice; the newer one fails, and the older one's good
      // answer, held back in the browser, comes after it.
      mark = (await requestLog()).length;
      let releaseOlder = () => {};
      const olderHeld = new Promise<void>((resolve) => (releaseOlder = resolve));
      let older = true;
      await page.route(`**${API}/events/search?**`, async (route: Route) => {
        if (older) {
          older = false;
          await olderHeld;
          await route.continue();
          return;
        }
        await route.fulfill({ response: await route.fetch() });
        releaseOlder();
      });
      await setFaults([
        { path: `${API}/*`, delayMs: 2000 },
        { path: `${API}/events/search`, status: 503, times: 1 },
      ]);
      const lateAnswer = page.waitForResponse(
        (r) => r.url().includes('/events/search?') && r.status() === 200,
      );
      await chooseRadius(page, '5 km', '10 km');
      await tapMode(page, 'Eventos');
      // The stand-in logs them as they reach it: the newer first.
      const [newer, late] = await searchesSettled(mark, 2);
      await page.unroute(`**${API}/events/search?**`);
      await stopFaults();
      expect([newer.status, late.status]).toEqual([503, 200]);
      expect(late.query.radiusKm).toBe('10.0');
      await lateAnswer;
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200))),
      );
      await countLine(page)
        .filter({ hasText: /^0 en un rango de 10 km$/ })
        .waitFor();
      expect(await shownCards(page)).toEqual([]);
      await expectAccessible(page, 'the map page after a failed search');
    } finally {
      await stopFaults();
    }
    expect(appErrors(errors)).toEqual([]);
  });
});

// A coupon claim the server refuses: the seed's cantina offers one coupon each user may claim once.

const CLAIM = `${API}/coupons/c004/claim`;

describe('a refused coupon claim', () => {
  it('shows the refusal and no code, and once the faults stop one press claims once', async () => {
    const { page, errors } = opened;
    await visit('/restaurantId?id=r004')(page);
    await page.getByRole('heading', { name: 'Cantina El Guarumo', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Ofertas', exact: true }).click();
    await page.getByTestId('Keydai_c004').getByRole('button', { name: 'Tacos al 20 %' }).click();
    const detail = page.getByTestId('coupon-modal');
    await detail.getByText('Ver terminos de cupon').waitFor();
    const claim = detail.getByRole('button', { name: 'Reclamar Cupon' });
    const refusal = page.getByRole('alert').filter({ hasText: 'No se pudo reclamar el cupón.' });
    const noCode = async () => {
      expect(await detail.getByTestId('coupon-qr').count()).toBe(0);
      expect(await detail.getByTestId('coupon-code').count()).toBe(0);
    };

    try {
      // A refusal at once, then a slow one pressed impatiently.
      for (const delayMs of [0, 2000]) {
        const before = (await sentRequests('POST', CLAIM)).length;
        await setFaults([
          ...(delayMs > 0 ? [{ path: CLAIM, delayMs }] : []),
          { path: CLAIM, status: 503 },
        ]);
        if (delayMs > 0) await impatientTaps(page, claim);
        else await claim.click();
        await refusal.waitFor();
        await claim.waitFor();
        await noCode();
        await expectAccessible(page, 'the coupon sheet with its refused claim');
        // The presses during the answer sent nothing more.
        expect((await sentRequests('POST', CLAIM)).length).toBe(before + 1);
        await refusal.waitFor({ state: 'detached', timeout: 10_000 });
      }
      await stopFaults();
      expect(await executedWrites('POST', CLAIM)).toBe(0);

      await claim.click();
      await detail.getByTestId('coupon-code').waitFor();
      await detail.getByTestId('coupon-qr').waitFor();
      expect(await executedWrites('POST', CLAIM)).toBe(1);
      await expectAccessible(page, 'the coupon sheet with its code');
      expect(await page.getByText('Ya alcanzaste el límite de canjes de este cupón.').count()).toBe(
        0,
      );

      // A refusal after it takes the boxes away: they show the latest answer only.
      await setFaults([{ path: CLAIM, status: 503 }]);
      await claim.click();
      await refusal.waitFor();
      await detail.getByTestId('coupon-code').waitFor({ state: 'detached' });
      await noCode();
      expect(await executedWrites('POST', CLAIM)).toBe(1);
    } finally {
      await stopFaults();
    }
    expect(appErrors(errors)).toEqual([]);
  });
});
