/*
 * Runs a sign-out from the shell down to the client, with the fake backend, the memory storage and
 * the root subscriptions wired together as one app. A stored session is restored before each test,
 * so each starts signed in without a sign-in call. The tests then make the backend answer, fail or
 * drop out, and check that session, token, router state and visited page end up the same. State
 * kept in modules outlives a test, so it is cleared on both sides of each one.
 */
import type { Subscription } from 'rxjs';

import { createMemoryStorage } from '@/backend/supabase/session_storage';
import { SupaZorvane } from '@/backend/supabase/supabase';
import {
  FAKE_STORAGE_KEY,
  FAKE_URL,
  fakeBackend,
  fakeSession,
  type FakeBackend,
} from '@/backend/supabase/__tests__/fake_backend';
import {
  configureShellServices,
  resetShellServicesForTests,
} from '@/components/layout/shell_services';
import { signOutToWelcome } from '@/components/layout/sign_out';
import { AppStateNotifier, setAppNavigatorForTests, type Href } from '@/core/navigation';
import { subscribeRoot } from '@/root_subscriptions';

import { currentJwtToken, setCurrentJwtToken, setCurrentUser } from '../../current_session';
import { SupabaseAuthManager } from '../supabase_auth_manager';
import { jwtTokenStream, velartaSupabaseUserStream } from '../velarta_supabase_user';

let backend: FakeBackend;
let storage: ReturnType<typeof createMemoryStorage>;
let subs: Subscription[];
let visited: string[];

beforeEach(async () => {
  // The client reports each failed request on its own.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The notifier, the user and the token are shared module state; a leftover user would also
  // change what the user stream emits first.
  AppStateNotifier.resetForTests();
  setCurrentUser(undefined);
  setCurrentJwtToken(undefined);
  visited = [];
  // `go` and `push` share one recorder, so a page counts as visited whichever way it was reached.
  const record = (href: Href) => visited.push(href.pathname);
  setAppNavigatorForTests({ go: record, push: record, canGoBack: () => true, back: () => {} });
  configureShellServices({ signOut: () => SupabaseAuthManager.instance.signOut() });
  backend = fakeBackend();
  // Has to be in the storage before `initialize`, as the client restores its session from there.
  storage = createMemoryStorage({ [FAKE_STORAGE_KEY]: JSON.stringify(fakeSession()) });
  await SupaZorvane.initialize({
    url: FAKE_URL,
    anonKey: 'k',
    storage,
    platform: 'native',
    fetch: backend.fetch,
  });
  subs = subscribeRoot(
    {
      users: velartaSupabaseUserStream(),
      authEvents: SupaZorvane.authStateChanges,
      tokens: jwtTokenStream,
    },
    {
      schedulePermissionPrompt: () => {},
      openUpdatePassword: () => {},
      isMounted: () => true,
      afterNextFrame: () => {},
    },
  );
  // Without this wait a test could start before the restored session has reached the notifier and
  // find nobody signed in.
  await SupaZorvane.whenInitialSessionKnown();
});

afterEach(() => {
  // Unsubscribing first keeps whatever the resets below emit away from the root handlers.
  for (const sub of subs) sub.unsubscribe();
  SupaZorvane.resetForTests();
  setAppNavigatorForTests(null);
  resetShellServicesForTests();
  jest.restoreAllMocks();
});

describe('signing out from the shell', () => {
  // The first case ends in the client's own sign-out; the other two return an error and go through
  // `endLocalSession`, yet must leave the same state behind.
  it.each<[string, (b: FakeBackend) => void]>([
    ['with the backend answering', () => {}],
    ['without a network', (b) => (b.offline = true)],
    ['when the backend fails', (b) => (b.logoutStatus = 500)],
  ])(
    '%s ends this session, reaches the welcome page and keeps the router refresh',
    async (_case, setUp) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      const notifier = AppStateNotifier.instance;
      expect(notifier.loggedIn).toBe(true);
      // Gives the sign-out a pending redirect to clear; otherwise the null check below would pass
      // without proving anything.
      notifier.setRedirectLocationIfUnset('/profile');
      setUp(backend);

      await signOutToWelcome(() => true, true);

      // Holds offline too: the revocation is attempted before the session is ended on the device.
      expect(backend.asked).toContain('/auth/v1/logout');
      expect(storage.entries.has(FAKE_STORAGE_KEY)).toBe(false);
      expect(SupaZorvane.latestAuthState?.event).toBe('SIGNED_OUT');
      expect(notifier.loggedIn).toBe(false);
      expect(currentJwtToken).toBeUndefined();
      expect(notifier.redirectLocation).toBeNull();
      expect(visited).toEqual(['/welcome']);
      expect(notifier.notifyOnAuthChange).toBe(true);
      // The next real change refreshes the router.
      const refresh = jest.fn();
      notifier.addListener(refresh);
      // A different user than before, so the notifier has a real change to report if its notify
      // flag is back on.
      notifier.update({ user: { id: 'u-2' }, authUserInfo: { uid: 'u-2' }, emailVerified: true });
      expect(refresh).toHaveBeenCalledTimes(1);
    },
  );

  it('never says what the session held when the backend cannot be reached', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Read before the sign-out, which clears `currentJwtToken`.
    const token = currentJwtToken!;
    backend.offline = true;
    await SupabaseAuthManager.instance.signOut();
    expect(JSON.stringify(warn.mock.calls)).not.toContain(token);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('refresh-a');
  });
});
