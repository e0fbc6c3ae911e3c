/*
 * Renders the favorites page with fake services and walks through its tabs in one pass: an empty
 * list, a request still open, its empty answer and a failure. The steps depend on their order,
 * because calls grows over the whole test and shows which tab asked and when.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { setLocale } from '@/zorvane/internationalization';

import { FavoritesModel, type FavoritesServices } from '../favorites_model';
import { FavoritesWidget } from '../favorites_widget';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('expo-video', () =>
  jest.requireActual('../../../../custom_code/widgets/__mocks__/expo_video_fake'),
);

beforeAll(() => setLocale('es'));

/**
 * The timer fires after the promise callbacks already queued, so answered requests are rendered
 * when this returns.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('FavoritesWidget', () => {
  it('loads the restaurants at once, the other tabs on first selection, and shows their states', async () => {
    const calls: string[] = [];
    // Set when the events service is called, so it can be used only after that tab was pressed.
    let releaseEvents!: (r: ApiCallResponse) => void;
    const services: FavoritesServices = {
      restaurants: async () => (
        calls.push('restaurants'),
        new ApiCallResponse({ restaurants: [] }, 200)
      ),
      events: () => (calls.push('events'), new Promise((resolve) => (releaseEvents = resolve))),
      blogs: async () => (calls.push('blogs'), new ApiCallResponse({ message: 'x' }, 500)),
    };
    render(<FavoritesWidget model={new FavoritesModel(services)} />);
    await settle();
    screen.getByText('No tienes restaurantes favoritos.');
    expect(calls).toEqual(['restaurants']);

    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Restaurantes' }));
    });
    // Pressing the tab that is already selected asks for nothing again.
    expect(calls).toEqual(['restaurants']);

    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Eventos' }));
    });
    screen.getByTestId('favorites-loading');
    await act(async () => releaseEvents(new ApiCallResponse({}, 200)));
    screen.getByText('No tienes eventos favoritos.');

    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Blogs' }));
    });
    await settle();
    screen.getByText('No se pudieron cargar tus blogs favoritos.');
    // Hidden elements are included so that the icon is found even when it is kept from screen
    // readers.
    screen.getByTestId('state-message-error-icon', { includeHiddenElements: true });
    expect(calls).toEqual(['restaurants', 'events', 'blogs']);
  });
});
