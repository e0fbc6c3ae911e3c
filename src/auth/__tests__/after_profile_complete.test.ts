/*
 * Checks where the user lands after completing the profile, with a fake navigator recording each
 * move. A remembered location wins over home and is used up. The mounted flag passed in decides
 * whether anything happens at all.
 */
import { AppStateNotifier, setAppNavigatorForTests } from '@/core/navigation';
import { installFakeNavigator } from '@/pages/auth/__tests__/render_auth_page';

import { configureAuthServiceHooks } from '../auth_service_hooks';
import { navigateToHomeAfterProfileComplete } from '../auth_util';

const prompt = jest.fn();

beforeEach(() => {
  AppStateNotifier.resetForTests();
  prompt.mockReset();
  // The hook is configured anew for each test, so the real permission prompt is never scheduled.
  configureAuthServiceHooks({ schedulePermissionPromptAfterAuth: prompt });
});
afterAll(() => setAppNavigatorForTests(null));

describe('after the profile is completed', () => {
  it.each([
    ['no remembered location: home', null, { pathname: '/home', params: {} }],
    [
      'the location remembered before the sign-in',
      '/recommender/join?code=AB%2012',
      { pathname: '/recommender/join', params: { code: 'AB 12' } },
    ],
  ])('%s, in place of the form', async (_n, remembered, href) => {
    const calls = installFakeNavigator();
    AppStateNotifier.instance.redirectLocation = remembered;
    await navigateToHomeAfterProfileComplete({ current: true });
    // The remembered address is split into path and decoded parameters: code=AB%2012 arrives as
    // "AB 12".
    expect(calls).toEqual([{ op: 'go', href }]);
    expect(AppStateNotifier.instance.redirectLocation).toBeNull();
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('goes nowhere once the page is gone', async () => {
    const calls = installFakeNavigator();
    AppStateNotifier.instance.redirectLocation = '/profile';
    await navigateToHomeAfterProfileComplete({ current: false });
    expect(calls).toEqual([]);
    // With the page gone the location is not used up, so it stays available for a later redirect.
    expect(AppStateNotifier.instance.redirectLocation).toBe('/profile');
  });
});
