/*
 * Runs the same fault journey over a table of screens, from the restaurant list to the swipe deck.
 * Each entry supplies the ways to open and reload its screen and the locators that tell a failed
 * answer from a loaded one, and some add a narrower fault path or a consistency check. The setup
 * signs in and writes one review, and the table relies on both. All cases share one page and one
 * error list, and that list is emptied after each case.
 */
import type { Browser, Page } from 'playwright-core';

import { launch, openPage, resetStandIn, type OpenedPage } from './support/browser';
import {
  noCardTwice,
  screenUnderFaults,
  visit,
  type ScreenUnderFaults,
} from './support/fault_journey';
import { API } from './support/faults';
import { signInThroughForm, writeReview } from './support/session';

// The explorer's screens under failing and slow answers. One signed-in page
// visits them in turn (a reset would end its session).

jest.setTimeout(150_000);

let browser: Browser;
let opened: OpenedPage;

// The reset has to come before the sign-in, because it would end the session. The review of r006
// must exist before the reviews tab is visited, since its loaded state is the button for editing
// that review.
beforeAll(async () => {
  browser = await launch();
  await resetStandIn();
  opened = await openPage(browser);
  await signInThroughForm(opened.page);
  await writeReview(opened.page, 'r006', 'Muy rica la ensalada.', 4);
});
// The browser is still undefined if the launch failed, hence the optional call.
afterAll(() => browser?.close());
afterEach(() => {
  // Emptied in place, so the array held by the opened page stays the same one and a screen's
  // errors don't count against the next.
  opened.errors.length = 0;
});

const SERVER_DOWN = 'El servidor no está disponible en este momento. Inténtalo más tarde.';
const searchAgain = async (page: Page) => {
  await page.getByTestId('search-bar-button').first().click();
};

const COUPON_AT = '/restaurantId?id=r004';
/**
 * Must name the restaurant reviewed in the setup.
 */
const REVIEWED_AT = '/restaurantId?id=r006';

/** Opens the restaurant page, waits for it and picks one of its tabs. */
const openTab = (path: string, heading: string, tab: string) => async (page: Page) => {
  await visit(path)(page);
  // The heading shows that the restaurant has loaded, so the tab is not looked for on a page still
  // waiting for its answer.
  await page.getByRole('heading', { name: heading, exact: true }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: tab, exact: true }).click();
};

const openCoupon = async (page: Page) => {
  await openTab(COUPON_AT, 'Cantina El Guarumo', 'Ofertas')(page);
  await page.getByTestId('Keydai_c004').getByRole('button', { name: 'Tacos al 20 %' }).click();
  // Waits for the sheet only, not its content, so the coupon's own answer may still be pending,
  // failed or loaded when this returns.
  await page.getByTestId('coupon-modal').waitFor();
};

const REVIEW_BUTTON = (page: Page, name: string) =>
  page.getByTestId('restaurant-tab-body-REVIEWS').getByRole('button', { name, exact: true });

const SCREENS: ScreenUnderFaults[] = [
  {
    name: 'the restaurant list',
    open: visit('/restaurants'),
    failed: (page) => page.getByText(SERVER_DOWN),
    loaded: (page) => page.locator('[data-testid^="restaurant-card-r"]'),
    reload: searchAgain,
    // The pattern takes restaurant-card-r014 but not an id with anything after the digits.
    consistent: (page) => noCardTwice(page, 'restaurant-card-', /^restaurant-card-r\d+$/),
  },
  {
    name: 'the restaurant page',
    open: visit('/restaurantId?id=r014'),
    failed: (page) => page.getByText('No se pudo cargar el restaurante.'),
    loaded: (page) => page.getByRole('heading', { name: 'Taquería La Lupita', exact: true }),
    reload: visit('/restaurantId?id=r014'),
  },
  {
    name: 'the event list',
    open: visit('/events'),
    failed: (page) => page.getByText('No se pudieron cargar los eventos.'),
    loaded: (page) => page.locator('[data-testid="event-date-pill"]'),
    reload: searchAgain,
    consistent: (page) => noCardTwice(page, 'event-card-', /^event-card-e\d+$/),
  },
  {
    name: 'the event page',
    open: visit('/eventId?id=e001'),
    failed: (page) => page.getByText('No se pudo cargar el evento.'),
    loaded: (page) => page.getByTestId('event-id-content'),
    reload: visit('/eventId?id=e001'),
  },
  {
    name: 'the coupons page',
    open: visit('/coupons'),
    failed: (page) => page.getByText('No se pudieron cargar los cupones.'),
    loaded: (page) => page.locator('[data-testid^="coupon-card-c"]'),
    // The web's stand-in for pulling the list down.
    reload: (page) => page.getByRole('button', { name: 'Actualizar la lista' }).click(),
    consistent: (page) => noCardTwice(page, 'coupon-card-', /^coupon-card-c\d+$/),
  },
  {
    name: 'the coupon detail',
    // Only the coupon's own answers fail: the page and its offers come first.
    faultPath: `${API}/coupons/c004`,
    open: openCoupon,
    loading: (page) => page.getByTestId('coupon-progress'),
    failed: (page) => page.getByTestId('coupon-error'),
    loaded: (page) => page.getByTestId('coupon-modal').getByText('Ver terminos de cupon'),
    reload: (page) =>
      page.getByTestId('coupon-error').getByRole('button', { name: 'Reintentar' }).click(),
  },
  {
    name: "the restaurant page's reviews tab",
    // The user's own reviews tell whether the tab offers to write or to edit.
    faultPath: `${API}/reviews/mine`,
    open: openTab(REVIEWED_AT, 'Huerta Verde', 'Reviews'),
    loading: null,
    // With the user's own reviews unanswered, the tab offers to write one although r006 already
    // has one.
    failed: (page) => REVIEW_BUTTON(page, 'Escribir reseña'),
    loaded: (page) => REVIEW_BUTTON(page, 'Editar reseña'),
    reload: openTab(REVIEWED_AT, 'Huerta Verde', 'Reviews'),
  },
  {
    name: 'the swipe deck',
    open: visit('/swiper'),
    // A failed feed is an empty deck.
    failed: (page) => page.getByText('No hay elementos para mostrar'),
    loaded: (page) =>
      page.getByRole('group', { name: 'Tarjetas de restaurantes' }).getByRole('heading'),
    reload: visit('/swiper'),
  },
];

describe('explorer screens under faults', () => {
  // The name is paired with its screen so that %s titles the case; the const assertion keeps each
  // pair a tuple, which types the second argument as a screen.
  it.each(SCREENS.map((screen) => [screen.name, screen] as const))('%s', async (_name, screen) => {
    await screenUnderFaults(opened.page, opened.errors, screen);
  });
});
