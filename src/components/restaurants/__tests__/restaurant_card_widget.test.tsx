/*
 * Renders the restaurant card and checks its heart, its badges, its texts and where a tap leads.
 * The favourite calls are replaced by spies with fixed answers, and a fake navigator records
 * pushes in a shared list, so a test can prove both that a page was opened and that it was not.
 * Texts and accessibility names are looked up in Spanish, so the locale is set before the tests
 * and must be put back by a test that changes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { HomeFeedCache } from '@/core/cache/home_feed_cache';
import { RestaurantsGroup } from '@/backend/api_requests/restaurants_group';
import { RestaurantListItemStruct } from '@/backend/schema/structs/restaurant_list_item_struct';
import { setAppNavigatorForTests, type Href } from '@/core/navigation';
import { setLocale } from '@/zorvane/internationalization';
import { OverlayHost } from '@/zorvane/overlay_host';

import { RestaurantCardModel } from '../restaurant_card_model';
import { ratingText, RestaurantCardWidget, VERIFIED_DIALOG_TITLE } from '../restaurant_card_widget';

// Reports fonts as already loaded and makes loading do nothing, so rendering never waits for a
// font; the rest of the module stays real.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * Builds the record from a raw map, with keys such as `is_verified`, so the struct's own parsing
 * and defaults take part in each test.
 */
const record = (data: Record<string, unknown>) => RestaurantListItemStruct.fromMap(data);
const pushes: Href[] = [];

beforeAll(() => setLocale('es'));
beforeEach(() => {
  // Emptied in place, because the constant array is shared by the navigator and the checks.
  pushes.length = 0;
  setAppNavigatorForTests({
    go: () => {},
    push: (href) => pushes.push(href),
    canGoBack: () => false,
    back: () => {},
  });
});
// Puts the spied calls back and removes the fake navigator, so neither leaks into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  setAppNavigatorForTests(null);
});

const heart = () => screen.getByTestId('restaurant-card-heart');
/**
 * Finds the heart by its Spanish name and checked state. Under another locale this would read
 * false even for a filled heart.
 */
const isFilled = () => screen.queryByRole('switch', { name: 'Favorito', checked: true }) !== null;

/**
 * The async act lets the mocked answer arrive and its redraw finish, so callers see the settled
 * heart and not the state in between.
 */
async function tapHeart() {
  await act(async () => {
    fireEvent.press(heart());
  });
}

describe('RestaurantCardWidget', () => {
  // Columns are method, starting flag, call, status and final heart. The method only feeds the
  // test title. A success flips the heart; a failure leaves it as it began, so DELETE from true
  // answered 500 ends true.
  it.each([
    ['POST', false, 'markAsFavoriteCall', 201, true],
    ['POST', false, 'markAsFavoriteCall', 500, false],
    ['DELETE', true, 'unmarkAsFavoriteCall', 200, false],
    ['DELETE', true, 'unmarkAsFavoriteCall', 500, true],
    ['DELETE', true, 'unmarkAsFavoriteCall', -1, true],
  ] as const)(
    'a %s from favourite=%s (%s) answered %i leaves the heart filled=%s',
    async (_method, favorite, call, status, filledAfter) => {
      const response = new ApiCallResponse({}, status);
      const spy = jest.spyOn(RestaurantsGroup[call], 'call').mockResolvedValue(response);
      const forget = jest.spyOn(HomeFeedCache, 'forget');
      const model = new RestaurantCardModel();
      render(
        <RestaurantCardWidget
          restaurant={record({ id: 'r1', favorite })}
          showBadges
          model={model}
        />,
      );
      expect(isFilled()).toBe(favorite);
      await tapHeart();
      expect(spy).toHaveBeenCalledWith({ id: 'r1', authToken: '' });
      expect(isFilled()).toBe(filledAfter);
      // A heart the server took leaves Home's stored feed old: the next Home asks again.
      expect(forget.mock.calls).toEqual(filledAfter === favorite ? [] : [['recommendedRestaurants']]);
      // Each call keeps its answer in its own model field, and it must be the same object, not a
      // copy.
      const stored =
        call === 'markAsFavoriteCall' ? model.markFavoriteResponse : model.unmarkFavoriteResponse;
      expect(stored).toBe(response);
      // The heart never opens the restaurant.
      expect(pushes).toEqual([]);
    },
  );

  it('keeps the heart over a rebuild with the same record, and follows a changed flag', async () => {
    jest
      .spyOn(RestaurantsGroup.markAsFavoriteCall, 'call')
      .mockResolvedValue(new ApiCallResponse({}, 200));
    const r = record({ id: 'r1' });
    const view = render(<RestaurantCardWidget restaurant={r} showBadges />);
    await tapHeart();
    expect(isFilled()).toBe(true);
    // A new object with equal content: the heart must not be reset just because the parent rebuilt
    // with another instance.
    view.rerender(<RestaurantCardWidget restaurant={record({ id: 'r1' })} showBadges />);
    expect(isFilled()).toBe(true);
    // Passing true first makes the false that follows a real change of the flag, which must then
    // override what the tap left.
    view.rerender(
      <RestaurantCardWidget restaurant={record({ id: 'r1', favorite: true })} showBadges />,
    );
    view.rerender(
      <RestaurantCardWidget restaurant={record({ id: 'r1', favorite: false })} showBadges />,
    );
    expect(isFilled()).toBe(false);
  });

  it('a tap on the card pushes the restaurant page with its id', () => {
    render(<RestaurantCardWidget restaurant={record({ id: 'r9', name: 'Sushi Go' })} showBadges />);
    fireEvent.press(screen.getByRole('button', { name: 'Sushi Go' }));
    expect(pushes).toEqual([{ pathname: '/restaurantId', params: { id: 'r9' } }]);
  });

  it('shows placeholders and the number texts', () => {
    // An empty record drives every fallback. The bare getByText calls are checks in themselves,
    // since they throw when nothing matches.
    render(<RestaurantCardWidget restaurant={record({})} showBadges={false} />);
    screen.getByText('Nombre restaurante');
    screen.getByText('Categoria Restaurante');
    screen.getByText('Direccion');
    screen.getByText('0.0');
    screen.getByText('0 reseñas');
  });

  // One decimal is shown even for whole ratings, and a missing rating reads as zero.
  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [null, '0.0'],
  ])('rating %p reads %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  // Both flags are true on the record, so only showBadges varies: it controls the verified badge
  // and its gap, while the featured chip shows either way.
  it.each([
    [false, false, true],
    [true, true, true],
  ])('showBadges=%s: verified badge %s, featured chip %s', (showBadges, badge, chip) => {
    render(
      <RestaurantCardWidget
        restaurant={record({ id: 'r1', is_verified: true, is_featured: true })}
        showBadges={showBadges}
      />,
    );
    expect(screen.queryByTestId('restaurant-card-verified') !== null).toBe(badge);
    expect(screen.queryByTestId('restaurant-card-badge-gap') !== null).toBe(badge);
    expect(screen.queryByTestId('restaurant-card-featured') !== null).toBe(chip);
    screen.getByText('Destacado');
  });

  it('the verified badge explains itself without opening the restaurant', async () => {
    render(
      <>
        <RestaurantCardWidget restaurant={record({ id: 'r1', is_verified: true })} showBadges />
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('restaurant-card-verified'));
    await screen.findByText(VERIFIED_DIALOG_TITLE);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Entendido' }));
    });
    expect(screen.queryByText(VERIFIED_DIALOG_TITLE)).toBeNull();
    // Neither the press on the badge nor the one closing the dialog may reach the card beneath.
    expect(pushes).toEqual([]);
  });

  it.each([
    ['es', 'Abre la ficha del restaurante', 'Verificado', 'Favorito'],
    ['en', 'Opens the restaurant’s page', 'Verified', 'Favorite'],
  ])('names its controls for screen readers in %s', (language, hint, verified, favorite) => {
    // Set before rendering, so that the card's first draw already uses the language.
    setLocale(language);
    try {
      render(
        <RestaurantCardWidget
          restaurant={record({ id: 'r1', name: 'Sushi Go', is_verified: true })}
          showBadges
        />,
      );
      expect(screen.getByRole('button', { name: 'Sushi Go' }).props.accessibilityHint).toBe(hint);
      expect(screen.getByRole('button', { name: verified })).toBeTruthy();
      expect(screen.getByRole('switch', { name: favorite })).toBeTruthy();
    } finally {
      // The Spanish locale is set only once for the whole suite, so it is restored even when a
      // check throws; otherwise later tests would search for Spanish names in an English card.
      setLocale('es');
    }
  });
});
