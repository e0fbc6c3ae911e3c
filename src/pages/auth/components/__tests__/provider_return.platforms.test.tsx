/*
 * Runs a provider sign-in from the start of the flow to the router's redirect, with the real
 * backend client talking to a fake backend. The setup order matters: the spy on `Linking` must
 * exist before the client is initialised, the root subscriptions need the initialised client, and
 * the initial session must be known before a test signs in. Each test then brings the return link
 * in the way its platform and provider do, and waits until the notifier reports a user.
 */
import * as WebBrowser from 'expo-web-browser';
import type { Subscription } from 'rxjs';
import { Linking, Platform } from 'react-native';

import { setCurrentJwtToken, setCurrentUser } from '@/auth/current_session';
import {
  jwtTokenStream,
  velartaSupabaseUserStream,
} from '@/auth/supabase_auth/velarta_supabase_user';
import { createMemoryStorage } from '@/backend/supabase/session_storage';
import { SupaZorvane } from '@/backend/supabase/supabase';
import { FAKE_URL, fakeBackend, type FakeBackend } from '@/backend/supabase/__tests__/fake_backend';
import { buildConfig } from '@/core/config/env';
import { AppStateNotifier, redirectFor, redirectTarget } from '@/core/navigation';
import { subscribeRoot } from '@/root_subscriptions';

import { signInWithApple, signInWithGoogle } from '../../auth_actions';
import { startProviderSignIn } from '../provider_sign_in_bars';

// The whole way back from a provider on this platform: the bar, the manager,
// the browser, the real backend client with a fake PKCE answer, the user
// stream and the router's notifier.

const device = Platform.OS !== 'web';
/**
 * A device comes back through the app's own scheme, the web through an ordinary page address; both
 * carry the code as a query parameter.
 */
const returnLink = (code: string) =>
  device
    ? `vela://${buildConfig.webHost}/auth-callback?code=${code}`
    : `http://localhost/auth-callback?code=${code}`;

let backend: FakeBackend;
let subs: Subscription[];
let incoming: ((event: { url: string }) => void) | undefined;
let profileComplete: jest.Mock<Promise<boolean>, []>;

/**
 * Polls up to 200 times with 5 ms between, so it gives up after roughly one second. A condition
 * that already holds returns without waiting, and the error names what was missing.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

beforeEach(async () => {
  // The client reports failed requests, and a browser's navigation is not there in a test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  AppStateNotifier.resetForTests();
  setCurrentUser(undefined);
  setCurrentJwtToken(undefined);
  // Without a replacement implementation the spy still calls through; it is here to record the
  // listener registered during `initialize`.
  const addListener = jest.spyOn(Linking, 'addEventListener');
  backend = fakeBackend({ delayMs: 1 });
  await SupaZorvane.initialize({
    url: FAKE_URL,
    anonKey: 'k',
    storage: createMemoryStorage(),
    platform: device ? 'native' : 'web',
    fetch: backend.fetch,
  });
  // Takes the handler registered for `url` events, so a test can deliver a link by calling it
  // directly.
  incoming = addListener.mock.calls.find(([type]) => type === 'url')?.[1] as typeof incoming;
  profileComplete = jest.fn(() => Promise.resolve(false));
  subs = subscribeRoot(
    {
      users: velartaSupabaseUserStream(),
      authEvents: SupaZorvane.authStateChanges,
      tokens: jwtTokenStream,
      codeExchangePending: SupaZorvane.codeExchangePending,
    },
    {
      schedulePermissionPrompt: () => {},
      openUpdatePassword: () => {},
      isMounted: () => true,
      afterNextFrame: () => {},
      // Calls the mock through an arrow, so the variable is read when the profile check happens.
      profileComplete: () => profileComplete(),
    },
  );
  await SupaZorvane.whenInitialSessionKnown();
});

afterEach(() => {
  // Subscriptions end before the client is reset, so the reset cannot reach the listeners of a
  // finished test.
  for (const sub of subs) sub.unsubscribe();
  SupaZorvane.resetForTests();
  jest.restoreAllMocks();
});

/** How the provider's page comes back here: the browser session's answer and/or an incoming link. */
function browserReturns(code: string): void {
  // There is no browser session to fake on the web; the test hands over the link itself.
  if (!device) return;
  jest.spyOn(WebBrowser, 'openAuthSessionAsync').mockImplementation(async () => {
    // On Android the return address also reaches the app as an incoming link.
    if (Platform.OS === 'android') incoming?.({ url: returnLink(code) });
    return { type: 'success', url: returnLink(code) };
  });
}

describe(`a provider sign-in on ${Platform.OS}`, () => {
  it.each([
    ['Google', signInWithGoogle],
    ['Apple', signInWithApple],
  ] as const)(
    'with %s: the returning session refreshes the router, which leads home',
    async (name, start) => {
      const notifier = AppStateNotifier.instance;
      const refreshedSignedIn = jest.fn();
      notifier.addListener(() => {
        // Signed-out notifications are ignored; each signed-in one records where the router would
        // send someone on `/signIn`.
        if (notifier.loggedIn) refreshedSignedIn(redirectFor('/signIn', notifier));
      });
      if (name === 'Google') browserReturns('g1');
      else if (device) jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

      await startProviderSignIn(start, { current: true }, false, true);
      // Apple always, and the web for both, come back as a link from outside.
      if (name === 'Apple' || !device) {
        if (device) incoming?.({ url: returnLink('a1') });
        else await SupaZorvane.handleIncomingLink(returnLink('w1'));
      }

      await until(() => notifier.loggedIn, 'the signed-in user');
      await until(() => refreshedSignedIn.mock.calls.length > 0, 'the router refresh');
      expect(refreshedSignedIn).toHaveBeenCalledWith('/home');
      expect(notifier.notifyOnAuthChange).toBe(true);
      // Exactly one exchange is expected, even for Google on Android, where the same code `g1`
      // arrives twice: as an incoming link and as the browser's result.
      expect(backend.asked.filter((a) => a === '/auth/v1/token?pkce')).toHaveLength(1);
    },
  );

  it.each([
    ['not complete: the profile first, the link kept for after it', false, '/completeProfile'],
    ['complete: the link', true, '/restaurantId?id=42'],
  ])('after a link, a profile %s', async (_n, complete, target) => {
    const notifier = AppStateNotifier.instance;
    profileComplete.mockResolvedValue(complete);
    // Asking while signed out answers `/welcome` and also remembers the link, which the last
    // expectation relies on. It therefore has to come before the sign-in.
    expect(redirectFor('/restaurantId?id=42', notifier)).toBe('/welcome');
    const targets: (string | null)[] = [];
    notifier.addListener(() => {
      // Collects every target in order, so the test can look at what was offered before the
      // expected one.
      if (notifier.loggedIn) targets.push(redirectTarget('/signIn', notifier));
    });
    browserReturns('g2');
    await startProviderSignIn(signInWithGoogle, { current: true }, false, true);
    if (!device) await SupaZorvane.handleIncomingLink(returnLink('g2'));

    await until(() => targets.includes(target), 'the way on after the profile check');
    // Never the link before the check has answered.
    expect(targets.slice(0, targets.indexOf(target))).not.toContain('/restaurantId?id=42');
    expect(profileComplete).toHaveBeenCalledTimes(1);
    // Working out the target does not use the link up; it is still remembered in both cases.
    expect(notifier.redirectLocation).toBe('/restaurantId?id=42');
  });
});
