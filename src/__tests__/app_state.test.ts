/*
 * Checks the shared ZVAppState instance through its persisted image list, its listeners and its
 * remembered avatar request. Storage and network are jest mocks, so a test decides what they
 * answer and counts the calls. Because the tests reach one and the same instance, what one leaves
 * behind would leak into the next without the reset before each. The avatar tests compare promises
 * by identity: the same promise means that no new request was made.
 */
import { ZVAppState } from '../app_state';
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';

function storeWith(value: string | null) {
  return {
    getItem: jest.fn(async () => value),
    setItem: jest.fn(async () => {}),
    removeItem: jest.fn(async () => {}),
  };
}

beforeEach(() => ZVAppState.resetForTests());

describe('ZVAppState', () => {
  it('is one instance per process', () => {
    expect(ZVAppState.instance).toBe(ZVAppState.instance);
  });

  // The last column says whether the stored value replaces the defaults. One element of the wrong
  // type rejects the whole list, and unreadable JSON must still let the promise resolve.
  it.each([
    ['nothing stored', null, false],
    ['a text, not a list', JSON.stringify('hola'), false],
    ['a list with a number', JSON.stringify(['a', 1]), false],
    ['not JSON at all', '{oops', false],
    ['a list of texts', JSON.stringify(['x', 'y']), true],
  ])('loads zv_imageslist: %s', async (_name, stored, replaced) => {
    const state = ZVAppState.instance;
    // Copied before loading, so the comparison still holds the old values if loading changes the
    // array in place.
    const defaults = [...state.imagesList];
    await expect(state.initializePersistedState(storeWith(stored))).resolves.toBeUndefined();
    expect(state.imagesList).toEqual(replaced ? ['x', 'y'] : defaults);
    // Keeps the unchanged cases from passing on two empty lists.
    expect(defaults).toHaveLength(4);
  });

  it('refuses to hand out prefs before loading', () => {
    expect(() => ZVAppState.instance.prefs).toThrow();
  });

  it('notifies on every update, even one that changes nothing', () => {
    const state = ZVAppState.instance;
    const listener = jest.fn();
    state.addListener(listener);
    state.update(() => {});
    state.update(() => (state.reviewsRefreshCounter += 1));
    state.update(() => (state.reviewsRefreshCounter += 1));
    expect(listener).toHaveBeenCalledTimes(3);
    expect(state.reviewsRefreshCounter).toBe(2);
  });

  it('requests the avatar once, even after a failure', async () => {
    const state = ZVAppState.instance;
    const failed = { statusCode: 500, succeeded: false } as unknown as ApiCallResponse;
    const first = jest.fn(async () => failed);
    const second = jest.fn(async () => failed);
    const a = state.avatar(first);
    const b = state.avatar(second);
    // Holds only if the stored promise itself is returned, not a new one wrapping it.
    expect(a).toBe(b);
    await a;
    // By now the 500 answer has settled, and it is still kept: a failure does not trigger a retry.
    await state.avatar(second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it("asks again for another user, and forgets the previous one's answer", async () => {
    const state = ZVAppState.instance;
    const ok = { statusCode: 200, succeeded: true } as unknown as ApiCallResponse;
    const request = jest.fn(async () => ok);
    const ana = state.avatar(request, 'ana');
    expect(state.avatar(request, 'ana')).toBe(ana);
    const signedOut = state.avatar(request, '');
    const beto = state.avatar(request, 'beto');
    expect(new Set([ana, signedOut, beto]).size).toBe(3);
    // Back to the first user: a new request, not her old answer.
    expect(state.avatar(request, 'ana')).not.toBe(ana);
    // Ana, signed out, Beto and Ana again make four; the repeated call for Ana in between reused
    // her promise.
    expect(request).toHaveBeenCalledTimes(4);
  });

  it('renews the request after a saved photo and notifies the avatars', async () => {
    const state = ZVAppState.instance;
    const ok = { statusCode: 200, succeeded: true } as unknown as ApiCallResponse;
    const request = jest.fn(async () => ok);
    const listener = jest.fn();
    const before = state.avatar(request, 'ana');
    state.addListener(listener);
    state.renewAvatar(request);
    expect(listener).toHaveBeenCalledTimes(1);
    // One request came from the first avatar call and one from renewAvatar itself, which does not
    // wait for the next reader.
    expect(request).toHaveBeenCalledTimes(2);
    const after = state.avatar(request, 'ana');
    expect(after).not.toBe(before);
    // The renewed answer is still filed under the same user, so asking for it adds no third
    // request.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('centres the map on San José by default', () => {
    const { lat, lng } = ZVAppState.instance.mapDefaultLocation;
    expect([lat, lng]).toEqual([9.9280694, -84.0907246]);
  });
});
