/*
 * Exercises the blog and video cards, their saved heart and the slot that picks between them.
 * Shared cases run against both cards through one table; separate suites cover where they differ,
 * such as how each reacts to a changed record. Save and unsave calls are replaced by spies with
 * chosen answers, and a fake navigator collects pushed routes in a shared array, so each test
 * starts by emptying it and ends by restoring the spies and the navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GlyphIcon } from '@/core/icons/glyph_icon';
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { BlogsGroup } from '@/backend/api_requests/blogs_group';
import { BlogListItemStruct } from '@/backend/schema/structs/blog_list_item_struct';
import { setAppNavigatorForTests, type Href } from '@/core/navigation';
import { setLocale } from '@/zorvane/internationalization';
import { ZorvaneDynamicModels } from '@/zorvane/zorvane_model';

import { BlogCardWidget } from '../blog_card_widget';
import { BlogCardModel, VlogCardModel } from '../post_card_models';
import { PostCardSlot, postSlotHeight } from '../post_card_slot';
import { VlogCardWidget } from '../vlog_card_widget';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
jest.mock('expo-video', () =>
  jest.requireActual('../../../custom_code/widgets/__mocks__/expo_video_fake'),
);

/**
 * Builds records from raw backend keys such as post_type and cover_url; keys left out take the
 * struct's own defaults.
 */
const post = (data: Record<string, unknown>) => BlogListItemStruct.fromMap(data);
const pushes: Href[] = [];

beforeAll(() => setLocale('es'));
beforeEach(() => {
  // Emptied in place because the array is a constant shared by the navigator and the assertions.
  pushes.length = 0;
  setAppNavigatorForTests({
    go: () => {},
    push: (href) => pushes.push(href),
    canGoBack: () => false,
    back: () => {},
  });
});
afterEach(() => {
  // The spies sit on shared call objects, so an answer left in place would leak into the next
  // test.
  jest.restoreAllMocks();
  setAppNavigatorForTests(null);
});

/**
 * Finds the heart by its Spanish label, which is why the locale is set before all tests.
 */
const isFilled = () => screen.queryByRole('switch', { name: 'Favorito', checked: true }) !== null;

/**
 * The press handler is async and fireEvent does not wait for it; the async act lets an already
 * resolved answer reach the heart before the assertions.
 */
async function tapHeart() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('post-card-heart'));
  });
}

const cards = [
  ['BlogCardWidget', BlogCardWidget],
  ['VlogCardWidget', VlogCardWidget],
] as const;

describe.each(cards)('%s', (_name, Card) => {
  // Columns are the starting flag, the call expected, its status, the heart afterwards and the
  // number of host reports. Only the 2xx rows flip the heart: 204 turns a saved post unsaved,
  // while -1 leaves it filled and reports nothing.
  it.each([
    [false, 'markBlogAsSavedCall', 200, true, 1],
    [false, 'markBlogAsSavedCall', 401, false, 0],
    [false, 'markBlogAsSavedCall', 500, false, 0],
    [true, 'unmarkBlogAsSavedCall', 204, false, 1],
    [true, 'unmarkBlogAsSavedCall', -1, true, 0],
  ] as const)(
    'from saved=%s, %s answered %i leaves the heart filled=%s (%i change reported)',
    async (favorite, call, status, filledAfter, reported) => {
      const spy = jest
        .spyOn(BlogsGroup[call], 'call')
        .mockResolvedValue(new ApiCallResponse({}, status));
      const onFavoriteChanged = jest.fn();
      render(<Card blog={post({ id: 'b1', favorite })} onFavoriteChanged={onFavoriteChanged} />);
      expect(isFilled()).toBe(favorite);
      await tapHeart();
      // The token is an empty string here because the request falls back to that when there is no
      // current one.
      expect(spy).toHaveBeenCalledWith({ id: 'b1', authToken: '' });
      expect(isFilled()).toBe(filledAfter);
      expect(onFavoriteChanged).toHaveBeenCalledTimes(reported);
      // The heart never opens the post.
      expect(pushes).toEqual([]);
    },
  );

  // The first tap saves with 200 and fills the heart, so the second tap takes the unsave path. Its
  // 500 is still stored on the model, but the heart stays filled.
  it('keeps each answer in its own field of the model', async () => {
    const saved = new ApiCallResponse({}, 200);
    const unsaved = new ApiCallResponse({}, 500);
    jest.spyOn(BlogsGroup.markBlogAsSavedCall, 'call').mockResolvedValue(saved);
    jest.spyOn(BlogsGroup.unmarkBlogAsSavedCall, 'call').mockResolvedValue(unsaved);
    const model = Card === BlogCardWidget ? new BlogCardModel() : new VlogCardModel();
    render(<Card blog={post({ id: 'b1' })} model={model as never} />);
    await tapHeart();
    await tapHeart();
    expect(model.saveResponse).toBe(saved);
    expect(model.unsaveResponse).toBe(unsaved);
    expect(isFilled()).toBe(true);
  });

  // The answers are held back, so the second tap still sees an empty heart and sends another save
  // instead of an unsave. Each answer then sets the heart to saved rather than toggling it, so two
  // successes end filled, not empty, and the host hears of both.
  it('two quick taps on an empty heart send two saves, each setting its outcome', async () => {
    const answers: ((r: ApiCallResponse) => void)[] = [];
    const spy = jest
      .spyOn(BlogsGroup.markBlogAsSavedCall, 'call')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const onFavoriteChanged = jest.fn();
    render(<Card blog={post({ id: 'b1' })} onFavoriteChanged={onFavoriteChanged} />);
    await tapHeart();
    await tapHeart();
    expect(spy).toHaveBeenCalledTimes(2);
    await act(async () => answers.forEach((answer) => answer(new ApiCallResponse({}, 200))));
    expect(isFilled()).toBe(true);
    expect(onFavoriteChanged).toHaveBeenCalledTimes(2);
  });

  it('a tap on the card opens the post page; placeholders stand for blank texts', () => {
    render(<Card blog={post({ id: 'b 7' })} />);
    screen.getByText('Titulo');
    screen.getByText('Resumen');
    fireEvent.press(screen.getByRole('button', { name: 'Titulo' }));
    // The id keeps its space, showing that it travels as a route parameter and is not encoded into
    // the path by the card.
    expect(pushes).toEqual([{ pathname: '/blogById', params: { id: 'b 7' } }]);
  });
});

describe('heart and a host rebuild', () => {
  // Every rerender passes a new record object. After a local save, a record still saying favorite:
  // false must not empty the heart, because the flag equals the one in the previous record; only a
  // difference between records counts.
  it.each([
    // card, new record, filled after the rebuild
    ['blog card, same record', BlogCardWidget, { id: 'b1', favorite: false }, true],
    ['blog card, the flag changed', BlogCardWidget, { id: 'b1', favorite: true }, true],
    ['video card, same record', VlogCardWidget, { id: 'b1', favorite: false }, true],
  ] as const)('%s', async (_name, Card, next, filled) => {
    jest
      .spyOn(BlogsGroup.markBlogAsSavedCall, 'call')
      .mockResolvedValue(new ApiCallResponse({}, 200));
    const { rerender } = render(<Card blog={post({ id: 'b1', favorite: false })} />);
    await tapHeart();
    expect(isFilled()).toBe(true);
    rerender(<Card blog={post(next)} />);
    expect(isFilled()).toBe(filled);
  });

  // No tap happens here, so the host's record is the only possible source of a change.
  it.each([
    // The blog card follows a changed record; the video card keeps its own state.
    ['BlogCardWidget', true, BlogCardWidget],
    ['VlogCardWidget', false, VlogCardWidget],
  ] as const)('%s given a record whose flag changed shows filled=%s', (_n, filled, Card) => {
    const { rerender } = render(<Card blog={post({ id: 'b1', favorite: false })} />);
    rerender(<Card blog={post({ id: 'b1', favorite: true })} />);
    expect(isFilled()).toBe(filled);
  });
});

describe('card texts', () => {
  it('the blog card cuts the title after two lines and the summary after three', () => {
    render(<BlogCardWidget blog={post({ id: 'b1', title: 'T', summary: 'S' })} />);
    expect(screen.getByText('T').props.numberOfLines).toBe(2);
    expect(screen.getByText('S').props.numberOfLines).toBe(3);
  });

  // A cover address is given but no video: the video card hands only the video address to its
  // player, so the cover does not stand in.
  it('the video card does not cut its texts and shows the failure picture without a video', () => {
    render(
      <VlogCardWidget
        blog={post({ id: 'b1', title: 'T', summary: 'S', cover_url: 'https://x/c.png' })}
      />,
    );
    expect(screen.getByText('T').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('S').props.numberOfLines).toBeUndefined();
    screen.getByTestId('cover-video-failed');
    // The failure picture: the glyph the video player draws for a video it cannot play.
    expect(screen.UNSAFE_getByType(GlyphIcon).props.name).toBe('play-disabled');
  });
});

describe('PostCardSlot', () => {
  // Builds new stores on each call, so card models are not shared between tests.
  const stores = () => ({
    blogCardModels: new ZorvaneDynamicModels(() => new BlogCardModel()),
    vlogCardModels: new ZorvaneDynamicModels(() => new VlogCardModel()),
  });

  // The type is compared with exact case: "Blog" gets 350 and a card, while "blog" falls to the
  // 550 height and an empty slot.
  it.each([
    ['Blog', 350, 'blog-card-b1'],
    ['Vlog', 550, 'vlog-card-b1'],
    ['blog', 550, null],
    ['vlog', 550, null],
    ['', 550, null],
  ])('a record of type "%s" gets a %i-high slot holding %s', (postType, height, card) => {
    expect(postSlotHeight(postType)).toBe(height);
    render(
      <PostCardSlot
        blog={post({ id: 'b1', post_type: postType })}
        {...stores()}
        blogKeyPrefix="K_"
        vlogKeyPrefix="V_"
        onUpdate={() => {}}
      />,
    );
    const slot = screen.getByTestId('post-slot');
    expect(StyleSheet.flatten(slot.props.style).height).toBe(height);
    const shown = ['blog-card-b1', 'vlog-card-b1'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(card === null ? [] : [card]);
  });

  it('keeps one card model per post id in the host store', () => {
    const models = stores();
    render(
      <PostCardSlot
        blog={post({ id: 'b9', post_type: 'Blog' })}
        {...models}
        blogKeyPrefix="K_"
        vlogKeyPrefix="V_"
        onUpdate={() => {}}
      />,
    );
    // The store key is the bare post id; the host's prefix goes only into the React key of the
    // card.
    expect([...models.blogCardModels.models.keys()]).toEqual(['b9']);
    expect(models.vlogCardModels.models.size).toBe(0);
  });
});
