/*
 * Renders the blogs page over fake search and ads services, then types and taps like a user and
 * checks both the screen and the searches that were sent. Each test starts with renderPage, which
 * returns the model and a live log of search arguments. Later taps go through press, which waits
 * for their async effects before the next assertion. The category list is not part of those
 * services, so the tests that open the filter sheet spy on BlogsGroup instead, and afterEach
 * removes the spy.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { BlogsGroup, type SearchBlogsArgs } from '@/backend/api_requests/blogs_group';
import { setLocale } from '@/zorvane/internationalization';
import { OverlayHost } from '@/zorvane/overlay_host';

import { BlogsModel, type BlogsServices } from '../blogs_model';
import { BlogsWidget } from '../blogs_widget';

// Jest's Babel transform hoists these mock calls above the imports, so the page's modules load
// with the fakes in place. Fonts count as loaded from the start; the rest of expo-font stays real.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
jest.mock('expo-video', () =>
  jest.requireActual('../../../custom_code/widgets/__mocks__/expo_video_fake'),
);

/**
 * Type matching is case-sensitive on this page: 'Blog' and 'Vlog' get cards, while the lower-case
 * 'blog' of b3 counts as unknown.
 */
const posts = [
  { id: 'b1', title: 'Gallo pinto', post_type: 'Blog' },
  { id: 'b2', title: 'Tortillas', post_type: 'Vlog' },
  { id: 'b3', title: 'Minúsculas', post_type: 'blog' },
];

beforeAll(() => setLocale('es'));
afterEach(async () => {
  // The list lays out its rows in a later batch.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
  // Comes after the wait, so work that finishes late still meets the spy and not the real category
  // request.
  jest.restoreAllMocks();
});

/**
 * The search answer is a function, called again for every search, while the ads answer is one
 * ready response. By default a test gets three posts and one ad.
 */
async function renderPage(
  search: () => ApiCallResponse = () => new ApiCallResponse({ blogs: posts }, 200),
  ads: ApiCallResponse = new ApiCallResponse({ ads: [{ title: 'Oferta' }] }, 200),
) {
  // The fake pushes into the same array that the caller receives, so a test sees searches made
  // after renderPage has returned.
  const searches: SearchBlogsArgs[] = [];
  const services: BlogsServices = {
    search: async (args) => {
      searches.push(args);
      return search();
    },
    ads: async () => ads,
  };
  const model = new BlogsModel(services);
  render(
    <>
      <BlogsWidget model={model} />
      <OverlayHost />
    </>,
  );
  // The list renders its cells in a batch after a short timer: let it run inside act.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
  return { model, searches };
}

/**
 * The tap and the wait share one act, so promises and short timers started by the tap settle
 * before it resolves. Without the wait, the next query could run before a sheet or a new answer is
 * drawn.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

describe('BlogsWidget', () => {
  it('shows a blog card, a video card, an empty slot for an unknown type and the tile', async () => {
    const { searches } = await renderPage();
    screen.getByTestId('blog-card-b1');
    screen.getByTestId('vlog-card-b2');
    expect(screen.queryByText('Minúsculas')).toBeNull();
    // Three posts give three slots: b3 keeps its place in the list although nothing is drawn in
    // it.
    expect(screen.getAllByTestId('post-slot')).toHaveLength(3);
    screen.getByText('Oferta');
    // Opening asks once (no request per render).
    expect(searches).toHaveLength(1);
  });

  it.each([
    [
      'a failed search',
      () => new ApiCallResponse({ message: 'Servidor caído' }, 500),
      'No se pudieron cargar los blogs.',
    ],
    ['no posts', () => new ApiCallResponse({ blogs: [] }, 200), 'No hay blogs disponibles.'],
  ])('%s shows its fixed message and no tile', async (_n, search, message) => {
    await renderPage(search);
    screen.getByText(message);
    // The server's own message must not reach the screen. The tile stays away too, although the
    // ads fake still answers with 'Oferta'.
    expect(screen.queryByText('Servidor caído')).toBeNull();
    expect(screen.queryByText('Oferta')).toBeNull();
  });

  it('each search tap asks again, even with the same text; typing alone asks nothing', async () => {
    const { searches } = await renderPage();
    fireEvent.changeText(screen.getByLabelText('Buscar blogs'), 'café');
    expect(searches).toHaveLength(1);
    await press(screen.getByTestId('search-bar-button'));
    await press(screen.getByTestId('search-bar-button'));
    // The opening search sends a single space for the empty box, not an empty string. The two taps
    // then add 'café' twice, because unchanged text does not suppress a request.
    expect(searches.map((s) => s.q)).toEqual([' ', 'café', 'café']);
  });

  it('the sort sheet checks the current order; a pick asks again, a dismissal does not', async () => {
    const { searches, model } = await renderPage();
    await press(screen.getByTestId('blogs-sort-button'));
    let sheet = screen.getByTestId('blog-sort-sheet');
    expect(
      within(sheet)
        .getAllByRole('radio', { checked: true })
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(['Por defecto (más recientes)']);
    await press(within(sheet).getByRole('radio', { name: 'Más antiguos' }));
    expect(model.sort).toBe('oldest');
    expect(searches.at(-1)!.sort).toBe('oldest');

    await press(screen.getByTestId('blogs-sort-button'));
    // Looked up again because the earlier reference belongs to the sheet opened before the pick.
    sheet = screen.getByTestId('blog-sort-sheet');
    expect(within(sheet).getByRole('radio', { checked: true }).props.accessibilityLabel).toBe(
      'Más antiguos',
    );
    await press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByTestId('blog-sort-sheet')).toBeNull();
    // One search from opening the page and one from picking 'Más antiguos'; 'Cerrar' adds none.
    expect(searches).toHaveLength(2);
  });

  it('the filter sheet lists the categories and its result asks again', async () => {
    jest
      .spyOn(BlogsGroup.listBlogCategoriesCall, 'call')
      .mockResolvedValue(new ApiCallResponse({ categories: ['Recetas', '', 'Café'] }, 200));
    const { searches } = await renderPage();
    await press(screen.getByTestId('blogs-filter-button'));
    const sheet = screen.getByTestId('blog-filter-sheet');
    // arrayContaining requires these labels but tolerates others, so the sheet's action buttons,
    // such as 'Aplicar', need not be listed.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(expect.arrayContaining(['Todos', 'Blog', 'Vlog', 'Todas', 'Recetas', 'Café']));
    await press(within(sheet).getByRole('button', { name: 'Vlog' }));
    await press(within(sheet).getByRole('button', { name: 'Café' }));
    await press(within(sheet).getByRole('button', { name: 'Aplicar' }));
    // The type goes out in lower case, 'vlog' for the button 'Vlog', while the category is sent
    // exactly as labelled.
    expect(searches.at(-1)).toMatchObject({ postType: 'vlog', category: 'Café' });

    // Opened again, it starts from the list's filters.
    await press(screen.getByTestId('blogs-filter-button'));
    const again = screen.getByTestId('blog-filter-sheet');
    expect(within(again).getByRole('button', { name: 'Vlog' }).props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
    expect(within(again).getByRole('button', { name: 'Café' }).props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
    await press(within(again).getByRole('button', { name: 'Cerrar' }));
    // The opening search plus the one from 'Aplicar'. Choosing a type or a category sends nothing
    // by itself, and neither does closing the sheet.
    expect(searches).toHaveLength(2);
  });

  // The category promise never settles, which holds the sheet in its loading state for the whole
  // test.
  it('the filter sheet names its spinner while the categories load', async () => {
    jest
      .spyOn(BlogsGroup.listBlogCategoriesCall, 'call')
      .mockReturnValue(new Promise<ApiCallResponse>(() => {}));
    await renderPage();
    await press(screen.getByTestId('blogs-filter-button'));
    const sheet = screen.getByTestId('blog-filter-sheet');
    within(sheet).getByLabelText('Cargando');
    await press(within(sheet).getByRole('button', { name: 'Cerrar' }));
  });

  it('"Restablecer" clears both filters', async () => {
    jest
      .spyOn(BlogsGroup.listBlogCategoriesCall, 'call')
      .mockResolvedValue(new ApiCallResponse({ message: 'no' }, 500));
    const { searches, model } = await renderPage();
    // Set on the model directly because the failed category answer leaves no 'Recetas' button to
    // tap.
    model.postType = 'blog';
    model.category = 'Recetas';
    await press(screen.getByTestId('blogs-filter-button'));
    const sheet = screen.getByTestId('blog-filter-sheet');
    within(sheet).getByText('No hay categorías disponibles.');
    await press(within(sheet).getByRole('button', { name: 'Restablecer' }));
    // Null means no filter. The reset searches right away, without a tap on 'Aplicar'.
    expect(searches.at(-1)).toMatchObject({ postType: null, category: null });
  });
});
