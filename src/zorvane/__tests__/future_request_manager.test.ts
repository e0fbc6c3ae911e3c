/*
 * Checks a keyed store of request promises: the first call for a key runs its function, and later
 * calls get the same promise back, whether it is pending, fulfilled or rejected. The store is
 * bounded, and a new key beyond the limit pushes out the oldest one.
 */
import { FutureRequestManager } from '@/zorvane/future_request_manager';

describe('FutureRequestManager', () => {
  it('runs a request once and shares its pending result', async () => {
    const manager = new FutureRequestManager<string>();
    // Assigned when requestFn runs, so performRequest must call it synchronously for the later
    // resolve to work.
    let resolve!: (v: string) => void;
    const requestFn = jest.fn(() => new Promise<string>((r) => (resolve = r)));
    const first = manager.performRequest('a', requestFn);
    const second = manager.performRequest('a', requestFn);
    expect(second).toBe(first);
    expect(requestFn).toHaveBeenCalledTimes(1);
    resolve('done');
    await expect(first).resolves.toBe('done');
    expect(manager.performRequest('a', requestFn)).toBe(first);
    expect(requestFn).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed result', async () => {
    const manager = new FutureRequestManager<string>();
    const failing = manager.performRequest('a', () => Promise.reject(new Error('boom')));
    await expect(failing).rejects.toThrow('boom');
    const requestFn = jest.fn(() => Promise.resolve('again'));
    // A rejection stays filed like a success, so asking again under the same key does not retry.
    expect(manager.performRequest('a', requestFn)).toBe(failing);
    expect(requestFn).not.toHaveBeenCalled();
  });

  it.each([null, undefined])('files a %p key under the default key', (key) => {
    const manager = new FutureRequestManager<number>();
    const first = manager.performRequest(key, () => Promise.resolve(1));
    // In the null row this call passes undefined, which shows that both share one entry.
    expect(manager.performRequest(undefined, () => Promise.resolve(2))).toBe(first);
    expect([...manager.requests.keys()]).toEqual(['__DEFAULT_KEY__']);
  });

  it('drops the first-inserted entry when an eleventh key arrives', () => {
    const manager = new FutureRequestManager<number>();
    for (let i = 0; i < 10; i++) {
      manager.performRequest(`k${i}`, () => Promise.resolve(i));
    }
    expect(manager.requests.size).toBe(10);
    // A known key at the limit evicts nothing.
    manager.performRequest('k0', () => Promise.resolve(-1));
    expect(manager.requests.has('k0')).toBe(true);

    // Asking for k0 again did not move it to the back: with k0 to k9 filed, k10 still pushes out
    // k0 and leaves k1 in front.
    manager.performRequest('k10', () => Promise.resolve(10));
    expect(manager.requests.size).toBe(10);
    expect(manager.requests.has('k0')).toBe(false);
    expect([...manager.requests.keys()][0]).toBe('k1');
    expect([...manager.requests.keys()].at(-1)).toBe('k10');
  });

  it('honours a custom limit', () => {
    // With room for two, the arrival of c drops a.
    const manager = new FutureRequestManager<number>(2);
    ['a', 'b', 'c'].forEach((k, i) => manager.performRequest(k, () => Promise.resolve(i)));
    expect([...manager.requests.keys()]).toEqual(['b', 'c']);
  });
});
