/*
 * Tests `ReviewsModel` against a service whose requests stay open until the test resolves them,
 * which lets answers arrive in any chosen order. The cases cover overlapping loads, answers read
 * whatever their status, and a model disposed while a request is open.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { initializeModel } from '@/zorvane/zorvane_model';

import { ReviewsModel, type ReviewsServices } from '../reviews_model';

const review = (id: string | undefined, comment = `c ${id}`) =>
  id === undefined ? { comment, rating: 4 } : { id, comment, rating: 4 };

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the object is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * A zero timeout fires after the promise callbacks already queued, so the model has handled a
 * resolved answer by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `pending` holds requests in call order. Tests index it right after `load()`, so `load` must call
 * the service before its first await.
 */
function fake() {
  const pending: ReturnType<typeof deferred<ApiCallResponse>>[] = [];
  const services: ReviewsServices = {
    myReviews: () => {
      const d = deferred<ApiCallResponse>();
      pending.push(d);
      return d.promise;
    },
  };
  const model = initializeModel(new ReviewsModel(services));
  model.setOnUpdate(() => {});
  return { model, pending };
}

describe('ReviewsModel', () => {
  it('keeps the cards shown while a newer request runs and shows only the latest answer', async () => {
    const { model, pending } = fake();
    expect(model.answered).toBe(false);
    void model.load();
    pending[0].resolve(new ApiCallResponse({ reviews: [review('a')] }, 200));
    await flush();
    expect(model.reviews.map((r) => r.comment)).toEqual(['c a']);

    // These become `pending[1]` and `pending[2]`. The newer is answered first, so the late 'viejo'
    // must not replace 'editado'.
    void model.load();
    void model.load();
    expect(model.reviews.map((r) => r.comment)).toEqual(['c a']);
    pending[2].resolve(new ApiCallResponse({ reviews: [review('a', 'editado')] }, 200));
    await flush();
    pending[1].resolve(new ApiCallResponse({ reviews: [review('a', 'viejo')] }, 200));
    await flush();
    expect(model.reviews.map((r) => r.comment)).toEqual(['editado']);
  });

  it.each([
    ['a failure without the list', new ApiCallResponse({ message: 'caído' }, 500), []],
    // The status is not looked at: a failure that carries the list still lists it.
    ['a failure with the list', new ApiCallResponse({ reviews: [review('a')] }, 500), ['a']],
    ['no connection', ApiCallResponse.failure(new Error('offline')), []],
    ['an empty list', new ApiCallResponse({ reviews: [] }, 200), []],
    ['a review without an id', new ApiCallResponse({ reviews: [review(undefined)] }, 200), ['']],
  ])('reads %s without looking at the status', async (_name, answer, ids) => {
    const { model, pending } = fake();
    void model.load();
    pending[0].resolve(answer);
    await flush();
    expect(model.answered).toBe(true);
    expect(model.reviews.map((r) => r.id)).toEqual(ids);
  });

  it('changes nothing once the page is gone', async () => {
    const { model, pending } = fake();
    void model.load();
    model.dispose();
    pending[0].resolve(new ApiCallResponse({ reviews: [review('a')] }, 200));
    await flush();
    // The open answer is dropped, and a `load` after `dispose` sends nothing: `pending` keeps its
    // single entry.
    expect(model.answered).toBe(false);
    void model.load();
    expect(pending).toHaveLength(1);
  });
});
