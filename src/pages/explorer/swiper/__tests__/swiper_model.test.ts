/*
 * Exercises SwiperModel without rendering anything, by giving it fake services and checking the
 * requests it sends, the records it exposes and the snack bar values it returns. Feed answers stay
 * pending until a test resolves them, so overlapping requests can finish in a chosen order, while
 * card actions are answered immediately from a table given by the test. Each test builds its own
 * services and model, so nothing carries over. After resolving a feed, a test has to await flush
 * before it reads the model.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { RestaurantFeedStruct } from '@/backend/schema/structs/restaurant_feed_struct';
import { initializeModel } from '@/zorvane/zorvane_model';

import {
  REVIEW_LOAD_FAILED,
  reviewLoadFailureMessage,
  SwiperModel,
  type SwiperServices,
} from '../swiper_model';

const ok = (body: unknown) => new ApiCallResponse(body, 200);
/**
 * Takes the code first, while ApiCallResponse takes the body first.
 */
const status = (code: number, body: unknown) => new ApiCallResponse(body, code);
const feedBody = (...ids: string[]) => ({
  restaurants: ids.map((id) => ({ id, name: `R ${id}`, favorite: false, visited: false })),
});
/**
 * Goes through fromMap, so fields are given under their server names, such as my_review_id.
 */
const record = (fields: Record<string, unknown>) => RestaurantFeedStruct.fromMap(fields);

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
/**
 * A promise runs its executor synchronously, so resolve is already assigned when this returns; the
 * exclamation mark only tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the model's awaits
 * finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Feed answers handed out by the test in request order; card actions answered by `actions`. */
function fakeServices(actions: Partial<Record<string, ApiCallResponse>> = {}) {
  const sent: string[] = [];
  const feeds: Deferred<ApiCallResponse>[] = [];
  let counter = 0;
  // Logs the call and then answers: act('markVisit') called with r1 records "markVisit r1".
  // Actions missing from the table succeed with status 200.
  const act = (name: string) => async (id: string) => {
    sent.push(`${name} ${id}`);
    return actions[name] ?? ok({ success: true });
  };
  const services: SwiperServices = {
    feed: () => {
      sent.push('feed');
      const d = deferred<ApiCallResponse>();
      // Entries are never removed, so feeds[0] stays the first request and feeds[2] the third,
      // whatever order they are answered in.
      feeds.push(d);
      return d.promise;
    },
    markFavorite: act('markFavorite'),
    unmarkFavorite: act('unmarkFavorite'),
    markVisit: act('markVisit'),
    unmarkVisit: act('unmarkVisit'),
    reviewById: act('reviewById'),
    // Reads the counter at call time, so a bump is visible to the next load without rebuilding the
    // services.
    reviewsCounter: () => counter,
  };
  return {
    services,
    sent,
    feeds,
    bump: () => {
      counter += 1;
    },
  };
}

function makeModel(services: SwiperServices) {
  const model = initializeModel(new SwiperModel(services));
  let updates = 0;
  model.setOnUpdate(() => (updates += 1));
  // The count is returned as a function because a plain number would be fixed at zero when the
  // model is made.
  return { model, updates: () => updates };
}

describe('SwiperModel feed', () => {
  it('keeps the shown deck while a newer request under the same key runs, and shows only the latest', async () => {
    const fake = fakeServices();
    const { model } = makeModel(fake.services);
    expect(model.waiting).toBe(true);
    void model.loadFeed();
    fake.feeds[0].resolve(ok(feedBody('a', 'b')));
    await flush();
    expect(model.records.map((r) => r.id)).toEqual(['a', 'b']);

    // These two overlap as feeds[1] and feeds[2]. With an unchanged review counter the old deck
    // stays visible and waiting stays false.
    void model.loadFeed();
    void model.loadFeed();
    expect(model.waiting).toBe(false);
    expect(model.records.map((r) => r.id)).toEqual(['a', 'b']);
    fake.feeds[2].resolve(ok(feedBody('c')));
    await flush();
    // The older request finishes last here. If arrival order decided, the deck would end up as
    // "stale" instead of "c".
    fake.feeds[1].resolve(ok(feedBody('stale')));
    await flush();
    expect(model.records.map((r) => r.id)).toEqual(['c']);
  });

  it('drops the old answer at once when the review counter changed', async () => {
    const fake = fakeServices();
    const { model } = makeModel(fake.services);
    void model.loadFeed();
    fake.feeds[0].resolve(ok(feedBody('a')));
    await flush();
    const firstKey = model.feedKey;

    fake.bump();
    void model.loadFeed();
    // Checked before the second feed is resolved, so it is the changed key alone that brings the
    // waiting state back.
    expect(model.waiting).toBe(true);
    expect(model.feedKey).not.toBe(firstKey);
    fake.feeds[1].resolve(ok(feedBody('a', 'b')));
    await flush();
    expect(model.records).toHaveLength(2);
  });

  // The failed status carries a usable list on purpose: the deck must come out empty because of
  // the code, not because of the body.
  it.each([
    ['a failed status', status(500, feedBody('a'))],
    ['an answer without the list', ok({})],
    ['a list of non-objects', ok({ restaurants: [1, 'x', null] })],
    ['a request that threw', ApiCallResponse.failure(new Error('offline'))],
  ])('%s gives an empty deck, not a spinner', async (_name, answer) => {
    const fake = fakeServices();
    const { model } = makeModel(fake.services);
    void model.loadFeed();
    fake.feeds[0].resolve(answer);
    await flush();
    expect(model.waiting).toBe(false);
    expect(model.records).toEqual([]);
  });

  it('ignores an answer that comes after the page is gone', async () => {
    const fake = fakeServices();
    const { model, updates } = makeModel(fake.services);
    void model.loadFeed();
    model.dispose();
    // Counted after dispose, so an update made by dispose itself would not be mistaken for one
    // caused by the late answer.
    const before = updates();
    fake.feeds[0].resolve(ok(feedBody('a')));
    await flush();
    expect(updates()).toBe(before);
    // A load asked for after dispose must not reach the service, so the feed count stays at one.
    void model.loadFeed();
    expect(fake.sent.filter((s) => s === 'feed')).toHaveLength(1);
  });
});

/**
 * Written out here instead of imported, so a colour changed in the model makes these tests fail.
 */
const ORANGE = '#FF7955';
const BLUE = '#3A9AFD';
const WHITE = '#FFFFFF';
const BLACK = '#000000';

describe('SwiperModel card actions', () => {
  // Both flags are set, so this one record reaches the unmark branch of either button; the plain
  // record reaches the mark branches.
  const fav = record({ id: 'r1', favorite: true, visited: true });
  const plain = record({ id: 'r1', favorite: false, visited: false });

  // A swipe marks a favourite even when the record already is one, while the buttons toggle.
  // Favourite colours follow the status: orange on success, blue on failure. Visit colours follow
  // the action instead: marking is orange and unmarking is blue, whatever the status.
  it.each([
    // action, record, answer status, request, field, snack text (the body on failure), colours
    [
      'swipe',
      'plain',
      '2xx',
      'markFavorite',
      'markFavoriteResponse',
      'Anadido a favoritos',
      ORANGE,
      WHITE,
    ],
    [
      'swipe',
      'favourite+visited',
      '2xx',
      'markFavorite',
      'markFavoriteResponse',
      'Anadido a favoritos',
      ORANGE,
      WHITE,
    ],
    ['swipe', 'plain', '500', 'markFavorite', 'markFavoriteResponse', 'caído', BLUE, BLACK],
    [
      'favorite',
      'plain',
      '2xx',
      'markFavorite',
      'markFavoriteResponse',
      'Anadido a favoritos',
      ORANGE,
      WHITE,
    ],
    ['favorite', 'plain', '409', 'markFavorite', 'markFavoriteResponse', 'ya está', BLUE, BLACK],
    [
      'favorite',
      'favourite+visited',
      '2xx',
      'unmarkFavorite',
      'unmarkFavoriteResponse',
      'Eliminado de favoritos',
      ORANGE,
      WHITE,
    ],
    [
      'favorite',
      'favourite+visited',
      '500',
      'unmarkFavorite',
      'unmarkFavoriteResponse',
      'no',
      BLUE,
      BLACK,
    ],
    [
      'visited',
      'plain',
      '2xx',
      'markVisit',
      'markVisitResponse',
      'Añadido a visitados',
      ORANGE,
      WHITE,
    ],
    ['visited', 'plain', '500', 'markVisit', 'markVisitResponse', 'falló', ORANGE, WHITE],
    [
      'visited',
      'favourite+visited',
      '2xx',
      'unmarkVisit',
      'unmarkVisitResponse',
      'Eliminado de visitados',
      BLUE,
      BLACK,
    ],
    [
      'visited',
      'favourite+visited',
      '404',
      'unmarkVisit',
      'unmarkVisitResponse',
      'No existe',
      BLUE,
      BLACK,
    ],
  ] as const)(
    '%s on a %s record answered %s sends %s and keeps it in %s',
    async (action, recName, answerName, request, field, message, backgroundColor, textColor) => {
      const rec = recName === 'favourite+visited' ? fav : plain;
      // For a failure the expected text is also the response body, so "409" with "ya está" becomes
      // status 409 with that plain string. Success has an empty object as body, so its text must
      // come from the model.
      const answer = answerName === '2xx' ? ok({}) : status(Number(answerName), message);
      const fake = fakeServices({ [request]: answer });
      const { model } = makeModel(fake.services);
      // The calls are wrapped in functions so that only the selected one runs; calling them here
      // directly would send three requests.
      const run = {
        swipe: () => model.favoriteSwipe(rec),
        favorite: () => model.favoriteButton(rec),
        visited: () => model.visitedButton(rec),
      }[action];
      const snack = await run();
      expect(snack).toEqual({ message, backgroundColor, textColor });
      // Compares by identity: the field must hold the very response the service gave, not a copy.
      expect(model[field]).toBe(answer);
      // The flags are never changed here: the feed is asked again instead.
      expect(rec.favorite).toBe(rec === fav);
      // The exact list fixes the order, action first and then one feed request. That feed is never
      // resolved, so the action must return its snack bar without waiting for it.
      expect(fake.sent).toEqual([`${request} r1`, 'feed']);
    },
  );

  it('shows the raw body of a JSON failure as text', async () => {
    const fake = fakeServices({ markFavorite: status(500, { message: 'caído' }) });
    const { model } = makeModel(fake.services);
    const snack = await model.favoriteSwipe(plain);
    expect(snack.message).toBe('{"message":"caído"}');
  });

  it.each(['markFavorite', 'unmarkFavorite', 'markVisit', 'unmarkVisit'])(
    'shows an empty snack bar, not "null", when %s gets no answer',
    async (request) => {
      const fake = fakeServices({ [request]: ApiCallResponse.failure(new TypeError('offline')) });
      const { model } = makeModel(fake.services);
      // Sets just the flag that makes the matching button choose the request under test:
      // unmarkVisit needs visited to be true, markVisit needs it false.
      const rec = record({
        id: 'r1',
        favorite: request === 'unmarkFavorite',
        visited: request === 'unmarkVisit',
      });
      const run = request.endsWith('Visit') ? model.visitedButton(rec) : model.favoriteButton(rec);
      expect((await run).message).toBe('');
    },
  );

  it('sends an empty id for a record without one', async () => {
    const fake = fakeServices();
    const { model } = makeModel(fake.services);
    // A record without a visited flag counts as not visited, so the button sends the mark request.
    await model.visitedButton(record({}));
    expect(fake.sent[0]).toBe('markVisit ');
  });
});

describe('SwiperModel review load', () => {
  it('opens a new review without a request when the record has no review', async () => {
    const fake = fakeServices();
    const { model } = makeModel(fake.services);
    const load = await model.loadReview(record({ id: 'r1', my_review_id: '' }));
    expect(load).toEqual({ open: true, values: { restaurantId: 'r1' } });
    // Loading a review does not ask for the feed either, unlike the card actions.
    expect(fake.sent).toEqual([]);
  });

  it('loads an existing review into the editor values', async () => {
    const fake = fakeServices({
      reviewById: ok({
        review: {
          id: 'rv1',
          comment: 'Rico',
          rating: 4,
          image_urls: ['https://x/1.jpg', ''],
          image_media_ids: ['m1'],
        },
      }),
    });
    const { model } = makeModel(fake.services);
    const load = await model.loadReview(record({ id: 'r1', my_review_id: 'rv1' }));
    // The id sent is that of the review. The restaurant id in the editor values comes from the
    // record, since the review body has none.
    expect(fake.sent).toEqual(['reviewById rv1']);
    expect(load).toEqual({
      open: true,
      values: {
        restaurantId: 'r1',
        reviewId: 'rv1',
        initialComment: 'Rico',
        initialRating: 4,
        initialImageUrls: ['https://x/1.jpg'],
        initialImageMediaIds: ['m1'],
      },
    });
  });

  // Only a message field in the body is shown. A plain text body gives the general failure text
  // here, whereas the card actions show such a body as it is.
  it.each([
    ['401 with a message', status(401, { message: 'Sesión vencida' }), 'Sesión vencida'],
    ['500 without one', status(500, { error: 'x' }), REVIEW_LOAD_FAILED],
    ['404 in plain text', status(404, 'no encontrada'), REVIEW_LOAD_FAILED],
    ['no connection', ApiCallResponse.failure(new Error('offline')), REVIEW_LOAD_FAILED],
  ])(
    'a refused load (%s) opens nothing and shows its message on blue',
    async (_name, answer, message) => {
      const fake = fakeServices({ reviewById: answer });
      const { model } = makeModel(fake.services);
      const load = await model.loadReview(record({ id: 'r1', my_review_id: 'rv1' }));
      expect(load).toEqual({
        open: false,
        snack: { message, backgroundColor: BLUE, textColor: BLACK },
      });
    },
  );

  // A number is turned into text, so 42 gives "42", but null, nested objects and bodies without a
  // message field fall back to the general text.
  it.each([
    [{ message: 'texto' }, 'texto'],
    [{ message: 42 }, '42'],
    [{ message: '' }, ''],
    [{ message: null }, REVIEW_LOAD_FAILED],
    [{ message: { nested: 1 } }, REVIEW_LOAD_FAILED],
    ['plain text', REVIEW_LOAD_FAILED],
    [null, REVIEW_LOAD_FAILED],
  ])('the failure message of %o is %p', (body, expected) => {
    expect(reviewLoadFailureMessage(body)).toBe(expected);
  });
});
