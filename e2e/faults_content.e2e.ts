import type { Browser, Page } from 'playwright-core';

import { launch, openPage, resetStandIn, type OpenedPage } from './support/browser';
import {
  noCardTwice,
  screenUnderFaults,
  visit,
  type ScreenUnderFaults,
} from './support/fault_journey';
import { homeUnderFaults } from './support/home_under_faults';
import { markVisited, signInThroughForm, writeReview } from './support/session';

// Posts and the user's own pages under failing and slow answers. One
// signed-in page visits them in turn (a reset would end its session).

jest.setTimeout(150_000);

let browser: Browser;
let opened: OpenedPage;

beforeAll(async () => {
  browser = await launch();
  await resetStandIn();
  opened = await openPage(browser);
  await signInThroughForm(opened.page);
  await writeReview(opened.page, 'r001', OWN_REVIEW, 4);
  // A visited place, so a failed list is not the list of one who has been nowhere.
  await markVisited(opened.page, ['r003']);
});
afterAll(() => browser?.close());
afterEach(() => {
  opened.errors.length = 0;
});

const OWN_REVIEW = 'Rico y barato';
const BLOG = 'Cómo preparar un gallo pinto perfecto';

const SCREENS: ScreenUnderFaults[] = [
  homeUnderFaults('the home page'),
  {
    name: 'the post list',
    open: visit('/blogs'),
    failed: (page) => page.getByText('No se pudieron cargar los blogs.'),
    loaded: (page) => page.locator('[data-testid^="blog-card-b"]'),
    reload: (page: Page) => page.getByTestId('search-bar-button').first().click(),
    consistent: (page) => noCardTwice(page, 'blog-card-', /^blog-card-b\d+$/),
  },
  {
    name: 'the post page',
    open: visit('/blogById?id=b001'),
    failed: (page) => page.getByText('No se pudo cargar el blog.'),
    loaded: (page) => page.getByRole('heading', { name: BLOG }),
    reload: visit('/blogById?id=b001'),
  },
  {
    name: 'the favourites',
    open: visit('/favorites'),
    failed: (page) => page.getByText('No se pudieron cargar tus restaurantes favoritos.'),
    loaded: (page) => page.getByText('No tienes restaurantes favoritos.'),
    reload: visit('/favorites'),
  },
  {
    name: 'the reservations',
    open: visit('/reservations'),
    failed: (page) => page.getByText('No se pudieron cargar las reservaciones.'),
    loaded: (page) =>
      page
        .getByTestId('reservation-card')
        .or(page.getByText('No hay reservaciones para este filtro.')),
    reload: visit('/reservations'),
  },
  {
    name: 'the notification centre',
    open: visit('/notifications'),
    // A failed list shows the centre's empty state.
    failed: (page) => page.getByText('¡Estás al día!'),
    loaded: (page) => page.getByText('Tu reserva está confirmada'),
    // The web's stand-in for pulling the list down.
    reload: (page) => page.getByRole('button', { name: 'Actualizar la lista' }).click(),
  },
  {
    name: 'the preferences',
    open: visit('/preferences'),
    failed: (page) => page.getByText('No se pudieron cargar las preferencias.'),
    loaded: (page) => page.getByRole('switch', { name: 'Eventos' }),
    reload: (page) => page.getByRole('button', { name: 'Reintentar' }).click(),
  },
  {
    name: 'the own reviews',
    open: visit('/reviews'),
    // A failed list lists no review.
    failed: (page) =>
      page.getByTestId('reviews-list').filter({ hasNot: page.locator('[data-testid^="Keyrkh_"]') }),
    loaded: (page) => page.getByTestId('reviews-page').getByText(OWN_REVIEW),
    reload: visit('/reviews'),
  },
  {
    name: 'the edit-profile page',
    open: visit('/editProfile'),
    // A failed load shows its failure and a retry, never an empty form to save. Under a
    // flaky API the profile may load while a residence list fails: its drop-down stays
    // without the district, and a new visit loads it again.
    failed: (page) =>
      page
        .getByTestId('edit-profile-page')
        .getByRole('button', { name: 'Reintentar' })
        .or(page.getByTestId('residence-district').filter({ hasNotText: 'San Rafael' })),
    loaded: (page) => page.getByTestId('residence-district').getByText('San Rafael'),
    reload: async (page) => {
      const retry = page
        .getByTestId('edit-profile-page')
        .getByRole('button', { name: 'Reintentar' });
      if (await retry.isVisible()) await retry.click();
      else await visit('/editProfile')(page);
    },
  },
  {
    name: 'the profile page',
    open: visit('/profile'),
    // A failed answer leaves the page without a record: no name, no place.
    failed: (page) =>
      page.getByTestId('profile-page').getByText('Nombre Completo', { exact: true }),
    loaded: (page) => page.getByTestId('profile-page').getByText('Ana Solís Rojas'),
    reload: visit('/profile'),
    consistent: async (page) => {
      const profile = page.getByTestId('profile-page');
      await profile.getByText('San José, Costa Rica', { exact: true }).waitFor();
      expect(await profile.getByText('Nombre Completo', { exact: true }).count()).toBe(0);
    },
  },
  {
    name: 'the visited restaurants',
    open: visit('/restaurantsVisited'),
    // A failed list ends empty, with the list's own empty indicator.
    failed: (page) =>
      page.getByTestId('restaurants-visited-page').getByText('No items found', { exact: true }),
    loaded: (page) => page.getByTestId('restaurants-visited-page').getByText('Sakura Teppan'),
    reload: (page) =>
      page.getByTestId('restaurants-visited-page').getByTestId('search-bar-button').click(),
    consistent: (page) => noCardTwice(page, 'restaurant-card-', /^restaurant-card-r\d+$/),
  },
];

describe('posts and own pages under faults', () => {
  it.each(SCREENS.map((screen) => [screen.name, screen] as const))('%s', async (_name, screen) => {
    await screenUnderFaults(opened.page, opened.errors, screen);
  });
});
