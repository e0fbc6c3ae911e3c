/*
 * Tests the start-up runner with made-up steps, then one real step, then what loading the entry
 * module does by itself. The runner remembers that it has run, so it is reset before each test.
 * The wiring test also changes the auth hooks and the home feed cache, which are shared by the
 * process and are put back afterwards.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { authServiceHooks, resetAuthServiceHooksForTests } from '@/auth/auth_service_hooks';
import { HomeFeedCache } from '@/core/cache/home_feed_cache';

import { main, resetStartupForTests, startupSteps, type StartupStep } from '../main';

beforeEach(resetStartupForTests);

describe('start-up sequence', () => {
  it('awaits each step before starting the next, and runs once per process', async () => {
    const log: string[] = [];
    const step = (name: string, ms: number): StartupStep => ({
      name,
      run: () =>
        new Promise<void>((resolve) => {
          log.push(`start ${name}`);
          setTimeout(() => {
            log.push(`end ${name}`);
            resolve();
          }, ms);
        }),
    });
    // The first step is the slowest, so steps started together would log the end of b before the
    // end of a.
    const steps = [step('a', 20), step('b', 0), step('c', 5)];
    // The second call comes while the first is still running, and the log must still show each
    // step once.
    await Promise.all([main(steps), main(steps)]);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });

  it('stops at the first failing step', async () => {
    const later = jest.fn();
    const steps: StartupStep[] = [
      {
        name: 'config',
        run: () => {
          // Thrown directly, not as a rejected promise; main must turn it into a rejection all the
          // same.
          throw new Error('Faltan variables de compilación: X.');
        },
      },
      { name: 'later', run: later },
    ];
    await expect(main(steps)).rejects.toThrow('Faltan variables de compilación: X.');
    expect(later).not.toHaveBeenCalled();
  });
});

describe('start-up wiring', () => {
  afterEach(() => {
    resetAuthServiceHooksForTests();
    HomeFeedCache.configureForTests();
  });

  it("installs the home feed cache's clear as the sign-out hook", async () => {
    const answer = () => Promise.resolve(new ApiCallResponse({}, 200));
    const latestCoupons = jest.fn(answer);
    HomeFeedCache.configureForTests({
      requests: { latestCoupons, recommendedEvents: answer, recommendedRestaurants: answer },
    });
    // The step is looked up by its name, so renaming it breaks this test.
    await startupSteps.find((step) => step.name === 'home feed cache')!.run();
    await HomeFeedCache.latestCoupons('t');
    // Not awaited: the call count is all that matters, and this call must be answered from the
    // cache.
    void HomeFeedCache.latestCoupons('t');
    expect(latestCoupons).toHaveBeenCalledTimes(1);
    authServiceHooks().clearHomeFeedCache();
    void HomeFeedCache.latestCoupons('t');
    // The hook emptied the cache, so the same token causes a second request, made before the call
    // returns.
    expect(latestCoupons).toHaveBeenCalledTimes(2);
  });
});

describe('the splash', () => {
  it('is held as soon as the entry module loads, before any start-up step runs', () => {
    const prevent = jest.fn(() => Promise.resolve(true));
    // The import at the top has already loaded the module. A separate registry makes it run again,
    // and the mock must be in place before the require.
    jest.isolateModules(() => {
      jest.doMock('expo-splash-screen', () => ({
        preventAutoHideAsync: prevent,
        hideAsync: jest.fn(),
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../main');
      expect(prevent).toHaveBeenCalledTimes(1);
    });
  });
});
