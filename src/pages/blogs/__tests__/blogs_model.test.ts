/*
 * Pins down how the blog list model asks for posts and ads, merges the two answers into entries,
 * and how the sort and filter sheets turn labels into criteria. Two model builders serve the list
 * tests: `answering` replies at once and records what was sent, while `controlled` holds the
 * requests back so that a test decides the order of the answers. The sheet helpers are tested as
 * plain functions over tables, and the filter sheet's model with a category request passed in by
 * the test.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { SearchBlogsArgs } from '@/backend/api_requests/blogs_group';
import { InFeedAdListMarker } from '@/core/ads/in_feed_ad';
import { initializeModel } from '@/zorvane/zorvane_model';

import {
  ALL_CATEGORIES_LABEL,
  BlogFilterSheetModel,
  filterResultOf,
  seededCategory,
  typeLabelOf,
} from '../blog_filter_modal_widget';
import { blogSortLabel } from '../blog_sort_sheet';
import { BlogsModel, type BlogsServices } from '../blogs_model';

/**
 * Ids count from zero, so `posts(2)` gives b0 and b1; tests tell answers apart by their length.
 */
const posts = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `b${i}`, title: `P${i}`, post_type: 'Blog' }));
const AD = { ads: [{ title: 'Oferta' }] };

interface Pending {
  args: SearchBlogsArgs;
  answer: (search: ApiCallResponse, ads?: ApiCallResponse) => Promise<void>;
}

/** A model whose requests wait until the test answers them, pair by pair. */
function controlled() {
  const pending: Pending[] = [];
  // Kept apart from `pending` and matched by position: the ads resolver at index n belongs to
  // search n. This holds as long as every load makes one search and one ads request.
  const adAnswers: ((r: ApiCallResponse) => void)[] = [];
  const services: BlogsServices = {
    search: (args) =>
      new Promise((resolve) => {
        // Taken before the push, so the first search gets 0. Reading the length later, inside
        // `answer`, would give the number of requests made by then and resolve the wrong ads.
        const index = pending.length;
        pending.push({
          args,
          answer: async (search, ads = new ApiCallResponse({ ads: [] }, 200)) => {
            resolve(search);
            // Both halves are settled, because a load that waits for its pair would hang on a
            // missing ads answer. Tests without interest in ads get an empty list by default.
            adAnswers[index](ads);
            // Lets the model's own continuations run before the test goes on.
            for (let i = 0; i < 3; i++) await Promise.resolve();
          },
        });
      }),
    ads: () => new Promise((resolve) => adAnswers.push(resolve)),
  };
  const model = initializeModel(new BlogsModel(services));
  return { model, pending };
}

/** A model whose requests answer at once. */
function answering(search: ApiCallResponse, ads: ApiCallResponse) {
  const sent: SearchBlogsArgs[] = [];
  const placements: string[] = [];
  const model = initializeModel(
    new BlogsModel({
      search: async (args) => {
        sent.push(args);
        return search;
      },
      ads: async (placement) => {
        placements.push(placement);
        return ads;
      },
    }),
  );
  // `sent` and `placements` are the live arrays, so they also show requests made after this
  // returns.
  return { model, sent, placements };
}

describe('BlogsModel requests', () => {
  it('opens with one blank as the query, every type and category, limit 100 and the ads of "blogs"', async () => {
    const { model, sent, placements } = answering(
      new ApiCallResponse({ blogs: [] }, 200),
      new ApiCallResponse({ ads: [] }, 200),
    );
    await model.load();
    expect(sent).toEqual([
      { authToken: '', q: ' ', postType: null, category: null, limit: 100, sort: null },
    ]);
    expect(placements).toEqual(['blogs']);
  });

  // The sheet gives '' for the server order while the request carries null, so the model has to
  // convert it. The sort starts as 'oldest' to make the null row prove that an existing choice is
  // cleared.
  it.each([
    ['the server order', '', null],
    ['a key', 'title_asc', 'title_asc'],
  ])('a sort result of %s asks again with sort=%s', async (_n, key, sort) => {
    const { model, sent } = answering(
      new ApiCallResponse({ blogs: [] }, 200),
      new ApiCallResponse({}, 200),
    );
    model.sort = 'oldest';
    await model.applySort(key);
    expect(model.sort).toBe(sort);
    expect(sent.at(-1)!.sort).toBe(sort);
  });

  it('a filter result replaces both criteria, a none clearing one', async () => {
    const { model, sent } = answering(
      new ApiCallResponse({ blogs: [] }, 200),
      new ApiCallResponse({}, 200),
    );
    // Set beforehand so that the null in the result has something to clear; merging the result and
    // skipping nulls would leave 'Café' in the request.
    model.category = 'Café';
    await model.applyFilter({ postType: 'vlog', category: null });
    expect(sent.at(-1)).toMatchObject({ postType: 'vlog', category: null });
  });

  it('shows only the latest pair: an earlier pair that answers later is dropped', async () => {
    const { model, pending } = controlled();
    const first = model.load();
    const second = model.load();
    // The second pair is answered first. `pending[1]` is read with no wait after `load`, so the
    // model has to send its search synchronously.
    await pending[1].answer(new ApiCallResponse({ blogs: posts(2) }, 200));
    await second;
    await pending[0].answer(new ApiCallResponse({ blogs: posts(5) }, 200));
    await first;
    // The late answer held five posts; still having b0 and b1 shows it did not replace the newer
    // two.
    expect(model.posts.map((p) => p.id)).toEqual(['b0', 'b1']);
  });

  it('keeps the old answer while the same criteria ask again, drops it when they change', async () => {
    const { model, pending } = controlled();
    const opening = model.load();
    await pending[0].answer(new ApiCallResponse({ blogs: posts(3) }, 200));
    await opening;
    // Left unanswered on purpose: the assertions look at the state while the request is running.
    // The criteria match the opening load, so its three posts stay visible.
    void model.search();
    expect(model.answer).not.toBeNull();
    expect(model.posts).toHaveLength(3);
    model.searchBarModel.searchText = 'café';
    void model.search();
    // Other criteria: back to the spinner until their pair is in.
    expect(model.answer).toBeNull();
    // The search text comes first, followed by the three criteria that are still null, joined with
    // underscores.
    expect(model.criteriaKey()).toBe('café_null_null_null');
  });

  it('a failed request reads as a failed search, not a thrown error', async () => {
    const model = initializeModel(
      new BlogsModel({
        // The ads request succeeds here, so the failure comes from the search alone, and `load`
        // must resolve for the test to get past its await.
        search: () => Promise.reject(new Error('offline')),
        ads: async () => new ApiCallResponse(AD, 200),
      }),
    );
    await model.load();
    expect(model.loadFailed).toBe(true);
    expect(model.entries).toEqual([]);
  });

  it('a disposed page ignores late answers', async () => {
    const { model, pending } = controlled();
    const load = model.load();
    // The answer arrives after this, and `load` must still finish; awaiting it proves that the
    // late answer was handled and dropped rather than merely not there yet.
    model.dispose();
    await pending[0].answer(new ApiCallResponse({ blogs: posts(3) }, 200));
    await load;
    expect(model.answer).toBeNull();
  });
});

describe('BlogsModel entries', () => {
  const entriesOf = async (search: ApiCallResponse, ads: ApiCallResponse) => {
    const { model } = answering(search, ads);
    await model.load();
    return model;
  };
  // Gives -1 when there is no ad tile, which is what the table below uses for "none".
  const adIndex = (entries: unknown[]) =>
    entries.findIndex((entry) => entry instanceof InFeedAdListMarker);

  // With a usable ad the tile sits at half the number of posts, rounded down but at least 1: 40
  // gives 20, 3 gives 1, and 1 gives 1, after the only post. No posts means no tile, even with an
  // ad. A failed ads answer, an empty list, or an item that is not an object leaves the posts
  // alone.
  it.each([
    // posts, ads answer, entries, tile index
    [40, new ApiCallResponse(AD, 200), 41, 20],
    [3, new ApiCallResponse(AD, 200), 4, 1],
    [1, new ApiCallResponse(AD, 200), 2, 1],
    [0, new ApiCallResponse(AD, 200), 0, -1],
    [4, new ApiCallResponse(AD, 500), 4, -1],
    [4, new ApiCallResponse({ ads: [] }, 200), 4, -1],
    [4, new ApiCallResponse({ ads: ['x'] }, 200), 4, -1],
  ])('%i posts with ads answer %o: %i entries, the tile at %i', async (count, ads, total, at) => {
    const model = await entriesOf(new ApiCallResponse({ blogs: posts(count) }, 200), ads);
    expect(model.entries).toHaveLength(total);
    expect(adIndex(model.entries)).toBe(at);
  });

  // The entries are empty in all three rows, so `loadFailed` is what separates "nothing found"
  // from "could not load".
  it.each([
    [500, true],
    [-1, true],
    [200, false],
  ])('an empty answer of status %i reads as failed=%s', async (status, failed) => {
    const model = await entriesOf(
      new ApiCallResponse(status === 200 ? { blogs: [] } : { message: 'x' }, status),
      new ApiCallResponse(AD, 200),
    );
    expect(model.entries).toEqual([]);
    expect(model.loadFailed).toBe(failed);
  });

  it('gives the same list until another answer comes', async () => {
    const model = await entriesOf(
      new ApiCallResponse({ blogs: posts(2) }, 200),
      new ApiCallResponse({}, 200),
    );
    // `toBe` compares identity. A getter that built a new array on each read would fail here
    // although its contents were equal.
    expect(model.entries).toBe(model.entries);
  });
});

describe('sort and filter sheet rules', () => {
  // A key without a label of its own comes back unchanged, as 'rating_desc' does.
  it.each([
    ['newest', 'Más recientes'],
    ['oldest', 'Más antiguos'],
    ['title_asc', 'Título A–Z'],
    ['rating_desc', 'rating_desc'],
  ])('the label of sort "%s" is "%s"', (key, label) => {
    expect(blogSortLabel(key)).toBe(label);
  });

  it.each([
    ['blog', 'Blog'],
    ['vlog', 'Vlog'],
    ['Blog', 'Todos'],
    [null, 'Todos'],
  ])('the list type %p opens the sheet on "%s"', (postType, label) => {
    expect(typeLabelOf(postType)).toBe(label);
  });

  // The reverse of the seeding: labels become lowercase keys, and the two "everything" labels,
  // null and an empty category become null, which means no restriction. Category names keep their
  // spelling.
  it.each([
    ['Blog', 'Café', { postType: 'blog', category: 'Café' }],
    ['Vlog', ALL_CATEGORIES_LABEL, { postType: 'vlog', category: null }],
    ['Todos', 'Todas', { postType: null, category: null }],
    [null, null, { postType: null, category: null }],
    [null, '', { postType: null, category: null }],
  ])('"Aplicar" with %p and %p returns %o', (type, category, result) => {
    expect(filterResultOf(type, category)).toEqual(result);
  });

  // A category is seeded only if the loaded names contain it. 'Postres' is not among the two names
  // and gives 'Todas', and so does 'Café' when the list is empty.
  it.each([
    ['Café', ['Recetas', 'Café'], 'Café'],
    ['Postres', ['Recetas', 'Café'], 'Todas'],
    [null, ['Recetas'], 'Todas'],
    ['Café', [], 'Todas'],
  ])('the list category %p among %o seeds "%s"', (initial, names, seeded) => {
    expect(seededCategory(initial, names)).toBe(seeded);
  });
});

describe('BlogFilterSheetModel', () => {
  const sheet = (
    postType: string | null,
    category: string | null,
    categories: () => Promise<ApiCallResponse>,
  ) => initializeModel(new BlogFilterSheetModel(postType, category, categories));

  it('asks for the categories once, seeds both selections and applies them', async () => {
    const fetch = jest.fn(
      async () => new ApiCallResponse({ categories: ['Recetas', 'Café'] }, 200),
    );
    const model = sheet('vlog', 'Café', fetch);
    model.seedType();
    // The type is known at once, but the category waits for the names: until they arrive, 'Café'
    // is not yet selected and the result carries null.
    expect(model.result()).toEqual({ postType: 'vlog', category: null });
    await model.awaitCategories();
    expect(model.categories).toEqual(['Recetas', 'Café']);
    expect(model.result()).toEqual({ postType: 'vlog', category: 'Café' });
    // A later choice is not overwritten by seeding again.
    model.catVal = 'Recetas';
    // The second wait must neither fetch again nor seed again; seeding would put 'Café' back over
    // the user's 'Recetas'.
    await model.awaitCategories();
    expect(model.catVal).toBe('Recetas');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The three failures end alike, and `awaitCategories` must not reject. The sheet was opened with
  // 'Café', but without names it cannot be confirmed, so applying the sheet then gives a null
  // category.
  it.each([
    ['a failed answer', async () => new ApiCallResponse({ message: 'no' }, 500)],
    ['a thrown request', () => Promise.reject(new Error('offline'))],
    ['an answer without categories', async () => new ApiCallResponse({}, 200)],
  ])('%s reads as no categories, seeding "Todas"', async (_n, fetch) => {
    const model = sheet(null, 'Café', fetch);
    await model.awaitCategories();
    expect(model.categories).toEqual([]);
    expect(model.catVal).toBe('Todas');
    expect(model.result()).toEqual({ postType: null, category: null });
  });
});
