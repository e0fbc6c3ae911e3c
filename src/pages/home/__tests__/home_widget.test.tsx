/*
 * Renders the home page with fake feed requests, a fake profile check and a fake navigator, then
 * checks the texts shown and the paths pushed. A test first installs its feeds in the shared
 * HomeFeedCache, then calls renderHome, which builds the model and waits for the answers to
 * settle. Pushed paths gather in one module-level array that is emptied before each test. The
 * first group covers the page and its profile check, the second the texts a feed section shows
 * while waiting, when empty and on failure.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { HomeFeedCache, type HomeFeedRequests } from '@/core/cache/home_feed_cache';
import { setAppNavigatorForTests, type Href } from '@/core/navigation';
import { setLocale } from '@/zorvane/internationalization';

import { HomeModel, type HomeServices } from '../home_model';
import { HomeWidget } from '../home_widget';

/**
 * Jest lifts jest.mock calls above the other code and lets their factories use outer variables
 * only when the name starts with "mock", so the prefix must stay. The value is read when
 * useIsFocused is called, which lets a test change it between renders.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useIsFocused: () => mockFocused,
  usePathname: () => '/home',
}));
// Fonts are reported as loaded straight away, so rendering does not depend on real font files.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const pushed: string[] = [];
// The assertions compare Spanish texts, so the locale is fixed before any test renders.
beforeAll(() => setLocale('es'));
beforeEach(() => {
  mockFocused = true;
  // Emptied in place, since the array is a constant that the navigator and the assertions share.
  pushed.length = 0;
  setAppNavigatorForTests({
    go: () => {},
    push: (href: Href) => pushed.push(href.pathname),
    canGoBack: () => true,
    back: () => {},
  });
});
// The navigator and the feed cache are shared across the tests here, so both are set again after
// each one instead of carrying over a test's fakes.
afterEach(() => {
  setAppNavigatorForTests(null);
  HomeFeedCache.configureForTests();
});

/**
 * Returns a request function, not a response, so every call builds a fresh answer with status 200.
 */
const ok = (body: unknown) => () => Promise.resolve(new ApiCallResponse(body, 200));

/**
 * Call this before renderHome, so that the page finds these requests when it mounts. Overrides are
 * spread last and replace the defaults: ten restaurants, two coupons and no events.
 */
function feeds(overrides: Partial<HomeFeedRequests> = {}) {
  const requests: HomeFeedRequests = {
    recommendedRestaurants: ok({
      restaurants: Array.from({ length: 10 }, (_, i) => ({ id: `r${i}`, name: `Sitio ${i}` })),
    }),
    latestCoupons: ok({
      coupons: [
        { id: 'c1', title: 'Dos por uno' },
        { id: 'c2', title: 'Postre' },
      ],
    }),
    recommendedEvents: ok({ events: [] }),
    ...overrides,
  };
  HomeFeedCache.configureForTests({ requests });
}

/**
 * Waits 20 ms of real time inside act, so that promises already resolved reach the screen before
 * the assertions run. The returned checks array holds the token of each profile request, which
 * shows both how many were sent and with what.
 */
async function renderHome(profile: () => Promise<ApiCallResponse>) {
  const checks: string[] = [];
  const services: HomeServices = {
    isCompletedProfile: (token) => {
      checks.push(token);
      return profile();
    },
  };
  const model = new HomeModel(services);
  const view = render(<HomeWidget model={model} />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return { model, checks, view };
}

/**
 * Builds the profile request in two steps: first the body and status, then the function that the
 * service calls.
 */
const profile =
  (body: unknown, status = 200) =>
  () =>
    Promise.resolve(new ApiCallResponse(body, status));

describe('HomeWidget', () => {
  it('shows the entries in order, with every card of the answers', async () => {
    feeds();
    await renderHome(profile({ completed: true }));
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual([
      'Explorar',
      'Recomendados para tí:',
      'Cupones y promos:',
      'Eventos recomendados:',
    ]);
    const restaurants = screen.getByTestId('home-restaurants-section');
    // The pattern takes exactly one digit, so it matches "Sitio 0" to "Sitio 9", the ten default
    // restaurants.
    expect(within(restaurants).getAllByRole('button', { name: /^Sitio \d$/ })).toHaveLength(10);
    const coupons = screen.getByTestId('home-coupons-section');
    expect(within(coupons).getByText('Dos por uno')).toBeTruthy();
    expect(within(coupons).getByText('Postre')).toBeTruthy();
    expect(
      within(screen.getByTestId('home-events-section')).getByText('No hay eventos disponibles.'),
    ).toBeTruthy();
    expect(screen.getByText('Has llegado al final')).toBeTruthy();
  });

  it.each([
    ['Ver todo: Recomendados para tí:', '/restaurants'],
    ['Ver todo: Cupones y promos:', '/coupons'],
    ['Ver todo: Eventos recomendados:', '/events'],
    ['Cupones', '/coupons'],
    ['Mapas', '/maps'],
  ])('"%s" pushes %s', async (name, path) => {
    feeds();
    await renderHome(profile({ completed: true }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
    expect(pushed).toEqual([path]);
  });

  it('the maps banner pushes the map page', async () => {
    feeds();
    await renderHome(profile({ completed: true }));
    fireEvent.press(screen.getByTestId('home-maps-banner'));
    expect(pushed).toEqual(['/maps']);
  });

  it.each([
    ['completed false', profile({ completed: false }), ['/completeProfile']],
    [
      'completed false in a failed answer',
      profile({ completed: false }, 500),
      ['/completeProfile'],
    ],
    ['completed true', profile({ completed: true }), []],
    ['no flag', profile({}), []],
    ['a flag that is no truth value', profile({ completed: 'no' }), []],
    ['no body', profile(undefined, -1), []],
  ])('the profile check after the first frame: %s', async (_, answer, expected) => {
    feeds();
    const { checks, model } = await renderHome(answer);
    // One entry proves a single request; its empty string is what the model sends when there is no
    // session token.
    expect(checks).toEqual(['']);
    expect(pushed).toEqual(expected);
    expect(model.profileCompleteResponse).not.toBeNull();
  });

  it('pushes nothing when Home is no longer on screen by the answer', async () => {
    feeds();
    // Assigned when the page sends its profile check, which must happen during renderHome's wait;
    // the test can then answer at a moment of its choosing.
    let answer!: (r: ApiCallResponse) => void;
    const { view, model } = await renderHome(() => new Promise((resolve) => (answer = resolve)));
    // The focus changes and the page renders again before the answer arrives. In the opposite
    // order the page would still count as focused and could push.
    mockFocused = false;
    view.rerender(<HomeWidget model={model} />);
    await act(async () => {
      answer(new ApiCallResponse({ completed: false }, 200));
      await Promise.resolve();
    });
    expect(pushed).toEqual([]);
  });

  it('rebuilds without asking the cache or the profile again', async () => {
    const restaurants = jest.fn(ok({ restaurants: [] }));
    feeds({ recommendedRestaurants: restaurants });
    const { checks, view, model } = await renderHome(profile({ completed: true }));
    // Two kinds of rebuild are tried: a new render from the parent, and an empty update that comes
    // from the model.
    view.rerender(<HomeWidget model={model} />);
    await act(async () => {
      model.updatePage(() => {});
    });
    expect(restaurants).toHaveBeenCalledTimes(1);
    expect(checks).toHaveLength(1);
  });
});

describe('feed section states', () => {
  it.each([
    ['a 404 without message or list', 404, {}, 'No se encontró el recurso solicitado.'],
    ['a 400 with a blank message', 400, { message: '  ' }, 'No se pudieron cargar los cupones.'],
    ['a 400 with a message', 400, { message: 'Cupones en pausa' }, 'Cupones en pausa'],
    ['a 401', 401, {}, 'Tu sesión ha expirado o no tienes permiso. Vuelve a iniciar sesión.'],
    ['a transport failure', -1, undefined, 'Sin conexión. Comprueba tu red e inténtalo de nuevo.'],
    ['an empty success', 200, { coupons: [] }, 'No hay cupones disponibles.'],
  ])('%s', async (_, status, body, text) => {
    feeds({ latestCoupons: () => Promise.resolve(new ApiCallResponse(body, status)) });
    await renderHome(profile({ completed: true }));
    expect(within(screen.getByTestId('home-coupons-section')).getByText(text)).toBeTruthy();
  });

  it('a request that throws shows the no-connection text for a network error', async () => {
    // A rejected promise carries no status at all, yet it must lead to the same text as the -1
    // answer in the table above.
    feeds({ recommendedEvents: () => Promise.reject(new TypeError('Failed to fetch')) });
    await renderHome(profile({ completed: true }));
    const events = screen.getByTestId('home-events-section');
    expect(
      within(events).getByText('Sin conexión. Comprueba tu red e inténtalo de nuevo.'),
    ).toBeTruthy();
  });

  it('shows a spinner until the answer', async () => {
    // This promise never settles, so the section stays in its waiting state. renderHome still
    // returns, because it waits for a fixed time and not for the answers.
    feeds({ recommendedRestaurants: () => new Promise(() => {}) });
    await renderHome(profile({ completed: true }));
    const section = screen.getByTestId('home-restaurants-section');
    expect(within(section).getByLabelText('Cargando')).toBeTruthy();
  });
});
