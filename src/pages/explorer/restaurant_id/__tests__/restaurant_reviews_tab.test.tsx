/*
 * Renders the whole restaurant page over fake requests and checks what its reviews tab shows and
 * when it loads again. Raw answers go in through the services, the real model reads them, and the
 * assertions look at the rendered text, roles and test ids. Each test opens the tab through the
 * same helper, which waits for the first load before pressing. The overlay and snack bar services
 * are shared by the whole module, so they are emptied after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { ReviewsGroup } from '@/backend/api_requests/reviews_group';
import { setLocale } from '@/zorvane/internationalization';
import { OverlayHost, overlayService } from '@/zorvane/overlay_host';
import { snackBarService } from '@/zorvane/snackbar';

import { RestaurantIdModel, type RestaurantIdServices } from '../restaurant_id_model';
import { RestaurantIdWidget } from '../restaurant_id_widget';

// Jest lifts these mock calls above the imports, so the page picks up the fakes when it is first
// loaded. The real font module stays in place except for loading, which reports itself done at
// once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
jest.mock('react-native-maps', () =>
  jest.requireActual('@/zorvane/__mocks__/react_native_maps_fake'),
);
jest.mock('react-native-webview', () =>
  jest.requireActual('@/zorvane/__mocks__/react_native_webview_fake'),
);

// The assertions match Spanish labels and a Spanish date, so the locale has to be set before
// anything renders.
beforeAll(() => setLocale('es'));
afterEach(() => {
  act(() => {
    // Loops over a copy, so closing an entry cannot disturb the list being walked.
    for (const entry of [...overlayService.entries]) overlayService.close(entry.id);
  });
  snackBarService.clear();
  // Puts the real addReviewCall back after the test that spies on it.
  jest.restoreAllMocks();
});

/**
 * The distribution adds up to the count: 1 + 1 + 8 = 10. Review rv9 has the same id as ownReview,
 * which is what lets a test check that it is not shown twice.
 */
const withReviews = {
  reviews: {
    avg_rating: 4.8,
    rating_count: 10,
    rating_distribution: { '1': 0, '2': 0, '3': 1, '4': 1, '5': 8 },
    items: [
      {
        id: 'rv1',
        author_name: 'luis',
        comment: 'Bueno',
        rating: 4,
        created_at: '2026-11-02T15:00:00Z',
      },
      {
        id: 'rv9',
        author_name: 'Ana',
        comment: 'Mío',
        rating: 5,
        created_at: '2026-11-03T15:00:00Z',
      },
    ],
  },
};

const detail = (extra: Record<string, unknown>) => ({
  restaurant: { id: 'r1', name: 'Soda Tica', ...extra },
});

/**
 * restaurant_id must equal the page's id, r1, because the model finds the own review by that
 * field.
 */
const ownReview = {
  id: 'rv9',
  restaurant_id: 'r1',
  restaurant_name: 'Soda Tica',
  comment: 'Mío',
  rating: 5,
  image_urls: [],
  image_media_ids: [],
};

/**
 * Without mine the model finds no own review, and the page offers to write one. restaurantById is
 * a jest.fn so that tests can count the loads.
 */
function services(extra: Record<string, unknown>, mine: unknown[] = []) {
  const s: RestaurantIdServices = {
    restaurantById: jest.fn(async () => new ApiCallResponse(detail(extra), 200)),
    myReviews: async () => new ApiCallResponse({ reviews: mine }, 200),
    // The real reader, so the entries of mine must have the raw shape of an answer.
    reviewsOf: (body) => ReviewsGroup.myReviewsCall.reviews(body),
    markFavorite: async () => new ApiCallResponse({}, 200),
    unmarkFavorite: async () => new ApiCallResponse({}, 200),
    likeMenuItem: async () => new ApiCallResponse({}, 200),
    unlikeMenuItem: async () => new ApiCallResponse({}, 200),
    likesCountOf: () => undefined,
    token: () => 'tok',
    loggedIn: () => true,
  };
  return s;
}

async function openTab(s: RestaurantIdServices) {
  const model = new RestaurantIdModel('r1', s);
  render(
    <>
      <RestaurantIdWidget id="r1" model={model} />
      <OverlayHost />
    </>,
  );
  // Lets the restaurant and own-review requests settle; until both have answered, the model's view
  // stays on loading.
  await act(async () => {});
  await act(async () => {
    fireEvent.press(screen.getByTestId('restaurant-tab-REVIEWS'));
  });
  return model;
}

describe('the reviews tab', () => {
  it('reads 0.0/5, 0 reseñas and empty bars without a reviews object', async () => {
    await openTab(services({}));
    screen.getByText('0.0/5');
    screen.getByText('0 reseñas');
    expect(screen.getAllByText('(0)')).toHaveLength(5);
    expect(screen.getAllByRole('progressbar').map((b) => b.props['aria-valuenow'])).toEqual([
      0, 0, 0, 0, 0,
    ]);
    screen.getByRole('button', { name: 'Escribir reseña' });
    expect(screen.queryByText('Mi reseña')).toBeNull();
  });

  // The stars show the average rounded to a whole number: 4.5 goes up to 5, 4.4 down to 4, and 0.4
  // leaves none lit.
  it.each<[number, number]>([
    [4.8, 5],
    [4.5, 5],
    [4.4, 4],
    [2.6, 3],
    [0.4, 0],
    [0, 0],
  ])('shows an average of %s as %s stars that nothing can change', async (avg, stars) => {
    await openTab(services({ reviews: { ...withReviews.reviews, avg_rating: avg } }));
    // Decoration beside the average's own text: hidden from screen readers, no control.
    const hidden = { includeHiddenElements: true };
    const bar = screen.getByTestId('restaurant-rating-bar', hidden);
    expect(within(bar).queryAllByTestId('star-lit', hidden)).toHaveLength(stars);
    expect(within(bar).queryAllByTestId('star-unlit', hidden)).toHaveLength(5 - stars);
    expect(within(bar).queryAllByRole('button', hidden)).toHaveLength(0);
    // The bar follows the distribution and not the average: 8 of 10 reviews is 80 in every row of
    // the table.
    expect(screen.getByRole('progressbar', { name: '5 estrellas' }).props['aria-valuenow']).toBe(
      80,
    );
  });

  it('shows the own review apart and not again among the others', async () => {
    await openTab(services(withReviews, [ownReview]));
    screen.getByRole('button', { name: 'Editar reseña' });
    screen.getByRole('header', { name: 'Mi reseña' });
    expect(screen.getAllByTestId('my-review-card')).toHaveLength(1);
    // Two reviews came in and rv9 is the own one, so rv1 alone is left here.
    const others = screen.getAllByTestId('restaurant-review-card');
    expect(others).toHaveLength(1);
    within(others[0]).getByText('L');
    within(others[0]).getByText('luis');
    within(others[0]).getByText('4.0');
    // 15:00 UTC falls on 2 November in zones from UTC-12 to UTC+8, so the text does not hang on
    // one machine's zone.
    within(others[0]).getByText('2 nov 2026');
  });

  it('reloads after a saved review and stays on the tab; closing without saving sends nothing', async () => {
    const s = services(withReviews);
    // Set before the form is opened, so publishing gets this 201 and no request goes out.
    jest
      .spyOn(ReviewsGroup.addReviewCall, 'call')
      .mockResolvedValue(new ApiCallResponse({ success: true }, 201));
    const model = await openTab(s);
    expect(s.restaurantById).toHaveBeenCalledTimes(1);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Escribir reseña' }));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('review-close'));
    });
    expect(s.restaurantById).toHaveBeenCalledTimes(1);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Escribir reseña' }));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Publicar reseña' }));
    });
    // No star was pressed, so 3 is the rating a new review starts with. objectContaining leaves
    // the other arguments unchecked.
    expect(ReviewsGroup.addReviewCall.call).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'r1', rating: 3 }),
    );
    expect(s.restaurantById).toHaveBeenCalledTimes(2);
    // A reload resets the loading and error flags but leaves selectedTab alone, which is why the
    // tab survives it.
    expect(model.selectedTab).toBe('REVIEWS');
    screen.getByTestId('restaurant-tab-body-REVIEWS');
    expect(snackBarService.current?.message).toBe('Se ha añadido la reseña');
  });
});
