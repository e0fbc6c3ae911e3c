import type { Browser, Page } from 'playwright-core';

import { launch, openPage, resetStandIn, type OpenedPage } from './support/browser';
import {
  noCardTwice,
  screenUnderFaults,
  visit,
  type ScreenUnderFaults,
} from './support/fault_journey';
import { signInThroughForm } from './support/session';

// The explorer's screens under failing and slow answers. One signed-in page
// visits them in turn (a reset would end its session).

jest.setTimeout(150_000);

let browser: Browser;
let opened: OpenedPage;

beforeAll(async () => {
  browser = await launch();
  await resetStandIn();
  opened = await openPage(browser);
  await signInThroughForm(opened.page);
});
afterAll(() => browser?.close());
afterEach(() => {
  opened.errors.length = 0;
});

const SERVER_DOWN = 'El servidor no está disponible en este momento. Inténtalo más tarde.';
const searchAgain = async (page: Page) => {
  await page.getByTestId('search-bar-button').first().click();
};

const SCREENS: ScreenUnderFaults[] = [
  {
    name: 'the restaurant list',
    open: visit('/restaurants'),
    failed: (page) => page.getByText(SERVER_DOWN),
    loaded: (page) => page.locator('[data-testid^="restaurant-card-r"]'),
    reload: searchAgain,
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
];

describe('explorer screens under faults', () => {
  it.each(SCREENS.map((screen) => [screen.name, screen] as const))('%s', async (_name, screen) => {
    await screenUnderFaults(opened.page, opened.errors, screen);
  });
});
