/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { CouponsGroup } from '@/backend/api_requests/coupons_group';
import { ReviewsGroup } from '@/backend/api_requests/reviews_group';
import { setAppNavigatorForTests } from '@/core/navigation';
import { setLocale } from '@/zorvane/internationalization';
import { OverlayHost, overlayService } from '@/zorvane/overlay_host';

import { galleryColumns } from '../restaurant_gallery_tab';
import { RestaurantIdModel, type RestaurantIdServices } from '../restaurant_id_model';
import { RestaurantIdWidget } from '../restaurant_id_widget';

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
// Gesture and animation code needs native modules that do not exist under Jest, so mocks take
// their place. Gestures can still be fetched by test id, which the pinch case uses.
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-gesture-handler/lib/commonjs/components/GestureButtons', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('@/zorvane/__tests__/support/reanimated_mock'));

/**
 * Photo labels count from 1, so photo 2 is PHOTOS[1].
 */
const PHOTOS = ['https://img.test/a.jpg', 'https://img.test/b.jpg', 'https://img.test/c.jpg'];

/**
 * The offers stand with c2 before c1 and the later end date first, so sorting by id or by date
 * would show up in the order test.
 */
const restaurant = {
  restaurant: {
    id: 'r1',
    name: 'Soda Tica',
    offers: [
      { id: 'c2', title: 'Segunda oferta', description: 'Dos', ends_at: '2026-12-31' },
      { id: 'c1', title: 'Primera oferta', description: 'Una', ends_at: '2026-12-30' },
    ],
    gallery: PHOTOS.map((url, i) => ({ id: `g${i}`, url, sort_order: 3 - i })),
  },
};

/**
 * These tests neither like nor favourite anything, so those services give bare answers.
 */
function services(): RestaurantIdServices {
  return {
    restaurantById: async () => new ApiCallResponse(restaurant, 200),
    myReviews: async () => new ApiCallResponse({ reviews: [] }, 200),
    reviewsOf: (body) => ReviewsGroup.myReviewsCall.reviews(body),
    markFavorite: async () => new ApiCallResponse({}, 200),
    unmarkFavorite: async () => new ApiCallResponse({}, 200),
    likeMenuItem: async () => new ApiCallResponse({}, 200),
    unlikeMenuItem: async () => new ApiCallResponse({}, 200),
    likesCountOf: () => undefined,
    token: () => 'tok',
    loggedIn: () => true,
  };
}

/**
 * Shared by the fake navigator and the expectations, so its recorded calls must be cleared before
 * each test.
 */
const back = jest.fn();

beforeAll(() => setLocale('es'));
beforeEach(() => {
  back.mockClear();
  // canGoBack answers true, so a close that went through the navigator would reach back and be
  // recorded.
  setAppNavigatorForTests({ go: () => {}, push: () => {}, canGoBack: () => true, back });
});
// Overlays are held by a shared service and would otherwise carry over into the next test. The
// entries are copied first so that closing one cannot disturb the loop, and act covers the redraw
// of the host.
afterEach(async () => {
  await act(async () => {
    for (const entry of [...overlayService.entries]) overlayService.close(entry.id);
  });
  setAppNavigatorForTests(null);
  jest.restoreAllMocks();
});

/**
 * Initial metrics are given because SafeAreaProvider draws its children only once it knows the
 * insets, and no native side reports them here. The load has to finish before the press, since a
 * tap on a tab that is still empty is ignored.
 */
async function openTab(tab: 'OFFERS' | 'GALLERY') {
  const model = new RestaurantIdModel('r1', services());
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: 34 },
      }}
    >
      <RestaurantIdWidget id="r1" model={model} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId(`restaurant-tab-${tab}`));
  });
  return model;
}

describe('the offers tab', () => {
  it('shows one card per offer in the record’s order, each with its model by id', async () => {
    const model = await openTab('OFFERS');
    // Matches come back in tree order, so comparing the titles checks the order of the cards.
    const titles = screen.getAllByText(/oferta$/).map((t) => t.props.children);
    expect(titles).toEqual(['Segunda oferta', 'Primera oferta']);
    expect(screen.getByTestId('Keydai_c2')).toBeTruthy();
    expect(screen.getByTestId('Keydai_c1')).toBeTruthy();
    // Sorted because only the set of ids matters here, not the order in which the card models were
    // made.
    expect([...model.couponCardModels.models.keys()].sort()).toEqual(['c1', 'c2']);
  });

  it('a card opens its coupon', async () => {
    // The spy keeps the request off the network. A refused answer is enough, as the modal is
    // expected to open even when the coupon cannot be loaded.
    const load = jest
      .spyOn(CouponsGroup.couponByIdCall, 'call')
      .mockResolvedValue(new ApiCallResponse({}, 500));
    await openTab('OFFERS');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Primera oferta' }));
    });
    // The pressed card is the second in the record, so c1 shows that each card passes its own id
    // and not that of the first offer.
    expect(load).toHaveBeenCalledWith({ id: 'c1', authToken: '' });
    expect(screen.getByTestId('coupon-modal')).toBeTruthy();
  });
});

describe('the gallery tab', () => {
  // Photos alternate between the columns: indexes 0, 2 and 4 go left, 1 and 3 go right. A single
  // photo still gives two columns, the second one empty.
  it('lays the photos out in two columns, left first', () => {
    expect(galleryColumns(['a', 'b', 'c', 'd', 'e'])).toEqual([
      ['a', 'c', 'e'],
      ['b', 'd'],
    ]);
    expect(galleryColumns(['a'])).toEqual([['a'], []]);
  });

  async function openPhoto(n: number) {
    await openTab('GALLERY');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: `Foto de la galería ${n}` }));
    });
  }

  it('opens a photo full screen over the page', async () => {
    await openPhoto(2);
    expect(screen.getByTestId('zv-expanded-image')).toBeTruthy();
    expect(screen.getByTestId('gallery-expanded-photo').props.source).toEqual([{ uri: PHOTOS[1] }]);
  });

  // Each case holds a function and not an element, because the table is built before anything is
  // rendered; the lookups run inside the test. The pinch shrinks from 1 through 0.6 to 0.2 and is
  // released there.
  it.each<[string, () => void]>([
    ['its close button', () => fireEvent.press(screen.getByTestId('zv-expanded-image-close'))],
    [
      'a pinch below the closing size',
      () =>
        fireGestureHandler(getByGestureTestId('zv-zoom-pinch'), [
          { state: State.BEGAN, scale: 1 },
          { state: State.ACTIVE, scale: 0.6 },
          { state: State.ACTIVE, scale: 0.2 },
          { state: State.END, scale: 0.2 },
        ]),
    ],
  ])('%s closes the photo and leaves the restaurant page', async (_name, closeIt) => {
    // Closing must remove only the overlay. If it went through the navigator, back would be called
    // and the restaurant page would be left along with the photo.
    await openPhoto(1);
    await act(async () => closeIt());
    expect(screen.queryByTestId('zv-expanded-image')).toBeNull();
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByTestId('restaurant-tab-body-GALLERY')).toBeTruthy();
  });
});
