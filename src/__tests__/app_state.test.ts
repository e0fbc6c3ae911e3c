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

  it.each([
    ['nothing stored', null, false],
    ['a text, not a list', JSON.stringify('hola'), false],
    ['a list with a number', JSON.stringify(['a', 1]), false],
    ['not JSON at all', '{oops', false],
    ['a list of texts', JSON.stringify(['x', 'y']), true],
  ])('loads zv_imageslist: %s', async (_name, stored, replaced) => {
    const state = ZVAppState.instance;
    const defaults = [...state.imagesList];
    await expect(state.initializePersistedState(storeWith(stored))).resolves.toBeUndefined();
    expect(state.imagesList).toEqual(replaced ? ['x', 'y'] : defaults);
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
    expect(a).toBe(b);
    await a;
    await state.avatar(second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('centres the map on San José by default', () => {
    const { lat, lng } = ZVAppState.instance.mapDefaultLocation;
    expect([lat, lng]).toEqual([9.9280694, -84.0907246]);
  });
});
