/*
 * Tests the coupon detail's model without rendering anything, along with the two functions that
 * size the card. The model gets its requests, token and time zone through a services object, which
 * the helpers fill with mocks. Most cases start from a model whose load has finished; those about
 * timing hold an answer back with a deferred promise and inspect the model in between. Together
 * they pin down how the preview, the loaded record, the save flag and the claim boxes replace one
 * another.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { CouponListItemStruct } from '@/backend/schema/structs/coupon_list_item_struct';
import { initializeModel } from '@/zorvane/zorvane_model';

import { couponCardHeight, couponCoverWidth } from '../coupon_card_model';
import {
  COUPON_CLAIM_FAILED,
  COUPON_LOAD_FAILED,
  CouponModalModel,
  saveFailureText,
  type CouponModalServices,
} from '../coupon_modal_model';

/**
 * Its title and description differ from the loaded coupon's, so an expectation on the title shows
 * which record the model is presenting.
 */
const listRecord = CouponListItemStruct.fromMap({
  id: 'c1',
  title: 'Lista',
  description: 'De la lista',
  ends_at: '2026-12-31',
  cover_url: 'https://img.test/c1.jpg',
});

const LOADED = {
  id: 'c1',
  title: 'Cargado',
  description: 'Del servidor',
  terms: 'Solo martes.',
  starts_at: '2026-12-01',
  ends_at: '2026-12-31',
  favorite: false,
  can_claim: true,
};

/**
 * Wraps a body as a 200 answer; refusals are built by hand with their own status.
 */
const ok = (body: unknown) => new ApiCallResponse(body, 200);

/** A promise the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is set by the time it is
  // returned, which the exclamation mark tells the type checker.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Every service succeeds unless overridden. The overrides are spread last, so a test names just
 * the call it cares about, and each call builds fresh mocks with no counts carried over.
 */
function fakes(overrides: Partial<CouponModalServices> = {}) {
  const services: jest.Mocked<CouponModalServices> = {
    couponById: jest.fn().mockResolvedValue(ok({ coupon: LOADED })),
    markSaved: jest.fn().mockResolvedValue(ok({ success: true })),
    unmarkSaved: jest.fn().mockResolvedValue(ok({ success: true })),
    claim: jest.fn().mockResolvedValue(ok({ claim: { code: 'ABC', qr_payload: 'VELA:1' } })),
    token: jest.fn().mockReturnValue('tok'),
    timeZone: jest.fn().mockReturnValue('America/Costa_Rica'),
    ...(overrides as object),
  } as jest.Mocked<CouponModalServices>;
  return services;
}

/**
 * The model starts unloaded, showing the list record; `updates` counts how often it asks its owner
 * to redraw.
 */
function makeModel(services = fakes(), record = listRecord) {
  const model = initializeModel(new CouponModalModel(record.id, record, services));
  const updates = jest.fn();
  model.setOnUpdate(updates);
  return { model, services, updates };
}

/**
 * Waits for the load to end, whether it succeeded or failed, so failure cases can use it too.
 */
async function loaded(services = fakes()) {
  const made = makeModel(services);
  await made.model.loadCouponDetail();
  return made;
}

describe('coupon card sizes', () => {
  it.each([
    [359, 140, 100.52],
    [360, 128, 100.8],
    [300, 140, 88],
    [600, 128, 140],
  ])('a card %p wide is %p high with a cover %p wide', (width, height, cover) => {
    // The height steps down from 140 to 128 at a width of 360. The expected covers match 28% of
    // the width held between 88 and 140: 359 gives 100.52, 300 would give 84 and is raised to 88,
    // 600 would give 168 and is cut to 140.
    expect(couponCardHeight(width)).toBe(height);
    expect(couponCoverWidth(width)).toBeCloseTo(cover, 10);
  });
});

describe('the preview', () => {
  it('shows the list record with nothing to press until the coupon arrives', () => {
    const { model } = makeModel();
    expect(model.detail).toMatchObject({
      id: 'c1',
      title: 'Lista',
      description: 'De la lista',
      endsAt: '2026-12-31',
      coverUrl: 'https://img.test/c1.jpg',
      startsAt: '',
      favorite: false,
      canClaim: false,
      terms: '',
    });
    expect(model.claimEnabled).toBe(false);
    expect(model.showTermsLink).toBe(false);
  });

  it('keeps the heart, the claim and the terms inert while loading', async () => {
    const answer = deferred<ApiCallResponse>();
    const { model } = makeModel(fakes({ couponById: () => answer.promise }));
    // Not awaited on purpose: the model must already be loading when the call returns, before any
    // answer exists.
    const load = model.loadCouponDetail();
    expect(model.isLoading).toBe(true);
    expect([model.heartEnabled, model.claimEnabled, model.showTermsLink]).toEqual([
      false,
      false,
      false,
    ]);
    answer.resolve(ok({ coupon: LOADED }));
    await load;
    expect([model.heartEnabled, model.claimEnabled, model.showTermsLink]).toEqual([
      true,
      true,
      true,
    ]);
  });
});

describe('loading the coupon', () => {
  it('asks by the coupon id with the token and replaces the preview', async () => {
    const { model, services } = await loaded();
    expect(services.couponById).toHaveBeenCalledWith('c1', 'tok');
    expect(model.detail.title).toBe('Cargado');
    expect(model.detail.startsAt).toBe('2026-12-01');
    expect(model.errorMessage).toBeNull();
  });

  // A 2xx status alone is not success: without a readable coupon, as with a numeric id, the load
  // fails like a refusal. The server's message is used when there is one, the fixed text
  // otherwise.
  it.each<[string, ApiCallResponse, string]>([
    ['a refusal with a message', new ApiCallResponse({ message: 'Caducado' }, 404), 'Caducado'],
    ['a refusal without one', new ApiCallResponse({ error: 'x' }, 500), COUPON_LOAD_FAILED],
    [
      'no connection',
      ApiCallResponse.failure(new Error('Network request failed')),
      COUPON_LOAD_FAILED,
    ],
    ['a 2xx without a coupon', ok({ message: 'ok' }), COUPON_LOAD_FAILED],
    ['a coupon of the wrong shape', ok({ coupon: { id: 5 } }), COUPON_LOAD_FAILED],
  ])('%s keeps the preview and shows the error box', async (_name, answer, message) => {
    const { model } = await loaded(fakes({ couponById: jest.fn().mockResolvedValue(answer) }));
    expect(model.errorMessage).toBe(message);
    expect(model.isLoading).toBe(false);
    expect(model.detail.title).toBe('Lista');
    // The heart reacts (outlined), the claim button stays off.
    expect([model.heartEnabled, model.detail.favorite, model.claimEnabled]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('a retry clears the error while it runs and shows the loaded record', async () => {
    const couponById = jest
      .fn()
      .mockResolvedValueOnce(new ApiCallResponse({}, 500))
      .mockResolvedValueOnce(ok({ coupon: LOADED }));
    const { model } = await loaded(fakes({ couponById }));
    expect(model.errorMessage).toBe(COUPON_LOAD_FAILED);
    const retry = model.loadCouponDetail();
    // Read before the retry is awaited, so the old error must be cleared in the synchronous part
    // of the load.
    expect(model.errorMessage).toBeNull();
    await retry;
    expect([model.errorMessage, model.detail.title]).toEqual([null, 'Cargado']);
  });

  it('runs one load at a time', async () => {
    const answer = deferred<ApiCallResponse>();
    const couponById = jest.fn(() => answer.promise);
    const { model } = makeModel(fakes({ couponById }));
    const first = model.loadCouponDetail();
    // This await finishes although the answer is still held back, which shows that the second call
    // returns early instead of joining the first.
    await model.loadCouponDetail();
    answer.resolve(ok({ coupon: LOADED }));
    await first;
    expect(couponById).toHaveBeenCalledTimes(1);
  });

  it('an answer after the detail closed changes nothing', async () => {
    const answer = deferred<ApiCallResponse>();
    const { model, updates } = makeModel(fakes({ couponById: () => answer.promise }));
    const load = model.loadCouponDetail();
    // Starting the load may already have reported an update, so the count is reset to cover just
    // what happens after disposal.
    updates.mockClear();
    model.maybeDispose();
    answer.resolve(ok({ coupon: LOADED }));
    await load;
    expect(model.detail.title).toBe('Lista');
    expect(updates).not.toHaveBeenCalled();
  });
});

describe('the save heart', () => {
  // The current flag picks the request: false sends the save, true sends the unsave. The second
  // toggle therefore depends on the first having flipped the flag.
  it('saves, then unsaves, flipping the flag only after each success', async () => {
    const { model, services } = await loaded();
    expect(await model.toggleSaved()).toEqual({ kind: 'saved' });
    expect(services.markSaved).toHaveBeenCalledWith('c1', 'tok');
    expect(model.detail.favorite).toBe(true);
    expect(model.markSavedResponse?.statusCode).toBe(200);
    expect(await model.toggleSaved()).toEqual({ kind: 'unsaved' });
    expect(services.unmarkSaved).toHaveBeenCalledWith('c1', 'tok');
    expect(model.detail.favorite).toBe(false);
  });

  it('a refusal keeps the flag and names the failure', async () => {
    const services = fakes({
      markSaved: jest.fn().mockResolvedValue(new ApiCallResponse({ message: 'No' }, 409)),
    });
    const { model } = await loaded(services);
    expect(await model.toggleSaved()).toEqual({ kind: 'failed', message: 'No' });
    expect(model.detail.favorite).toBe(false);
  });

  // The text falls back step by step: the body's message, then the raw body, then an empty string
  // when no answer came at all.
  it.each<[string, ApiCallResponse, string]>([
    ['the message', new ApiCallResponse({ message: 'Ya guardado' }, 409), 'Ya guardado'],
    [
      'the raw body without a message',
      ApiCallResponse.fromHttpResponse({
        statusCode: 502,
        headers: {},
        bodyBytes: new TextEncoder().encode('Bad gateway'),
      }),
      'Bad gateway',
    ],
    ['the empty text without an answer', ApiCallResponse.failure(new Error('offline')), ''],
  ])('a failed save tells %s', (_name, answer, text) => {
    expect(saveFailureText(answer)).toBe(text);
  });
});

describe('claiming', () => {
  // The zone comes from the injected service, so the expected value does not depend on the machine
  // running the test.
  it('sends the device’s time zone with the token', async () => {
    const { model, services } = await loaded();
    expect(await model.claimCoupon()).toEqual({ kind: 'claimed' });
    expect(services.claim).toHaveBeenCalledWith('c1', 'America/Costa_Rica', 'tok');
  });

  // The two boxes are independent, so either may be missing. A claim with a field of the wrong
  // type is dropped whole: a numeric code also discards the valid QR payload beside it.
  it.each<[string, unknown, string, string]>([
    ['a QR payload and a code', { claim: { qr_payload: 'VELA:1', code: 'ABC' } }, 'VELA:1', 'ABC'],
    ['a QR payload only', { claim: { qr_payload: 'VELA:1' } }, 'VELA:1', ''],
    ['a code only', { claim: { code: 'ABC', qr_payload: '' } }, '', 'ABC'],
    ['neither', { claim: {} }, '', ''],
    ['no claim object', { message: 'ok' }, '', ''],
    ['an unreadable claim', { claim: { code: 7, qr_payload: 'VELA:1' } }, '', ''],
  ])('an answer with %s shows those boxes', async (_name, body, qr, code) => {
    const { model } = await loaded(fakes({ claim: jest.fn().mockResolvedValue(ok(body)) }));
    await model.claimCoupon();
    expect([model.qrPayload, model.claimCode]).toEqual([qr, code]);
  });

  // The four queued answers are used up in order, one per claim, so the order of the steps below
  // matters.
  it('follows the latest answer: a refusal removes the boxes, a new success replaces them', async () => {
    const claim = jest
      .fn()
      .mockResolvedValueOnce(ok({ claim: { qr_payload: 'VELA:1', code: 'ABC' } }))
      .mockResolvedValueOnce(new ApiCallResponse({ message: 'Límite alcanzado' }, 409))
      .mockResolvedValueOnce(ok({ claim: { qr_payload: 'VELA:2', code: 'XYZ' } }))
      .mockResolvedValueOnce(new ApiCallResponse({ claim: { code: 'OLD' } }, 409));
    const { model } = await loaded(fakes({ claim }));
    await model.claimCoupon();
    expect(await model.claimCoupon()).toEqual({ kind: 'failed', message: 'Límite alcanzado' });
    expect([model.qrPayload, model.claimCode]).toEqual(['', '']);
    // The detail is not reloaded: the button stays enabled.
    expect(model.claimEnabled).toBe(true);
    await model.claimCoupon();
    expect([model.qrPayload, model.claimCode]).toEqual(['VELA:2', 'XYZ']);
    // A refusal that carries a claim of its own shows it.
    await model.claimCoupon();
    // The QR payload from the third answer is gone as well: the refusal's claim replaces the
    // earlier one rather than merging with it.
    expect([model.qrPayload, model.claimCode]).toEqual(['', 'OLD']);
  });

  it('a refusal without a message gets a text of its own', async () => {
    const claim = jest.fn().mockResolvedValue(new ApiCallResponse({ error: 'x' }, 500));
    const { model } = await loaded(fakes({ claim }));
    expect(await model.claimCoupon()).toEqual({ kind: 'failed', message: COUPON_CLAIM_FAILED });
  });

  it('sends one claim however fast the presses come', async () => {
    const answer = deferred<ApiCallResponse>();
    const claim = jest.fn(() => answer.promise);
    const { model } = await loaded(fakes({ claim }));
    const first = model.claimCoupon();
    // The second press is answered at once with "busy" while the first is still waiting, and it
    // sends nothing.
    expect(await model.claimCoupon()).toEqual({ kind: 'busy' });
    answer.resolve(ok({ claim: { code: 'ABC' } }));
    await first;
    expect(claim).toHaveBeenCalledTimes(1);
    // Once it has answered, the next press claims again.
    claim.mockResolvedValue(ok({ claim: { code: 'DEF' } }));
    // Proves that the busy mark is lifted once an answer has arrived.
    await model.claimCoupon();
    expect(claim).toHaveBeenCalledTimes(2);
  });
});
