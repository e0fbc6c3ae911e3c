/*
 * Tests sheets and controls in three ways: a table of screens run through `screenUnderFaults`,
 * requests held back in the browser so that an older answer arrives after a newer one, and writes
 * pressed repeatedly while they fail or lag, with the server's own count set against what the page
 * shows. The tests share one page, one session and one error list through `opened`. Each test that
 * sets fault rules or holds a request therefore has to undo that before the next begins. The
 * hearts are marked and then unmarked, while the saved review stays.
 */
import type { Browser, Locator, Page, Route } from 'playwright-core';

import { expectAccessible } from './support/accessibility';
import { launch, openPage, resetStandIn, standinUrl, type OpenedPage } from './support/browser';
import { screenUnderFaults, visit, type ScreenUnderFaults } from './support/fault_journey';
import {
  API,
  appErrors,
  executedWrites,
  sentRequests,
  setFaults,
  stopFaults,
} from './support/faults';
import { impatientTaps, slowWriteWithExpiredSession } from './support/presses';
import { sessionToken, signInThroughForm } from './support/session';
import { typeInto } from './support/typing';

// The restaurant page's booking sheet, the post list's filter sheet, the
// review editor and the favourite hearts under failing and slow answers. One
// signed-in page visits them in turn (a reset would end its session).

jest.setTimeout(150_000);

let browser: Browser;
let opened: OpenedPage;

beforeAll(async () => {
  browser = await launch();
  // Done once, and before the sign-in: a reset afterwards would end the session that all tests
  // here depend on.
  await resetStandIn();
  opened = await openPage(browser);
  await signInThroughForm(opened.page);
});
afterAll(() => browser?.close());
afterEach(() => {
  // Empties the array in place. A new array would part the tests from the one that `openPage`
  // handed out together with the page.
  opened.errors.length = 0;
});

// The booking sheet of the seed's small taquería, which books parties of one to six.

const TAQUERIA = '/restaurantId?id=r014';
const AVAILABILITY = `${API}/restaurants/r014/availability`;
const NO_AVAILABILITY =
  'No pudimos obtener la disponibilidad. Revisá fecha y cantidad de personas.';
const TOO_MANY =
  'Las reservas en este restaurante son para grupos de 1 a 6 personas. Cambiá la cantidad de personas arriba.';

const bookingSheet = (page: Page) => page.getByTestId('reservation-sheet');

/**
 * Loads the restaurant page anew each time, so a sheet left open by an earlier test is gone. It
 * returns once the sheet's heading shows, without waiting for the availability, so a caller can
 * still see the loading state.
 */
async function openBookingSheet(page: Page): Promise<void> {
  await visit(TAQUERIA)(page);
  const restaurant = page.getByTestId('restaurant-page');
  await restaurant
    .getByRole('heading', { name: 'Taquería La Lupita', exact: true })
    .waitFor({ timeout: 20_000 });
  await restaurant.getByRole('button', { name: 'Reservar', exact: true }).click();
  await bookingSheet(page).getByRole('heading', { name: 'Hacer una reservación' }).waitFor();
}

/** The slot area once an answer came: the offered times, or the day's "none left". */
const slotsShown = (page: Page) =>
  bookingSheet(page)
    .getByTestId('reservation-slots')
    .or(bookingSheet(page).getByText('No hay horarios disponibles para esta fecha.'));

/**
 * Returns when the party sheet is gone, so the next click reaches the booking sheet beneath it. It
 * does not wait for the new availability, which lets a test pick a second size while the first
 * request is still out.
 */
async function pickParty(page: Page, size: number): Promise<void> {
  await bookingSheet(page).getByTestId('reservation-party').click();
  await page
    .getByTestId('party-size-sheet')
    .getByRole('button', { name: `${size} personas`, exact: true })
    .click();
  await page.getByTestId('party-size-sheet').waitFor({ state: 'detached' });
}

// The post list's filter sheet.

const CATEGORIES = `${API}/blogs/categories`;
/**
 * The order counts: `categoriesOnce` compares the chips with this list one by one.
 */
const SEEDED_CATEGORIES = [
  'Todas',
  'Recetas',
  'Guías',
  'Entrevistas',
  'Tendencias',
  'Viajes',
  'Café',
  'Bebidas',
];
const filterSheet = (page: Page) => page.getByTestId('blog-filter-sheet');
/**
 * The anchors accept only buttons whose whole text is a seeded name, so "Cerrar" is left out. A
 * chip drawn twice is kept twice, which is how `categoriesOnce` notices a list that was added to
 * itself.
 */
const categoryChips = (page: Page) =>
  filterSheet(page)
    .getByRole('button')
    .filter({ hasText: new RegExp(`^(${SEEDED_CATEGORIES.join('|')})$`) });

async function openFilterSheet(page: Page): Promise<void> {
  await page.getByTestId('blogs-page').getByRole('button', { name: 'Filtros' }).click();
  await filterSheet(page).getByText('Filtrar blogs').waitFor();
}

/** Each category once, in the answer's order, after "Todas". */
async function categoriesOnce(page: Page): Promise<void> {
  // `allInnerTexts` reads at once without waiting, so this check is meant for a sheet whose
  // categories are already drawn.
  expect(await categoryChips(page).allInnerTexts()).toEqual(SEEDED_CATEGORIES);
}

const SCREENS: ScreenUnderFaults[] = [
  {
    name: "the booking sheet's availability",
    faultPath: AVAILABILITY,
    open: openBookingSheet,
    loading: (page) => bookingSheet(page).getByLabel('Cargando', { exact: true }),
    failed: (page) => bookingSheet(page).getByText(NO_AVAILABILITY),
    loaded: slotsShown,
    reload: (page) =>
      bookingSheet(page).getByRole('button', { name: 'Reintentar', exact: true }).click(),
    consistent: async (page) => {
      // After a retry the failure line has to be gone, not merely joined by the slots. The count
      // of today's bookings is awaited too, in singular or plural.
      expect(await bookingSheet(page).getByText(NO_AVAILABILITY).count()).toBe(0);
      await bookingSheet(page)
        .getByText(/^Reservado \d+ (vez|veces) hoy$/)
        .waitFor();
    },
  },
  {
    name: "the post filter sheet's categories",
    faultPath: CATEGORIES,
    open: async (page) => {
      await visit('/blogs')(page);
      await page.locator('[data-testid^="blog-card-b"]').first().waitFor({ timeout: 20_000 });
      await openFilterSheet(page);
    },
    loading: (page) => filterSheet(page).getByLabel('Cargando', { exact: true }),
    failed: (page) => filterSheet(page).getByText('No hay categorías disponibles.'),
    // The last of the seeded categories, so once it shows the chips before it are expected as
    // well.
    loaded: (page) => filterSheet(page).getByRole('button', { name: 'Bebidas', exact: true }),
    // The categories are asked for once per opening: the sheet loads again when it opens again.
    reload: async (page) => {
      await filterSheet(page).getByRole('button', { name: 'Cerrar', exact: true }).click();
      // Waiting for the old sheet to leave keeps `openFilterSheet` from taking its title for that
      // of the new one.
      await filterSheet(page).waitFor({ state: 'detached' });
      await openFilterSheet(page);
    },
    consistent: categoriesOnce,
  },
];

describe('sheets under faults', () => {
  // Each row carries the name twice over: as first element for `%s` in the test's title, and
  // inside the screen itself.
  it.each(SCREENS.map((screen) => [screen.name, screen] as const))('%s', async (_name, screen) => {
    await screenUnderFaults(opened.page, opened.errors, screen);
  });
});

/** Holds the browser's first request that `matches` until `release`; `answered` once it has its answer. */
async function holdFirst(page: Page, url: string, matches: (u: URL) => boolean) {
  // A promise runs its executor at once, so `release` and `answer` already hold the real resolvers
  // when the function returns; the empty functions only give them a starting value.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let answer = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  let waiting = true;
  await page.route(url, async (route: Route) => {
    if (!waiting || !matches(new URL(route.request().url()))) {
      await route.continue();
      return;
    }
    // Cleared before the wait, so a second matching request that comes while the first is held
    // passes straight through and can overtake it.
    waiting = false;
    await held;
    // A test that failed meanwhile may have taken the route away already.
    await route.continue().catch(() => undefined);
    // Waits until the answer has reached the browser, so `answered` says nothing about the page
    // having drawn it; callers wait for `drawn` after it.
    await route.request().response();
    answer();
  });
  return { release, answered, stop: () => page.unroute(url) };
}

/** Two frames and a little: whatever a late answer changes is drawn by then. */
const drawn = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))));

describe('an answer that arrives after a newer one is dropped', () => {
  it('the booking sheet keeps the answer for the party on screen', async () => {
    const { page, errors } = opened;
    await openBookingSheet(page);
    // The first availability has to be in before a request is held, so that only the party sizes
    // picked below compete.
    await slotsShown(page).waitFor();
    const sheet = bookingSheet(page);

    // Eight people are refused, two are not: the refusal, held back, comes last.
    const refusal = await holdFirst(
      page,
      `**${AVAILABILITY}?**`,
      (u) => u.searchParams.get('party_size') === '8',
    );
    await pickParty(page, 8);
    // The loading sign shows that the sheet is waiting on eight people before two are picked.
    await sheet.getByLabel('Cargando', { exact: true }).waitFor();
    await pickParty(page, 2);
    await slotsShown(page).waitFor();
    refusal.release();
    // The order matters: release, wait for the answer, give the page time to draw, then look.
    // Checking for a missing text sooner would pass simply because the late answer had not been
    // handled yet.
    await refusal.answered;
    await drawn(page);
    await refusal.stop();
    expect(await sheet.getByText(TOO_MANY).count()).toBe(0);
    await slotsShown(page).waitFor();
    await sheet.getByRole('button', { name: 'Personas: 2 personas' }).waitFor();

    // The other way round: slots for three, held back, come after the refusal for eight.
    const slots = await holdFirst(
      page,
      `**${AVAILABILITY}?**`,
      (u) => u.searchParams.get('party_size') === '3',
    );
    await pickParty(page, 3);
    await pickParty(page, 8);
    // The refusal for eight arrives while the request for three is still held, so the sheet
    // already shows the newer answer when the older one comes.
    await sheet.getByText(TOO_MANY).waitFor();
    slots.release();
    await slots.answered;
    await drawn(page);
    await slots.stop();
    await sheet.getByText(TOO_MANY).waitFor();
    // The text, the missing slots and the zero count are checked apart, so a late answer that
    // changed just one of them would be noticed.
    expect(await sheet.getByTestId('reservation-slots').count()).toBe(0);
    await sheet.getByText('Reservado 0 veces hoy').waitFor();

    // A party the restaurant takes brings its slots again.
    await pickParty(page, 4);
    await slotsShown(page).waitFor();
    expect(appErrors(errors)).toEqual([]);
  });

  it("a closed filter sheet's late categories do not reach the sheet opened after it", async () => {
    const { page, errors } = opened;
    await visit('/blogs')(page);
    await page.locator('[data-testid^="blog-card-b"]').first().waitFor({ timeout: 20_000 });
    // Put in place before the sheet opens, because opening it is what sends the request.
    const first = await holdFirst(page, `**${CATEGORIES}`, () => true);
    try {
      await openFilterSheet(page);
      await filterSheet(page).getByLabel('Cargando', { exact: true }).waitFor();
      await expectAccessible(page, 'the post filter sheet while its categories load');
      await filterSheet(page).getByRole('button', { name: 'Cerrar', exact: true }).click();
      await filterSheet(page).waitFor({ state: 'detached' });

      // The second opening's request fails: its sheet has no categories, whatever comes late.
      await setFaults([{ path: CATEGORIES, status: 503, times: 1 }]);
      // The first request is still held in the browser and has not reached the server, so the
      // rule's single use falls to this second one. Once released, the first gets a normal answer,
      // whose categories are the ones that must not appear.
      await openFilterSheet(page);
      await filterSheet(page).getByText('No hay categorías disponibles.').waitFor();
      first.release();
      await first.answered;
      await drawn(page);
      await filterSheet(page).getByText('No hay categorías disponibles.').waitFor();
      expect(await categoryChips(page).count()).toBe(0);
    } finally {
      // A second release does nothing, as the promise is already settled. It is here for a test
      // that failed before the first one, where the held request would otherwise stay waiting.
      first.release();
      await first.stop();
      await stopFaults();
    }
    expect(appErrors(errors)).toEqual([]);
  });
});

// The review editor, on the seed's vegetarian place, which the user has not reviewed.

const HUERTA = '/restaurantId?id=r006';
const REVIEWS = `${API}/restaurants/r006/reviews`;

describe('a review save that fails', () => {
  it('shows the error line, keeps the stars and text, and once the faults stop one press saves once', async () => {
    const { page, errors } = opened;
    await visit(HUERTA)(page);
    const restaurant = page.getByTestId('restaurant-page');
    await restaurant.getByRole('heading', { name: 'Huerta Verde', exact: true }).waitFor();
    await restaurant.getByRole('button', { name: 'Reviews', exact: true }).click();
    await restaurant.getByRole('button', { name: 'Escribir reseña', exact: true }).click();
    const editor = page.getByTestId('review-editor');
    await typeInto(editor.getByLabel('Reseña:'), 'Muy rica la ensalada.');
    await editor.getByRole('button', { name: '4 estrellas', exact: true }).click();
    const publish = editor.getByRole('button', { name: 'Publicar reseña' });
    // Run while the error line shows and again after it has gone, so a form cleared at either
    // moment is caught.
    const keptAsTyped = async () => {
      await expect(editor.getByLabel('Reseña:').inputValue()).resolves.toBe(
        'Muy rica la ensalada.',
      );
      await expect(
        editor.getByRole('button', { name: '4 estrellas' }).getAttribute('aria-pressed'),
      ).resolves.toBe('true');
      // Both stars are checked: the fourth pressed and the fifth not pins the upper end of the
      // rating at four.
      await expect(
        editor.getByRole('button', { name: '5 estrellas' }).getAttribute('aria-pressed'),
      ).resolves.toBe('false');
    };

    try {
      // A failure after a slow answer, then a quick one with a message, each pressed
      // impatiently: the line shows the answer's raw body.
      for (const [rules, line] of [
        [
          [
            { path: REVIEWS, method: 'POST', delayMs: 2000 },
            { path: REVIEWS, method: 'POST', status: 503 },
          ],
          '{}',
        ],
        [
          [{ path: REVIEWS, method: 'POST', status: 500, message: 'Inténtalo más tarde.' }],
          '{"message":"Inténtalo más tarde."}',
        ],
      ] as const) {
        // The log of requests runs on through both rounds, so each compares with its own start:
        // the first goes from 0 to 1, the second from 1 to 2.
        const before = (await sentRequests('POST', REVIEWS)).length;
        // `as const` makes the rules a readonly list; the spread hands over an ordinary copy.
        await setFaults([...rules]);
        await impatientTaps(page, publish);
        await editor.getByTestId('review-error').filter({ hasText: line }).waitFor();
        // The button is still busy while the line shows, and that is the time in which further
        // presses must send nothing.
        await expect(editor.getByTestId('review-save').getAttribute('aria-busy')).resolves.toBe(
          'true',
        );
        await keptAsTyped();
        // The line goes after four seconds; the presses meanwhile sent nothing more.
        await editor.getByTestId('review-error').waitFor({ state: 'detached', timeout: 10_000 });
        // Counted only once the line has gone, so requests from presses made while it stood would
        // be included.
        expect((await sentRequests('POST', REVIEWS)).length).toBe(before + 1);
        await keptAsTyped();
      }
      await stopFaults();
      // Neither failed round wrote anything, so the single write counted below belongs to the one
      // press after the faults stopped.
      expect(await executedWrites('POST', REVIEWS)).toBe(0);

      await publish.click();
      await page.getByText('Se ha añadido la reseña').waitFor();
      await restaurant.getByRole('heading', { name: 'Mi reseña' }).waitFor();
      await restaurant.getByTestId('my-review-card').getByText('Muy rica la ensalada.').waitFor();
      expect(await executedWrites('POST', REVIEWS)).toBe(1);
    } finally {
      await stopFaults();
    }
    expect(appErrors(errors)).toEqual([]);
  });
});

// The hearts: a mark may be sent again (it is idempotent), but the heart ends
// showing what the server holds, and so does the page opened again.

async function serverHolds(page: Page, resource: string, key: string): Promise<boolean> {
  // Asks the server directly, so nothing the page remembers can colour the answer. The token is
  // read anew at each call, which picks up one that was renewed during the test.
  const answer = await fetch(`${standinUrl()}${API}/${resource}`, {
    headers: { Authorization: `Bearer ${await sessionToken(page)}` },
  });
  const body = (await answer.json()) as Record<string, { favorite: boolean }>;
  // For the record ['restaurants/r003', 'restaurant'] this reads `restaurant.favorite` from the
  // answer of /restaurants/r003. The coupon's saved state comes under `favorite` too.
  return body[key].favorite;
}

/** Waits until every request of that method and path has had its answer. */
async function answersIn(method: string, path: string): Promise<void> {
  for (;;) {
    const sent = await sentRequests(method, path);
    // `every` is true for an empty list, so the length check keeps this from returning before the
    // first request was sent. The loop has no limit of its own; a request left without an answer
    // ends in Jest's timeout.
    if (sent.length > 0 && sent.every((r) => r.status !== undefined)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * One heart and the ways to reach it. `open` has to be repeatable, as it runs twice for each mark:
 * before the taps, and afterwards to see whether the state was kept.
 */
interface HeartCase {
  name: string;
  /** The write's path (POST marks, DELETE takes the mark away). */
  path: string;
  /** The record that tells what the server holds: resource and key of its answer. */
  record: [resource: string, key: string];
  /** Opens the screen afresh and gives its heart. */
  open(page: Page): Promise<Locator>;
}

const HEARTS: HeartCase[] = [
  {
    name: "a restaurant card's heart",
    path: `${API}/restaurants/r003/favorite`,
    record: ['restaurants/r003', 'restaurant'],
    open: async (page) => {
      await visit('/restaurants')(page);
      const list = page.getByTestId('restaurants-page');
      await typeInto(list.getByLabel('Buscar restaurantes'), 'Sakura Teppan');
      await list.getByTestId('search-bar-button').click();
      // The card may already be in the list before the search, so waiting for it alone would not
      // show that the search is done. A single remaining card does.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="restaurant-card-r"]').length === 1,
      );
      const card = page.getByTestId('restaurant-card-r003');
      await card.getByText('Sakura Teppan').waitFor();
      return card.getByRole('switch', { name: 'Favorito', exact: true });
    },
  },
  {
    name: "the restaurant page's heart",
    path: `${API}/restaurants/r001/favorite`,
    record: ['restaurants/r001', 'restaurant'],
    open: async (page) => {
      await visit('/restaurantId?id=r001')(page);
      const restaurant = page.getByTestId('restaurant-page');
      await restaurant.getByRole('heading', { name: 'Soda La Cosecha', exact: true }).waitFor();
      return restaurant.getByRole('switch', { name: 'Favorito', exact: true });
    },
  },
  {
    name: "the coupon's save heart",
    path: `${API}/coupons/c004/save`,
    record: ['coupons/c004', 'coupon'],
    open: async (page) => {
      await visit('/restaurantId?id=r004')(page);
      await page.getByRole('heading', { name: 'Cantina El Guarumo', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Ofertas', exact: true }).click();
      await page.getByTestId('Keydai_c004').getByRole('button', { name: 'Tacos al 20 %' }).click();
      const detail = page.getByTestId('coupon-modal');
      await detail.getByText('Ver terminos de cupon').waitFor();
      const heart = detail.getByRole('switch', { name: 'Favorito', exact: true });
      // Taps on a disabled heart would not count, so it is handed over only when enabled. A
      // missing attribute gives null, which passes as well.
      await expect(heart.getAttribute('aria-disabled')).resolves.not.toBe('true');
      return heart;
    },
  },
];

describe('a heart tapped impatiently under an expired session ends as the server holds it', () => {
  it.each(HEARTS.map((heart) => [heart.name, heart] as const))('%s', async (_name, heart) => {
    const { page, errors } = opened;
    const [resource, key] = heart.record;
    try {
      // Marking comes first and unmarking second: each round starts from the state the previous
      // one left, and the heart ends unmarked as it began.
      for (const [method, marked] of [
        ['POST', true],
        ['DELETE', false],
      ] as const) {
        const control = await heart.open(page);
        await expect(control.getAttribute('aria-checked')).resolves.toBe(String(!marked));
        // Set once the screen is open, so the expired session and the delay meet the taps and not
        // the reads that drew the screen.
        await slowWriteWithExpiredSession(heart.path, 1200, [], method);
        await impatientTaps(page, control);
        await answersIn(method, heart.path);
        await stopFaults();
        expect(await executedWrites(method, heart.path)).toBeGreaterThanOrEqual(1);
        // Asked only after every write has its answer; any sooner, a write still under way could
        // change the state after it was read.
        expect(await serverHolds(page, resource, key)).toBe(marked);
        await drawn(page);
        // The attribute is read once, without retries, so the page is given time to draw before
        // it.
        await expect(control.getAttribute('aria-checked')).resolves.toBe(String(marked));

        const reopened = await heart.open(page);
        // The screen was loaded again, so this state comes from a new read and not from what the
        // taps left on the old one.
        await expect(reopened.getAttribute('aria-checked')).resolves.toBe(String(marked));
      }
    } finally {
      // The next heart uses the same page and session, so rules left by a failed round would
      // otherwise strike it too.
      await stopFaults();
    }
    expect(appErrors(errors)).toEqual([]);
  });
});
