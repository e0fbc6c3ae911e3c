/*
 * Exercises the client wrapper from its address helpers up to a real client started with injected
 * storage, platform and fetch. Native tests capture the listeners registered on AppState and
 * Linking and call them by hand, in place of the system. Web tests let the client talk to the fake
 * backend and watch the pending flag, the user stream and the initial session. The wrapper is
 * shared static state, so each test that needs a client initialises it and the hook below resets
 * it.
 */
import { AppState, Linking } from 'react-native';

import {
  emailLinkReturnAddress,
  supabaseAuthEmailRedirectUrl,
} from '@/auth/supabase_auth/supabase_auth_manager';
import { velartaSupabaseUserStream } from '@/auth/supabase_auth/velarta_supabase_user';
import { buildConfig } from '@/core/config/env';

import { installPkceCrypto } from '../native_session';
import { createMemoryStorage } from '../session_storage';
import { SupaZorvane, authReturnParams, oauthReturnAddress, supabaseStorageKey } from '../supabase';
import { FAKE_STORAGE_KEY, FAKE_URL, fakeBackend, fakeSession } from './fake_backend';

afterEach(() => {
  // Without the reset, a client and its remembered auth state would carry over into the next test,
  // and the test of access before initialisation would depend on the order of the tests.
  SupaZorvane.resetForTests();
  jest.restoreAllMocks();
});

describe('addresses and keys', () => {
  it.each([
    ['https://abcd1234.supabase.co', 'sb-abcd1234-auth-token'],
    ['http://127.0.0.1:8787', 'sb-127-auth-token'],
    ['http://localhost:54321/', 'sb-localhost-auth-token'],
  ])('stores the session of %s under %s', (url, key) => {
    expect(supabaseStorageKey(url)).toBe(key);
  });

  it('returns from a provider to the app scheme on a device', () => {
    expect(oauthReturnAddress('native')).toBe(`vela://${buildConfig.webHost}/auth-callback`);
  });

  it.each([
    ['velarta.app', 'https://velarta.app'],
    ['velarta.app//', 'https://velarta.app'],
    ['', undefined],
  ])('sends mail links for the web host %p to %p', (host, expected) => {
    expect(supabaseAuthEmailRedirectUrl(host)).toBe(expected);
  });

  it('a device’s mail links lead to the web host; the web build’s to its own origin', () => {
    expect(emailLinkReturnAddress('native')).toBe(supabaseAuthEmailRedirectUrl());
    const original = (globalThis as { window?: unknown }).window;
    (globalThis as { window?: unknown }).window = { location: { origin: 'http://127.0.0.1:8081' } };
    try {
      expect(emailLinkReturnAddress('web')).toBe('http://127.0.0.1:8081');
    } finally {
      (globalThis as { window?: unknown }).window = original;
    }
  });

  // Parameters are read from the query as well as from the fragment, and "+" in a description
  // becomes a space. A link carrying neither a code nor an error gives undefined.
  it.each([
    ['vela://velarta.app/auth-callback?code=abc', { code: 'abc' }],
    [
      'vela://velarta.app/auth-callback#error=access_denied&error_description=No+way',
      { error: 'access_denied', errorDescription: 'No way' },
    ],
    ['vela://velarta.app/restaurantId?id=r1', undefined],
  ])('reads the return link %s', (link, expected) => {
    expect(authReturnParams(link)).toEqual(expected);
  });
});

describe('PKCE crypto on a device', () => {
  it('fills in what is missing and keeps what is there', () => {
    const bare: { crypto?: unknown } = {};
    installPkceCrypto(bare);
    const c = bare.crypto as { getRandomValues: unknown; subtle: { digest: unknown } };
    expect(typeof c.getRandomValues).toBe('function');
    expect(typeof c.subtle.digest).toBe('function');

    // The same function is used for both members and compared by identity, so even an equivalent
    // wrapper around an existing one would fail.
    const own = () => undefined;
    const existing = { crypto: { getRandomValues: own, subtle: { digest: own } } };
    installPkceCrypto(existing);
    expect(existing.crypto.getRandomValues).toBe(own);
    expect(existing.crypto.subtle.digest).toBe(own);
  });
});

describe('SupaZorvane', () => {
  it('is an error to reach before initialisation', () => {
    expect(() => SupaZorvane.instance).toThrow(/initialize/);
    expect(SupaZorvane.isInitialized).toBe(false);
  });

  it('follows the foreground for refreshes and exchanges return links on a device', async () => {
    const onState = jest.spyOn(AppState, 'addEventListener');
    const onLink = jest.spyOn(Linking, 'addEventListener');
    // With no launch address, the only links in this test are those passed to the handler below.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    await SupaZorvane.initialize({
      url: 'http://127.0.0.1:9',
      anonKey: 'k',
      storage: createMemoryStorage(),
      platform: 'native',
      fetch: () => Promise.reject(new TypeError('Network request failed')),
    });
    const auth = SupaZorvane.instance.client.auth;
    // The spies are set after initialisation, so the counts below cover only the two state changes
    // made by hand.
    const start = jest.spyOn(auth, 'startAutoRefresh').mockResolvedValue();
    const stop = jest.spyOn(auth, 'stopAutoRefresh').mockResolvedValue();
    const exchange = jest
      .spyOn(auth, 'exchangeCodeForSession')
      .mockResolvedValue({ data: { session: null, user: null }, error: null } as never);

    // The second argument of the first registration is the listener itself; calling it plays the
    // part of the system reporting a state change.
    const stateHandler = onState.mock.calls[0][1] as (s: string) => void;
    stateHandler('background');
    stateHandler('active');
    expect(stop).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);

    const linkHandler = onLink.mock.calls[0][1] as (e: { url: string }) => void;
    linkHandler({ url: `vela://${buildConfig.webHost}/auth-callback?code=c1` });
    // The same link is delivered twice on purpose: a code is good for one exchange, so the repeat
    // must not start another.
    linkHandler({ url: `vela://${buildConfig.webHost}/auth-callback?code=c1` });
    // A zero-delay timer runs after the promise callbacks already queued, giving the handlers time
    // to reach the exchange before it is counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(exchange).toHaveBeenCalledWith('c1');
  });

  it('on a device exchanges the code of sign-in returns only, never of other links', async () => {
    const onLink = jest.spyOn(Linking, 'addEventListener');
    const host = buildConfig.webHost;
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockResolvedValue(`https://${host}/recommender/join?code=ROOM1`);
    await SupaZorvane.initialize({
      url: 'http://127.0.0.1:9',
      anonKey: 'k',
      storage: createMemoryStorage(),
      platform: 'native',
      fetch: () => Promise.reject(new TypeError('Network request failed')),
    });
    const exchange = jest
      .spyOn(SupaZorvane.instance.client.auth, 'exchangeCodeForSession')
      .mockResolvedValue({ data: { session: null, user: null }, error: null } as never);
    const linkHandler = onLink.mock.calls[0][1] as (e: { url: string }) => void;
    // Room links also carry a "code" parameter, so its presence alone proves nothing. The others
    // come close to a sign-in return but differ in one part: another host, http instead of https,
    // or an extra path segment.
    for (const url of [
      `https://${host}/recommender/join?code=ROOM2`,
      `vela://${host}/recommender/join?code=ROOM3`,
      'vela://open/recommender/join?code=ROOM4',
      'vela://other.host/auth-callback?code=x1',
      `http://${host}/auth-callback?code=x2`,
      `vela://${host}/auth-callback/more?code=x3`,
    ]) {
      linkHandler({ url });
    }
    await new Promise((r) => setTimeout(r, 0));
    expect(exchange).not.toHaveBeenCalled();
    // These two must be accepted: host case and a trailing slash do not matter on the callback
    // path, and the root of the web host over https counts as a return too. The codes are
    // exchanged in the order they arrive.
    linkHandler({ url: `vela://${host.toUpperCase()}/auth-callback/?code=c1` });
    linkHandler({ url: `https://${host}/?code=c2` });
    await new Promise((r) => setTimeout(r, 0));
    expect(exchange.mock.calls).toEqual([['c1'], ['c2']]);
  });

  it('says while a returned code is being exchanged, whatever the outcome', async () => {
    const backend = fakeBackend({ delayMs: 5 });
    await SupaZorvane.initialize({
      url: FAKE_URL,
      anonKey: 'k',
      storage: createMemoryStorage(),
      platform: 'web',
      fetch: backend.fetch,
    });
    const seen: boolean[] = [];
    const sub = SupaZorvane.codeExchangePending.subscribe((p) => seen.push(p));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // No verifier is stored for this code, so its exchange fails.
    const done = SupaZorvane.handleIncomingLink('vela://velarta.app/auth-callback?code=c9');
    // Subscribing delivers the current false at once. The true must arrive before the returned
    // promise is awaited, so that no observer sees a gap between the link and the exchange.
    expect(seen).toEqual([false, true]);
    await done;
    // Neither another link nor the same code again starts one.
    await SupaZorvane.handleIncomingLink('vela://open/session?sessionId=s1');
    await SupaZorvane.handleIncomingLink('vela://velarta.app/auth-callback?code=c9');
    sub.unsubscribe();
    // The list still ends with the false from the failed exchange: the session link has no code,
    // and c9 was already used up, failure included.
    expect(seen).toEqual([false, true, false]);
  });

  it('knows the stored session once the client reported it', async () => {
    await SupaZorvane.initialize({
      url: 'http://127.0.0.1:9',
      anonKey: 'k',
      storage: createMemoryStorage(),
      platform: 'web',
    });
    await SupaZorvane.whenInitialSessionKnown();
    expect(SupaZorvane.initialSessionKnown).toBe(true);
    // An empty store still leads to an INITIAL_SESSION event, with a null session. Known therefore
    // means that the client has answered, not that someone is signed in.
    expect(SupaZorvane.latestAuthState).toEqual({ event: 'INITIAL_SESSION', session: null });
  });
});

describe('the stored session at start-up', () => {
  // The number is the session's remaining life in seconds. At -60 it ran out a minute ago, so the
  // client must first get a new one through the refresh grant, which the fake backend holds back
  // for 5 ms; undefined leaves the storage empty.
  it.each([
    ['a valid stored session', 3600, 'ana@velarta.test'],
    ['an expired one the backend renews', -60, 'ana@velarta.test'],
    ['none', undefined, undefined],
  ])('is known with %s once the client has read it', async (_case, expiresIn, email) => {
    const stored: Record<string, string> =
      expiresIn === undefined ? {} : { [FAKE_STORAGE_KEY]: JSON.stringify(fakeSession(expiresIn)) };
    const backend = fakeBackend({ delayMs: 5 });
    await SupaZorvane.initialize({
      url: FAKE_URL,
      anonKey: 'k',
      storage: createMemoryStorage(stored),
      platform: 'web',
      fetch: backend.fetch,
    });
    const users: (string | undefined)[] = [];
    const sub = velartaSupabaseUserStream().subscribe((u) => users.push(u.user?.email));
    await SupaZorvane.whenInitialSessionKnown();
    // Unsubscribing right after the wait freezes the list, so a user who arrived later could not
    // make the check below pass.
    sub.unsubscribe();
    expect(SupaZorvane.initialSessionKnown).toBe(true);
    expect(SupaZorvane.latestAuthState?.event).toBe('INITIAL_SESSION');
    // The first redirect runs now: the user stream must already tell who is signed in.
    expect(users.at(-1)).toBe(email);
  });

  it('stops waiting after its cap when the client never answers', async () => {
    // Fake timers go in before the client starts, so the ten-second cap can be crossed without
    // real waiting.
    jest.useFakeTimers();
    try {
      // The stored session is expired, so the client needs a refresh, and this request never
      // settles; only the cap can end the wait.
      const hanging = () => new Promise<Response>(() => {});
      await SupaZorvane.initialize({
        url: FAKE_URL,
        anonKey: 'k',
        storage: createMemoryStorage({ [FAKE_STORAGE_KEY]: JSON.stringify(fakeSession(-60)) }),
        platform: 'web',
        fetch: hanging,
      });
      let known = false;
      void SupaZorvane.whenInitialSessionKnown(10_000).then(() => (known = true));
      // At 9,000 ms the wait must still hold; the next 1,000 ms bring it to exactly the 10,000 ms
      // cap.
      await jest.advanceTimersByTimeAsync(9_000);
      expect(known).toBe(false);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(known).toBe(true);
      // Reaching the cap lets the caller go on but does not mark the session as known, so the two
      // outcomes can still be told apart.
      expect(SupaZorvane.initialSessionKnown).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
