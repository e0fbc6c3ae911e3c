/*
 * Drives the restaurants page through its rendered controls and checks which searches leave it.
 * The real model runs over a search fake that answers at once, and the overlay host is rendered
 * beside the page so that the sheets it opens can be found on screen. The tests compare the
 * recorded search arguments before and after a press. The last group covers the labels of both
 * sheets and renders the filter sheet alone, with no page behind it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, RefreshControl, StyleSheet } from 'react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { SearchRestaurantArgs } from '@/backend/api_requests/restaurants_group';
import { RestaurantsGroup } from '@/backend/api_requests/restaurants_group';
import { setLocale } from '@/zorvane/internationalization';
import { OverlayHost } from '@/zorvane/overlay_host';

import { minRatingLabel, RestaurantFilterModalWidget } from '../restaurant_filter_modal_widget';
import { restaurantSortLabel } from '../restaurant_sort_sheet';
import { RestaurantsModel, type RestaurantsServices } from '../restaurants_model';
import { RestaurantsWidget } from '../restaurants_widget';

// Jest moves this mock above the imports, so modules that load expo-font get the version that
// reports fonts as ready; the rest of the module stays real.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `r${i}`, name: `Resto ${i}` }));

// The tests find controls by their Spanish labels, so the locale is fixed before the first render.
beforeAll(() => setLocale('es'));

/** The page over a search fake that answers at once with `count` restaurants. */
async function renderPage(count = 3, adBody: unknown = { ads: [] }) {
  // Collects the arguments of each search. Because the counts used here stay below the page size
  // of 15, the first page is also the last, and a further entry comes from an ad or from what the
  // test did, not from scrolling.
  const searches: SearchRestaurantArgs[] = [];
  const services: RestaurantsServices = {
    search: async (args) => {
      searches.push(args);
      return new ApiCallResponse({ restaurants: rows(count) }, 200);
    },
    restaurantsOf: (body) => RestaurantsGroup.searchRestaurantCall.restaurants(body),
    // The default body holds no ad, so the model does not reload and a page starts with exactly
    // one search. A body with an ad makes that two.
    ads: async () => new ApiCallResponse(adBody, 200),
  };
  const model = new RestaurantsModel(services);
  render(
    <>
      <RestaurantsWidget model={model} />
      <OverlayHost />
    </>,
  );
  // The list renders its cells in a batch after a short timer: let it run inside act.
  await act(async () => {
    // 60 ms of real time, so both the requests and the delayed cell batch are done before a test
    // queries the screen.
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
  return { model, searches };
}

/**
 * The async act also runs the promises a press sets off, such as a sheet closing and the search
 * that follows it, so the result can be checked on the next line.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

describe('RestaurantsWidget', () => {
  it('shows a card per restaurant with the ad in the middle once it arrives', async () => {
    const { searches } = await renderPage(4, { ads: [{ title: 'Oferta' }] });
    screen.getByText('Resto 0');
    screen.getByText('Resto 3');
    screen.getByText('Oferta');
    screen.getByText('Patrocinado');
    // The first page, and again once the ad came.
    expect(searches.map((s) => s.offset)).toEqual([0, 0]);
  });

  it('shows the empty state', async () => {
    await renderPage(0);
    screen.getByText('No hay restaurantes disponibles.');
  });

  it('a search sends the field text once', async () => {
    const { searches } = await renderPage();
    fireEvent.changeText(screen.getByLabelText('Buscar restaurantes'), 'sushi');
    await press(screen.getByTestId('search-bar-button'));
    // Entry 0 is the page's first load. Typing sends nothing by itself; exactly one search
    // follows, from the button.
    expect(searches.slice(1).map((s) => s.q)).toEqual(['sushi']);
  });

  // The second case is the server's own order: the sheet answers with "", which the model stores
  // and sends as null.
  it.each([
    ['Mejor valorados', 'rating_desc'],
    ['Por defecto (servidor)', null],
  ])('picking "%s" in the sort sheet starts one new search', async (label, sent) => {
    const { searches, model } = await renderPage();
    await press(screen.getByTestId('restaurants-sort-button'));
    const sheet = screen.getByTestId('restaurant-sort-sheet');
    await press(within(sheet).getByRole('radio', { name: label }));
    expect(searches).toHaveLength(2);
    expect(searches[1].sort ?? null).toBe(sent);
    expect(searches[1].offset).toBe(0);
    expect(model.sortKey).toBe(sent);
    expect(screen.queryByTestId('restaurant-sort-sheet')).toBeNull();
  });

  // The sort is set on the model first, making two searches, and picking the same key again makes
  // three. The sheet's answer is applied without comparing it with the current key.
  it('re-picking the checked sort still reloads; the check follows the list', async () => {
    const { searches, model } = await renderPage();
    await act(() => model.applySort('rating_asc'));
    await press(screen.getByTestId('restaurants-sort-button'));
    const sheet = screen.getByTestId('restaurant-sort-sheet');
    const checked = within(sheet).getAllByRole('radio', { checked: true });
    expect(checked.map((row) => row.props.accessibilityLabel)).toEqual(['Menor valoración']);
    await press(within(sheet).getByRole('radio', { name: 'Menor valoración' }));
    expect(searches).toHaveLength(3);
  });

  // Both cases make the same three choices. "Aplicar" sends them, while "Restablecer" throws them
  // away and sends the reset values, where a flag that is off goes out as undefined. The single
  // extra search shows that the taps inside the sheet send nothing.
  it.each([
    ['Aplicar', { verifiedOnly: true, minAvgRating: 4, hasPublicMenu: true }],
    ['Restablecer', { verifiedOnly: undefined, minAvgRating: null, hasPublicMenu: undefined }],
  ])('"%s" in the filter sheet starts one new search', async (button, sent) => {
    const { searches } = await renderPage();
    await press(screen.getByTestId('restaurants-filter-button'));
    const sheet = screen.getByTestId('restaurant-filter-sheet');
    await press(within(sheet).getByText('4+ ★'));
    await press(within(sheet).getByRole('checkbox', { name: 'Solo verificados' }));
    await press(within(sheet).getByRole('checkbox', { name: 'Solo con menú en la app' }));
    await press(within(sheet).getByRole('button', { name: button }));
    expect(searches).toHaveLength(2);
    expect({
      verifiedOnly: searches[1].verifiedOnly,
      minAvgRating: searches[1].minAvgRating ?? null,
      hasPublicMenu: searches[1].hasPublicMenu,
    }).toEqual(sent);
  });

  // The checkbox is ticked before closing, so this also shows that a tap changes the sheet's copy
  // and not the model.
  it('closing the filter sheet with its icon changes nothing and sends nothing', async () => {
    const { searches, model } = await renderPage();
    await press(screen.getByTestId('restaurants-filter-button'));
    const sheet = screen.getByTestId('restaurant-filter-sheet');
    await press(within(sheet).getByRole('checkbox', { name: 'Solo verificados' }));
    await press(within(sheet).getByRole('button', { name: 'Cerrar' }));
    expect(searches).toHaveLength(1);
    expect(model.verifiedOnly).toBe(false);
  });
});

describe('refreshing', () => {
  // Puts Platform.OS back after each case, so that the platform chosen in one test does not leak
  // into the next.
  afterEach(() => jest.restoreAllMocks());

  // The refresh actions are functions because they look up controls that exist only once the page
  // is rendered. For the pull, the RefreshControl handler is called directly in place of the
  // gesture.
  it.each([
    [
      'the web button',
      'web' as const,
      () => press(screen.getByRole('button', { name: 'Actualizar la lista' })),
    ],
    [
      'pulling the list down',
      'ios' as const,
      () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()),
    ],
  ])('%s asks for the first page again, once, with the same search', async (_way, os, refresh) => {
    // Replaced before rendering, since the page picks its refresh control by platform.
    jest.replaceProperty(Platform, 'OS', os);
    const { searches, model } = await renderPage();
    fireEvent.changeText(screen.getByLabelText('Buscar restaurantes'), 'sushi');
    await press(screen.getByTestId('search-bar-button'));
    await act(() => model.applySort('rating_desc'));
    // The first load, the typed search and the sort have been sent by now. Slicing from here
    // leaves just what the refresh sent, and the one-element array proves it was sent once.
    const before = searches.length;
    await refresh();
    expect(searches.slice(before)).toEqual([
      expect.objectContaining({ q: 'sushi', sort: 'rating_desc', offset: 0 }),
    ]);
  });

  it('shows no refresh button on the phones', async () => {
    await renderPage();
    expect(screen.queryByRole('button', { name: 'Actualizar la lista' })).toBeNull();
  });
});

describe('the sheets', () => {
  // A key without an entry in the label table is shown as it is, so an unknown sort still has a
  // readable row.
  it.each([
    ['', 'Por defecto (servidor)'],
    ['name_asc', 'Nombre A–Z'],
    ['something', 'something'],
  ])('sort key %j reads %s', (key, label) => {
    expect(restaurantSortLabel(key)).toBe(label);
  });

  // The last case is not one of the choices: 5 falls under the highest threshold and takes the 4.5
  // label.
  it.each([
    [null, 'Cualquiera'],
    [3, '3+ ★'],
    [4, '4+ ★'],
    [4.5, '4.5+ ★'],
    [5, '4.5+ ★'],
  ])('minimum %p reads %s', (value, label) => {
    expect(minRatingLabel(value)).toBe(label);
  });

  it.each([['Valoración mínima'], ['Restablecer']])(
    'draws "%s" on the light sheet in the primary text colour, not in white',
    (text) => {
      render(
        <RestaurantFilterModalWidget
          verifiedOnly={false}
          minAvgRating={null}
          hasPublicMenu={false}
          onClose={() => {}}
        />,
      );
      // The style may be a nested array in which later entries win; flattening gives the colour
      // that is really drawn.
      expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe('#000000');
    },
  );

  // Tapping the chip that is already selected must not clear the minimum, so "Aplicar" still
  // returns 4, along with the two flags as they came in.
  it('opens on the list values, and a tap on the selected chip keeps it', async () => {
    const onClose = jest.fn();
    render(
      <RestaurantFilterModalWidget
        verifiedOnly
        minAvgRating={4}
        hasPublicMenu={false}
        onClose={onClose}
      />,
    );
    screen.getByRole('checkbox', { name: 'Solo verificados', checked: true });
    screen.getByRole('checkbox', { name: 'Solo con menú en la app', checked: false });
    await press(screen.getByText('4+ ★'));
    await press(screen.getByRole('button', { name: 'Aplicar' }));
    expect(onClose).toHaveBeenCalledWith({
      verifiedOnly: true,
      minAvgRating: 4,
      hasPublicMenu: false,
    });
  });
});
