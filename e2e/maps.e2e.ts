import type { Browser, Page, Route } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { baseUrl, launch, openPage, resetStandIn, standinUrl } from './support/browser';
import { typeInto } from './support/typing';

jest.setTimeout(120_000);

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
beforeEach(resetStandIn);

const API = '/api/public/v1';
// San José's centre and Liberia, about 200 km apart.
const SAN_JOSE = { latitude: 9.9325, longitude: -84.0796 };
/**
 * With a radius of 30 km the circles around the two points can't overlap, so a name found around
 * one doesn't belong to the other.
 */
const LIBERIA = { latitude: 10.6346, longitude: -85.4407 };

/**
 * Query values are text, as they stood in the address: a radius is compared with '30.0', not with
 * the number 30.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

/**
 * Callers take index 0 as the first search and the last element as the latest, so the order of the
 * log matters and the filter keeps it.
 */
async function searches(kind: 'restaurants' | 'events'): Promise<LoggedRequest[]> {
  const log = (await (await fetch(`${standinUrl()}/__standin/requests`)).json()) as LoggedRequest[];
  return log.filter((r) => r.method === 'GET' && r.path.endsWith(`/${kind}/search`));
}

/** What the stand-in finds around a point, asked directly: names in order. */
async function expected(
  kind: 'restaurants' | 'events',
  at: { latitude: number; longitude: number },
  radius: string,
): Promise<string[]> {
  const area = `lat=${at.latitude}&lng=${at.longitude}&radiusKm=${radius}`;
  const url =
    kind === 'restaurants'
      ? `${standinUrl()}${API}/restaurants/search?${area}&q=`
      : `${standinUrl()}${API}/events/search?q=&${area}`;
  const body = await (await fetch(url, { headers: { Authorization: `Bearer ${token}` } })).json();
  // Restaurants come as a flat list, events in groups by date. Flattening keeps the order of the
  // groups and of the events in them, so index 0 is the first event of the first group.
  return kind === 'restaurants'
    ? (body.restaurants as { name: string }[]).map((r) => r.name)
    : (body.groupedByDate as { events: { title: string }[] }[]).flatMap((g) =>
        g.events.map((e) => e.title),
      );
}

/**
 * Empty until a page sends a search with a bearer header. It is shared by the tests and replaced
 * by each later search that carries one.
 */
let token = '';

/**
 * The language chosen here must agree with the locale the page was opened with, or the labels
 * won't be found.
 */
const SIGN_IN = {
  es: { button: 'Inicia sesión', email: 'Correo electrónico', password: 'Contraseña' },
  en: { button: 'Log in', email: 'Email', password: 'Password' },
};

async function signIn(page: Page, language: 'es' | 'en' = 'es') {
  const texts = SIGN_IN[language];
  await page.goto(baseUrl());
  await page.getByTestId('welcome-page').getByRole('button', { name: texts.button }).click();
  const form = page.getByTestId('sign-in-page');
  await typeInto(form.getByLabel(texts.email, { exact: true }), 'ana@velarta.test');
  await typeInto(form.getByLabel(texts.password, { exact: true }), 'Velarta123!');
  // The searches carry the user's token; the journey reads it from the first one it sees.
  page.on('request', (request) => {
    // The listener is attached before the form is sent, so the first search can't slip past it.
    // Playwright gives header names in lower case, hence this spelling.
    const auth = request.headers()['authorization'];
    // 'Bearer ' is seven characters long, so slice(7) leaves the bare token.
    if (auth?.startsWith('Bearer ') && request.url().includes('/search')) token = auth.slice(7);
  });
  await form.getByRole('button', { name: texts.button }).click();
  await page.waitForURL(/\/home$/);
}

/**
 * Matches a whole line such as '12 en un rango de 30 km'. The English journey waits for this same
 * Spanish text.
 */
const countLine = (page: Page) => page.getByText(/^\d+ en un rango de \d+ km$/);

/**
 * The radius is given as displayed, '30 km', unlike the '30.0' that a request carries.
 */
async function expectCount(page: Page, count: number, radius: string) {
  await countLine(page)
    .filter({ hasText: `${count} en un rango de ${radius}` })
    .waitFor();
}

/**
 * Permission, position and script are all in place before the caller's first navigation. An init
 * script runs only in documents loaded after it was added.
 */
async function openMaps(width: number, locale = 'es-ES') {
  const opened = await openPage(browser, { width, height: 900, locale });
  await opened.context.grantPermissions(['geolocation']);
  await opened.context.setGeolocation(SAN_JOSE);
  // A device asked for a fix reports where it is now; the browser would hand back its last one.
  await opened.context.addInitScript(() => {
    const geo = navigator.geolocation;
    // Bound because the native function refuses to run without its geolocation object as this.
    const ask = geo.getCurrentPosition.bind(geo);
    // maximumAge comes after the spread, so it overrides what the app asks for; 0 rules out a
    // cached position.
    geo.getCurrentPosition = (found, failed, options) =>
      ask(found, failed, { ...options, maximumAge: 0 });
  });
  return opened;
}

describe('the map page', () => {
  it('lists the restaurants within 30 km and fewer within 5 km, then the events around the point', async () => {
    const { context, page, errors } = await openMaps(390);
    await signIn(page);
    await page.goto(`${baseUrl()}/maps`);
    const page_ = page.getByTestId('maps-page');

    // Opening: restaurants within 30 km of the user's fix.
    await page.getByText('Restaurantes cerca de ti:').waitFor();
    const wide = await expected('restaurants', SAN_JOSE, '30.0');
    await expectCount(page, wide.length, '30 km');
    await page.getByText(wide[0], { exact: true }).first().waitFor();
    // The opening search is the first in the log: expected() can't have run earlier, as it needs
    // the token this search carries.
    const first = (await searches('restaurants'))[0];
    expect(first.query).toEqual({
      lat: String(SAN_JOSE.latitude),
      lng: String(SAN_JOSE.longitude),
      radiusKm: '30.0',
      q: '',
    });
    await expectAccessible(page, 'map page, restaurants');
    await page.screenshot({ path: 'test-results/maps-390-es.png' });

    // The radius drop-down: 5 km finds fewer, all of them nearer.
    await page_.getByRole('button', { name: '30 km', exact: true }).click();
    await page.getByRole('menuitem', { name: '5 km', exact: true }).click();
    const near = await expected('restaurants', SAN_JOSE, '5.0');
    // Together with the next line this keeps the comparison meaningful: an empty answer, or a
    // radius that changed nothing, would otherwise pass.
    expect(near.length).toBeGreaterThan(0);
    expect(near.length).toBeLessThan(wide.length);
    await expectCount(page, near.length, '5 km');
    expect((await searches('restaurants')).at(-1)?.query.radiusKm).toBe('5.0');

    // Events keep the radius and the centre.
    const before = (await searches('events')).length;
    await page_.getByRole('button', { name: 'Eventos', exact: true }).click();
    await page.getByText('Eventos cerca de ti:').waitFor();
    const events = await expected('events', SAN_JOSE, '5.0');
    expect(events.length).toBeGreaterThan(0);
    await expectCount(page, events.length, '5 km');
    await page.getByText(events[0], { exact: true }).first().waitFor();
    const sent = await searches('events');
    expect(sent.length).toBeGreaterThan(before);
    // every() is true for an empty list, so the length check before it is needed.
    expect(sent.slice(before).every((r) => r.query.radiusKm === '5.0')).toBe(true);
    expect(sent.at(-1)?.query).toEqual({
      q: '',
      lat: String(SAN_JOSE.latitude),
      lng: String(SAN_JOSE.longitude),
      radiusKm: '5.0',
    });
    await expectAccessible(page, 'map page, events');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('searches again where the camera comes to rest, and shows only the latest answer', async () => {
    const { context, page } = await openMaps(1280, 'en-US');
    await signIn(page, 'en');
    const sidebar = page.getByTestId('desktop-sidebar');
    await sidebar.getByRole('button', { name: 'Maps', exact: true }).click();
    await countLine(page).waitFor();
    const sanJose = await expected('restaurants', SAN_JOSE, '30.0');
    await expectCount(page, sanJose.length, '30 km');
    await page.getByText('Restaurants near you:').waitFor();
    await expectAccessible(page, 'map page at 1280 px');
    await page.screenshot({ path: 'test-results/maps-1280-en.png' });

    // Away and back in the same visit: the remembered fix opens the map at San José while
    // the device now reports Liberia, so the camera moves there and the page searches again.
    await sidebar.getByRole('button', { name: 'Restaurants', exact: true }).click();
    await page.waitForURL(/\/restaurants$/);
    await context.setGeolocation(LIBERIA);

    // The search around San José answers only after the one around Liberia.
    let releaseOld: () => void = () => {};
    const oldHeld = new Promise<void>((r) => (releaseOld = r));
    let heldOld = false;
    // Only the page's own requests pass through here. expected() fetches from the test process, so
    // its direct questions are never held.
    await page.route(`**${API}/restaurants/search?**`, async (route: Route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get('lat') === String(SAN_JOSE.latitude)) {
        heldOld = true;
        await oldHeld;
        await route.continue();
        return;
      }
      // The order is the point: the Liberia answer goes to the page first, and only then is the
      // held San José search let through, which makes the older search answer last.
      const response = await route.fetch();
      await route.fulfill({ response });
      releaseOld();
    });

    const mark = (await searches('restaurants')).length;
    // Started before the click that sets off the searches and awaited only after the Liberia list
    // is shown, so the late answer can't be missed.
    const lateAnswer = page.waitForResponse(
      (r) =>
        r.url().includes('/restaurants/search?') &&
        new URL(r.url()).searchParams.get('lat') === String(SAN_JOSE.latitude),
    );
    await sidebar.getByRole('button', { name: 'Maps', exact: true }).click();
    const liberia = await expected('restaurants', LIBERIA, '30.0');
    expect(liberia).toContain('El Corral de Don Beto');
    await expectCount(page, liberia.length, '30 km');
    await page.getByText('El Corral de Don Beto', { exact: true }).waitFor();
    // Proves that a San José search was really sent and held. Without one, the check for a stale
    // answer would have nothing to test.
    expect(heldOld).toBe(true);

    // The late answer around San José arrives and changes nothing.
    await lateAnswer;
    // The answer having arrived doesn't mean the page has dealt with it. One frame plus 200 ms
    // gives a wrong update the time to show.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200))));
    await expectCount(page, liberia.length, '30 km');
    expect(await page.getByText(sanJose[0], { exact: true }).count()).toBe(0);
    const centres = (await searches('restaurants')).slice(mark).map((r) => r.query.lat);
    expect(centres).toContain(String(LIBERIA.latitude));
    await context.close();
  });

  it.each([390, 1280])(
    'without a position opens at the default centre and lists what is around it (%i px)',
    async (width) => {
      // The location is refused: no permission is granted to the page.
      const { context, page, errors } = await openPage(browser, { width, height: 900 });
      await signIn(page);
      await page.goto(`${baseUrl()}/maps`);
      // Must equal the app's own default centre to the last digit, since the logged coordinates
      // are compared as text.
      const home = { latitude: 9.9280694, longitude: -84.0907246 };
      // The first search hands the journey the session's token.
      await countLine(page).waitFor();
      const around = await expected('restaurants', home, '30.0');
      expect(around.length).toBeGreaterThan(0);
      await expectCount(page, around.length, '30 km');
      await page.getByText(around[0], { exact: true }).first().waitFor();
      const sent = await searches('restaurants');
      expect(sent.length).toBeGreaterThan(0);
      // Checks the later searches as well as the opening one, so a map that drifted from the
      // default centre and searched again would fail.
      for (const search of sent) {
        expect([search.query.lat, search.query.lng]).toEqual([
          String(home.latitude),
          String(home.longitude),
        ]);
      }
      await expectAccessible(page, `map page without a position at ${width} px`);
      await page.screenshot({ path: `/tmp/screens-maps-default-${width}.png` });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
