/*
 * Checks the card that shows a user's own review: the texts and editor parameters its model
 * derives, then the rendered card with its link, photo grid and edit flow. The tests start from
 * one sample review and override single fields. Navigation and the edit request are replaced by
 * mocks, while the editor opens through the real overlay service. That service and the snackbar
 * service are shared by the tests, so both are emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { ReviewsGroup } from '@/backend/api_requests/reviews_group';
import { MyReviewListItemStruct } from '@/backend/schema/structs/my_review_list_item_struct';
import { setLocale } from '@/zorvane/internationalization';
import { OverlayHost, overlayService } from '@/zorvane/overlay_host';
import { snackBarService } from '@/zorvane/snackbar';

import { editorParamsFor, myReviewCardTexts } from '../my_review_card_model';
import { MyReviewCardWidget } from '../my_review_card_widget';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const mockPush = jest.fn();
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  // The arrow reads mockPush when a push happens, not when the module is mocked: Jest hoists
  // jest.mock above the const, which has no value yet while the imports load.
  pushNamed: (...args: unknown[]) => mockPush(...args),
}));

// The labels queried below are the Spanish ones, so the locale must be set before anything
// renders.
beforeAll(() => setLocale('es'));
afterEach(() => {
  act(() => {
    // Closing removes an entry from the service, so the loop walks a copy of the list.
    for (const entry of [...overlayService.entries]) overlayService.close(entry.id);
  });
  snackBarService.clear();
  jest.restoreAllMocks();
  mockPush.mockReset();
});

/**
 * `extra` is spread last, so a test's field replaces the sample's; keys are the snake_case ones
 * that fromMap reads.
 */
const review = (extra: Record<string, unknown> = {}) =>
  MyReviewListItemStruct.fromMap({
    id: 'rv1',
    restaurant_id: 'r7',
    restaurant_name: 'Soda Tica',
    restaurant_subtitle: 'Casados',
    restaurant_address_line: 'San José',
    restaurant_avg_rating: 4,
    restaurant_rating_count: 12,
    comment: 'Muy rico',
    rating: 4,
    updated_at: '2026-12-01',
    image_urls: ['http://x/a.jpg'],
    image_media_ids: ['a'],
    ...extra,
  });

describe('the my-review card texts', () => {
  it('shows placeholders for blank fields', () => {
    const blank = myReviewCardTexts(
      review({
        restaurant_name: '',
        restaurant_subtitle: '',
        restaurant_address_line: '',
        comment: '',
        updated_at: '',
      }),
    );
    expect(blank).toMatchObject({
      name: 'Nombre',
      subtitle: 'subtitle',
      address: 'Direccion',
      comment: 'Commentario',
      date: '--/--/----',
    });
  });

  // The average keeps one decimal, and zero is written as 0.0 rather than replaced by a
  // placeholder.
  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [0, '0.0'],
  ])('writes an average of %p as %p', (avg, text) => {
    expect(myReviewCardTexts(review({ restaurant_avg_rating: avg })).average).toBe(text);
  });

  it('writes the count in one text after the bar', () => {
    expect(myReviewCardTexts(review()).countLine).toBe('  |  12 reviews');
    // The user's own rating is written without a decimal: 4 gives "4" here, while an average of 4
    // gives "4.0".
    expect(myReviewCardTexts(review()).rating).toBe('4');
  });

  it('opens the editor in edit mode with the review', () => {
    expect(editorParamsFor(review())).toEqual({
      restaurantId: 'r7',
      reviewId: 'rv1',
      initialComment: 'Muy rico',
      initialRating: 4,
      initialImageUrls: ['http://x/a.jpg'],
      initialImageMediaIds: ['a'],
    });
  });
});

describe('MyReviewCardWidget', () => {
  it.each([
    [false, ['Editar reseña: Soda Tica']],
    [true, ['Editar reseña: Soda Tica', 'Abre la ficha del restaurante']],
  ])('with the link %p shows %p', (showRestaurantLink, names) => {
    render(
      <MyReviewCardWidget
        review={review()}
        onChanged={() => {}}
        showRestaurantLink={showRestaurantLink}
      />,
    );
    // Matching both roles collects the card's buttons and links in order, so an extra or missing
    // control fails the comparison too.
    const icons = screen.queryAllByRole(/button|link/);
    expect(icons.map((i) => i.props.accessibilityLabel)).toEqual(names);
  });

  it('opens the restaurant from its link', () => {
    // showRestaurantLink is left out here, so this also relies on the link being shown by default.
    render(<MyReviewCardWidget review={review()} onChanged={() => {}} />);
    fireEvent.press(screen.getByRole('link', { name: 'Abre la ficha del restaurante' }));
    expect(mockPush).toHaveBeenCalledWith('RestaurantId', { id: 'r7' });
  });

  it('shows a cell per photo, and no grid without photos', () => {
    const { rerender } = render(
      <MyReviewCardWidget
        review={review({ image_urls: ['http://x/a', 'http://x/b', 'http://x/c'] })}
        onChanged={() => {}}
      />,
    );
    // The test renderer does no layout, so the grid gets its width of 310 by hand before its cells
    // are counted.
    fireEvent(screen.getByTestId('my-review-photos'), 'layout', {
      nativeEvent: { layout: { width: 310, height: 0, x: 0, y: 0 } },
    });
    const cells = screen.getAllByLabelText('Foto de la reseña');
    expect(cells).toHaveLength(3);
    rerender(<MyReviewCardWidget review={review({ image_urls: [] })} onChanged={() => {}} />);
    expect(screen.queryByTestId('my-review-photos')).toBeNull();
  });

  it('calls its owner once after a saved edit, and not after closing the editor', async () => {
    const edit = jest
      .spyOn(ReviewsGroup.editReviewCall, 'call')
      .mockResolvedValue(new ApiCallResponse({ success: true }, 200));
    const onChanged = jest.fn(async () => {
      // The editor is gone when the owner reloads.
      expect(overlayService.entries).toHaveLength(0);
    });
    // The editor is an overlay entry, not a child of the card, so an OverlayHost must be rendered
    // beside it for the editor to appear.
    render(
      <>
        <MyReviewCardWidget review={review()} onChanged={onChanged} showRestaurantLink={false} />
        <OverlayHost />
      </>,
    );
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Editar reseña: Soda Tica' }));
    });
    // getBy queries throw when nothing matches, so these two bare calls assert that the editor
    // opened with the review's comment filled in.
    screen.getByRole('header', { name: 'Editar reseña:' });
    screen.getByDisplayValue('Muy rico');
    await act(async () => {
      fireEvent.press(screen.getByTestId('review-close'));
    });
    expect(onChanged).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Editar reseña: Soda Tica' }));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
    });
    // Nothing was changed in the editor, so the saved values are the review's own: rating 4 and
    // the kept photo id "a".
    expect(edit).toHaveBeenCalledWith(
      expect.objectContaining({ reviewId: 'rv1', rating: 4, keepMediaIdsList: ['a'] }),
    );
    // The count covers both openings: closing added nothing, saving added one.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
