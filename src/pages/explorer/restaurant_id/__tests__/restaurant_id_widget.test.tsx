/*
 * Renders the restaurant page on fake services and checks what a user sees: loading, failure,
 * placeholders, tabs, likes and favourites. renderPage mounts the page with a model and waits
 * until its requests have settled; press then fires taps and waits for their results. A test
 * overrides single services to force a refusal or a delay. Snack bars are read from their shared
 * service, which is cleared after each test so that no message carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { ReviewsGroup } from '@/backend/api_requests/reviews_group';
import { setLocale } from '@/zorvane/internationalization';
import { OverlayHost } from '@/zorvane/overlay_host';
import { snackBarService } from '@/zorvane/snackbar';

import { RestaurantIdModel, type RestaurantIdServices } from '../restaurant_id_model';
import { RestaurantIdWidget } from '../restaurant_id_widget';

// The real module is kept except for two functions, so fonts count as loaded at once and no font
// file is read.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// Jest hoists these calls above the imports, so the factory has to load the fake itself and cannot
// use an imported name.
jest.mock('react-native-maps', () =>
  jest.requireActual('@/zorvane/__mocks__/react_native_maps_fake'),
);
jest.mock('react-native-webview', () =>
  jest.requireActual('@/zorvane/__mocks__/react_native_webview_fake'),
);

// The expected texts below are Spanish, so the locale must be set before the first render.
beforeAll(() => setLocale('es'));
afterEach(() => snackBarService.clear());

/**
 * Without offers or a gallery those tabs are empty, which the tab test relies on. Extra fields
 * come last and replace the defaults.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  restaurant: {
    id: 'r1',
    name: 'Soda Tica',
    subtitle: 'Casados',
    address_line: 'San José',
    cover_url: 'http://127.0.0.1/cover.svg',
    favorite: false,
    menu: {
      sections: [
        {
          id: 's1',
          name: 'Platos',
          display_order: 1,
          items: [{ id: 'd1', name: 'Casado', base_price: 3500, currency: 'USD', likes_count: 1 }],
        },
      ],
    },
    ...extra,
  },
});

/**
 * By default each request succeeds at once. Overrides are spread last, so a test replaces just the
 * service it is about.
 */
function services(overrides: Partial<RestaurantIdServices> = {}): RestaurantIdServices {
  return {
    restaurantById: async () => new ApiCallResponse(detail(), 200),
    myReviews: async () => new ApiCallResponse({ reviews: [] }, 200),
    reviewsOf: (body) => ReviewsGroup.myReviewsCall.reviews(body),
    markFavorite: async () => new ApiCallResponse({ success: true }, 200),
    unmarkFavorite: async () => new ApiCallResponse({ success: true }, 200),
    likeMenuItem: async () => new ApiCallResponse({ likes_count: 2 }, 200),
    unlikeMenuItem: async () => new ApiCallResponse({ likes_count: 0 }, 200),
    likesCountOf: (body) => (body as { likes_count?: number }).likes_count,
    token: () => 'tok',
    loggedIn: () => true,
    ...overrides,
  };
}

async function renderPage(s: RestaurantIdServices = services()) {
  const model = new RestaurantIdModel('r1', s);
  render(
    <>
      <RestaurantIdWidget id="r1" model={model} />
      <OverlayHost />
    </>,
  );
  // The zero timer inside act gives the two requests, which run one after the other, time to
  // finish and be drawn.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return model;
}

/**
 * An async act also waits for the promise continuations a tap starts, so the answer to a like is
 * on screen when this returns.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

describe('RestaurantIdWidget', () => {
  it('shows the spinner until both requests answered, then the restaurant', async () => {
    // Filled in when the page asks for the reviews; the empty function only gives the variable a
    // value until then.
    let answerReviews: (r: ApiCallResponse) => void = () => {};
    const model = new RestaurantIdModel(
      'r1',
      services({ myReviews: () => new Promise((resolve) => (answerReviews = resolve)) }),
    );
    render(<RestaurantIdWidget id="r1" model={model} />);
    // An empty async act lets the restaurant answer through while the reviews are still pending,
    // so the spinner must remain.
    await act(async () => {});
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect(screen.queryByText('Soda Tica')).toBeNull();
    // The reviews are refused with 500, yet the restaurant is shown: only the restaurant request
    // decides whether the page fails.
    await act(async () => answerReviews(new ApiCallResponse({}, 500)));
    // getBy queries throw when nothing matches and so assert by themselves; queryBy returns null
    // and is used for absence.
    screen.getByRole('header', { name: 'Soda Tica' });
    screen.getByText('Casados');
    expect(screen.queryByTestId('detail-loading')).toBeNull();
  });

  it('shows the failed text for a refused request', async () => {
    await renderPage(
      services({ restaurantById: async () => new ApiCallResponse({ message: 'x' }, 404) }),
    );
    screen.getByText('No se pudo cargar el restaurante.');
  });

  it('writes placeholders for blank texts and has no heart without a cover', async () => {
    await renderPage(
      services({
        restaurantById: async () =>
          new ApiCallResponse(
            detail({ name: '', subtitle: '', address_line: '', cover_url: '' }),
            200,
          ),
      }),
    );
    for (const text of ['Name', 'subtitle', 'addressLine', 'Description']) screen.getByText(text);
    expect(screen.queryByTestId('restaurant-heart')).toBeNull();
  });

  // The dish starts with 1 like and the fake answers 2, so the label moves from the singular to
  // the plural form.
  it('leaves the selection on a tap of an empty tab and opens the menu tab', async () => {
    await renderPage();
    await press(screen.getByTestId('restaurant-tab-GALLERY'));
    expect(screen.getByTestId('restaurant-info-tab')).toBeTruthy();
    await press(screen.getByTestId('restaurant-tab-MENU'));
    screen.getByText('USD3500.0');
    screen.getByText('A 1 persona le gusta');
    await press(screen.getByRole('button', { name: 'Me gusta: Casado' }));
    screen.getByText('A 2 personas les gusta');
    await press(screen.getByTestId('restaurant-tab-REVIEWS'));
    expect(screen.getByTestId('restaurant-tab-body-REVIEWS')).toBeTruthy();
  });

  it('asks a signed-out user to sign in before a like and sends nothing', async () => {
    const likeMenuItem = jest.fn();
    await renderPage(services({ loggedIn: () => false, likeMenuItem }));
    await press(screen.getByTestId('restaurant-tab-MENU'));
    await press(screen.getByRole('button', { name: 'Me gusta: Casado' }));
    expect(snackBarService.current?.message).toBe('Inicia sesión para dar me gusta');
    expect(likeMenuItem).not.toHaveBeenCalled();
  });

  // The last column says whether the heart ends up checked. In the refused case the snack bar
  // shows the text of the answer's body.
  it.each<[string, number, string, string, boolean]>([
    ['added', 200, 'Anadido a favoritos', '#FF7955', true],
    ['refused', 500, 'Internal error', '#3A9AFD', false],
  ])('a favourite %s shows its snack bar', async (_n, status, text, colour, filled) => {
    await renderPage(
      services({
        markFavorite: async () =>
          status === 200
            ? new ApiCallResponse({ success: true }, 200)
            : new ApiCallResponse('Internal error', 500),
      }),
    );
    await press(screen.getByTestId('restaurant-heart'));
    expect(snackBarService.current?.message).toBe(text);
    expect(snackBarService.current?.backgroundColor?.toUpperCase()).toBe(colour);
    // Comparing with null turns the presence of a checked switch into a boolean, so one line
    // serves both cases.
    expect(screen.queryByRole('switch', { name: 'Favorito', checked: true }) !== null).toBe(filled);
  });
});
