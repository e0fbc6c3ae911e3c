/*
 * Renders the visited restaurants page with a model built on fake requests and checks what the
 * user sees: spinner, cards, spinner again on a search, and the empty text. Answers are released
 * by hand or returned at once, and settle then lets the page catch up before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { RestaurantsGroup } from '@/backend/api_requests/restaurants_group';
import { setLocale } from '@/zorvane/internationalization';

import { RestaurantsVisitedModel } from '../restaurants_visited_model';
import { RestaurantsVisitedWidget } from '../restaurants_visited_widget';

// Fonts report as loaded at once, so rendering does not wait for them; the rest of the module
// stays real.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// The heading is looked up by its Spanish text, so the locale has to be fixed before any test
// renders.
beforeAll(() => setLocale('es'));

/**
 * Waits 60 ms of real time inside act, so that state updates made in that span are applied before
 * the assertions that follow.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });

describe('RestaurantsVisitedWidget', () => {
  it('shows the spinner, then the cards; a search shows the spinner and asks again', async () => {
    // Collects the resolver of each request: pending[0] answers the first load, pending[1] the
    // search, and the length is the number of requests.
    const pending: ((r: ApiCallResponse) => void)[] = [];
    const model = new RestaurantsVisitedModel({
      visited: () => new Promise((resolve) => pending.push(resolve)),
      restaurantsOf: (body) => RestaurantsGroup.visitRestaurantsCall.restaurants(body),
    });
    render(<RestaurantsVisitedWidget model={model} />);
    screen.getByTestId('visited-loading');
    screen.getByText('Restaurantes visitados:');
    await act(async () =>
      pending[0](new ApiCallResponse({ restaurants: [{ id: 'a', name: 'Casa Azul' }] }, 200)),
    );
    await settle();
    screen.getByText('Casa Azul');
    expect(screen.queryByTestId('visited-loading')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('search-bar-button'));
    });
    screen.getByTestId('visited-loading');
    // The reload empties the list at once, so the old card must be gone while the second request
    // is still open.
    expect(screen.queryByText('Casa Azul')).toBeNull();
    expect(pending).toHaveLength(2);
    await act(async () => pending[1](new ApiCallResponse({ restaurants: [] }, 200)));
    await settle();
  });

  it('shows the list’s empty indicator for a failure without restaurants', async () => {
    const model = new RestaurantsVisitedModel({
      // The body has no restaurants key, so the model reads it as an empty last page, and the page
      // shows the empty text and not an error.
      visited: async () => new ApiCallResponse({ message: 'Error' }, 500),
      restaurantsOf: (body) => RestaurantsGroup.visitRestaurantsCall.restaurants(body),
    });
    render(<RestaurantsVisitedWidget model={model} />);
    await settle();
    screen.getByText('No items found');
    screen.getByText('The list is currently empty.');
  });
});
