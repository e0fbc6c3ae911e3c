/*
 * Tests the post page at two levels: the model alone, for answer order and for where each heart's
 * response is stored, and the rendered widget, for what it shows and requests. The services helper
 * builds fakes that log requests into one calls object, and renderPage gives them to a new model
 * and lets the first load settle. The snack bar and the navigator are shared by the whole app, so
 * beforeEach clears the first and installs a recording version of the second.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { setAppNavigatorForTests, type Href } from '@/core/navigation';
import { setLocale } from '@/zorvane/internationalization';
import { snackBarService } from '@/zorvane/snackbar';
import { initializeModel } from '@/zorvane/zorvane_model';

import { BlogByIdModel, viewportWidthText, type BlogByIdServices } from '../blog_by_id_model';
import { BlogByIdWidget } from '../blog_by_id_widget';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
jest.mock('expo-video', () =>
  jest.requireActual('../../../../custom_code/widgets/__mocks__/expo_video_fake'),
);
// The fake exposes the props it receives under the test id 'fake-web-view', so a test can read the
// height chosen for the body.
jest.mock('react-native-webview', () =>
  jest.requireActual('../../../../zorvane/__mocks__/react_native_webview_fake'),
);

/**
 * The record's id differs from the route id 'b1', so a request built from the wrong one shows up
 * in the log. The type is lower case here, unlike in the related records, because the page matches
 * 'blog' and 'vlog' exactly.
 */
const BLOG = {
  id: 'other-id',
  post_type: 'blog',
  title: 'Gallo pinto',
  summary: 'El resumen',
  content: '<p>Arroz y frijoles.</p>',
  published_at: '2026-01-13T16:20:00Z',
  tags: ['típico', 'desayuno'],
  favorite: false,
  author_full_name: 'Mariana',
  author_avatar_url: '',
  likes_count: 246,
  content_estimated_height_px: 420,
};
/**
 * List records carry capitalised types: r1 becomes a blog card and r2 a video card.
 */
const RELATED = {
  blogs: [
    { id: 'r1', title: 'Ceviche', post_type: 'Blog' },
    { id: 'r2', title: 'Tortillas', post_type: 'Vlog' },
  ],
};

interface Calls {
  blogById: { id: string; viewportWidth: string }[];
  related: string[];
  /**
   * The boolean is the state before the tap: false goes with a save, true with an unsave.
   */
  saved: [string, boolean][];
}

/**
 * Answers are functions, so each request gets its own response and a save answer can depend on the
 * flag sent. The auth token is not logged, which keeps the assertions independent of any session.
 */
function services(
  blog: () => ApiCallResponse,
  saved: (isSaved: boolean) => ApiCallResponse = () => new ApiCallResponse({}, 200),
  related: () => ApiCallResponse = () => new ApiCallResponse(RELATED, 200),
) {
  const calls: Calls = { blogById: [], related: [], saved: [] };
  const fake: BlogByIdServices = {
    blogById: async ({ id, viewportWidth }) => {
      calls.blogById.push({ id, viewportWidth });
      return blog();
    },
    related: async ({ id }) => {
      calls.related.push(id);
      return related();
    },
    saved: async (id, isSaved) => {
      calls.saved.push([id, isSaved]);
      return saved(isSaved);
    },
  };
  return { fake, calls };
}

const pushes: Href[] = [];
beforeAll(() => setLocale('es'));
beforeEach(() => {
  // Emptied in place because the array is a const that the tests read directly.
  pushes.length = 0;
  snackBarService.clear();
  setAppNavigatorForTests({
    go: () => {},
    push: (href) => pushes.push(href),
    canGoBack: () => false,
    back: () => {},
  });
});
afterEach(() => setAppNavigatorForTests(null));

/**
 * The route id is fixed to 'b1' and the related answer to the default; a test varies just the post
 * and the save answer.
 */
async function renderPage(
  blog: () => ApiCallResponse,
  saved?: (isSaved: boolean) => ApiCallResponse,
) {
  const { fake, calls } = services(blog, saved);
  const model = new BlogByIdModel(fake);
  const view = render(<BlogByIdWidget id="b1" model={model} />);
  // The fakes answer without timers, so an empty async act is enough for the post to load and the
  // related request to follow.
  await act(async () => {});
  return { model, calls, view };
}

const ok = (blog: object) => () => new ApiCallResponse({ blog }, 200);

// The text has at least one decimal, so 392 becomes '392.0', and a fractional width such as
// 411.42857142857144 keeps its digits unrounded.
describe('viewportWidthText', () => {
  it.each([
    [392, '392.0'],
    [392.5, '392.5'],
    [1280, '1280.0'],
    [411.42857142857144, '411.42857142857144'],
  ])('writes %p as "%s"', (width, text) => {
    expect(viewportWidthText(width)).toBe(text);
  });
});

describe('BlogByIdModel', () => {
  it.each([
    ['a refused answer', () => new ApiCallResponse({ message: 'x' }, 404)],
    ['no answer', () => ApiCallResponse.failure(new Error('offline'))],
    ['a 2xx without a post', () => new ApiCallResponse({ other: 1 }, 200)],
    [
      'a post with a field of the wrong kind',
      () => new ApiCallResponse({ blog: { title: 3 } }, 200),
    ],
  ])('%s shows the failed text and is not asked again', async (_n, blog) => {
    // The 404 and the offline failure set hasError without any parsing. For a field of the wrong
    // kind, the model catches the parser's exception and ends in the same error state.
    const { calls } = await renderPage(blog);
    screen.getByText('No se pudo cargar el blog.');
    expect(calls.blogById).toHaveLength(1);
    // Related posts are requested after a post has loaded, so a failed load leaves this log empty.
    expect(calls.related).toEqual([]);
  });

  it('keeps only the latest related answer', async () => {
    const answers: ((r: ApiCallResponse) => void)[] = [];
    const model = initializeModel(
      new BlogByIdModel({
        ...services(ok(BLOG)).fake,
        // Each call parks its resolver in the array, which lets the test choose the order in which
        // the answers arrive.
        related: () => new Promise((resolve) => answers.push(resolve)),
      }),
    );
    const first = model.loadRelated('b1');
    const second = model.loadRelated('b1');
    // The second request, generation 2, is answered first and kept. The first one then returns an
    // empty list, but its generation 1 no longer matches, so it is dropped; otherwise r1 and r2
    // would vanish.
    answers[1](new ApiCallResponse(RELATED, 200));
    await second;
    answers[0](new ApiCallResponse({ blogs: [] }, 200));
    await first;
    expect(model.relatedPosts.map((p) => p.id)).toEqual(['r1', 'r2']);
  });

  it.each([
    ['blogCover', false, 'blogCoverSaveResponse'],
    ['blogLikes', true, 'blogLikesUnsaveResponse'],
    ['videoCover', true, 'videoCoverUnsaveResponse'],
    ['videoLikes', false, 'videoLikesSaveResponse'],
  ] as const)(
    'the %s heart from saved=%s keeps its answer in %s',
    async (slot, favorite, field) => {
      const { fake, calls } = services(ok(BLOG));
      const model = initializeModel(new BlogByIdModel(fake));
      // The post has to be loaded first: toggleSaved reads the saved state from blogDetail, which
      // is null until then.
      await model.loadBlog('b1', 390);
      model.blogDetail!.favorite = favorite;
      const response = await model.toggleSaved(slot, 'b1');
      expect(model[field]).toBe(response);
      // The old state is sent and the opposite is stored. For blogCover with favorite false, the
      // request carries false, the answer lands in the save field and favorite becomes true.
      expect(calls.saved).toEqual([['b1', favorite]]);
      expect(model.blogDetail!.favorite).toBe(!favorite);
    },
  );
});

describe('BlogByIdWidget', () => {
  it('asks for the route id with the window width, then the related posts once', async () => {
    const { calls, view, model } = await renderPage(ok(BLOG));
    const width = Dimensions.get('window').width;
    expect(calls.blogById).toEqual([{ id: 'b1', viewportWidth: viewportWidthText(width) }]);
    // A rebuild of the page asks for nothing more.
    view.rerender(<BlogByIdWidget id="b1" model={model} />);
    await act(async () => {});
    expect(calls.blogById).toHaveLength(1);
    // The related request uses the route id 'b1' as well, not the record's 'other-id'.
    expect(calls.related).toEqual(['b1']);
  });

  it('a blog post: title, author, raw date, tags, likes and the body at its estimated height', async () => {
    await renderPage(ok(BLOG));
    const block = screen.getByTestId('blog-block');
    within(block).getByText('Gallo pinto');
    within(block).getByText('Mariana');
    // The date is shown exactly as received, without locale formatting.
    within(block).getByText('2026-01-13T16:20:00Z');
    within(block).getByText('típico');
    within(block).getByText('A 246 personas les gusta este post.');
    expect(within(block).queryByText('El resumen')).toBeNull();
    const web = within(block).getByTestId('fake-web-view');
    // The height comes from content_estimated_height_px in the record, 420 here.
    expect(web.props.containerStyle).toEqual(expect.objectContaining({ height: 420 }));
    screen.getByText('Posts relacionados:');
    screen.getByTestId('blog-card-r1');
    screen.getByTestId('vlog-card-r2');
  });

  it('a blog post without texts or height shows the placeholders and an empty web view', async () => {
    // With nothing but a type, each text below is a fallback, and a missing estimate gives a
    // height of 0.
    await renderPage(ok({ post_type: 'blog' }));
    const block = screen.getByTestId('blog-block');
    within(block).getByText('Titulo');
    within(block).getByText('Autor');
    within(block).getByText('00/00/0000');
    within(block).getByText('A 0 personas les gusta este post.');
    expect(within(block).getByTestId('fake-web-view').props.containerStyle).toEqual(
      expect.objectContaining({ height: 0 }),
    );
  });

  it('a video post shows its summary, not its title, under the player', async () => {
    // An empty summary counts as missing, so the placeholder 'Resumen del blog' takes its place.
    await renderPage(ok({ ...BLOG, post_type: 'vlog', summary: '' }));
    expect(screen.queryByTestId('blog-block')).toBeNull();
    const block = screen.getByTestId('video-block');
    within(block).getByText('Resumen del blog');
    expect(within(block).queryByText('Gallo pinto')).toBeNull();
    within(block).getByRole('button', { name: 'Reproducir video' });
  });

  // None of these equals 'blog' or 'vlog' exactly, so neither block is drawn. The load still
  // succeeded, which is why the related posts appear and not the failure text.
  it.each(['Blog', 'Vlog', 'video'])(
    'a post of type "%s" shows only the related posts',
    async (type) => {
      await renderPage(ok({ ...BLOG, post_type: type }));
      expect(screen.queryByTestId('blog-block')).toBeNull();
      expect(screen.queryByTestId('video-block')).toBeNull();
      screen.getByText('Posts relacionados:');
    },
  );

  it('both hearts share the saved state; each answer shows its snack bar', async () => {
    const { calls } = await renderPage(ok(BLOG));
    // Queries again on each call to read the current state, and accepts either accessibilityState
    // or aria-checked as its source.
    const hearts = () =>
      within(screen.getByTestId('blog-block'))
        .getAllByRole('switch', { name: 'Favorito' })
        .map((h) => h.props.accessibilityState?.checked ?? h.props['aria-checked']);
    expect(hearts()).toEqual([false, false]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('post-cover-heart'));
    });
    expect(hearts()).toEqual([true, true]);
    expect(snackBarService.current).toMatchObject({
      message: 'Anadido a favoritos',
      backgroundColor: '#FF7955',
      textColor: '#FFFFFF',
    });
    // Removes the first message so that the next check can only see the one from the second tap.
    snackBarService.clear();
    await act(async () => {
      fireEvent.press(screen.getByTestId('post-likes-heart'));
    });
    // The first tap set the shared flag to true, so the likes heart sends an unsave, and its 2xx
    // turns both hearts off.
    expect(hearts()).toEqual([false, false]);
    expect(snackBarService.current?.message).toBe('Eliminado de favoritos');
    // The route id, never the record's own.
    expect(calls.saved).toEqual([
      ['b1', false],
      ['b1', true],
    ]);
  });

  it('a refused save shows the raw answer in blue and keeps the heart', async () => {
    await renderPage(ok(BLOG), () => new ApiCallResponse({ message: 'Sin permiso' }, 403));
    await act(async () => {
      fireEvent.press(screen.getByTestId('post-cover-heart'));
    });
    expect(snackBarService.current).toMatchObject({
      message: '{"message":"Sin permiso"}',
      backgroundColor: '#3A9AFD',
      textColor: '#000000',
    });
    // The flag flips on a 2xx alone, so after the 403 both hearts stay unchecked.
    expect(
      within(screen.getByTestId('blog-block')).queryAllByRole('switch', { checked: true }),
    ).toHaveLength(0);
  });

  it('a related card opens its post on top', async () => {
    await renderPage(ok(BLOG));
    fireEvent.press(screen.getByRole('button', { name: 'Ceviche' }));
    // The fake records push but ignores go, so replacing the current post instead of stacking on
    // it would leave this array empty.
    expect(pushes).toEqual([{ pathname: '/blogById', params: { id: 'r1' } }]);
  });
});
