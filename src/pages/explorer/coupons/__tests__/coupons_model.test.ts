/*
 * Checks how CouponsModel handles searches and ad requests that overlap, without rendering a page.
 * Each test builds a model on fake services whose promises stay pending until the test answers
 * them by index, so answers can arrive late or in reverse order. After an answer the pending
 * promise steps are flushed, and the shown list is then compared as plain ids, with the sponsored
 * tile written as AD.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { InFeedAdListMarker } from '@/core/ads/in_feed_ad';
import { initializeModel } from '@/zorvane/zorvane_model';

import {
  COUPONS_LOAD_FAILED,
  CouponsModel,
  NO_COUPONS,
  type CouponsServices,
} from '../coupons_model';

/**
 * The prefix tells the answers of different searches apart: coupons(2, 'n') holds n0 and n1.
 */
const coupons = (count: number, prefix = 'c') => ({
  coupons: Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, title: `T${i}` })),
});
/**
 * Both ad answers succeed with 200 and differ only in their list, so NO_AD stands for a normal
 * answer without an ad, not for a failure.
 */
const AD = new ApiCallResponse({ ads: [{ title: 'Oferta' }] }, 200);
const NO_AD = new ApiCallResponse({ ads: [] }, 200);

/**
 * An answer first passes the await in settled and then the callback waiting on that promise, so a
 * single microtask turn is not enough for the model to store it.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A model whose searches and ad requests wait until the test answers them. */
function controlled() {
  // Requests are kept in the order they were sent, so index 0 is the first search whatever order
  // the answers come in. A search is recorded before search() returns.
  const searches: { q: string; resolve: (r: ApiCallResponse) => void }[] = [];
  const ads: ((r: ApiCallResponse) => void)[] = [];
  const services: CouponsServices = {
    search: ({ q }) => new Promise((resolve) => searches.push({ q, resolve })),
    ads: (placement) => {
      expect(placement).toBe('coupons');
      return new Promise((resolve) => ads.push(resolve));
    },
  };
  // search() reads searchBarModel, which exists only once initState has run, so the model has to
  // be initialised before it is used.
  const model = initializeModel(new CouponsModel(services));
  const answer = async (index: number, body: unknown, status = 200) => {
    searches[index].resolve(new ApiCallResponse(body, status));
    await flush();
  };
  const answerAd = async (index: number, response: ApiCallResponse) => {
    ads[index](response);
    await flush();
  };
  return { model, searches, ads, answer, answerAd };
}

/**
 * Puts the coupon order and the tile's position into one array, so a single comparison covers
 * both.
 */
const ids = (model: CouponsModel) =>
  model.entries.map((e) => (e instanceof InFeedAdListMarker ? 'AD' : e.id));

describe('CouponsModel search', () => {
  it('sends the stored search text, a single blank at first', () => {
    const { model, searches } = controlled();
    void model.search();
    // The model sends the stored text as it stands; trimming is left to the call behind the
    // service.
    expect(searches.map((s) => s.q)).toEqual([' ']);
  });

  it('keeps the last answer on screen while a new search runs, and drops a late older answer', async () => {
    const { model, answer } = controlled();
    void model.search();
    expect(model.answer).toBeNull();
    await answer(0, coupons(3, 'first'));

    model.searchBarModel.searchText = 'pizza';
    void model.search();
    model.searchBarModel.searchText = 'taco';
    void model.search();
    // Two searches are pending here, yet the list still comes from answer 0, because the model
    // replaces its answer only when a new one arrives.
    expect(ids(model)).toEqual(['first0', 'first1', 'first2']);

    await answer(2, coupons(1, 'taco'));
    // This request carries generation 2 while the latest search is generation 3, so its two
    // coupons are discarded and the single taco coupon stays.
    await answer(1, coupons(2, 'pizza'));
    expect(ids(model)).toEqual(['taco0']);
  });

  it('repeats the text searched last on a pull-down, not the unsent text of the field', async () => {
    const { model, searches, answer } = controlled();
    model.searchBarModel.searchText = 'pizza';
    void model.search();
    await answer(0, coupons(2));
    // Changes the field without running a search; the query is taken from searchText, which still
    // holds "pizza".
    model.searchBarModel.ensureField().controller.text = 'otra cosa';
    await model.refresh();
    expect(searches.map((s) => s.q)).toEqual(['pizza', 'pizza']);
    // The refresh is done once its request is out, before the answer.
    expect(model.answer?.jsonBody).toEqual(coupons(2));
  });

  // A failed answer shows its own message only if that is text, so the number 7 falls back to the
  // general one. A successful answer without coupons gets the INFO text whether the list is empty
  // or absent.
  it.each([
    ['an empty 2xx answer', { coupons: [] }, 200, { text: NO_COUPONS, kind: 'INFO' }],
    ['a 2xx answer without the list', {}, 200, { text: NO_COUPONS, kind: 'INFO' }],
    ['a transport failure', undefined, -1, { text: COUPONS_LOAD_FAILED, kind: 'ERROR' }],
    ['a failure with a message', { message: 'Caído' }, 500, { text: 'Caído', kind: 'ERROR' }],
    [
      'a failure whose message is no text',
      { message: 7 },
      400,
      { text: COUPONS_LOAD_FAILED, kind: 'ERROR' },
    ],
  ])('%s shows its message', async (_, body, status, message) => {
    const { model, answer } = controlled();
    void model.search();
    await answer(0, body, status);
    expect(model.message).toEqual(message);
    expect(model.entries).toEqual([]);
  });

  // The message getter looks for coupons before it looks at the status, so a 503 with two coupons
  // still fills the list.
  it('shows the coupons of a failed answer that still holds some', async () => {
    const { model, answer } = controlled();
    void model.search();
    await answer(0, coupons(2), 503);
    expect(model.message).toBeNull();
    expect(ids(model)).toEqual(['c0', 'c1']);
  });
});

describe('CouponsModel sponsored tile', () => {
  it('asks for no ad when the answer has no coupons', async () => {
    const { model, ads, answer } = controlled();
    void model.search();
    await answer(0, { coupons: [] });
    expect(ads).toHaveLength(0);
  });

  // Ad requests start only from a search answer. Reading entries builds or reuses the cached list,
  // so the count goes from 1 to 2 with the second answer and not with the reads.
  it('asks once per new answer with coupons, not on reads of the list', async () => {
    const { model, ads, answer } = controlled();
    void model.search();
    await answer(0, coupons(2));
    void model.entries;
    void model.entries;
    expect(ads).toHaveLength(1);
    void model.search();
    await answer(1, coupons(3));
    expect(ads).toHaveLength(2);
  });

  // The expected places are half the count rounded down, but never ahead of the first coupon: 5
  // gives index 2, 2 gives index 1, and 1 gives index 1 rather than 0.
  it.each([
    [1, ['c0', 'AD']],
    [2, ['c0', 'AD', 'c1']],
    [5, ['c0', 'c1', 'AD', 'c2', 'c3', 'c4']],
  ])('places the tile among %i coupons', async (count, expected) => {
    const { model, answer, answerAd } = controlled();
    void model.search();
    await answer(0, coupons(count));
    expect(ids(model)).toEqual(expected.filter((id) => id !== 'AD'));
    await answerAd(0, AD);
    expect(ids(model)).toEqual(expected);
  });

  // The second search replaces the coupons at once but leaves the first ad answer in place, so the
  // old ad moves to the middle of the four new coupons until the second ad answer arrives.
  it('keeps the previous ad while a later ad request is pending; an empty ad answer removes it', async () => {
    const { model, answer, answerAd } = controlled();
    void model.search();
    await answer(0, coupons(2));
    await answerAd(0, AD);
    void model.search();
    await answer(1, coupons(4, 'n'));
    expect(ids(model)).toEqual(['n0', 'n1', 'AD', 'n2', 'n3']);
    await answerAd(1, NO_AD);
    expect(ids(model)).toEqual(['n0', 'n1', 'n2', 'n3']);
  });

  // Each search with coupons starts its own ad request. The second one is answered first and
  // empty, so the first request's ad no longer matches the current generation and must not bring
  // the tile back.
  it('drops an older ad answer that arrives after a newer one', async () => {
    const { model, answer, answerAd } = controlled();
    void model.search();
    await answer(0, coupons(2));
    void model.search();
    await answer(1, coupons(2));
    await answerAd(1, NO_AD);
    await answerAd(0, AD);
    expect(ids(model)).toEqual(['c0', 'c1']);
  });
});
